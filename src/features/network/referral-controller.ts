import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import type { HttpResult } from '../../core/http';
import { readReply, reportUnreadableReply, showRefusedSuccess } from '../../core/http/reply-reader';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, preferences } from '../../core/preferences';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData } from '../../core/session/user';
import { tr } from '../../i18n';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { DashboardRepo, DashboardRepoImpl } from '../dashboard';
import { MyCropRepoImpl, MyCropScreenRepo } from '../farmer-details';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from '../sign-in';
import { InAppFormRepo, InAppFormRepoImpl } from '../../core/leads/lead-repos';
import { AccountProfileRepo, AccountProfileRepoImpl } from '../../core/account-profile-repo';
import { AddFarmerModel, AddFarmerRepo, AddFarmerRepoImpl } from './add-farmer-repo';
import { MyReferralsListSuccessResponse, type Referal } from '../../core/models/referral-records';
import { isSkippedReferral } from './skipped-referrals';

export const INVITE_SENT_PICTURE = 'assets/newassets/ic_InviteSent.png';

type GroupName = 'accepted' | 'pending' | 'rejected' | 'noWhatsapp';

const GROUP_OF_RESPONSE: Readonly<Record<string, GroupName>> = {
  Accepted: 'accepted',
  Pending: 'pending',
  Rejected: 'rejected',
  noWhatsapp: 'noWhatsapp',
};

function statusOf(reply: unknown): number | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const status = (reply as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' ? status : undefined;
}

function msgOf(reply: unknown): unknown {
  const data: unknown = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return data !== null && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined;
}

/** Where the agent lives as the invitation names it: the city, else the district, else a blank. */
export function villageOf(city: string | null, district: string | null): string {
  const cityText = String(city);
  if (cityText !== '' && cityText !== 'null') return cityText;
  const districtText = String(district);
  return districtText === 'null' ? ' ' : districtText;
}

/** A number cut to its last ten characters, so a country code in front falls away. */
export function getnumber(number: string): string {
  return number.length > 10 ? number.substring(number.length - 10) : number;
}

/**
 * The first-generation farmer network, shared by the dashboard, the farmer pickers, the OTP flow and the
 * wallet: the agent's referrals (or FPO members) by answer with search copies, the bonus totals, the
 * congratulations decision and the re-invite of declined farmers. Whoever needs one registers a new
 * instance; the locator keeps the first, so a session works with one.
 */
