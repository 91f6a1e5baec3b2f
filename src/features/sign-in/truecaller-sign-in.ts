/** The one-tap sign-in both phone pages offer: the consent sheet, the backend's check, the session. */

import { AnalyticsEvents, type AnalyticsReporter } from '../../core/analytics';
import { log } from '../../core/log';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import type { TruecallerOptions, TruecallerResult } from '../../platform/truecaller/truecaller';
import type { CircularLoader } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import type { LoginRegistrationRepo } from './login-registration-repo';
import { OtpVerificationResponse } from './replies/otp-verification-response';
import { destinationAfterTruecaller, goTo, showUnhandledRefusal, storeSession } from './sign-in-session';
import type { HttpResult } from '../../core/http';
import { readReply, reportUnreadableReply } from '../../core/http/reply-reader';

/** The consent sheet of the one-tap sign-in, in the brand's colours. */
export const TRUECALLER_OPTIONS: TruecallerOptions = {
  sdkOptions: 16,
  consentMode: 128,
  consentTitleOption: 5,
  footerType: 1,
  loginTextPrefix: 0,
  loginTextSuffix: 1,
  ctaTextPrefix: 0,
  privacyPolicyUrl: '',
  termsOfServiceUrl: '',
  buttonShapeOption: 1024,
  buttonColor: 0xff2b9846,
  buttonTextColor: 0xffffffff,
};

/**
 * What a phone page lends to the sign-in. `repo` is a function, called afresh for the backend
 * request and again for the routing; `owner` names the page in logs and reports.
 */
export interface TruecallerPage {
  owner: string;
  options: TruecallerOptions;
  /** The snackbar's background when the phone has no Truecaller app. */
  noAppBackground: number;
  reporter: AnalyticsReporter;
  loader: CircularLoader;
  repo: () => LoginRegistrationRepo;
}

/**
 * A tap only starts the exchange: the profile comes back through the listener, and
 * `onTruecallerResult` then has the backend check it, stores the session and routes.
 */
export class TruecallerSignIn {
  /**
   * Ends the listener; null before the first tap and again after `stop`.
   */
  private subscription: (() => void) | null = null;

  constructor(private readonly page: TruecallerPage) {}

  /** The Truecaller button. One listener serves every tap. */
  async calltruecaller(): Promise<void> {
    this.page.reporter.report(AnalyticsEvents.click_truecaller);
    const truecaller = platform.truecaller;
    // Not awaited: a failed initialisation is only logged, and `isUsable` below decides how the
    // tap goes on.
    void truecaller.initializeSDK(this.page.options).catch((error: unknown) => log.error('Truecaller init', error));
    // `??=` subscribes only while the field is null, so a second tap adds no second listener that
    // would send the same profile twice. It stands before `getProfile` so that the result finds a
    // listener.
    this.subscription ??= truecaller.onResult((result) => void this.onTruecallerResult(result));
    try {
      if (await truecaller.isUsable()) {
        await truecaller.getProfile();
      } else {
        snackbar.show(tr('You do not have truecaller'), '', this.page.noAppBackground);
      }
    } catch (error) {
      log.error(`${this.page.owner}.calltruecaller`, error);
    }
  }

  async onTruecallerResult(result: TruecallerResult): Promise<void> {
    // Any other result ends here with a log line; the page stays as it is.
    if (result.result !== 'success') {
      log.info(`Truecaller result: ${result.result}`);
      return;
    }
    const { profile } = result;
    const { loader } = this.page;
    loader.showCircularLoader();
    // Declared outside the `try` so that the `catch` can tell a failed request (still null) from
    // an error after the reply came.
    let reply: HttpResult = null;
    try {
      // The profile's number comes with the international prefix "+91".
      const number = profile.phoneNumber.slice(3);
      reply = await this.page
        .repo()
        .loginRegisterUsingTreucaller(number, profile.payload, profile.signature, profile.signatureAlgorithm);
      // Hidden before the reply is handled, because `goTo` may show the loader again for its own
      // post. The `finally` covers a request that throws.
      loader.hideCircularLoader();
      if (reply?.statusCode === 200) {
        this.page.reporter.report(AnalyticsEvents.truecaller_signup);
        const signedIn = readReply(reply, (data) => OtpVerificationResponse.fromJson(data), {
          where: `${this.page.owner}.onTruecallerResult`,
        });
        if (signedIn !== null) await this.saveUserForTrueCaller(signedIn);
      } else {
        // With 'POST' this shows no toast, since the REST client has already told the agent.
        showUnhandledRefusal(reply, 'POST');
      }
    } catch (error) {
      // With a 200 reply the backend had accepted the sign-in, so the error arose while reading,
      // storing or routing.
      if (reply?.statusCode === 200) reportUnreadableReply(`${this.page.owner}.onTruecallerResult`, error, reply);
      else log.error(`${this.page.owner}.onTruecallerResult`, error);
    } finally {
      loader.hideCircularLoader();
    }
  }

  async saveUserForTrueCaller(reply: OtpVerificationResponse): Promise<void> {
    // Awaited before routing, so the session is stored when the next page opens.
    await storeSession(reply.user, reply.token, reply.streamToken);
    await goTo(destinationAfterTruecaller(reply.user), reply.user, this.page.repo(), this.page.loader);
  }

  /** The page is gone: its listener goes with it. */
  stop(): void {
    this.subscription?.();
    // Cleared so that a later tap can subscribe again.
    this.subscription = null;
  }
}
