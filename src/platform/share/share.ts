import { fileNameOf, type FileStore } from '../file-store/file-store';

/** What goes to the share sheet: a text, an optional subject and files named by their file-store paths. */
export interface ShareContent {
  text?: string;
  subject?: string;
  files?: string[];
}

/** The system share sheet. */
export interface ShareService {
  /** Opens the share sheet; resolves once the agent has shared or closed it. */
  share(content: ShareContent): Promise<void>;
}

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/** Browser implementation: the Web Share sheet where the browser has one; without one, nothing opens. */
export class BrowserShare implements ShareService {
  /** `files` is asked at each use, so the files come from whichever store the platform holds then. */
  constructor(private readonly files: () => FileStore) {}

  async share(content: ShareContent): Promise<void> {
    const web = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
    if (typeof web.share !== 'function') return;
    const files: File[] = [];
    for (const path of content.files ?? []) {
      const file = await this.files().read(path);
      files.push(new File([file.bytes as BlobPart], fileNameOf(path), { type: file.type }));
    }
    const data = {
      text: content.text,
      title: content.subject,
      files: files.length > 0 && web.canShare?.({ files }) ? files : undefined,
    };
    try {
      await web.share(data);
    } catch (error) {
      // Closing the sheet without sharing is the agent's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}
