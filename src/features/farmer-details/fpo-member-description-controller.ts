import { makeAutoObservable, runInAction } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { encryptFormText, type FormCipherPair } from '../../core/crypto/form-cipher';
import { log } from '../../core/log';
import { readStoredAppSettings } from '../../core/remote-settings/app-settings';
import { currentLocale, localeText } from '../../i18n';
import { mayShowFormPage, SANDBOX_FORM_ORIGIN, type WebFormView } from '../../platform/web-form-view/web-form-view';
import { platform } from '../../platform/platform';
import { readCurrentReferee } from '../network';

export const FPO_MEMBER_DESCRIPTION_ROUTE = '/fpo_member_description';

/** The code the member page expects before the farmer's id; its meaning is the page's own. */
const MEMBER_CODE = '11';

/** The last path segment by which the member page's return address is known. */
export const MEMBER_RETURN_SEGMENT = 'return_url';

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether `address` is the member page's return address: on the member page's own host, with
 * "return_url" as its last path segment. A mention anywhere else (a query value, a fragment, another
 * host) is not a return.
 */
export function isMemberReturnAddress(address: string, memberPageUrl: string): boolean {
  const target = parsed(address);
  const member = parsed(memberPageUrl);
  if (target === null || member === null) return false;
  if (target.protocol !== member.protocol || target.host.toLowerCase() !== member.host.toLowerCase()) return false;
  const segments = target.pathname.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1] === MEMBER_RETURN_SEGMENT;
}

/** The language the member page is told: "hn" for Hindi, "en" for US English, none for anything else. */
export function memberLanguageSuffix(locale: string | null): string {
  if (locale === null) return '';
  const language = locale.split('_')[0];
  if (language === 'hi') return '&lang=hn';
  if (locale === 'en_US') return '&lang=en';
  return '';
}

export interface FpoMemberDescriptionDependencies {
  cipher: FormCipherPair;
  formHosts: readonly string[];
  exceptOrigin: string | null;
  readAppSettings: () => Promise<Record<string, unknown>>;
  readFarmerId: () => Promise<number | null>;
  locale: () => string | null;
  reporter: () => AnalyticsReporter;
  webFormView: () => WebFormView;
}

async function storedFarmerId(): Promise<number | null> {
  try {
    return (await readCurrentReferee()).id;
  } catch (error) {
    log.error('FpoMemberDescriptionController: no readable CurrentReferee', error instanceof Error ? error.name : '');
    return null;
  }
}

function defaultDependencies(): FpoMemberDescriptionDependencies {
  return {
    cipher: { key: settings.formAesKey, iv: settings.formAesIv },
    formHosts: settings.formHosts,
    exceptOrigin: SANDBOX_FORM_ORIGIN,
    readAppSettings: () => readStoredAppSettings('FpoMemberDescriptionController.onInit'),
    readFarmerId: storedFarmerId,
    locale: () => {
      const locale = currentLocale();
      return locale === null ? null : localeText(locale);
    },
    reporter: () => new AnalyticsReporter(),
    webFormView: () => platform.webFormView,
  };
}

