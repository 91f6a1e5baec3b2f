/**
 * The messaging app's support chats: each operation opens the chat with the support number and its
 * own prefilled request. The kit's headers and chat bar reach them here.
 */
export interface SupportChat {
  openWhatsappForChatSupport(): Promise<void>;
  openWhatsappForChatSupportForAddFarmer(): Promise<void>;
  openWhatsappForChatSupportForAddUPI(): Promise<void>;
  openWhatsappForChatSupportForBanner(): Promise<void>;
  openWhatsappForChatSupportForCropDoctor(): Promise<void>;
}

export type SupportChatName = keyof SupportChat;

/**
 * The support chats before the home page has put the launching ones in place (`core/utils`): a tap
 * there opens nothing.
 */
export class PendingSupportChat implements SupportChat {
  async openWhatsappForChatSupport(): Promise<void> {}
  async openWhatsappForChatSupportForAddFarmer(): Promise<void> {}
  async openWhatsappForChatSupportForAddUPI(): Promise<void> {}
  async openWhatsappForChatSupportForBanner(): Promise<void> {}
  async openWhatsappForChatSupportForCropDoctor(): Promise<void> {}
}
