/*
 * Holds the tutorial video for the older description pages: onInit passes this object to
 * startTutorialVideo as the holder, and pauseVideo and onClose act on whatever player it holds by
 * then.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { token, type Controller } from '../../../app/locator';
import { settings } from '../../../config/settings';
import type { NetworkVideo } from '../../../platform/network-video/network-video-player';
import { startTutorialVideo, type TutorialVideoHolder } from './tutorial-video';

/** The tutorial video of the older description pages (the farmer app's demo). */
export class TaskController implements Controller, TutorialVideoHolder {
  videoPlayer: NetworkVideo | null = null;
  isVideoReady = false;

  constructor(private readonly videoUrl: string = settings.taskDemoVideoUrl) {
    // The player is tracked by reference only, so replacing it notifies observers but changes
    // inside it do not.
    makeAutoObservable<TaskController, 'videoUrl'>(
      this,
      { videoPlayer: observableRef, videoUrl: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    startTutorialVideo(this, this.videoUrl, 'TaskController');
  }

  pauseVideo(): void {
    // Does nothing while there is no player yet.
    this.videoPlayer?.pause();
  }

  onClose(): void {
    this.videoPlayer?.dispose();
  }
}

export const TaskControllerToken = token<TaskController>('TaskController');
