import { makeAutoObservable, runInAction } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { encryptAgentId, isFormCipherConfigured, type FormCipherPair } from '../../core/crypto/form-cipher';
import { log } from '../../core/log';
import { readUserData } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { platform } from '../../platform/platform';
import type { RuntimePermissions } from '../../platform/permissions/permissions';
import { mayShowFormPage, SANDBOX_FORM_ORIGIN, type WebFormView } from '../../platform/web-form-view/web-form-view';

/** The text by which a form's return address is known. */
export const RETURN_ADDRESS_MARK = 'return_url';

export interface ExternalFormDependencies {
  cipher: FormCipherPair;
  formHosts: readonly string[];
  /** The one origin also shown over plain http (the sandbox build's sandbox). */
  exceptOrigin: string | null;
  permissions: () => RuntimePermissions;
  webFormView: () => WebFormView;
  /** Leaves the screen: to the dashboard after a link, else one page back. */
  leave: () => Promise<void>;
}

function defaultDependencies(): ExternalFormDependencies {
  return {
    cipher: { key: settings.formAesKey, iv: settings.formAesIv },
    formHosts: settings.formHosts,
    exceptOrigin: SANDBOX_FORM_ORIGIN,
    permissions: () => platform.permissions,
    webFormView: () => platform.webFormView,
    leave: () => Utils.checkFromDeeplink(),
  };
}

/**
 * The outside web form of "/webview": the form's address (the route argument) with the agent's
 * encrypted id glued on, shown in the in-app web view only while its pages are on a listed host.
 * Nothing of the key, the IV, the id or the encrypted text is ever logged, nor any address after the
 * id is on it.
 */
export class ExternalFormController implements Controller {
  formUrl = `${settings.externalFormAppUrl}#/external-form?AgentId=`;
  ready = false;

  private readonly deps: ExternalFormDependencies;
  private left = false;
  private closed = false;
  private viewShown = false;
  /** Whether the screen is on show; a page that never showed (its build failed) leaves nothing. */
  private attached = false;
  private leavePending = false;

  constructor(deps: Partial<ExternalFormDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...deps };
    makeAutoObservable<ExternalFormController, 'deps' | 'left' | 'closed' | 'viewShown' | 'attached' | 'leavePending'>(
      this,
      { deps: false, left: false, closed: false, viewShown: false, attached: false, leavePending: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Taken now: once the init awaits, another route may be on top.
    const argument = nav.currentArgument<unknown>();
    void this.init(argument);
  }

  onClose(): void {
    this.closed = true;
    void this.hideForm();
  }

  private async init(argument: unknown): Promise<void> {
    const address = typeof argument === 'string' ? argument : '';
    this.formUrl = address;
    if (!mayShowFormPage(address, this.deps.formHosts, this.deps.exceptOrigin)) {
      log.info('ExternalFormController.onInit: the form address is not on a listed form host; nothing is shown');
      await this.leave();
      return;
    }
    if (!isFormCipherConfigured(this.deps.cipher)) {
      log.info('ExternalFormController.onInit: no form key and IV are configured; nothing is shown');
      await this.leave();
      return;
    }
    let agentId: number | null = null;
    try {
      agentId = (await readUserData()).id;
    } catch (error) {
      log.error('ExternalFormController.onInit: no readable user record', error instanceof Error ? error.name : '');
    }
    if (agentId === null) {
      // The spinner would otherwise stay for good.
      log.info('ExternalFormController.onInit: the user record has no agent id; nothing is shown');
      await this.leave();
      return;
    }
    if (!(await this.encryptForm(agentId))) return;
    await this.checkpermission();
  }

  /** Glues the encrypted id onto the form address as it stands; from then on the screen shows the form. */
  async encryptForm(agentId: number): Promise<boolean> {
    let sealed: string;
    try {
      sealed = await encryptAgentId(agentId, this.deps.cipher);
    } catch (error) {
      log.error(
        'ExternalFormController.encryptForm: the id could not be encrypted',
        error instanceof Error ? error.name : '',
      );
      await this.leave();
      return false;
    }
    if (this.closed) return false;
    runInAction(() => {
      this.ready = true;
      this.formUrl = `${this.formUrl}${sealed}`;
    });
    return true;
  }

  /** Asks for camera with microphone, then contacts, at every opening; the answers change nothing here. */
  async checkpermission(): Promise<void> {
    const permissions = this.deps.permissions();
    try {
      await permissions.requestCameraAndMicrophone();
    } catch (error) {
      log.error('ExternalFormController.checkpermission', error);
    }
    try {
      await permissions.requestContacts();
    } catch (error) {
      log.error('ExternalFormController.checkpermission', error);
    }
  }

  /** Shows the form in the web view (in `host` where the view is part of the page). */
  async showForm(host: HTMLElement | null): Promise<void> {
    if (!this.ready || this.closed || this.left) return;
    this.viewShown = true;
    try {
      await this.deps.webFormView().open(this.formUrl, {
        allowMedia: true,
        host,
        onPageStart: this.onPageStart,
        onClose: () => {
          this.viewShown = false;
          void this.leave();
        },
      });
    } catch (error) {
      this.viewShown = false;
      log.error('ExternalFormController.showForm: the web view did not open', error instanceof Error ? error.name : '');
      await this.leave();
    }
  }

  async hideForm(): Promise<void> {
    if (!this.viewShown) return;
    this.viewShown = false;
    try {
      await this.deps.webFormView().close();
    } catch (error) {
      log.error('ExternalFormController.hideForm', error instanceof Error ? error.name : '');
    }
  }

  /**
   * Every page the view begins to load. The form's own first address never counts as its return, even
   * when its query mentions one; any later page carrying the mark does.
   */
  onPageStart(address: string): void {
    if (this.left || this.closed) return;
    if (!mayShowFormPage(address, this.deps.formHosts, this.deps.exceptOrigin)) {
      log.info('ExternalFormController.onPageStart: a page outside the form hosts; the form is closed');
      void this.closeAndLeave();
      return;
    }
    if (address !== this.formUrl && address.includes(RETURN_ADDRESS_MARK)) void this.closeAndLeave();
  }

  /** The back arrow and the system back. */
  goBack(): void {
    void this.closeAndLeave();
  }

  private async closeAndLeave(): Promise<void> {
    if (this.left) return;
    await this.hideForm();
    await this.leave();
  }

  /** The screen is shown: a leave asked for before it showed happens now. */
  attach(): void {
    this.attached = true;
    if (this.leavePending) {
      this.leavePending = false;
      void this.leave();
    }
  }

  private async leave(): Promise<void> {
    if (this.left || this.closed) return;
    if (!this.attached) {
      this.leavePending = true;
      return;
    }
    this.left = true;
    try {
      await this.deps.leave();
    } catch (error) {
      log.error('ExternalFormController.leave', error);
    }
  }
}

export const ExternalFormControllerToken = token<ExternalFormController>('ExternalFormController');
