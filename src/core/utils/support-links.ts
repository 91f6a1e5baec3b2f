/** The messaging app's click-to-chat address; the number and "/?text=" follow. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

/**
 * A phone number as it may stand in a link: its digits, after one leading "+" when it had one.
 * Anything else (spaces, dashes, letters, a second "+") is dropped, so the number cannot change the
 * link around it.
 */
export function phoneForLink(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/**
 * The click-to-chat link of a number with a prefilled text. The text is encoded once as a link
 * component; the number keeps its literal form, which `phoneForLink` makes safe.
 */
export function whatsappChatLink(number: string, text: string): string {
  return `${WHATSAPP_CHAT_URL}${phoneForLink(number)}/?text=${encodeURIComponent(text)}`;
}

/** The prefilled requests of the support chats, by chat. */
export type SupportChatTopic = 'general' | 'cropDoctor' | 'banner' | 'addUpi' | 'addFarmer';

export const SUPPORT_CHAT_TEXTS: Readonly<Record<SupportChatTopic, { en: string; hi: string }>> = {
  general: {
    en: 'Hi, Need help on torvani mobile app',
    hi: 'नमस्कार, तोरवनी मोबाइल app पर मदद चाहिए ।',
  },
  cropDoctor: {
    en: 'Hi, Need information for crop doctor.',
    hi: 'नमस्कार, क्रॉप डॉक्टर की जानकारी दे।',
  },
  banner: {
    en: 'Hi, Need help with marketing.',
    hi: 'नमस्कार, मार्केटिंग के लिए मदद चाहिए।',
  },
  addUpi: {
    en: 'Hi, Need help to withdraw money from app.',
    hi: 'नमस्कार, App से पैसा निकलने के लिए मदद चाहिए ।',
  },
  addFarmer: {
    en: 'Hi, Need help to add farmer.',
    hi: 'नमस्कार, किसान जोड़ने के लिए मदद चाहिए।',
  },
};

/** The support text of a chat in a language: Hindi for the language code "hi", English otherwise. */
export function supportChatText(topic: SupportChatTopic, languageCode: string | undefined): string {
  return languageCode === 'hi' ? SUPPORT_CHAT_TEXTS[topic].hi : SUPPORT_CHAT_TEXTS[topic].en;
}
