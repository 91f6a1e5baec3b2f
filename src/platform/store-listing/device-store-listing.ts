import { AppLauncher } from '@capacitor/app-launcher';
import type { StoreListing } from './store-listing';

/** On the device: the store address goes to the system, which opens it in the store app. */
export class DeviceStoreListing implements StoreListing {
  constructor(private readonly url: string) {}

  async open(): Promise<boolean> {
    let target: URL;
    try {
      target = new URL(this.url);
    } catch {
      return false;
    }
    if (target.protocol !== 'https:' && target.protocol !== 'market:') return false;
    try {
      return (await AppLauncher.openUrl({ url: target.toString() })).completed;
    } catch {
      return false;
    }
  }
}
