import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData, type User } from '../../core/session/user';
import { signOut } from '../../core/session/sign-out';
import { verificationRequestBody } from '../../core/utils/verification-request';
import { BankAccountRepo, BankAccountRepoImpl } from '../wallet';

/** The locales the drawer offers, Hindi first. */
export const DRAWER_LANGUAGES = ['hi', 'en_US'] as const;

const SIGN_IN_ROUTE = '/login_signup_new';

/** The profile drawer's controller; the dashboard registers it for the signed-in session. */
export class ProfileDrawerControllerV2 implements Controller {
  user: User | null = null;
  appSettings: Record<string, unknown> = {};
  readonly languages = DRAWER_LANGUAGES;
  bankAccountRepo!: BankAccountRepo;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<ProfileDrawerControllerV2, 'analytics'>(
      this,
      { user: observableRef, appSettings: observableRef, bankAccountRepo: false, analytics: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.bankAccountRepo = locator.put(BankAccountRepo, new BankAccountRepoImpl());
    this.analytics.init();
    void this.readSession();
  }

  onClose(): void {}

  private async readSession(): Promise<void> {
    let user: User;
    try {
      user = await readUserData();
    } catch (error) {
      // No agent to show: the session is gone, so is the dashboard this drawer belongs to.
      log.error('ProfileDrawerControllerV2.onInit', error);
      if (nav.currentRoute?.name !== SIGN_IN_ROUTE || nav.stack.length !== 1) {
        try {
          void nav.replaceAll(SIGN_IN_ROUTE);
        } catch (navigationError) {
          log.error('ProfileDrawerControllerV2.onInit', navigationError);
        }
      }
      return;
    }
    const appSettings = await readAppSettings();
    runInAction(() => {
      this.user = user;
      this.appSettings = appSettings;
    });
  }

  /** The drawer's "My KAM" row: the account manager's contact card. */
  openMyKam(): void {
    this.analytics.report(AnalyticsEvents.my_kam_clicked);
    void nav.open('/my_kam');
  }

  /** The drawer's sign-out. */
  logout(): Promise<void> {
    return signOut();
  }

  /** Tells the backend the agent asked to be verified, tapping `source`; failures stay here. */
  async sendVerificationRequest(source: string): Promise<void> {
    try {
      await this.bankAccountRepo.sendVerificationRequest(verificationRequestBody(source));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }
}

/** A fresh install may have no module switches stored, and a damaged entry must not stop the drawer. */
function readAppSettings(): Promise<Record<string, unknown>> {
  return readStoredAppSettings('ProfileDrawerControllerV2.readAppSettings');
}

export const ProfileDrawerControllerV2Token = token<ProfileDrawerControllerV2>('ProfileDrawerControllerV2');
