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
 * The stand-in until the prefilled launchers exist: it records which chat was asked for, so screens
 * and browser tests can see it.
 */
export class RecordingSupportChat implements SupportChat {
  readonly opened: SupportChatName[] = [];

  async openWhatsappForChatSupport(): Promise<void> {
    this.opened.push('openWhatsappForChatSupport');
  }

  async openWhatsappForChatSupportForAddFarmer(): Promise<void> {
    this.opened.push('openWhatsappForChatSupportForAddFarmer');
  }

  async openWhatsappForChatSupportForAddUPI(): Promise<void> {
    this.opened.push('openWhatsappForChatSupportForAddUPI');
  }

  async openWhatsappForChatSupportForBanner(): Promise<void> {
    this.opened.push('openWhatsappForChatSupportForBanner');
  }

  async openWhatsappForChatSupportForCropDoctor(): Promise<void> {
    this.opened.push('openWhatsappForChatSupportForCropDoctor');
  }
}
