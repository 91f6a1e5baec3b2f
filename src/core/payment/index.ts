export { RazorpayService, RazorpayServiceToken, checkoutOptions } from './razorpay-service';
export { RazorPayOrderSuccessResponse, RzpOrder, Prefill, Notes, Theme } from './razor-pay-order-success-response';
export type {
  PaymentSuccessResponse,
  PaymentFailureResponse,
  ExternalWalletResponse,
} from '../../platform/payment-sheet/payment-sheet';