export class ReferralController implements Controller {
  myReferrals: Referal[] = [];
  readonly loader: CircularLoader;
  accountProfileRepo!: AccountProfileRepo;
  totalReferral = 0;
  referralCount = 0;
  /** The six-digit code field of the OTP pop-up page. */
  readonly otpController = new TextEditingController();
  allSearchList: Referal[] = [];
  archiveList: Referal[] = [];
  pendingList: Referal[] = [];
  pendingSearchList: Referal[] = [];
  rejectedList: Referal[] = [];
  rejectedSearchList: Referal[] = [];
  acceptedList: Referal[] = [];
  acceptedSearchList: Referal[] = [];
  noWhatsappList: Referal[] = [];
  noWhatsappSearchList: Referal[] = [];
  private archiveSearchField: TextEditingController | null = null;
  totalEarned = 0;
  addFarmerRepo!: AddFarmerRepo;
  appSettings: Record<string, unknown> = {};
  selectedIndex = 1;
  /** True while a re-invite waits for its answer; a second tap meanwhile sends nothing. */
  isReinviting = false;
  /** Settles when the init hook's steps have run. */
  startup: Promise<void> = Promise.resolve();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<ReferralController, 'archiveSearchField'>(
      this,
      {
        loader: false,
        accountProfileRepo: false,
        otpController: false,
        archiveSearchField: false,
        addFarmerRepo: false,
        startup: false,
        myReferrals: observableRef,
        allSearchList: observableRef,
        archiveList: observableRef,
        pendingList: observableRef,
        pendingSearchList: observableRef,
        rejectedList: observableRef,
        rejectedSearchList: observableRef,
        acceptedList: observableRef,
        acceptedSearchList: observableRef,
        noWhatsappList: observableRef,
        noWhatsappSearchList: observableRef,
        appSettings: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The archive search text, created at its first use. */
  get searchfiledarchive(): TextEditingController {
    this.archiveSearchField ??= new TextEditingController();
    return this.archiveSearchField;
  }

  onInit(): void {
    // Registered before any await, in this order, for the pages that look them up.
    this.addFarmerRepo = locator.put(AddFarmerRepo, new AddFarmerRepoImpl());
    locator.put(MyCropScreenRepo, new MyCropRepoImpl());
    locator.put(InAppFormRepo, new InAppFormRepoImpl());
    locator.put(DashboardRepo, new DashboardRepoImpl());
    locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    this.accountProfileRepo = locator.put(AccountProfileRepo, new AccountProfileRepoImpl());
    this.startup = this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    try {
      const appSettings = await readStoredAppSettings('ReferralController.onInit');
      runInAction(() => {
        this.appSettings = appSettings;
      });
      await this.getMyReferrals();
      runInAction(() => {
        this.allSearchList = [...this.allSearchList, ...this.myReferrals.filter((r) => !isSkippedReferral(r))];
      });
    } catch (error) {
      log.error('ReferralController.onInit', error);
    }
  }

  /** Empties every list a load fills; `myReferrals`, the totals and `archiveList` keep their content. */
  private emptyLists(): void {
    this.allSearchList = [];
    this.pendingList = [];
    this.pendingSearchList = [];
    this.rejectedList = [];
    this.rejectedSearchList = [];
    this.acceptedList = [];
    this.acceptedSearchList = [];
    this.noWhatsappList = [];
    this.noWhatsappSearchList = [];
  }

  /**
   * Reloads the network and rebuilds every list and total. Loads may overlap: each empties the lists
   * before its request and again just before it fills them in one step, so the last reply decides.
   */
  async getMyReferrals(): Promise<void> {
    runInAction(this.emptyLists);
    this.loader.showCircularLoader();
    let reply: HttpResult = null;
    try {
      reply =
        this.appSettings['SLIDER'] === 'TORVANI_SLIDER'
          ? await this.accountProfileRepo.getMyReferrals()
          : await this.accountProfileRepo.getFpoMember();
      runInAction(this.emptyLists);
      const status = statusOf(reply);
      if (status === undefined) throw new Error('no response');
      if (status === 200) {
        const referals = readReply(reply, (data) => MyReferralsListSuccessResponse.fromJson(data).referals, {
          where: 'ReferralController.getMyReferrals',
        });
        if (referals === null) return;
        runInAction(() => this.fill(referals));
        await this.toggleDialogState();
      }
      // Any other status: the REST client has told the agent; the lists stay empty until the next load.
    } catch (error) {
      log.error('Exception in MyReferral List ==>>  >>  ', error, error instanceof Error ? error.stack : '');
      if (statusOf(reply) === 200) reportUnreadableReply('ReferralController.getMyReferrals', error, reply);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  private fill(referals: Referal[]): void {
    this.myReferrals = referals;
    this.calculateReferral();
    this.referralCount = referals.length;
    const groups: Record<GroupName, Referal[]> = { accepted: [], pending: [], rejected: [], noWhatsapp: [] };
    for (const referal of referals) {
      const group = GROUP_OF_RESPONSE[referal.farmerResponse];
      if (group === undefined || isSkippedReferral(referal)) continue;
      groups[group].push(referal);
    }
    this.acceptedList = groups.accepted;
    this.acceptedSearchList = [...groups.accepted];
    this.pendingList = groups.pending;
    this.pendingSearchList = [...groups.pending];
    this.rejectedList = groups.rejected;
    this.rejectedSearchList = [...groups.rejected];
    this.noWhatsappList = groups.noWhatsapp;
    this.noWhatsappSearchList = [...groups.noWhatsapp];
  }

  /** The bonus totals of the last load; skipped referrals count too. */
  calculateReferral(): void {
    let sum = 0;
    let earned = 0;
    for (const referal of this.myReferrals) {
      sum += referal.referal_bonus;
      if (referal.referal_bonus > 0) earned += referal.referal_bonus;
    }
    this.totalEarned = earned;
    this.totalReferral = sum;
  }

  /**
   * Whether the dashboard congratulates the agent: only when the total has grown past the highest total
   * stored so far, which then moves up to it.
   */
  async toggleDialogState(): Promise<void> {
    const total = this.totalReferral;
    const currentBalance = await preferences.getInt(Keys.currentBalance);
    if (currentBalance !== null && currentBalance < total) {
      await preferences.setInt(Keys.LastIncrement, total - currentBalance);
      await preferences.setInt(Keys.currentBalance, total);
      await SharedPreferencesHelper.setBooleanValue(Keys.showCongratsDialog, true);
    } else if (currentBalance !== null) {
      await SharedPreferencesHelper.setBooleanValue(Keys.showCongratsDialog, false);
    } else {
      await preferences.setInt(Keys.currentBalance, total);
      await SharedPreferencesHelper.setBooleanValue(Keys.showCongratsDialog, false);
    }
  }

  updatesearchlist(): void {
    this.allSearchList = this.myReferrals.filter((referal) => !isSkippedReferral(referal));
  }

  /** Appends the matching referrals to the four search copies; the caller has emptied them first. */
  alltabSearchFieldHandler(query: string): void {
    const found: Record<GroupName, Referal[]> = { accepted: [], pending: [], rejected: [], noWhatsapp: [] };
    for (const referal of this.myReferrals) {
      const name = referal.referee.name;
      if (name === null || !name.toLowerCase().includes(query) || isSkippedReferral(referal)) continue;
      const group = GROUP_OF_RESPONSE[referal.farmerResponse];
      if (group !== undefined) found[group].push(referal);
    }
    this.acceptedSearchList = [...this.acceptedSearchList, ...found.accepted];
    this.pendingSearchList = [...this.pendingSearchList, ...found.pending];
    this.noWhatsappSearchList = [...this.noWhatsappSearchList, ...found.noWhatsapp];
    this.rejectedSearchList = [...this.rejectedSearchList, ...found.rejected];
  }

  /** The archive's rows: the declined farmers of the last load. */
  resetArchive(): void {
    this.archiveList = this.rejectedList;
  }

  /** The archive search over the declined farmers, by name (any letter case) or number. */
  filterRejectedFarmersList(query: string): void {
    this.archiveList = [];
    if (this.rejectedList.length === 0) return;
    this.archiveList = this.rejectedList.filter((referal) => {
      if (isSkippedReferral(referal)) return false;
      const name = referal.referee.name;
      const number = referal.referee.number;
      return (name !== null && name.toLowerCase().includes(query)) || (number !== null && number.includes(query));
    });
  }

  getnumber(number: string): string {
    return getnumber(number);
  }

  /**
   * Invites a declined farmer again. Success is shown only when the backend says it recorded the
   * invitation; otherwise the card stays so the agent can try again.
   */
  async sendMessageRejected(referral: Referal): Promise<void> {
    if (this.isReinviting) return;
    runInAction(() => {
      this.isReinviting = true;
    });
    try {
      const user = await readUserData();
      const village = villageOf(user.city, user.district);
      const number = referral.referee.number;
      const name = referral.referee.name;
      if (user.id === null) throw new Error('no signed-in agent');
      if (number === null || name === null) throw new Error('the farmer has no number or no name');
      this.loader.showCircularLoader();
      const reply = await this.addFarmerRepo.addFarmer(
        new AddFarmerModel(user.id, getnumber(number), name, user.name ?? '', village),
      );
      log.info(
        'response for farmer name ',
        name,
        statusOf(reply) === undefined ? reply : (reply as { data: unknown }).data,
      );
      if (statusOf(reply) === undefined) return;
      if (msgOf(reply) === 'Success') {
        void CustomDialogNew(tr('INVITE_SUCCESS'), INVITE_SENT_PICTURE);
      } else {
        showRefusedSuccess(reply);
      }
    } catch (error) {
      log.error('Exception caught in send message rejected ', error);
    } finally {
      this.loader.hideCircularLoader();
      runInAction(() => {
        this.isReinviting = false;
      });
    }
  }
}

export const ReferralControllerToken = token<ReferralController>('ReferralController');
