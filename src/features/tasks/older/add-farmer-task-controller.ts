/*
 * Holds the state of a tutorial video for its page: onInit() passes the controller itself to
 * startTutorialVideo as the holder, and the page can pause the player until onClose() disposes of
 * it.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { token, type Controller } from '../../../app/locator';
import { settings } from '../../../config/settings';
import type { NetworkVideo } from '../../../platform/network-video/network-video-player';
import { startTutorialVideo, type TutorialVideoHolder } from './tutorial-video';

/** The tutorial video of the add-farmer task page. */
export class AddFarmerTaskController implements Controller, TutorialVideoHolder {
  videoPlayer: NetworkVideo | null = null;
  isVideoReady = false;

  constructor(private readonly videoUrl: string = settings.addFarmerTaskVideoUrl) {
    // The player is tracked by reference, so MobX leaves its insides alone. autoBind lets
    // pauseVideo be handed over as a bare callback.
    makeAutoObservable<AddFarmerTaskController, 'videoUrl'>(
      this,
      { videoPlayer: observableRef, videoUrl: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    startTutorialVideo(this, this.videoUrl, 'AddFarmerTaskController');
  }

  pauseVideo(): void {
    this.videoPlayer?.pause();
  }

  onClose(): void {
    this.videoPlayer?.dispose();
  }
}

export const AddFarmerTaskControllerToken = token<AddFarmerTaskController>('AddFarmerTaskController');
