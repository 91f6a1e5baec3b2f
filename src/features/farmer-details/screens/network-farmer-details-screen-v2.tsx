/*
 * Draws one farmer's page from a single controller: a tab strip, the personal facts or the plot
 * cards below it, and a button for a new plot. The components are observers, so they follow the
 * controller's farmer, farms, loading flag and tab index without copies of their own. Taps go to
 * helper functions that ready the controller, report the click and open the next route. Adding and
 * editing a plot lead to the same route and differ in the argument: the text 'addFarm' or a filled
 * AddFarmBodyV2.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { Utils } from '../../../core/utils/utils';
import { currentLocale, tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { KitColors, screenSize } from '../../../ui/tokens';
import type { Referee } from '../../network';
import { AddFarmBodyV2 } from '../models/add-farm-body';
import { isNoBoundary } from '../models/boundary-text';
import type { Farm } from '../models/farm';
import { ADD_FARM_ROUTE, type NetworkFarmerDetailsControllerV2 } from '../network-farmer-details-controller-v2';
import './network-farmer-details-screen-v2.css';

export const EDIT_FARMER_ROUTE = '/addFarmerScreenV2';
export const NO_FARM_PICTURE = 'assets/newassets/ic_nofarm.png';

/** A plot without a boundary ("false" or no key) shows the picture that invites drawing one. */
export function plotPictureUrl(boundary: string | null): string {
  if (boundary === null || isNoBoundary(boundary)) {
    // Only the language code counts, so Hindi with any country gets the Hindi picture. Without a
    // current locale the English one is used.
    return currentLocale()?.languageCode === 'hi' ? settings.plotPictureNoBoundaryHi : settings.plotPictureNoBoundaryEn;
  }
  return settings.plotPictureBoundary;
}

/** A picture of the remote asset store filling its box; an empty address leaves the box blank. */
export function PlotPicture({ url, className }: { url: string; className: string }) {
  return (
    <div className={className} data-picture={url}>
      {url !== '' && <img src={url} alt="" loading="lazy" />}
    </div>
  );
}

/**
 * Accepts only a keyed object; null, an array or plain text gives an empty list. The null test is
 * needed because typeof null is also 'object'. The keys are dropped and the values turned into
 * text, so { a: 'Plough', b: 3 } gives "Plough" and "3". Keys that look like whole numbers come
 * first, in ascending order, whatever order they were stored in.
 */
function equipmentNames(farmer: Referee): string[] {
  const map = farmer.farmerEquipments;
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.values(map as Record<string, unknown>).map((value) => String(value));
}

function openFarmerEdit(controller: NetworkFarmerDetailsControllerV2): void {
  controller.edit_farmer_details_clicked(controller.farmer.id ?? 0);
  // The receiving page gets its arguments by position: the mode first, then the controller's own
  // farmer object and not a copy made here.
  void nav.open(EDIT_FARMER_ROUTE, ['EDIT', controller.farmer]);
}

/**
 * The controller is prepared before the route opens. The crop names are requested without waiting,
 * so a slow answer does not hold back the page.
 */
function openAddPlot(controller: NetworkFarmerDetailsControllerV2): void {
  controller.prepareAddPlot();
  controller.add_new_plot_clicked();
  void nav.open(ADD_FARM_ROUTE, ['addFarm']);
  void controller.GetCropNames();
}

/**
 * Nothing here is awaited. fillFormFrom therefore runs in the same turn as the route and crop name
 * calls, and the plot's values are in the form before any waiting part of those two resumes.
 */
function openEditPlot(controller: NetworkFarmerDetailsControllerV2, farm: Farm): void {
  controller.prepareEditPlot(farm);
  // A farmer id of 57 becomes "57", but null stays null, because String(null) would give the text
  // "null". A farm name that is not text is also passed as null.
  const body = new AddFarmBodyV2({
    farmerId: farm.farmerId === null ? null : String(farm.farmerId),
    cropId: farm.cropId,
    seed: farm.seed,
    size: farm.size,
    sowingDate: farm.sowingDate,
    contractFarming: farm.contractFarming,
    boundary: farm.boundary,
    farmName: typeof farm.farmName === 'string' ? farm.farmName : null,
    id: farm.id,
  });
  void nav.open(ADD_FARM_ROUTE, [body]);
  controller.edit_farmer_details_clicked(farm.id ?? 0);
  void controller.GetCropNames();
  controller.fillFormFrom(farm);
}

/**
 * The separator is a parameter because the personal tab writes ": " and the plot cards write " :
 * ".
 */
function Fact({ label, value, separator }: { label: string; value: string; separator: string }) {
  return (
    <p className="farmer-details__fact">
      <span className="farmer-details__fact-label">
        {label}
        {separator}
      </span>
      <span className="farmer-details__fact-value">{value}</span>
    </p>
  );
}

