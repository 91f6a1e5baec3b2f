/*
 * Holds the state behind the pump page: the demonstration video, the choice between description
 * and leads, and the leads themselves. onInit starts the video and, beside it, a chain that reads
 * the stored agent, picks the opening mode and then requests the leads. That order matters,
 * because the request takes its id from the stored agent and an empty result overrides the mode
 * picked before it. Closing disposes the player and makes a lead reply that is still on its way go
 * unused.
 */
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { settings } from '../../../config/settings';
import { readReply } from '../../../core/http/reply-reader';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { readUserData, type User } from '../../../core/session/user';
import type { NetworkVideo } from '../../../platform/network-video/network-video-player';
import { WaterPumpSubmissionsRepo, WaterPumpSubmissionsRepoImpl } from '../../../core/leads/lead-repos';
import { Accounts, WaterPumpSubmissions, type Row } from '../leads/water-pump-submissions';
import { startTutorialVideo, type TutorialVideoHolder } from './tutorial-video';

/** "/pump_task": the solar pump with its demonstration video, and the pump leads the agent has sent. */
export class PumpTaskController implements Controller, TutorialVideoHolder {
  /** The demonstration video; `controller` is the name the page knows it by. */
  videoPlayer: NetworkVideo | null = null;
  isVideoReady = false;
  isDescription = true;
  waterPumpSubmissions = new WaterPumpSubmissions(null, null, new Accounts(null, []));
  user: User | null = null;
  leads: Row[] = [];
  waterPumpSubmissionsRepo: WaterPumpSubmissionsRepo | null = null;
  /**
   * Checked after the lead request, so a reply that arrives once the controller is closed changes
   * nothing. Nothing renders from it, so it is kept out of MobX.
   */
  private closed = false;

  constructor(private readonly videoUrl: string = settings.pumpDemoVideoUrl) {
    // The objects marked as refs are tracked by replacement only, while leads also tracks rows
    // being added but not changes inside a row. autoBind lets the page pass pauseVideo and
    // setDescription as bare callbacks.
    makeAutoObservable<PumpTaskController, 'videoUrl' | 'closed'>(
      this,
      {
        videoPlayer: observableRef,
        waterPumpSubmissions: observableRef,
        user: observableRef,
        leads: observableShallow,
        waterPumpSubmissionsRepo: false,
        videoUrl: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  get controller(): NetworkVideo | null {
    return this.videoPlayer;
  }

  onInit(): void {
    startTutorialVideo(this, this.videoUrl, 'PumpTaskController');
    this.waterPumpSubmissionsRepo = locator.put(WaterPumpSubmissionsRepo, new WaterPumpSubmissionsRepoImpl());
    void this.start();
  }

  onClose(): void {
    this.closed = true;
    this.videoPlayer?.dispose();
  }

  /** The stored agent, then the opening mode; the list starts only once the mode is applied. */
  private async start(): Promise<void> {
    try {
      const user = await readUserData();
      // Code after an await no longer runs inside the MobX action, so each later state change is
      // wrapped again.
      runInAction(() => (this.user = user));
      // With nothing stored, 1 is written and the description stays; the next opening reads 1 and
      // starts on the leads. Any other number leaves the description showing.
      const opened = await SharedPreferencesHelper.store.getInt(Keys.waterpumpopened);
      if (opened === null) await SharedPreferencesHelper.store.setInt(Keys.waterpumpopened, 1);
      else if (opened === 1) runInAction(() => (this.isDescription = false));
    } catch (error) {
      // A failure here does not stop the load below; if the agent was not read, that load ends at
      // the description.
      log.error('PumpTaskController: the stored agent or the opening mode could not be read', error);
    }
    void this.getwaterpumpdetails();
  }

  /** Loads the agent's pump leads. Without leads to show, the page falls back to the description. */
  async getwaterpumpdetails(): Promise<void> {
    const repo = this.waterPumpSubmissionsRepo;
    const agentId = this.user?.id ?? null;
    // An id of 0 or less counts as no agent, the same as a missing one, and no request is sent.
    if (!repo || agentId === null || agentId <= 0) {
      log.error('PumpTaskController.getwaterpumpdetails: no signed-in agent is stored');
      this.showDescriptionWhenEmpty();
      return;
    }
    const reply = await repo.getMyWaterPumpSubmissions(agentId);
    if (this.closed) return;
    // The REST client has already told the agent why a call failed.
    if (!isSuccessReply(reply)) {
      this.showDescriptionWhenEmpty();
      return;
    }
    const response = readReply(reply, WaterPumpSubmissions.fromJson, {
      where: 'PumpTaskController.getwaterpumpdetails: the pump lead list could not be read',
    });
    if (response === null) {
      this.showDescriptionWhenEmpty();
      return;
    }
    // Both changes share one action, so observers never see the response without its rows.
    runInAction(() => {
      this.waterPumpSubmissions = response;
      this.leads.push(...response.accounts.rows);
    });
    this.showDescriptionWhenEmpty();
  }

  private showDescriptionWhenEmpty(): void {
    // This method is itself a MobX action, so it can be called after an await without a wrapper.
    // It only ever forces the description: with 2 leads the mode stays as it was, with 0 it
    // becomes true.
    if (this.leads.length === 0) this.isDescription = true;
  }

  setDescription(value: boolean): void {
    this.isDescription = value;
    // Only the switch to the leads touches the video; switching back to the description does not
    // resume it here.
    if (!value) this.pauseVideo();
  }

  pauseVideo(): void {
    this.videoPlayer?.pause();
  }
}

export const PumpTaskControllerToken = token<PumpTaskController>('PumpTaskController');
