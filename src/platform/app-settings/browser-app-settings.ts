import { NotAvailableError } from '../chooser/chooser';
import type { AppSettings } from './app-settings';

/** A page has no settings page of its own; it cannot close itself either, so it starts afresh instead. */
export class BrowserAppSettings implements AppSettings {
  constructor(private readonly restart: () => void = () => window.location.reload()) {}

  async openAppSettings(): Promise<void> {
    throw new NotAvailableError('The app settings page');
  }

  async exitApp(): Promise<void> {
    this.restart();
  }
}
