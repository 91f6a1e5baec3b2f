import type { NetworkVideo } from './network-video-player';

/** A player for unit tests: the test decides when (and whether) the video loads. */
export class FakeNetworkVideo implements NetworkVideo {
  private ready = false;
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private loading: Promise<void> | null = null;
  initialiseCalls = 0;
  pauses = 0;
  disposed = false;

  constructor(readonly url: string) {}

  get isReady(): boolean {
    return this.ready;
  }

  initialise(): Promise<void> {
    this.initialiseCalls += 1;
    this.loading ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.loading;
  }

  /** The metadata arrives. */
  load(): void {
    this.ready = true;
    this.settle?.resolve();
  }

  /** The file cannot be loaded. */
  fail(message = 'not found'): void {
    this.settle?.reject(new Error(message));
  }

  pause(): void {
    if (this.ready) this.pauses += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  readonly View = () => <div data-testid="network-video" />;
}

/** Every fake player made since the list was created, newest last. */
export function fakeNetworkVideos(): { made: FakeNetworkVideo[]; create: (url: string) => FakeNetworkVideo } {
  const made: FakeNetworkVideo[] = [];
  return {
    made,
    create: (url) => {
      const video = new FakeNetworkVideo(url);
      made.push(video);
      return video;
    },
  };
}
