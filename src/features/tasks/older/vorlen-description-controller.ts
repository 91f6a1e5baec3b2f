/*
 * Decides whether the polyhouse page shows its description or the agent's leads, and loads those
 * leads. Opening starts two reads side by side: the stored agent, whose id the lead request needs,
 * and a stored mark that picks the starting view. The reply is applied only after the mark, so a
 * failed or empty load can still override the leads view that the mark chose. A reply that arrives
 * after closing changes nothing.
 */
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { readReply } from '../../../core/http/reply-reader';
import { isSuccessReply } from '../../../core/http/save-reply';
import type { HttpResult } from '../../../core/http';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { readUserData, type User } from '../../../core/session/user';
import { VorlenTaskRepo, VorlenTaskRepoImpl } from '../../../core/leads/lead-repos';
import { VorlenSubmissionsResponse, type Row } from '../leads/vorlen-submissions-response';

/** "/vorlenleadsdescription": the polyhouse partner's description and the agent's polyhouse leads. */
export class VorlenDescriptionController implements Controller {
  vorlenTaskRepo: VorlenTaskRepo | null = null;
  vorlenSubmissionsResponse: VorlenSubmissionsResponse | null = null;
  leads: Row[] = [];
  user: User | null = null;
  isDescription = true;
  /** Settles once the opening mode is applied: a reply is handled only after it. */
  private openingMode: Promise<void> = Promise.resolve();
  private closed = false;

  constructor() {
    makeAutoObservable<VorlenDescriptionController, 'openingMode' | 'closed'>(
      this,
      {
        vorlenTaskRepo: false,
        vorlenSubmissionsResponse: observableRef,
        leads: observableShallow,
        user: observableRef,
        openingMode: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.vorlenTaskRepo = locator.put(VorlenTaskRepo, new VorlenTaskRepoImpl());
    const agent = readUserData().then(
      (user) => {
        // The promise settles outside an action, so the write is wrapped; the user is also passed
        // on to the waiting load.
        runInAction(() => (this.user = user));
        return user;
      },
      (error: unknown) => {
        log.error('VorlenDescriptionController: the stored agent could not be read', error);
        // Null in place of a rejection sends the load down its no-agent path, which ends in the
        // description.
        return null;
      },
    );
    // The load may start first: it waits for the agent before it reads openingMode, and by then
    // the next line has set it.
    void this.getvorlendetails(agent);
    this.openingMode = this.applyOpeningMode();
  }

  onClose(): void {
    this.closed = true;
  }

  private async applyOpeningMode(): Promise<void> {
    try {
      const opened = await SharedPreferencesHelper.store.getInt(Keys.vorlendescriptionopened);
      // No mark means a first opening: 1 is stored and the description stays. The next opening
      // reads 1 and starts with the leads; any other number keeps the description.
      if (opened === null) await SharedPreferencesHelper.store.setInt(Keys.vorlendescriptionopened, 1);
      else if (opened === 1) runInAction(() => (this.isDescription = false));
    } catch (error) {
      log.error('VorlenDescriptionController: the opening mode could not be read', error);
    }
  }

  /** Loads the agent's polyhouse leads. Without leads to show, the page falls back to the description. */
  async getvorlendetails(agent: Promise<User | null> = readUserData()): Promise<void> {
    const repo = this.vorlenTaskRepo;
    const agentId = (await agent)?.id ?? null;
    let reply: HttpResult | null = null;
    if (repo && agentId !== null && agentId > 0) reply = await repo.getkhetisubmissions(agentId);
    else log.error('VorlenDescriptionController.getvorlendetails: no signed-in agent is stored');
    await this.openingMode;
    if (this.closed) return;
    // The REST client has already told the agent why a call failed.
    if (reply === null || !isSuccessReply(reply)) {
      this.showDescriptionWhenEmpty();
      return;
    }
    const response = readReply(reply, VorlenSubmissionsResponse.fromJson, {
      where: 'VorlenDescriptionController.getvorlendetails: the polyhouse lead list could not be read',
    });
    if (response === null) {
      this.showDescriptionWhenEmpty();
      return;
    }
    // One action for both writes, so observers see the response and its rows change together.
    runInAction(() => {
      this.vorlenSubmissionsResponse = response;
      this.leads.push(...response.accounts.rows);
    });
    this.showDescriptionWhenEmpty();
  }

  private showDescriptionWhenEmpty(): void {
    // The leads view shows a spinner while the list is empty, so a load that ends without rows
    // turns the page back.
    if (this.leads.length === 0) this.isDescription = true;
  }

  setDescription(value: boolean): void {
    this.isDescription = value;
  }
}

export const VorlenDescriptionControllerToken = token<VorlenDescriptionController>('VorlenDescriptionController');
