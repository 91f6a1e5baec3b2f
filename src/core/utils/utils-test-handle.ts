/**
 * The sandbox build's handle on the shared utilities, for browser tests: the pages that call them are
 * not all there yet, so tests call them here. The release build never imports this module.
 */

import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken, NewDashBoardControllerToken } from '../../app/shared-controllers';
import { setLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import { UpdateDocumentsRepoImpl } from '../documents/update-documents-repo';
import { RazorPayOrderSuccessResponse } from '../payment/razor-pay-order-success-response';
import { RazorpayService } from '../payment/razorpay-service';
import { showYouTubeDialog } from './show-youtube-dialog';
import { Utils } from './utils';
import type { VerificationRequester } from './verification-request';

export type SupportChatOperation =
  | 'openWhatsappForChatSupport'
  | 'openWhatsappForChatSupportForCropDoctor'
  | 'openWhatsappForChatSupportForBanner'
  | 'openWhatsappForChatSupportForAddUPI'
  | 'openWhatsappForChatSupportForAddFarmer';

export type PaymentOutcome =
  | { event: 'success'; response: unknown }
  | { event: 'error'; response: unknown }
  | { event: 'wallet'; response: unknown };

export interface UtilsTestHandle {
  setLocale(code: string): Promise<boolean>;
  showToastMessage(message: string, isError: boolean): void;
  /** `formatDate` of a local date given as year, month (1 to 12) and day. */
  formatDate(year: number, month: number, day: number): string;
  getVideoIdFromUrl(url: string): string;
  openSupportChat(operation: SupportChatOperation): Promise<void>;
  openWhatsappForContent(text: string): Promise<void>;
  sendwhatsapp(phoneNumber: string): Promise<void>;
  /** `makePhoneCall`; resolves with its failure's message, or null. */
  makePhoneCall(phoneNumber: string): Promise<string | null>;
  openPhoneNumber(): Promise<void>;
  /** The unverified dialog with one of the dashboard's controllers as the page's controller. */
  showDialogForFailedVerification(controller: 'DashboardController' | 'NewDashBoardController', source: string): void;
  showDialogForFailedVerificationThroughdeeplink(): void;
  /** Makes back on the current page run `checkFromDeeplink`, as on the pages a link can open. */
  useDeeplinkBack(): void;
  showYouTubeDialog(videoId: string): void;
  /** Opens the checkout for an order reply (as JSON), with handlers that record the outcome. */
  openCheckout(reply: unknown): void;
  payments(): PaymentOutcome[];
  putFile(path: string, base64: string): Promise<void>;
  uploadImages(path: string): Promise<string | null>;
}

declare global {
  interface Window {
    __utils?: UtilsTestHandle;
  }
}

function requester(name: 'DashboardController' | 'NewDashBoardController'): VerificationRequester {
  const controller =
    name === 'DashboardController' ? locator.find(DashboardControllerToken) : locator.find(NewDashBoardControllerToken);
  return controller as unknown as VerificationRequester;
}

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

export function installUtilsTestHandle(): void {
  const payments: PaymentOutcome[] = [];
  let razorpay: RazorpayService | null = null;
  window.__utils = {
    setLocale: (code) => setLocale(code),
    showToastMessage: (message, isError) => Utils.showToastMessage(message, isError),
    formatDate: (year, month, day) => Utils.formatDate(new Date(year, month - 1, day)),
    getVideoIdFromUrl: (url) => new Utils().getVideoIdFromUrl(url),
    openSupportChat: (operation) => Utils[operation](),
    openWhatsappForContent: (text) => Utils.openWhatsappForContent(text),
    sendwhatsapp: (phoneNumber) => Utils.sendwhatsapp(phoneNumber),
    makePhoneCall: (phoneNumber) =>
      Utils.makePhoneCall(null, phoneNumber).then(
        () => null,
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      ),
    openPhoneNumber: () => Utils.openPhoneNumber(),
    showDialogForFailedVerification: (name, source) => Utils.showDialogForFailedVerification(requester(name), source),
    showDialogForFailedVerificationThroughdeeplink: () => Utils.showDialogForFailedVerificationThroughdeeplink(),
    useDeeplinkBack: () => {
      const route = nav.currentRoute;
      if (route) route.backHandler = () => void Utils.checkFromDeeplink();
    },
    showYouTubeDialog: (videoId) => showYouTubeDialog(null, videoId),
    openCheckout: (reply) => {
      if (!razorpay) {
        razorpay = new RazorpayService();
        razorpay.initService(
          (response) => payments.push({ event: 'success', response }),
          (response) => payments.push({ event: 'error', response }),
          (response) => payments.push({ event: 'wallet', response }),
        );
      }
      razorpay.openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(reply));
    },
    payments: () => structuredClone(payments),
    putFile: (path, base64) => platform.fileStore.write(path, bytesOf(base64)),
    uploadImages: (path) => new UpdateDocumentsRepoImpl().uploadImages(path),
  };
}
