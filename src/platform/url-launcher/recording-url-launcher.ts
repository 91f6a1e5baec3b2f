import { BrowserUrlLauncher, isLaunchableUrl } from './url-launcher';

/** The sandbox build's launcher: opens as the browser's does and keeps every launched link for tests. */
export class RecordingUrlLauncher extends BrowserUrlLauncher {
  readonly launched: string[] = [];

  override async launchUrl(url: string): Promise<boolean> {
    if (isLaunchableUrl(url)) this.launched.push(url);
    return super.launchUrl(url);
  }
}
