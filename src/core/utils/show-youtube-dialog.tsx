import { nav } from '../../app/navigator';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import type { VideoPlayerOptions } from '../../platform/video-player/video-player';
import './show-youtube-dialog.css';

/** The dialog's name on the navigation stack. */
export const YOUTUBE_DIALOG = 'YouTubeDialog';

/** Plays at once with sound from the start, captions in English, own controls hidden, no looping. */
export const YOUTUBE_DIALOG_PLAYER_OPTIONS: VideoPlayerOptions = {
  autoPlay: true,
  hideControls: true,
  mute: false,
  startAt: 0,
  showCaptions: true,
  captionLanguage: 'en',
  loop: false,
};

/** The player's frame, 9:16. */
export const YOUTUBE_DIALOG_ASPECT_RATIO = 0.5625;

function CancelIcon() {
  return (
    <svg aria-hidden="true" width={35} height={35} viewBox="0 0 24 24">
      <path
        fill="currentColor"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

function YouTubeDialog({ videoId }: { videoId: string }) {
  const Player = platform.videoPlayer.View;
  return (
    <div className="video-dialog">
      <div className="video-dialog__box">
        <Player videoId={videoId} options={YOUTUBE_DIALOG_PLAYER_OPTIONS} aspectRatio={YOUTUBE_DIALOG_ASPECT_RATIO} />
      </div>
      <button type="button" className="video-dialog__close" aria-label={tr('Cancel')} onClick={() => nav.pop()}>
        <CancelIcon />
      </button>
    </div>
  );
}

/**
 * Plays a video of the public video site in a dialog over the current screen and returns at once. The
 * cancel icon, back and a tap outside close it. The context is the caller's and is not needed here.
 */
export function showYouTubeDialog(_context: unknown, videoId: string): void {
  void nav.showOverlay({
    kind: 'dialog',
    name: YOUTUBE_DIALOG,
    render: () => <YouTubeDialog videoId={videoId} />,
  });
}
