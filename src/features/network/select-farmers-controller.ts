import { makeAutoObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { showRefusedSuccess } from '../../core/http/reply-reader';
import { log } from '../../core/log';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData } from '../../core/session/user';
import { currentLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { FocusNode, TextEditingController } from '../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import {
  AddFarmerRepo,
  AddFarmerRepoImpl,
  Datum,
  FpoMemberDatum,
  InviteFpoMember,
  SendMessageModel,
} from './add-farmer-repo';
import { MyNetworkControllerToken } from './my-network-controller';
import { getnumber, villageOf } from './referral-controller';

export const INVITE_SENT_PICTURE = 'assets/newassets/ic_InviteSent.png';
export const MY_NETWORK_ARGUMENT = 'MY_NETWORK';
export const NETWORK_PAGE_ROUTE = '/myNetworkScreenV2';
export const PROCUREMENT_LISTING_ROUTE = '/procurementListingScreenV2';
export const OLDER_NETWORK_ROUTE = '/my_network';

/**
 * A contact's number as the list keeps it: blanks beside a word boundary go, then every run of
 * characters that are not letters, digits, underscore or blanks. "+91 98765-43210" becomes "919876543210".
 */
export function normalisePhone(number: string): string {
  return number.replace(/\s\b|\b\s/g, '').replace(/[^\w\s]+/g, '');
}

/** The number an invitation carries: the last ten characters read as an integer, or null when they are no number. */
export function invitationNumber(phone: string): number | null {
  const cut = getnumber(phone);
  return /^\d+$/.test(cut) ? Number.parseInt(cut, 10) : null;
}

/** The name an invitation carries: the contact's name up to its first blank. */
export function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.substring(0, blank);
}

/** One phone contact; the full list and the shown list hold the same rows, so a tick shows in both. */
export class ContactRow {
  readonly selected: IObservableValue<boolean> = observable.box(false);

  constructor(
    readonly name: string | null,
    readonly phone: string,
  ) {}
}

/** "FARMER" → "APPBAR" → "TITLE" of the stored settings: "FPO_MEMBERS" invites members of the agent's FPO. */
export function isFpoMode(appSettings: Record<string, unknown>): boolean {
  const member = (value: unknown, key: string): unknown =>
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
  return member(member(member(appSettings, 'FARMER'), 'APPBAR'), 'TITLE') === 'FPO_MEMBERS';
}

function inviteSentText(count: number): string {
  return currentLocale()?.languageCode === 'hi'
    ? `${count} संपर्क को सफलतापूर्वक आमंत्रण भेजा गया!`
    : `Invite sent successfully to ${count} contact(s)!`;
}

function replyMsg(reply: HttpResult): unknown {
  const data: unknown = reply?.data;
  return data !== null && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined;
}

/** The phone's contacts to tick and invite as farmers (or FPO members) in one request. */
export class SelectFarmersController implements Controller {
  contacts: ContactRow[] = [];
  shownContacts: ContactRow[] = [];
  permissionGranted = false;
  readonly focusNode = new FocusNode();
  agentId = 0;
  agentFirstName = '';
  agentVillage = ' ';
  routeArgument: string | null = null;
  appSettings: Record<string, unknown> = {};
  addFarmerRepo!: AddFarmerRepo;
  /** Settles when the start steps have run, the stored settings read. */
  startup: Promise<void> = Promise.resolve();
  /** True while an invitation is on its way, so a second tap sends nothing. */
  isSending = false;

