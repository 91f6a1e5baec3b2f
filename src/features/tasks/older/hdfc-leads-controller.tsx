import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { readReply } from '../../../core/http/reply-reader';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { readUserData } from '../../../core/session/user';
import { tr } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { snackbar } from '../../../ui/snackbar';
import { HdfcLeadsResponse, type Lead } from '../leads/hdfc-leads-response';
import { HdfcLeadsRepo, HdfcLeadsRepoImpl } from '../../../core/leads/lead-repos';
import { goldLoanFormLink } from './gold-loan-form-link';
import { FORM_LINK_DIALOG, FormLinkDialog } from './form-link-dialog';

/** The background of the copy confirmation. */
export const DARK_GREY = 0xff303030;

/** The gold-loan page: the agent's gold-loan leads and the prefilled form link to hand a farmer. */
export class HdfcLeadsController implements Controller {
  /** The signed-in agent's id, read from the stored record (0 until it is read). */
  agentId = 0;
  formLink = '';
  readonly urlcontroller = new TextEditingController();
  showDescription = true;
  hasLeads = false;
  hdfcLeadsRepo: HdfcLeadsRepo | null = null;
  leadsResponse: HdfcLeadsResponse = new HdfcLeadsResponse(null, null, [], null);
  leads: Lead[] = [];
  /** No agent is stored, so the page has nobody to show leads or a link for and leaves. */
  noAgent = false;
  private closed = false;

  constructor() {
    makeAutoObservable<HdfcLeadsController, 'closed'>(
      this,
      {
        urlcontroller: false,
        hdfcLeadsRepo: false,
        leadsResponse: observableRef,
        leads: observableShallow,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.hdfcLeadsRepo = locator.put(HdfcLeadsRepo, new HdfcLeadsRepoImpl());
    void this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    try {
      const user = await readUserData();
      if (user.id === null || user.id <= 0) {
        log.error('HdfcLeadsController: no signed-in agent is stored; leaving the gold-loan page');
        runInAction(() => (this.noAgent = true));
        return;
      }
      const agentId = user.id;
      runInAction(() => (this.agentId = agentId));
      const opened = await SharedPreferencesHelper.store.getInt(Keys.hdfcleads);
      if (opened === null) await SharedPreferencesHelper.store.setInt(Keys.hdfcleads, 1);
      else if (opened === 1) runInAction(() => (this.showDescription = false));
    } catch (error) {
      log.error('HdfcLeadsController: could not read the stored agent', error);
      runInAction(() => (this.noAgent = true));
      return;
    }
    void this.gethdfcleads();
  }

  /** Loads the agent's gold-loan leads; a failed or unreadable list leaves the description showing. */
  async gethdfcleads(): Promise<void> {
    const repo = this.hdfcLeadsRepo;
    if (!repo) return;
    const reply = await repo.getHdfcLeads(this.agentId);
    if (this.closed) return;
    // The REST client has already told the agent why a call failed.
    if (!isSuccessReply(reply)) return;
    const response = readReply(reply, HdfcLeadsResponse.fromJson, {
      where: 'HdfcLeadsController.gethdfcleads: the lead list could not be read',
    });
    if (response === null) return;
    runInAction(() => {
      this.leadsResponse = response;
      this.leads.push(...response.Leads);
      if (this.leads.length > 0) this.hasLeads = true;
      else this.showDescription = true;
    });
  }

  setShowDescription(value: boolean): void {
    this.showDescription = value;
  }

  /** Builds the agent's form link and opens the dialog that copies or shares it. */
  generateform(): void {
    const link = goldLoanFormLink(settings.goldLoanFormBaseUrl, settings.goldLoanFormId, this.agentId);
    if (link === null) {
      log.error('HdfcLeadsController.generateform: the gold-loan form settings or the agent id cannot make a link');
      snackbar.showError(tr('Error Occured '), tr('Sorry! There is some server error .'));
      return;
    }
    this.formLink = link;
    this.urlcontroller.setText(link);
    void nav.showOverlay({
      kind: 'dialog',
      name: FORM_LINK_DIALOG,
      render: () => <FormLinkDialog controller={this} />,
    });
  }

  /** Puts the link on the clipboard and says so; the dialog stays. */
  async copyLink(): Promise<void> {
    try {
      await platform.clipboard.write(this.formLink);
      snackbar.show(tr('Success'), tr('URL_COPIED_TO_CLIPBOARD'), DARK_GREY);
    } catch (error) {
      log.error('HdfcLeadsController.copyLink: the link could not be copied', error);
      snackbar.showError(tr('Error Occured '), '');
    }
  }

  /** Opens the share sheet with the link; the dialog stays. */
  async shareLink(): Promise<void> {
    try {
      await platform.share.share({ text: this.formLink });
    } catch (error) {
      log.error('HdfcLeadsController.shareLink: the share sheet failed', error);
    }
  }
}

export const HdfcLeadsControllerToken = token<HdfcLeadsController>('HdfcLeadsController');
