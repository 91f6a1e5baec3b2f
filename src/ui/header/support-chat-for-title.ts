import type { SupportChatName } from '../../platform/support-chat/support-chat';

// Page titles in English and Hindi whose help icon opens a chat of its own; titles compare exactly.
const CHAT_BY_TITLE: ReadonlyMap<string, SupportChatName> = new Map([
  ['My Farmers', 'openWhatsappForChatSupportForAddFarmer'],
  ['मेरे किसान', 'openWhatsappForChatSupportForAddFarmer'],
  ['UPI / Bank Details', 'openWhatsappForChatSupportForAddUPI'],
  ['UPI / बैंक डिटेल्स', 'openWhatsappForChatSupportForAddUPI'],
  // The Hindi table writes the payout pages' title this way.
  ['UPI / बैंक विवरण', 'openWhatsappForChatSupportForAddUPI'],
  ['My Marketing', 'openWhatsappForChatSupportForBanner'],
  ['मेरा विपणन', 'openWhatsappForChatSupportForBanner'],
  ['Crop Doctor', 'openWhatsappForChatSupportForCropDoctor'],
  ['फसल चिकित्सक', 'openWhatsappForChatSupportForCropDoctor'],
]);

/** The support chat a page header's help icon opens; the general one for any other title. */
export function supportChatForTitle(title: string): SupportChatName {
  return CHAT_BY_TITLE.get(title) ?? 'openWhatsappForChatSupport';
}