  private searchController: TextEditingController | null = null;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable<SelectFarmersController, 'searchController' | 'loader' | 'analytics'>(
      this,
      {
        contacts: observableRef,
        shownContacts: observableRef,
        appSettings: observableRef,
        focusNode: false,
        addFarmerRepo: false,
        startup: false,
        searchController: false,
        loader: false,
        analytics: false,
      },
      { autoBind: true },
    );
  }

  /** The search box, made at its first use. */
  get searchfiled(): TextEditingController {
    this.searchController ??= new TextEditingController();
    return this.searchController;
  }

  onInit(): void {
    this.addFarmerRepo = locator.put(AddFarmerRepo, new AddFarmerRepoImpl());
    const argument = nav.currentArgument<unknown>();
    this.startup = this.start(typeof argument === 'string' ? argument : null);
  }

  onClose(): void {}

  private async start(argument: string | null): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => {
        this.agentId = user.id ?? 0;
        this.agentFirstName = firstWord(user.name ?? '');
        this.agentVillage = villageOf(user.city, user.district);
      });
    } catch (error) {
      log.error('SelectFarmersController: the user record', error);
    }
    this.analytics.init();
    runInAction(() => (this.routeArgument = argument));
    await this.checkpermission();
    void this.loadcontacts();
    const appSettings = await readStoredAppSettings('SelectFarmersController.onInit');
    runInAction(() => (this.appSettings = appSettings));
  }

  /** Asks for the contacts permission, and once more after a refusal. */
  async checkpermission(): Promise<void> {
    try {
      let granted = await platform.contacts.requestPermission();
      if (!granted) granted = await platform.contacts.requestPermission();
      runInAction(() => (this.permissionGranted = granted));
    } catch (error) {
      log.error('SelectFarmersController.checkpermission', error);
    }
  }

  async loadcontacts(): Promise<void> {
    try {
      const granted = await platform.contacts.requestPermission();
      runInAction(() => (this.permissionGranted = granted));
      if (!granted) return;
      const read = await platform.contacts.getContacts();
      const rows = read.map((contact) => {
        const first = contact.phoneNumbers[0];
        return new ContactRow(contact.displayName, first === undefined ? '' : normalisePhone(first));
      });
      runInAction(() => {
        this.contacts = rows;
        this.shownContacts = rows;
      });
    } catch (error) {
      log.error('SelectFarmersController.loadcontacts', error);
    }
  }

  filterfarmerslist(text: string): void {
    const search = text.toLowerCase();
    this.shownContacts = this.contacts.filter((row) => (row.name ?? '').toLowerCase().includes(search));
  }

  /** The ticked rows of the full list, in list order. */
  get anslength(): ContactRow[] {
    return this.contacts.filter((row) => row.selected.get());
  }

  /** A row shows the tick of the first row with its number, so rows sharing a number tick together. */
  getvaluefrommainlist(row: ContactRow): boolean {
    return this.contacts.find((entry) => entry.phone === row.phone)?.selected.get() ?? false;
  }

  changevalueinmainlist(value: boolean, row: ContactRow): void {
    for (const entry of this.contacts) if (entry.phone === row.phone) entry.selected.set(value);
  }

  async sendMessage(): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    try {
      // The mode comes from the stored settings: a tap in the first moments waits for them.
      await this.startup;
      await this.send();
    } catch (error) {
      this.loader.hideCircularLoader();
      log.error('SelectFarmersController.sendMessage', error);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  private async send(): Promise<void> {
    const chosen = this.anslength;
    if (chosen.length === 0) return;
    const fpo = isFpoMode(this.appSettings);
    const farmerRows: Datum[] = [];
    const memberRows: FpoMemberDatum[] = [];
    for (const row of chosen) {
      const number = invitationNumber(row.phone);
      if (number === null || row.name === null) continue;
      const name = firstWord(row.name);
      if (fpo) memberRows.push(new FpoMemberDatum(this.agentId, number, name, this.agentFirstName, this.agentVillage));
      else farmerRows.push(new Datum(this.agentId, number, name, this.agentFirstName, this.agentVillage));
      // The next opening of the page starts with a fresh controller; this page keeps using this one.
      if (farmerRows.length + memberRows.length === 1 && locator.maybeFind(SelectFarmersControllerToken) === this) {
        locator.delete(SelectFarmersControllerToken);
      }
    }
    this.loader.showCircularLoader();
    let reply: HttpResult;
    try {
      reply = fpo
        ? await this.addFarmerRepo.inviteFpoMembers(new InviteFpoMember(memberRows))
        : await this.addFarmerRepo.addFarmersList(new SendMessageModel(farmerRows));
    } finally {
      this.loader.hideCircularLoader();
    }
    if (replyMsg(reply) === 'Success') {
      this.showSent(farmerRows.length + memberRows.length);
      this.on_invite_success();
    } else {
      showRefusedSuccess(reply);
    }
  }

  on_invite_success(): void {
    this.analytics.report(AnalyticsEvents.on_successfull_invite);
  }

  private showSent(count: number): void {
    let closing = false;
    void CustomDialogNew(inviteSentText(count), INVITE_SENT_PICTURE, {
      callBack: () => {
        if (closing) return;
        closing = true;
        this.returnAfterInvite();
      },
    });
  }

  /** Back to the network the invitation grew, reloaded. */
  returnAfterInvite(): void {
    if (this.routeArgument === MY_NETWORK_ARGUMENT) {
      const older = locator.maybeFind(MyNetworkControllerToken);
      if (older === undefined) {
        this.closeAndOpen(OLDER_NETWORK_ROUTE);
        return;
      }
      older.onInit();
      if (onStack(OLDER_NETWORK_ROUTE)) nav.popUntil(OLDER_NETWORK_ROUTE);
      else this.closeAndOpen(OLDER_NETWORK_ROUTE);
      return;
    }
    const network = locator.maybeFind(MyNetworkControllerV2Token);
    if (network === undefined) {
      this.closeAndOpen(OLDER_NETWORK_ROUTE);
      return;
    }
    void network.getMyReferrals();
    if (onStack(NETWORK_PAGE_ROUTE) || onStack(PROCUREMENT_LISTING_ROUTE)) {
      nav.popUntil(NETWORK_PAGE_ROUTE, PROCUREMENT_LISTING_ROUTE);
    } else {
      // Opened where no network page lies below: this page gives way to the reloaded network.
      nav.pop();
      void nav.replace(NETWORK_PAGE_ROUTE);
    }
  }

  private closeAndOpen(route: string): void {
    nav.pop();
    void nav.open(route);
  }
}

function onStack(route: string): boolean {
  return nav.stack.some((entry) => entry.kind === 'route' && entry.name === route);
}

export const SelectFarmersControllerToken = token<SelectFarmersController>('SelectFarmersController');
