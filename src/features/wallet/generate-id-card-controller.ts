import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { readUserData, User } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';

export const ID_CARD_SIGN_IN_ROUTE = '/login_signup_new';

/** The location the card asks for: city and district run together when both are known, else the state. */
export function idCardLocation(user: User): string | null {
  if (user.city !== null && user.district !== null) return `${user.city}${user.district}`;
  return user.state;
}

/** The request as support reads it; a missing value is written "null". */
export function idCardRequestText(
  name: string | null,
  location: string | null,
  number: string | null,
  pinCode: string | null,
): string {
  return [
    'HI,I would like to apply for my agent id card ',
    `name: ${String(name)} `,
    `location: ${String(location)} `,
    `phone number: ${String(number)}`,
    `pincode: ${String(pinCode)} `,
  ].join('\n');
}

/** The ID-card request: the agent's details, sent to support over WhatsApp. */
export class GenerateIdCardController implements Controller {
  user: User | null = null;
  name: string | null = null;
  location: string | null = null;
  number: string | null = null;
  pinCode: string | null = null;
  /** Settles once the agent's record is read (at once when the route handed it over). */
  ready: Promise<void> = Promise.resolve();
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<GenerateIdCardController, 'analytics'>(
      this,
      { analytics: false, ready: false, user: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    if (argument instanceof User) this.fill(argument);
    else this.ready = this.fillFromStoredRecord();
    this.idcardattribute();
  }

  onClose(): void {}

  /** Opened by name without a record, the page takes the stored one; without any, the agent signs in. */
  private async fillFromStoredRecord(): Promise<void> {
    try {
      this.fill(await readUserData());
    } catch (error) {
      log.error('GenerateIdCardController.fillFromStoredRecord', error);
      void nav.replaceAll(ID_CARD_SIGN_IN_ROUTE);
    }
  }

  private fill(user: User): void {
    this.user = user;
    this.name = user.name;
    this.location = idCardLocation(user);
    this.number = user.number;
    this.pinCode = user.pinCode;
  }

  idcardattribute(): void {
    this.analytics.report(AnalyticsEvents.Did_open_id_card);
  }

  submitidcard(): void {
    this.analytics.report(AnalyticsEvents.Did_request_Id_Card);
  }

  /** The bottom bar: logs the request and opens the support chat with it; the page stays. */
  async requestIdCard(): Promise<void> {
    this.submitidcard();
    try {
      await Utils.openWhatsappForContent(idCardRequestText(this.name, this.location, this.number, this.pinCode));
    } catch (error) {
      log.error('GenerateIdCardController.requestIdCard', error);
    }
  }
}

export const GenerateIdCardControllerToken = token<GenerateIdCardController>('GenerateIdCardController');
