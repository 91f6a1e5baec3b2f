import { runInAction } from 'mobx';
import { log } from '../../../core/log';
import { NetworkVideoPlayer, type NetworkVideo } from '../../../platform/network-video/network-video-player';

/** A controller of an older task page that keeps the page's tutorial video ready to play. */
export interface TutorialVideoHolder {
  videoPlayer: NetworkVideo | null;
  isVideoReady: boolean;
}

/** The one completion routine of every tutorial player: the flag goes true once and stays. */
export function markVideoReady(controller: TutorialVideoHolder): void {
  runInAction(() => {
    controller.isVideoReady = true;
  });
}

/**
 * Creates the controller's player for `url` and starts loading it; the player is never started here.
 * A video that cannot be loaded leaves the flag false and the page works the same.
 */
export function startTutorialVideo(controller: TutorialVideoHolder, url: string, where: string): NetworkVideo {
  const player = NetworkVideoPlayer.create(url);
  runInAction(() => {
    controller.videoPlayer = player;
  });
  player.initialise().then(
    () => {
      if (controller.videoPlayer === player) markVideoReady(controller);
    },
    (error: unknown) => log.error(`${where}: the tutorial video could not be loaded`, error),
  );
  return player;
}
