import { AppLauncher } from '@capacitor/app-launcher';
import type { Dialler } from './dialler';

const TEL_LINK = /^tel:/i;

/** On the device: the phone app, opened on the number; the call itself is left to the agent. */
export class DeviceDialler implements Dialler {
  async canDial(link: string): Promise<boolean> {
    return TEL_LINK.test(link);
  }

  async dial(link: string): Promise<void> {
    if (!TEL_LINK.test(link)) throw new Error(`Not a phone link: ${link}`);
    const { completed } = await AppLauncher.openUrl({ url: link });
    if (!completed) throw new Error(`Could not launch ${link}`);
  }
}
