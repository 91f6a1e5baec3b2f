import { BrowserDialler, TEL_LINK } from './dialler';

/** The sandbox build's dialler: hands the link on as the browser's does and keeps every link for tests. */
export class RecordingDialler extends BrowserDialler {
  readonly dialled: string[] = [];

  override async dial(link: string): Promise<void> {
    if (TEL_LINK.test(link)) this.dialled.push(link);
    await super.dial(link);
  }
}
