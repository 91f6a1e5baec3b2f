import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { CircularLoader } from '../../../ui/loader/circular-loader';
import { FarmerFeedResponse, type Feed } from '../../dashboard';
import { DovarDahsboardRepoImpl, FarmListingScreenRepo } from '../../marketplace';
import { farmNameText } from '../my-farm-home/my-farm-home-controller';

/** The page's own handle on the global loader, kept apart from the plain registration. */
export const CircularLoaderOptional = token<CircularLoader>('CircularLoader?');

/** Farm produce: the super category whose feeds name the farm's crop. */
export const PRODUCE_SUPER_CATEGORY = 1;
const FEED_PAGE_SIZE = 10000;
/** The category an unreadable category id counts as. */
const UNREADABLE_CATEGORY = 7;

/** What the page reads of the farm it is opened with; a listed farm and an older farm body both serve. */
export interface AdvisoryFarm {
  crop: string | null;
  farmName: string | null;
  size: string | null;
  sowingDate: string | null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The farm of the route argument, or null when the opener handed none. */
export function advisoryFarmOf(value: unknown): AdvisoryFarm | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const farm = value as Record<string, unknown>;
  return {
    crop: textOf(farm.crop),
    farmName: farmNameText(farm.farmName),
    size: textOf(farm.size),
    sowingDate: textOf(farm.sowingDate),
  };
}

/** The category of the first feed that names one: 0 when none does, 7 when the one named is no whole number. */
export function categoryIdOf(feeds: readonly Feed[]): number {
  const named = feeds.find((feed) => feed.categoryId !== null && feed.categoryId !== undefined);
  if (named === undefined) return 0;
  return typeof named.categoryId === 'number' && Number.isInteger(named.categoryId)
    ? named.categoryId
    : UNREADABLE_CATEGORY;
}

const VIP_AMOUNTS: ReadonlyMap<number, number> = new Map([
  [2, 4999.0],
  [4, 4999.0],
  [8, 4999.0],
  [9, 4999.0],
  [5, 2999.0],
  [7, 2999.0],
]);
const DEFAULT_VIP_AMOUNT = 999.0;

/** One farm's advisory page: its details, the opener's text and the VIP service amount of its crop. */
export class AdvisoryController implements Controller {
  advisoryFarm: AdvisoryFarm | null = null;
  advisoryText: string | null = null;
  cropFeeds: Feed[] = [];
  /** 0 until the amount is known; the page only tells whether it is. */
  vipAmount = 0;
  private loader!: CircularLoader;
  private repo!: FarmListingScreenRepo;
  /** The amount request; settled once the page shows what it will. */
  started: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<AdvisoryController, 'loader' | 'repo'>(
      this,
      { loader: false, repo: false, started: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    const [farm, text] = Array.isArray(argument) ? (argument as unknown[]) : [];
    this.advisoryFarm = advisoryFarmOf(farm);
    this.loader = locator.put(CircularLoaderOptional, new CircularLoader());
    this.advisoryText = typeof text === 'string' ? text : null;
    this.repo = locator.put(FarmListingScreenRepo, new DovarDahsboardRepoImpl());
    // Opened by a bare route name there is no crop to price: the page stays as it is and asks nothing.
    if ((this.advisoryFarm?.crop ?? null) === null) {
      log.info('AdvisoryController.onInit', 'Opened without a farm that names its crop');
      return;
    }
    this.started = this.getammount();
  }

  onClose(): void {}

  async getammount(): Promise<void> {
    const crop = this.advisoryFarm?.crop ?? null;
    this.loader.showCircularLoader();
    log.info('this is the commodity name this might be null ', crop);
    log.info('Calling feed all 9');
    const search = (crop ?? '').replace(/\s+/g, '');
    const answer = await this.repo
      .getMainFeedsBySuperCategory(PRODUCE_SUPER_CATEGORY, '', 1, FEED_PAGE_SIZE, search)
      .finally(() => this.loader.hideCircularLoader());
    try {
      if (!isSuccessReply(answer)) throw new Error(`The feed was answered with ${String(answer?.statusCode)}`);
      const feeds = FarmerFeedResponse.fromJson(answer.data).feeds;
      runInAction(() => this.cropFeeds.push(...feeds));
    } catch (error) {
      // No feeds: the amount falls back to the lowest tier below.
      log.error('AdvisoryController.getammount', error);
    }
    const categoryId = categoryIdOf(this.cropFeeds);
    log.info('this is where category id is taken please take care this isnt null ', categoryId);
    runInAction(() => this.getvipfromid(categoryId));
  }

  getvipfromid(categoryId: number): void {
    this.vipAmount = VIP_AMOUNTS.get(categoryId) ?? DEFAULT_VIP_AMOUNT;
  }
}

export const AdvisoryControllerToken = token<AdvisoryController>('AdvisoryController');
