import type { VideoPlayer, VideoPlayerOptions } from '../../platform/video-player/video-player';

/** One embedded promotional video: the player, the video and whether it is to play. */
export class PromoVideo {
  playing: boolean;

  constructor(
    readonly player: VideoPlayer,
    readonly videoId: string,
    { autoPlay }: { autoPlay: boolean },
  ) {
    this.playing = autoPlay;
  }

  pause(): void {
    this.playing = false;
  }

  play(): void {
    this.playing = true;
  }

  get options(): VideoPlayerOptions {
    return {
      autoPlay: this.playing,
      hideControls: false,
      mute: false,
      startAt: 0,
      showCaptions: false,
      captionLanguage: 'en',
      loop: false,
    };
  }
}
