import type { SupportChat, SupportChatName } from './support-chat';

/** The tests' support chats: it records which chat was asked for, so screens and tests can see it. */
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
