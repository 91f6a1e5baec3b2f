import { useEffect, useRef, type ComponentType } from 'react';

/**
 * A player for one video file at a web address (an MP4 in cloud storage), as opposed to the embedded
 * player of the public video site. The web view plays MP4 itself, so the browser and the device share
 * this one implementation on a `<video>` element.
 */
export interface NetworkVideo {
  readonly url: string;
  /** Whether the video's metadata has loaded. */
  readonly isReady: boolean;
  /** Starts loading; resolves when the metadata has loaded, rejects when the video cannot be loaded. */
  initialise(): Promise<void>;
  /** Pauses playback; does nothing before the player is ready. */
  pause(): void;
  /** Stops loading and lets the element go. */
  dispose(): void;
  /** The player with its playback controls; it never starts by itself. */
  readonly View: ComponentType<{ className?: string }>;
}

/** The player on an HTML `<video>` element, made by `makeElement` (a test hands in its own). */
export class HtmlNetworkVideo implements NetworkVideo {
  private readonly element: HTMLVideoElement;
  private loading: Promise<void> | null = null;
  private ready = false;
  private disposed = false;
  readonly View: ComponentType<{ className?: string }>;

  constructor(
    readonly url: string,
    makeElement: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    this.element = makeElement();
    this.element.preload = 'metadata';
    this.element.controls = true;
    this.element.autoplay = false;
    this.element.playsInline = true;
    const element = this.element;
    this.View = function NetworkVideoView({ className }: { className?: string }) {
      const holder = useRef<HTMLDivElement>(null);
      useEffect(() => {
        const box = holder.current;
        if (!box) return;
        box.appendChild(element);
        return () => {
          if (element.parentNode === box) box.removeChild(element);
        };
      }, []);
      return <div ref={holder} className={className} />;
    };
  }

  get isReady(): boolean {
    return this.ready;
  }

  initialise(): Promise<void> {
    this.loading ??= new Promise<void>((resolve, reject) => {
      if (this.disposed) {
        reject(new Error('The video player was disposed'));
        return;
      }
      if (this.url === '') {
        reject(new Error('No video address is configured'));
        return;
      }
      const done = () => {
        this.element.removeEventListener('loadedmetadata', loaded);
        this.element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        if (this.disposed) return reject(new Error('The video player was disposed'));
        this.ready = true;
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The video could not be loaded (${this.element.error?.code ?? 'unknown'})`));
      };
      this.element.addEventListener('loadedmetadata', loaded);
      this.element.addEventListener('error', failed);
      this.element.src = this.url;
      this.element.load();
    });
    return this.loading;
  }

  pause(): void {
    if (!this.ready || this.disposed) return;
    this.element.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ready = false;
    if (this.loading !== null) {
      // Emptying the source stops a download that is still running.
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.element.remove();
  }
}

export type NetworkVideoFactory = (url: string) => NetworkVideo;

const defaultFactory: NetworkVideoFactory = (url) => new HtmlNetworkVideo(url);
let factory: NetworkVideoFactory = defaultFactory;

export const NetworkVideoPlayer = {
  /** A new player for the video at `url`; nothing loads until `initialise`. */
  create(url: string): NetworkVideo {
    return factory(url);
  },
  /** Makes the players that `create` hands out (unit tests use a fake); returns the restorer. */
  useFactory(next: NetworkVideoFactory): () => void {
    factory = next;
    return () => {
      factory = defaultFactory;
    };
  },
};
