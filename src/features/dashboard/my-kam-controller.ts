import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { log } from '../../core/log';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { KamDetailsResponse, type KamDetail } from './kam-details-response';
import { MyKAMRepo, MyKAMRepoImpl } from './my-kam-repo';

function bodyOf(reply: unknown): unknown {
  if (reply === null || typeof reply !== 'object' || !('data' in reply) || reply.data === undefined) {
    throw new TypeError('No reply body');
  }
  return reply.data;
}

/** The "/my_kam" page's state: the agent's account managers, loaded once when the page opens. */
export class MyKAMController implements Controller {
  kamDetails: KamDetail[] = [];
  kamRepo!: MyKAMRepo;
  isLoading = false;
  readonly loader: CircularLoader;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
    makeAutoObservable(this, { kamRepo: false, loader: false }, { autoBind: true });
  }

  onInit(): void {
    this.kamRepo = locator.put(MyKAMRepo, new MyKAMRepoImpl());
    void this.getKAMDetail();
  }

  onClose(): void {}

  async getKAMDetail(): Promise<void> {
    this.isLoading = true;
    this.loader.showCircularLoader();
    try {
      this.kamDetails = [];
      const reply = await this.kamRepo.getKAMDEtails();
      const managers = KamDetailsResponse.fromJson(bodyOf(reply)).kamDetails;
      runInAction(() => this.kamDetails.push(...managers));
    } catch (error) {
      log.error('error in response in order detail', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      this.loader.hideCircularLoader();
    }
  }
}

export const MyKAMControllerToken = token<MyKAMController>('MyKAMController');
