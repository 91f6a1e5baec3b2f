import { RecordingSupportChat } from '../../platform/support-chat/support-chat';
import { Utils } from './utils';

/**
 * The support chats of the kit's headers and chat bar, opened with their prefilled requests. It still
 * records which chat was asked for, as the stand-in it replaces did.
 */
export class LaunchingSupportChat extends RecordingSupportChat {
  override async openWhatsappForChatSupport(): Promise<void> {
    await super.openWhatsappForChatSupport();
    await Utils.openWhatsappForChatSupport();
  }

  override async openWhatsappForChatSupportForAddFarmer(): Promise<void> {
    await super.openWhatsappForChatSupportForAddFarmer();
    await Utils.openWhatsappForChatSupportForAddFarmer();
  }

  override async openWhatsappForChatSupportForAddUPI(): Promise<void> {
    await super.openWhatsappForChatSupportForAddUPI();
    await Utils.openWhatsappForChatSupportForAddUPI();
  }

  override async openWhatsappForChatSupportForBanner(): Promise<void> {
    await super.openWhatsappForChatSupportForBanner();
    await Utils.openWhatsappForChatSupportForBanner();
  }

  override async openWhatsappForChatSupportForCropDoctor(): Promise<void> {
    await super.openWhatsappForChatSupportForCropDoctor();
    await Utils.openWhatsappForChatSupportForCropDoctor();
  }
}
