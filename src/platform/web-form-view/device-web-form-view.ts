import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebFormOptions, WebFormView } from './web-form-view';

/**
 * On the device: the in-app browser plugin's web view, which covers the screen with its own close bar.
 * Its page starts come from `urlChangeEvent`; its close button and the system back end in `closeEvent`.
 * Camera and microphone requests of the page are answered by the plugin itself (after the Android
 * prompts), so `allowMedia` cannot narrow them here: the caller closes the view on unlisted pages.
 */
export class DeviceWebFormView implements WebFormView {
  private listeners: PluginListenerHandle[] = [];
  private isOpen = false;

  async open(url: string, options: WebFormOptions): Promise<void> {
    await this.close();
    this.listeners = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', (event) => options.onPageStart(event.url)),
      InAppBrowser.addListener('closeEvent', () => {
        if (!this.isOpen) return;
        this.isOpen = false;
        void this.release();
        options.onClose();
      }),
    ]);
    this.isOpen = true;
    try {
      await InAppBrowser.openWebView({
        url,
        // A server whose certificate does not validate is not shown.
        ignoreUntrustedSSLError: false,
        // Links stay in the view, so each page goes through the page-start check; no new windows.
        preventDeeplink: true,
        enableGooglePaySupport: false,
        toolbarType: ToolBarType.COMPACT,
        showArrow: true,
        visibleTitle: false,
      });
    } catch (error) {
      this.isOpen = false;
      await this.release();
      throw error;
    }
  }

  async close(): Promise<void> {
    const wasOpen = this.isOpen;
    // Listeners go first, so the close asked for here is not taken for the user's.
    this.isOpen = false;
    await this.release();
    if (wasOpen) await InAppBrowser.close();
  }

  private async release(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }
}
