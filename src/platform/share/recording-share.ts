import { BrowserShare, type ShareContent } from './share';

/**
 * The sandbox build's share sheet: the browser's, keeping every share so tests (and a browser without
 * a share sheet) can see what would have been shared.
 */
export class RecordingShare extends BrowserShare {
  readonly shared: ShareContent[] = [];

  override async share(content: ShareContent): Promise<void> {
    this.shared.push({ ...content, files: content.files ? [...content.files] : undefined });
    await super.share(content);
  }
}
