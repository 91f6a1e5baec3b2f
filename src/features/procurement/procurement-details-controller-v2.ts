import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import type { HttpResponse } from '../../core/http';
import { readReply, reportUnreadableReply } from '../../core/http/reply-reader';
import { log } from '../../core/log';
import { ProcurementRepo, ProcurementRepoImpl } from './procurement-repo';

const WHERE = 'ProcurementDetailsControllerV2.getProcurementDetails';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The reply's `data` object: the details the page shows. */
function detailsOf(body: unknown): Record<string, unknown> {
  const data: unknown = isPlainObject(body) ? body.data : undefined;
  if (!isPlainObject(data)) throw new TypeError('The procurement details have no "data" object');
  return data;
}

/** One visit of a procurement's details page. */
export class ProcurementDetailsControllerV2 implements Controller {
  /** The `data` object of the last successful reply. */
  details: Record<string, unknown> = {};
  isLoading = false;
  /** The last load failed: the page offers to load again instead of an empty card. */
  hasFailed = false;
  /** The procurement id as the route carried it. */
  procurementId: unknown = null;
  /** Settles when the first load is done. */
  loaded: Promise<void> = Promise.resolve();
  private repo!: ProcurementRepo;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    makeAutoObservable<ProcurementDetailsControllerV2, 'repo' | 'analytics'>(
      this,
      { repo: false, analytics: false, loaded: false, details: observableRef, procurementId: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // Registered before any await, so the route that built us owns it.
    this.repo = locator.put(ProcurementRepo, new ProcurementRepoImpl());
    this.analytics.init();
    const argument = nav.currentArgument<unknown>();
    this.procurementId = Array.isArray(argument) ? argument[0] : undefined;
    // Without a signed-in agent the page cannot be built; asking the server would only end the session.
    if (!locator.maybeFind(NewDashBoardControllerToken)) return;
    this.loaded = this.getProcurementDetails(this.procurementId);
  }

  onClose(): void {}

  async getProcurementDetails(id: unknown = this.procurementId): Promise<void> {
    this.isLoading = true;
    this.hasFailed = false;
    let reply: HttpResponse | null = null;
    try {
      reply = await this.repo.getProcurementDetails(id as number);
      // An error status or no reply at all the REST client has already told the agent of.
      if (reply === null || (reply.statusCode !== 200 && reply.statusCode !== 201)) {
        throw new Error(`No procurement details (status ${String(reply?.statusCode)})`);
      }
      const data = readReply(reply, detailsOf, { where: WHERE });
      if (data === null) throw new Error('The procurement details could not be read');
      runInAction(() => {
        this.details = data;
      });
    } catch (error) {
      if (reply?.statusCode === 200 || reply?.statusCode === 201) reportUnreadableReply(WHERE, error, reply);
      else log.error(WHERE, error);
      runInAction(() => {
        this.hasFailed = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  logCompleteFormButtonClicked(): void {
    this.analytics.report(AnalyticsEvents.completetheformclickedfromdetails);
  }
}

export const ProcurementDetailsControllerV2Token = token<ProcurementDetailsControllerV2>(
  'ProcurementDetailsControllerV2',
);
