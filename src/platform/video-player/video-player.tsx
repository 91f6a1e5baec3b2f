import { useEffect, useState, type ComponentType } from 'react';
import './video-player.css';

/** How the player plays a video. */
export interface VideoPlayerOptions {
  autoPlay: boolean;
  /** Hides the player's own controls. */
  hideControls: boolean;
  mute: boolean;
  /** Where playback starts, in seconds. */
  startAt: number;
  showCaptions: boolean;
  captionLanguage: string;
  loop: boolean;
}

export interface VideoPlayerViewProps {
  videoId: string;
  options: VideoPlayerOptions;
  /** Width divided by height of the player's frame. */
  aspectRatio: number;
}

/** The embedded player of the public video site. */
export interface VideoPlayer {
  /** The video id that the player's address parser finds in an address, or null when it finds none. */
  videoIdFromUrl(url: string): string | null;
  /** The player for one video. */
  readonly View: ComponentType<VideoPlayerViewProps>;
}

const VIDEO_ID = '([_\\-a-zA-Z0-9]{11})';

/** The address forms of the video site: watch pages, short links, embeds, shorts and live pages. */
const ADDRESS_FORMS = [
  new RegExp(`^https?://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${VIDEO_ID}(?:[&#].*)?$`),
  new RegExp(`^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/(?:embed|shorts|live|v)/${VIDEO_ID}(?:[/?#].*)?$`),
  new RegExp(`^https?://youtu\\.be/${VIDEO_ID}(?:[/?#].*)?$`),
];

export function parseVideoId(url: string): string | null {
  const address = url.trim();
  for (const form of ADDRESS_FORMS) {
    const match = form.exec(address);
    if (match) return match[1];
  }
  return null;
}

/** The embed address of a video with the player options as query values. */
export function embedUrl(base: string, videoId: string, options: VideoPlayerOptions): string {
  const query = new URLSearchParams({
    autoplay: options.autoPlay ? '1' : '0',
    controls: options.hideControls ? '0' : '1',
    mute: options.mute ? '1' : '0',
    start: String(Math.max(0, Math.floor(options.startAt))),
    cc_load_policy: options.showCaptions ? '1' : '0',
    cc_lang_pref: options.captionLanguage,
    hl: options.captionLanguage,
    loop: options.loop ? '1' : '0',
    playsinline: '1',
    rel: '0',
  });
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** Whether the video site answers at all; a blocked or offline network makes the fetch fail. */
export function probeHost(base: string, timeoutMs = 4000): Promise<boolean> {
  if (typeof fetch !== 'function') return Promise.resolve(false);
  let origin: string;
  try {
    origin = new URL(base).origin;
  } catch {
    return Promise.resolve(false);
  }
  return fetch(`${origin}/`, {
    method: 'HEAD',
    mode: 'no-cors',
    cache: 'no-store',
    credentials: 'omit',
    signal: AbortSignal.timeout(timeoutMs),
  }).then(
    () => true,
    () => false,
  );
}

export function PlaceholderFrame({ videoId, aspectRatio }: { videoId: string; aspectRatio: number }) {
  return (
    <div
      className="video-player video-player--placeholder"
      style={{ aspectRatio: String(aspectRatio) }}
      role="img"
      aria-label={`Video ${videoId}`}
      data-video-id={videoId}
    >
      <span className="video-player__id">{videoId}</span>
    </div>
  );
}

export interface BrowserVideoPlayerOptions {
  /** The site's embed address; the video id is appended. */
  embedBaseUrl: string;
  /** Tells whether the site can be reached; asked once, when the first video opens. */
  probe?: () => Promise<boolean>;
}

/**
 * The site's embedded player in a frame of its own origin, where the network reaches the site; a
 * placeholder frame naming the video otherwise (an offline device, or a test machine with no outside
 * network).
 */
export class BrowserVideoPlayer implements VideoPlayer {
  private reachable: Promise<boolean> | null = null;
  readonly View: ComponentType<VideoPlayerViewProps>;

  constructor(private readonly config: BrowserVideoPlayerOptions) {
    this.View = (props) => <EmbeddedOrPlaceholder player={this} {...props} />;
  }

  videoIdFromUrl(url: string): string | null {
    return parseVideoId(url);
  }

  /** Whether the embedded player can load; the answer is kept for the session. */
  canEmbed(): Promise<boolean> {
    if (this.config.embedBaseUrl === '') return Promise.resolve(false);
    this.reachable ??= (this.config.probe ?? (() => probeHost(this.config.embedBaseUrl)))();
    return this.reachable;
  }

  embedUrlFor(videoId: string, options: VideoPlayerOptions): string {
    return embedUrl(this.config.embedBaseUrl, videoId, options);
  }
}

function EmbeddedOrPlaceholder({
  player,
  videoId,
  options,
  aspectRatio,
}: VideoPlayerViewProps & { player: BrowserVideoPlayer }) {
  const [mode, setMode] = useState<'probing' | 'embed' | 'placeholder'>('probing');
  useEffect(() => {
    let live = true;
    void player.canEmbed().then((canEmbed) => {
      if (live) setMode(canEmbed ? 'embed' : 'placeholder');
    });
    return () => {
      live = false;
    };
  }, [player]);
  if (mode === 'placeholder') return <PlaceholderFrame videoId={videoId} aspectRatio={aspectRatio} />;
  if (mode === 'probing') {
    return (
      <div
        className="video-player video-player--loading"
        style={{ aspectRatio: String(aspectRatio) }}
        aria-busy="true"
      />
    );
  }
  return (
    <iframe
      className="video-player"
      style={{ aspectRatio: String(aspectRatio) }}
      src={player.embedUrlFor(videoId, options)}
      title={`Video ${videoId}`}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      allowFullScreen
    />
  );
}
