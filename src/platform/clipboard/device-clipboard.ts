import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

/** On the device: the system clipboard through the Capacitor plugin. */
export class DeviceClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
