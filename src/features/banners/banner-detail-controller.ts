/*
 * Loads one banner by the id passed as the page's argument and exposes its name and farmers as
 * MobX state. onInit must run first, since it sets the id and the repo that getBannerDetails uses;
 * failures end in the log, with the loader hidden again.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { log } from '../../core/log';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { BannerDetailRepo, BannerDetailRepoImpl } from './banner-detail-repo';
import { bannerDetailModelFromJson, type User } from './banner-records';

function bodyOf(reply: unknown): unknown {
  // A null `data` passes here and is left to the record parser; only a missing or undefined one is
  // refused.
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

/** "/banner_detail_screen": the farmers one sent banner went to. */
export class BannerDetailContoller implements Controller {
  bannerId = 0;
  users: User[] = [];
  isLoading = false;
  bannerName = '';
  private repo!: BannerDetailRepo;
  private loaderHandle: CircularLoader | null = null;

  constructor() {
    makeAutoObservable<BannerDetailContoller, 'repo' | 'loaderHandle'>(
      this,
      { repo: false, loaderHandle: false },
      { autoBind: true },
    );
  }

  /**
   * MobX makes this getter a computed that may run again on each read, so the handle keeps show
   * and hide on one loader.
   */
  private get loader(): CircularLoader {
    this.loaderHandle ??= locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    return this.loaderHandle;
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    // "31" becomes 31, while undefined becomes NaN, which getBannerDetails refuses before any
    // request.
    this.bannerId = typeof argument === 'number' ? argument : Number(argument);
    this.repo = locator.put(BannerDetailRepo, new BannerDetailRepoImpl());
    void this.getBannerDetails();
  }

  onClose(): void {}

  async getBannerDetails(): Promise<void> {
    this.loader.showCircularLoader();
    this.isLoading = true;
    try {
      if (!Number.isInteger(this.bannerId)) throw new TypeError('No banner id');
      const model = bannerDetailModelFromJson(JSON.stringify(bodyOf(await this.repo.GetBannerDetails(this.bannerId))));
      // Code after an await is outside the method's action, so state changes need their own.
      // Parsing is done by now, so a bad reply leaves name and users untouched.
      runInAction(() => {
        this.bannerName = model.marketingBanner.name;
        this.users.push(...model.marketingBanner.users);
      });
      log.info('users fetched for banner', model.marketingBanner.users);
    } catch (error) {
      log.error('exception caught in banner details', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      this.loader.hideCircularLoader();
    }
  }
}

export const BannerDetailContollerToken = token<BannerDetailContoller>('BannerDetailContoller');
