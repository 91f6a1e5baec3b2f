import type { SupportChat } from '../../platform/support-chat/support-chat';
import { Utils } from './utils';

/** The support chats of the kit's headers and chat bar, opened with their prefilled requests. */
export class LaunchingSupportChat implements SupportChat {
  async openWhatsappForChatSupport(): Promise<void> {
    await Utils.openWhatsappForChatSupport();
  }

  async openWhatsappForChatSupportForAddFarmer(): Promise<void> {
    await Utils.openWhatsappForChatSupportForAddFarmer();
  }

  async openWhatsappForChatSupportForAddUPI(): Promise<void> {
    await Utils.openWhatsappForChatSupportForAddUPI();
  }

  async openWhatsappForChatSupportForBanner(): Promise<void> {
    await Utils.openWhatsappForChatSupportForBanner();
  }

  async openWhatsappForChatSupportForCropDoctor(): Promise<void> {
    await Utils.openWhatsappForChatSupportForCropDoctor();
  }
}
