import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchableUrl, type UrlLauncher } from './url-launcher';

/**
 * On the device: the system hands the link to the app that claims it (the browser for web pages and
 * policy pages, WhatsApp for its links). Android tells apps by package, not by link, so whether a link
 * can be opened is judged by its scheme.
 */
export class DeviceUrlLauncher implements UrlLauncher {
  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
