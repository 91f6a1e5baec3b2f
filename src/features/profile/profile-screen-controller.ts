import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData, User } from '../../core/session/user';
import { BankAccountRepo, BankAccountRepoImpl } from '../wallet';

/**
 * The older profile card's controller. Registered for good: the edit-documents save hands it the updated
 * record through `updateUserProfile` after the card has closed. Sign-out removes it with every other
 * registration, so the next agent on the phone never sees this one's card.
 */
export class ProfileScreenController implements Controller {
  settings: Record<string, unknown> = {};
  sessionUser: User = new User();
  isLoading = false;
  /** Set once a record has been handed over, so the stored one read at start cannot replace it. */
  private handedOver = false;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<ProfileScreenController, 'analytics' | 'handedOver'>(
      this,
      { settings: observableRef, sessionUser: observableRef, analytics: false, handedOver: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Registered before any await, so it is there for the payout screens this card leads to.
    locator.put(BankAccountRepo, new BankAccountRepoImpl());
    void this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    this.analytics.init();
    try {
      const user = await readUserData();
      runInAction(() => {
        if (!this.handedOver) this.sessionUser = user;
      });
    } catch (error) {
      log.error('ProfileScreenController.onInit', error);
    }
    runInAction(() => {
      this.isLoading = true;
    });
    const stored = await readStoredAppSettings('ProfileScreenController.onInit');
    runInAction(() => {
      this.settings = stored;
      this.isLoading = false;
    });
  }

  /** Whether the module switches leave the card out. */
  get isCardHidden(): boolean {
    const group = this.settings.PROFILE;
    return group !== null && typeof group === 'object' && (group as Record<string, unknown>).ACCOUNT_DETAILS === 'NONE';
  }

  updateUserProfile(user: User): void {
    this.handedOver = true;
    this.sessionUser = user;
  }
}

/** The card's address: "D, S - P", each part and its separator only when the part is there. */
export function addressOf(user: Pick<User, 'district' | 'state' | 'pinCode'>): string {
  const present = (value: string | null): value is string => value !== null && value !== '';
  return `${present(user.district) ? `${user.district}, ` : ''}${present(user.state) ? `${user.state} - ` : ''}${user.pinCode ?? ''}`;
}

export const ProfileScreenControllerToken = token<ProfileScreenController>('ProfileScreenController');
