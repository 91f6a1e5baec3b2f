import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../../app/locator';
import type { HttpResult } from '../../../../core/http';
import { readReply } from '../../../../core/http/reply-reader';
import { isSuccessReply } from '../../../../core/http/save-reply';
import { log } from '../../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../../core/preferences';
import { readUserData, type User } from '../../../../core/session/user';
import { HealthInsuranceResponse, type HealthInsuranceDetail } from './health-insurance-records';
import { HealthInsuranceDetailsRepo, HealthInsuranceDetailsRepoImpl } from './health-insurance-repos';

export type LeadListState = 'loading' | 'loaded' | 'failed';

/** The signed-in agent's health-insurance leads, and whether the plan or the leads show. */
export class HealthInsuranceDetailsController implements Controller {
  user: User | null = null;
  healthInsuranceResponse = new HealthInsuranceResponse(null, null, [], null);
  healthInsuranceDetails: HealthInsuranceDetail[] = [];
  isDescription = true;
  /** Where the list's load stands: the list page's spinner shows only while it is loading. */
  listState: LeadListState = 'loading';
  repo: HealthInsuranceDetailsRepo | null = null;
  /** Settles once the opening mode is applied: a reply is handled only after it. */
  private openingMode: Promise<void> = Promise.resolve();
  private closed = false;

  constructor() {
    makeAutoObservable<HealthInsuranceDetailsController, 'openingMode' | 'closed'>(
      this,
      {
        user: observableRef,
        healthInsuranceResponse: observableRef,
        healthInsuranceDetails: observableShallow,
        repo: false,
        openingMode: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.repo = locator.put(HealthInsuranceDetailsRepo, new HealthInsuranceDetailsRepoImpl());
    // The pages are opened by name only, so the agent comes from the stored session, not a route argument.
    const agent = readUserData().then(
      (user) => {
        runInAction(() => (this.user = user));
        return user;
      },
      (error: unknown) => {
        log.error('HealthInsuranceDetailsController: the stored agent could not be read', error);
        return null;
      },
    );
    void this.getinsurancedetails(agent);
    this.openingMode = this.applyOpeningMode();
  }

  onClose(): void {
    this.closed = true;
  }

  private async applyOpeningMode(): Promise<void> {
    try {
      const opened = await SharedPreferencesHelper.store.getInt(Keys.healthinsuranceopened);
      if (opened === null) await SharedPreferencesHelper.store.setInt(Keys.healthinsuranceopened, 1);
      else if (opened === 1) runInAction(() => (this.isDescription = false));
    } catch (error) {
      log.error('HealthInsuranceDetailsController: the opening mode could not be read', error);
    }
  }

  /** Loads the agent's leads; without leads to show, the task page falls back to the plan. */
  async getinsurancedetails(agent: Promise<User | null> = this.storedAgent()): Promise<void> {
    runInAction(() => (this.listState = 'loading'));
    const repo = this.repo;
    const agentId = (await agent)?.id ?? null;
    let reply: HttpResult | null = null;
    if (repo && agentId !== null && agentId > 0) reply = await repo.getMySubmissions(agentId);
    else log.error('HealthInsuranceDetailsController.getinsurancedetails: no signed-in agent is stored');
    await this.openingMode;
    if (this.closed) return;
    // The REST client has already told the agent why a call failed.
    if (reply === null || !isSuccessReply(reply)) {
      this.endLoad('failed');
      return;
    }
    const response = readReply(reply, HealthInsuranceResponse.fromJson, {
      where: 'HealthInsuranceDetailsController.getinsurancedetails: the lead list could not be read',
    });
    if (response === null) {
      this.endLoad('failed');
      return;
    }
    runInAction(() => {
      this.healthInsuranceResponse = response;
      this.healthInsuranceDetails.push(...response.Health_Insurance_Details);
    });
    this.endLoad('loaded');
  }

  /** Loads a failed list again; a list that has loaded stays as it is. */
  retry(): void {
    if (this.listState !== 'failed') return;
    void this.getinsurancedetails();
  }

  private storedAgent(): Promise<User | null> {
    return this.user !== null ? Promise.resolve(this.user) : readUserData().catch(() => null);
  }

  private endLoad(state: LeadListState): void {
    this.listState = state;
    if (this.healthInsuranceDetails.length === 0) this.isDescription = true;
  }

  setDescription(value: boolean): void {
    this.isDescription = value;
  }
}

export const HealthInsuranceDetailsControllerToken = token<HealthInsuranceDetailsController>(
  'HealthInsuranceDetailsController',
);
