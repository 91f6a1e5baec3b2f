export { Utils, DASHBOARD_ROUTE } from './utils';
export { showYouTubeDialog, YOUTUBE_DIALOG } from './show-youtube-dialog';
export { UNVERIFIED_USER_DIALOG } from './unverified-user-dialog';
export { ToastHost } from './toast-host';
export {
  VERIFICATION_REQUEST_PATH,
  verificationRequestBody,
  type VerificationRequestBody,
  type VerificationRequester,
} from './verification-request';
export {
  WHATSAPP_CHAT_URL,
  phoneForLink,
  whatsappChatLink,
  supportChatText,
  SUPPORT_CHAT_TEXTS,
} from './support-links';