function memberUrlOf(memberSettings: Record<string, unknown>): string | null {
  const entry = memberSettings['MEMBER_DESCRIPTION'];
  if (entry === null || typeof entry !== 'object') return null;
  const url = (entry as Record<string, unknown>)['URL'];
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * "/fpo_member_description": the farmer stored under `CurrentReferee` on the producer organisation's
 * member page, addressed with the fixed code and the farmer's id, both encrypted. The address comes from
 * remote settings, so it is shown only on a listed secure host; nothing of the key, the IV, the plain
 * values, the cipher texts or the built address is ever logged.
 */
export class FpoMemberDescriptionController implements Controller {
  memberSettings: Record<string, unknown> = {};
  memberPageUrl = '';
  isPageUrlReady = false;
  /** The address cannot be built or may not be shown: the page says so instead of spinning. */
  failed = false;

  private readonly deps: FpoMemberDescriptionDependencies;
  private readonly reporter: AnalyticsReporter;
  private closed = false;
  private viewShown = false;

  constructor(deps: Partial<FpoMemberDescriptionDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...deps };
    this.reporter = this.deps.reporter();
    makeAutoObservable<FpoMemberDescriptionController, 'deps' | 'reporter' | 'closed' | 'viewShown'>(
      this,
      { deps: false, reporter: false, closed: false, viewShown: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.init();
  }

  onClose(): void {
    this.closed = true;
    void this.hidePage();
  }

  private fail(reason: string): void {
    log.info(`FpoMemberDescriptionController.onInit: ${reason}; nothing is shown`);
    runInAction(() => {
      this.failed = true;
    });
  }

  private async init(): Promise<void> {
    this.reporter.init();
    const memberSettings = await this.deps.readAppSettings();
    runInAction(() => {
      this.memberSettings = memberSettings;
    });
    const url = memberUrlOf(memberSettings);
    if (url === null) {
      this.fail('the settings hold no member page address');
      return;
    }
    runInAction(() => {
      this.memberPageUrl = url;
    });
    if (!mayShowFormPage(url, this.deps.formHosts, this.deps.exceptOrigin)) {
      this.fail('the member page address is not on a listed host');
      return;
    }
    const farmerId = await this.deps.readFarmerId();
    if (farmerId === null || !Number.isSafeInteger(farmerId)) {
      this.fail('the stored farmer has no id');
      return;
    }
    if (!(await this.encryptForm(farmerId))) return;
    if (this.closed) return;
    this.click_member_description();
  }

  /** Appends the encrypted code, the encrypted id and the language to the address; then it may show. */
  async encryptForm(farmerId: number): Promise<boolean> {
    let code: string;
    let id: string;
    try {
      code = await encryptFormText(MEMBER_CODE, this.deps.cipher);
      id = await encryptFormText(String(farmerId), this.deps.cipher);
    } catch (error) {
      this.fail(`the values could not be encrypted (${error instanceof Error ? error.name : 'unknown'})`);
      return false;
    }
    const language = memberLanguageSuffix(this.deps.locale());
    runInAction(() => {
      // The Base64 texts go in as they are: the member page reads its raw query.
      this.memberPageUrl = `${this.memberPageUrl}${code}&farmerId=${id}${language}`;
      this.isPageUrlReady = true;
    });
    return true;
  }

  click_member_description(): void {
    this.reporter.report(AnalyticsEvents.click_member_description);
  }

  /** Shows the member page in the web view (in `host` where the view is part of the page). */
  async showPage(host: HTMLElement | null): Promise<void> {
    if (!this.isPageUrlReady || this.closed) return;
    this.viewShown = true;
    try {
      await this.deps.webFormView().open(this.memberPageUrl, {
        allowMedia: false,
        host,
        onPageStart: this.onPageStart,
        onClose: () => {
          this.viewShown = false;
          this.leave();
        },
      });
    } catch (error) {
      this.viewShown = false;
      log.error(
        'FpoMemberDescriptionController.showPage: the web view did not open',
        error instanceof Error ? error.name : '',
      );
      runInAction(() => {
        this.failed = true;
        this.isPageUrlReady = false;
      });
    }
  }

  async hidePage(): Promise<void> {
    if (!this.viewShown) return;
    this.viewShown = false;
    try {
      await this.deps.webFormView().close();
    } catch (error) {
      log.error('FpoMemberDescriptionController.hidePage', error instanceof Error ? error.name : '');
    }
  }

  /** Every page the view begins to load: the return address closes this page. */
  onPageStart(address: string): void {
    if (this.closed) return;
    if (isMemberReturnAddress(address, this.memberPageUrl)) this.goBack();
  }

  /** The header's back arrow, the system back and the member page's return. */
  goBack(): void {
    void this.hidePage();
    this.leave();
  }

  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    if (nav.currentRoute?.name === FPO_MEMBER_DESCRIPTION_ROUTE) nav.pop();
  }
}

export const FpoMemberDescriptionControllerToken = token<FpoMemberDescriptionController>(
  'FpoMemberDescriptionController',
);