const PersonalTab = observer(function PersonalTab({ controller }: { controller: NetworkFarmerDetailsControllerV2 }) {
  // Read during render and not kept outside it, so that the observer can notice when the
  // controller changes its farmer.
  const farmer = controller.farmer;
  return (
    <section className="farmer-details__personal" aria-label={tr('PERSONAL_DETAILS')}>
      <div className="farmer-details__name-row">
        <h2 className="farmer-details__name">{farmer.name}</h2>
        <button type="button" className="farmer-details__link" onClick={() => openFarmerEdit(controller)}>
          {tr('EDIT')}
        </button>
      </div>
      <Fact label={tr('Mobile_number')} separator=": " value={farmer.number ?? ''} />
      <Fact label={tr('AREA_IN_ACRES')} separator=": " value={farmer.size} />
      <p className="farmer-details__fact farmer-details__address">
        <span className="farmer-details__fact-label">{tr('Addss')}: </span>
        <span className="farmer-details__address-text">{controller.farmerAddress}</span>
      </p>
      <h3 className="farmer-details__equipment-title">{tr('Farmer Equipments')}</h3>
      <ol className="farmer-details__equipment">
        {equipmentNames(farmer).map((name, index) => (
          <li key={`${index}-${name}`}>{`${index + 1}.${name}`}</li>
        ))}
      </ol>
    </section>
  );
});

/** One plot: crop and sowing date, its picture and three facts. */
export const LandDetailsCard = observer(function LandDetailsCard({ farm, onEdit }: { farm: Farm; onEdit: () => void }) {
  // Null and empty text both count as no date. The bar depends on the same flag, so it does not
  // appear without a date beside it.
  const hasDate = farm.sowingDate !== null && farm.sowingDate !== '';
  // The three facts keep their rows when a value is missing: a name that is not text and a null
  // size show as blank. Organic farming says yes only for exactly true, so null reads the same as
  // false.
  return (
    <article className="land-card" aria-label={farm.crop ?? ''}>
      <div className="land-card__top">
        <h3 className="land-card__crop">{farm.crop}</h3>
        {hasDate && <span className="land-card__bar" aria-hidden="true" />}
        {hasDate && <span className="land-card__date">{farm.sowingDate}</span>}
        <button type="button" className="farmer-details__link land-card__edit" onClick={onEdit}>
          {tr('EDIT')}
        </button>
      </div>
      <div className="land-card__body">
        <PlotPicture url={plotPictureUrl(farm.boundary)} className="land-card__picture" />
        <div className="land-card__facts">
          <Fact
            label={tr('Farm Name')}
            separator=" : "
            value={typeof farm.farmName === 'string' ? farm.farmName : ''}
          />
          <Fact label={tr('AREA_IN_ACRES')} separator=" : " value={farm.size ?? ''} />
          <Fact
            label={tr('Organic Farming')}
            separator=" : "
            value={farm.organicFarming === true ? tr('YES') : tr('NoNo')}
          />
        </div>
      </div>
    </article>
  );
});

const LandTab = observer(function LandTab({ controller }: { controller: NetworkFarmerDetailsControllerV2 }) {
  // The placeholders follow the screen: at 360 by 690 each is 360 wide and 690 / 5 = 138 high.
  const { width, height } = screenSize();
  let content;
  // Loading is tested before the empty list. In the other order, a farmer whose plots are still on
  // their way would be told that there are none.
  if (controller.isLoading) {
    content = (
      <div className="farmer-details__placeholders">
        {[0, 1, 2].map((index) => (
          <ShimmerCategoryCard key={index} width={width} height={height / 5} />
        ))}
      </div>
    );
  } else if (controller.farms.length === 0) {
    content = (
      <div className="farmer-details__empty">
        <img src={NO_FARM_PICTURE} alt="" />
        <p>{tr('YOU_HAVE_NOT_ADDED_ANY_FARM')}</p>
      </div>
    );
  } else {
    // The index is part of the key because ids can be null or repeated: two plots without an id at
    // positions 0 and 1 get "null-0" and "null-1".
    content = (
      <div className="farmer-details__plots" role="list">
        {controller.farms.map((farm, index) => (
          <div role="listitem" key={`${String(farm.id)}-${index}`}>
            <LandDetailsCard farm={farm} onEdit={() => openEditPlot(controller, farm)} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <section className="farmer-details__land" aria-label={tr('LAND_DETAILS')}>
      {content}
    </section>
  );
});

/** The page of one farmer of the network: personal details and plots on two tabs, and "Add Plot". */
export const NetworkFarmerDetailsScreenV2 = observer(function NetworkFarmerDetailsScreenV2({
  networkFarmerDetailsControllerV2: controller,
}: {
  networkFarmerDetailsControllerV2: NetworkFarmerDetailsControllerV2;
}) {
  // The position in this list is the tab index that is compared with the controller and given to
  // animateTo. The view below shows the personal tab for 0 and the land tab otherwise, so a new
  // order must be made in both places.
  const tabs = ['PERSONAL_DETAILS', 'LAND_DETAILS'] as const;
  // The "Add Plot" button stands outside the tab view, so it is there on both tabs and also while
  // the plots are loading.
  return (
    <main className="farmer-details" data-page-shell="/networkFarmerDetailsV2">
      <CustomHeaderWithBackButton title={controller.farmer.name ?? ''} onBack={() => void Utils.checkFromDeeplink()} />
      <div className="farmer-details__tabs" role="tablist">
        {tabs.map((key, index) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={controller.tabIndex === index}
            className={`farmer-details__tab ${controller.tabIndex === index ? 'farmer-details__tab--chosen' : ''}`}
            onClick={() => controller.tabController.animateTo(index)}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div className="farmer-details__view">
        {controller.tabIndex === 0 ? <PersonalTab controller={controller} /> : <LandTab controller={controller} />}
      </div>
      <CustomNavigationBarButton text="Add Plot" color={KitColors.brandGreen} onTap={() => openAddPlot(controller)} />
    </main>
  );
});
