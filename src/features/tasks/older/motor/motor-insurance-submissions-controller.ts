import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../../app/locator';
import { readReply } from '../../../../core/http/reply-reader';
import { isSuccessReply } from '../../../../core/http/save-reply';
import { log } from '../../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../../core/preferences';
import { readUserData, type User } from '../../../../core/session/user';
import { MotorInsuranceSubmissionRepo, MotorInsuranceSubmissionRrpoImpl } from './motor-repos';
import { MotorInsuranceResponse, type MotorInsuranceDetail } from './motor-records';

/**
 * The agent's motor-insurance leads, for the task page and the list page. The first opening shows the
 * offer, later ones the leads; whenever the loaded list is empty, or could not be had, the offer shows.
 */
export class MotorInsuranceSubmissionsController implements Controller {
  /** The signed-in agent; null until read, or when none is stored. */
  user: User | null = null;
  motorInsuranceResponse: MotorInsuranceResponse = new MotorInsuranceResponse(null, null, [], null);
  insuranceDetails: MotorInsuranceDetail[] = [];
  /** True shows the offer on the task page, false the leads. */
  isDescription = true;
  /** A request for the list is on its way. */
  isLoading = true;
  /** The last request brought no readable list; the leads view offers a retry. */
  hasFailed = false;
  repo: MotorInsuranceSubmissionRepo | null = null;
  private closed = false;
  /** Settles once the opening mode is applied, so an empty reply's switch to the offer comes last. */
  private modeApplied: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<MotorInsuranceSubmissionsController, 'closed' | 'modeApplied'>(
      this,
      {
        user: observableRef,
        motorInsuranceResponse: observableRef,
        insuranceDetails: observableShallow,
        repo: false,
        closed: false,
        modeApplied: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(MotorInsuranceSubmissionRepo, new MotorInsuranceSubmissionRrpoImpl());
    void this.start();
  }

  onClose(): void {
    this.closed = true;
  }

  private async start(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => (this.user = user));
    } catch (error) {
      log.error('MotorInsuranceSubmissionsController: no signed-in agent could be read', error);
    }
    let applyMode!: () => void;
    this.modeApplied = new Promise((resolve) => (applyMode = resolve));
    void this.getinsurancedetails();
    try {
      const opened = await SharedPreferencesHelper.store.getInt(Keys.motorinsuranceopened);
      if (opened === null) await SharedPreferencesHelper.store.setInt(Keys.motorinsuranceopened, 1);
      else if (opened === 1) runInAction(() => (this.isDescription = false));
    } catch (error) {
      log.error('MotorInsuranceSubmissionsController: the opening mode could not be read', error);
    } finally {
      applyMode();
    }
  }

  /** Loads the first page of the agent's leads once, or again after a failure. */
  async getinsurancedetails(): Promise<void> {
    const repo = this.repo;
    const agentId = this.user?.id ?? null;
    if (!repo || agentId === null || agentId <= 0) {
      log.error('MotorInsuranceSubmissionsController.getinsurancedetails: no signed-in agent is stored');
      await this.modeApplied;
      this.finish(false);
      return;
    }
    this.isLoading = true;
    this.hasFailed = false;
    const reply = await repo.getMySubmissions(agentId);
    await this.modeApplied;
    if (this.closed) return;
    // The REST client has already told the agent why a call failed.
    if (!isSuccessReply(reply)) {
      this.finish(true);
      return;
    }
    const response = readReply(reply, MotorInsuranceResponse.fromJson, {
      where: 'MotorInsuranceSubmissionsController.getinsurancedetails: the lead list could not be read',
    });
    if (response === null) {
      this.finish(true);
      return;
    }
    runInAction(() => {
      this.motorInsuranceResponse = response;
      this.insuranceDetails.push(...response.Motor_Insurance_details);
    });
    this.finish(false);
  }

  private finish(failed: boolean): void {
    this.isLoading = false;
    this.hasFailed = failed;
    if (this.insuranceDetails.length === 0) this.isDescription = true;
  }

  setDescription(value: boolean): void {
    this.isDescription = value;
  }
}

export const MotorInsuranceSubmissionsControllerToken = token<MotorInsuranceSubmissionsController>(
  'MotorInsuranceSubmissionsController',
);
