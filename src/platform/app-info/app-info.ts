import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../../package.json';

/** What the installed application says about itself. */
export interface AppInfo {
  /** The version name the agent sees in the store ("1.0.0"). */
  getVersionName(): Promise<string>;
}

/** On the device: the installed package's version name. */
export class CapacitorAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** In the browser there is no installed package: the version the app was built as. */
export class BrowserAppInfo implements AppInfo {
  constructor(private readonly versionName: string = packageVersion) {}

  async getVersionName(): Promise<string> {
    return this.versionName;
  }
}

export function createAppInfo(): AppInfo {
  return Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo();
}
