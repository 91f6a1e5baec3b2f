import { App } from '@capacitor/app';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettings } from './app-settings';

/** On the device: the system's page of this app (its permissions among them), and leaving the app. */
export class DeviceAppSettings implements AppSettings {
  async openAppSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error('The app settings page could not be opened');
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
