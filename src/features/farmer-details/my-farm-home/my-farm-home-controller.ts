import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsReporter, UserAttributes } from '../../../core/analytics';
import { isSuccessReply } from '../../../core/http/save-reply';
import { log } from '../../../core/log';
import { Keys, preferences } from '../../../core/preferences';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { MY_FARM_DETAILS_ROUTE } from '../older-farm/add-farm-details-controller';
import { AddFarmBody } from '../models/add-farm-body';
import { Farm, GetFarmDetails } from '../models/farm';
import { MyFarmRepo, MyFarmRepoImpl } from '../my-farm-repo';

/** The older farm name as text: the backend has sent it absent, as null and as "null". */
export function farmNameText(farmName: unknown): string | null {
  if (farmName === null || farmName === undefined) return null;
  return typeof farmName === 'string' ? farmName : String(farmName);
}

/** More than two "~" parts: the older form added farm pictures after the name and the crop picture. */
function hasFarmImages(farm: Farm): boolean {
  return (farmNameText(farm.farmName) ?? '').split('~').length > 2;
}

/** The body the older farm-details page edits, made from a listed farm. */
export function farmBodyOf(farm: Farm): AddFarmBody {
  return new AddFarmBody({
    // The farm's own id: the details page takes the farmer for its save from the stored current farmer.
    farmerId: farm.id === null ? null : String(farm.id),
    crop: farm.crop,
    seed: farm.seed,
    size: farm.size,
    sowingDate: farm.sowingDate,
    contractFarming: farm.contractFarming,
    boundary: farm.boundary,
    farmName: farmNameText(farm.farmName),
    id: farm.id,
  });
}

/** The current farmer's farms on the older my-farm home, and the engagement attributes they imply. */
export class MyFarmHomeController implements Controller {
  currentFarmerId = 0;
  currentFarmerName = '';
  private farms: Farm[] = [];
  private farmRepo!: MyFarmRepo;
  readonly loader: CircularLoader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  /** The start-up reads and the farm request; settled once the page has what it will show. */
  started: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<MyFarmHomeController, 'farmRepo'>(
      this,
      { farmRepo: false, loader: false, started: false },
      { autoBind: true },
    );
  }

  get farmfinallist(): Farm[] {
    return [...this.farms];
  }

  onInit(): void {
    log.info('init state called on myfarmhome');
    this.farmRepo = locator.put(MyFarmRepo, new MyFarmRepoImpl());
    this.started = this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    try {
      const farmerId = await preferences.getInt(Keys.currentfarmerid);
      const farmerName = await preferences.getString(Keys.currentfarmername);
      // Without a farmer there is nobody whose farms could be shown: the empty state stays.
      if (farmerId === null || farmerName === null) return;
      runInAction(() => {
        this.currentFarmerId = farmerId;
        this.currentFarmerName = farmerName;
      });
    } catch (error) {
      log.error('MyFarmHomeController.onInit', error);
      return;
    }
    await this.getfarmresult();
  }

  shouldshow(farmerId: number | null): boolean {
    return farmerId === this.currentFarmerId;
  }

  async getfarmresult(): Promise<void> {
    runInAction(() => (this.farms = []));
    const analytics = new AnalyticsReporter();
    try {
      this.loader.showCircularLoader();
      const answer = await this.farmRepo.getfarmdetails().finally(() => this.loader.hideCircularLoader());
      log.info('MyFarmHomeController.getfarmresult', answer?.statusCode ?? null);
      if (!isSuccessReply(answer)) throw new Error(`The farm list was answered with ${String(answer?.statusCode)}`);
      const details = GetFarmDetails.fromJson(answer.data);
      let sawFarmWithoutBoundary = false;
      for (const farm of details.farms) {
        if (this.shouldshow(farm.farmerId)) {
          const name = farmNameText(farm.farmName);
          if (name === null || name === 'null') farm.farmName = `${String(farm.crop)} farm~`;
          if (farm.boundary === 'false' || farm.boundary === null) {
            analytics.setUserAttribute(UserAttributes.Has_farm_without_boundary, true);
            sawFarmWithoutBoundary = true;
          }
          if (hasFarmImages(farm)) analytics.setUserAttribute(UserAttributes.Did_add_farm_images, true);
          runInAction(() => this.farms.push(farm));
        }
        if (!sawFarmWithoutBoundary) analytics.setUserAttribute(UserAttributes.Has_farm_without_boundary, false);
      }
      analytics.setUserAttribute(UserAttributes.Farm_number, this.farms.length);
      if (!this.farms.some(hasFarmImages)) analytics.setUserAttribute(UserAttributes.Has_no_images, true);
      log.info('this is the farm final list ', this.farms.length);
    } catch (error) {
      // The farms appended before the failure stay on the page.
      log.error('MyFarmHomeController.getfarmresult', error);
    }
  }

  /** A tile's tap: the farm's details page, with the farm as the body it edits. */
  openFarm(farm: Farm): void {
    log.info('MyFarmHomeController.openFarm', farmNameText(farm.farmName));
    void nav.open(MY_FARM_DETAILS_ROUTE, [farmBodyOf(farm)]);
  }
}

export const MyFarmHomeControllerToken = token<MyFarmHomeController>('MyFarmHomeController');
