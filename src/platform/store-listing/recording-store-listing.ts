import { BrowserStoreListing, storeAddress } from './store-listing';

/** The sandbox build's store page: opened as the browser's is, every opened address kept for tests. */
export class RecordingStoreListing extends BrowserStoreListing {
  readonly opened: string[] = [];

  override async open(): Promise<boolean> {
    const target = storeAddress(this.url);
    if (target !== null) this.opened.push(target);
    return super.open();
  }
}
