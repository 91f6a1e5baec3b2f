import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { currentLocale, tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { phoneForLink, supportChatText, whatsappChatLink, type SupportChatTopic } from './support-links';
import { showToast } from './toast';
import { openUnverifiedUserDialog } from './unverified-user-dialog';
import type { VerificationRequester } from './verification-request';

/** Where the back action of a page opened by a link, or with nothing to go back to, lands. */
export const DASHBOARD_ROUTE = '/new_dashboard';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Starts the page controller's verification request without waiting; its failures stay with it. */
function requestVerification(controller: VerificationRequester | undefined, source: string, caller: string): void {
  if (!controller) {
    log.error(`Utils.${caller}`, 'no controller to send the verification request');
    return;
  }
  try {
    void controller.sendVerificationRequest(source).catch((error: unknown) => log.error(`Utils.${caller}`, error));
  } catch (error) {
    log.error(`Utils.${caller}`, error);
  }
}

async function openSupportChat(topic: SupportChatTopic): Promise<void> {
  await Utils.openWhatsappForContent(supportChatText(topic, currentLocale()?.languageCode));
}

/** Small operations that pages of every feature share. */
export class Utils {
  /** A short toast in the middle of the screen, red for errors and dark grey otherwise. */
  static showToastMessage(message: string, isError: boolean): void {
    void showToast(message, isError);
  }

  /** The date as "dd/MM/yyyy", in local time. */
  static formatDate(date: Date | { toDate(): Date }): string {
    const value = date instanceof Date ? date : date.toDate();
    return `${pad2(value.getDate())}/${pad2(value.getMonth() + 1)}/${String(value.getFullYear()).padStart(4, '0')}`;
  }

  /** The video id in a video address, or the text "null" when it holds none. */
  getVideoIdFromUrl(url: string): string {
    try {
      const id = platform.videoPlayer.videoIdFromUrl(url);
      if (id === null) {
        log.info('exception');
        return 'null';
      }
      return id;
    } catch (error) {
      log.info('catch error', error);
      return 'null';
    }
  }

  /** Opens the phone app on the number; fails with "Could not launch " and the link when no app can. */
  static async makePhoneCall(_context: unknown, phoneNumber: string): Promise<void> {
    const link = `tel:${phoneForLink(phoneNumber)}`;
    if (!(await platform.dialler.canDial(link))) throw new Error(`Could not launch ${link}`);
    await platform.dialler.dial(link);
  }

  /** Opens the phone app on the toll-free support number. */
  static async openPhoneNumber(): Promise<void> {
    await platform.dialler.dial(`tel://${phoneForLink(settings.tollFreeNumber)}`);
  }

  /** Opens a chat with an Indian number (given without the country code) and no prefilled text. */
  static async sendwhatsapp(phoneNumber: string): Promise<void> {
    await platform.urlLauncher.launchUrl(whatsappChatLink(`+91${phoneNumber}`, ''));
  }

  static openWhatsappForChatSupport(): Promise<void> {
    return openSupportChat('general');
  }

  static openWhatsappForChatSupportForCropDoctor(): Promise<void> {
    return openSupportChat('cropDoctor');
  }

  static openWhatsappForChatSupportForBanner(): Promise<void> {
    return openSupportChat('banner');
  }

  static openWhatsappForChatSupportForAddUPI(): Promise<void> {
    return openSupportChat('addUpi');
  }

  static openWhatsappForChatSupportForAddFarmer(): Promise<void> {
    return openSupportChat('addFarmer');
  }

  /** Opens the support chat with the given text. */
  static async openWhatsappForContent(text: string): Promise<void> {
    const link = whatsappChatLink(settings.supportWhatsappNumber, text);
    log.info(link);
    await platform.urlLauncher.launchUrl(link);
  }

  /**
   * Stops an unverified agent: sends the page controller's verification request (each time, without
   * waiting) and shows the dialog, which "Okay" or a tap outside closes.
   */
  static showDialogForFailedVerification(controller: VerificationRequester, source: string): void {
    requestVerification(controller, source, 'showDialogForFailedVerification');
    void openUnverifiedUserDialog({
      // Not a table key: "Okay" reads the same in both languages.
      buttonText: () => 'Okay',
      onPressed: () => nav.pop(),
      barrierDismissible: true,
    });
  }

  /**
   * The same dialog for an unverified agent whom a link led to a gated feature: only "Verify" closes
   * it, sending the request through the older dashboard controller and closing every page above the
   * first.
   */
  static showDialogForFailedVerificationThroughdeeplink(): void {
    void openUnverifiedUserDialog({
      buttonText: () => tr('Verify'),
      onPressed: () => {
        requestVerification(
          locator.maybeFind(DashboardControllerToken),
          'verifyclicked',
          'showDialogForFailedVerificationThroughdeeplink',
        );
        nav.popUntilFirst();
      },
      barrierDismissible: false,
    });
  }

  /**
   * The back action of the pages a link can open: to the dashboard, alone on the stack, right after a
   * link; otherwise one page back, or to the dashboard when there is nothing to go back to.
   */
  static async checkFromDeeplink(): Promise<void> {
    let fromLink = false;
    try {
      fromLink = await SharedPreferencesHelper.getBoolValue(Keys.IsFromDeepLinkForCheckButton);
    } catch (error) {
      // An unreadable flag counts as missing: back must still lead somewhere.
      log.error('Utils.checkFromDeeplink', error);
    }
    if (fromLink) {
      void nav.replaceAll(DASHBOARD_ROUTE);
      try {
        await SharedPreferencesHelper.setBooleanValue(Keys.IsFromDeepLinkForCheckButton, false);
      } catch (error) {
        log.error('Utils.checkFromDeeplink', error);
      }
      return;
    }
    if (nav.canPop()) nav.pop();
    else void nav.replaceAll(DASHBOARD_ROUTE);
  }
}
