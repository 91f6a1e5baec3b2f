import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomBottomModalSheetV2 } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { CustomFieldDropDownButtonClickV2 } from '../../../ui/fields/custom-field-drop-down-button-click-v2';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ArrowDownIcon, SearchIcon } from '../../../ui/kit-icons';
import { VirtualGrid } from '../../../ui/lists/virtual-grid';
import { KitColors, screenSize } from '../../../ui/tokens';
import { AddFarmBody } from '../models/add-farm-body';
import { isNoBoundary } from '../models/boundary-text';
import type { GetCommodityNamesAllV2 } from '../models/commodity-names';
import type { NetworkFarmerDetailsControllerV2 } from '../network-farmer-details-controller-v2';
import { PlotPicture, plotPictureUrl } from './network-farmer-details-screen-v2';
import './add-farm-screen-v2.css';

export const VIEW_FARM_BOUNDARY_ROUTE = '/view_farm_boundary';
const SHEET_SHARE = 0.8;
/** Crop tiles are 3.4 times as wide as high, two to a row. */
const TILE_RATIO = 3.4;
const TILE_GAP = 10;
const SHEET_PADDING = 16;

function CalendarIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#2b9846" strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="#2b9846" strokeWidth="2" />
    </svg>
  );
}

/** One crop of the crop sheet. */
function CropSelectCard({ crop, onTap }: { crop: GetCommodityNamesAllV2; onTap: () => void }) {
  return (
    <button type="button" className="add-farm__crop-card" onClick={onTap}>
      {crop.nameLingual}
    </button>
  );
}

const CropSearch = observer(function CropSearch({ controller }: { controller: NetworkFarmerDetailsControllerV2 }) {
  const hint = tr('Select Crop');
  return (
    <label className="add-farm__search">
      <input
        type="search"
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => controller.searchCropName(event.target.value)}
      />
      <SearchIcon />
    </label>
  );
});

const CropGrid = observer(function CropGrid({
  controller,
  height,
}: {
  controller: NetworkFarmerDetailsControllerV2;
  height: number;
}) {
  const crops = controller.filteredCropNames;
  const tileWidth = (screenSize().width - 2 * SHEET_PADDING - TILE_GAP) / 2;
  return (
    <div className="add-farm__crop-grid" style={{ height }}>
      <VirtualGrid
        count={crops.length}
        columns={2}
        gap={TILE_GAP}
        rowHeight={tileWidth / TILE_RATIO + TILE_GAP}
        label={tr('Select Crop')}
        tileKey={(index) => crops[index]?.id ?? index}
        renderTile={(index) => {
          const crop = crops[index];
          if (!crop) return null;
          return (
            <CropSelectCard
              crop={crop}
              onTap={() => {
                controller.pickCrop(crop);
                nav.pop();
              }}
            />
          );
        }}
      />
    </div>
  );
});

function openCropSheet(controller: NetworkFarmerDetailsControllerV2): void {
  controller.searchCropName('');
  const height = screenSize().height * SHEET_SHARE;
  void CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    <CropGrid controller={controller} height={height - 130} />,
    null,
    null,
    tr('Select Crop'),
    height,
    <CropSearch controller={controller} />,
    null,
  );
}

function viewBody(controller: NetworkFarmerDetailsControllerV2): AddFarmBody {
  const farm = controller.selectedFarm;
  return new AddFarmBody({
    farmerId: farm.farmerId === null ? null : String(farm.farmerId),
    crop: farm.crop,
    seed: farm.seed,
    size: farm.size,
    sowingDate: farm.sowingDate,
    contractFarming: farm.contractFarming,
    boundary: farm.boundary,
    farmName: typeof farm.farmName === 'string' ? farm.farmName : null,
    id: farm.id,
  });
}

const MapCard = observer(function MapCard({ controller }: { controller: NetworkFarmerDetailsControllerV2 }) {
  if (isNoBoundary(controller.boundaryText)) {
    const toBoundary = () => void (controller.isAddMode ? controller.onAddFarmNew(true) : controller.onEditFarm(true));
    return (
      <button
        type="button"
        className="add-farm__map"
        aria-label={tr('Click on the map locate your Farm')}
        onClick={toBoundary}
      >
        <PlotPicture url={plotPictureUrl(controller.boundaryText)} className="add-farm__map-picture" />
      </button>
    );
  }
  return (
    <div className="add-farm__map">
      <button
        type="button"
        className="add-farm__map-button"
        aria-label={tr('Click on the map locate your Farm')}
        onClick={() => {
          controller.viewFarmClicked();
          void nav.open(VIEW_FARM_BOUNDARY_ROUTE, [viewBody(controller)]);
        }}
      >
        <PlotPicture url={plotPictureUrl(controller.boundaryText)} className="add-farm__map-picture" />
      </button>
      <button
        type="button"
        className="add-farm__view-farm"
        onClick={() => void nav.open(VIEW_FARM_BOUNDARY_ROUTE, [viewBody(controller)])}
      >
        {tr('VIEW_FARM')}
      </button>
    </div>
  );
});

const RadioChoice = observer(function RadioChoice({
  controller,
  value,
  label,
}: {
  controller: NetworkFarmerDetailsControllerV2;
  value: 1 | 2;
  label: string;
}) {
  return (
    <label className="add-farm__radio">
      <input
        type="radio"
        name="organic-farming"
        value={value}
        checked={controller.organicChoice === value}
        onChange={() => controller.setOrganicChoice(value)}
      />
      {label}
    </label>
  );
});

/** `AddFarmScreenV2.buildRadioButton`: the two organic-farming choices side by side. */
function buildRadioButton(controller: NetworkFarmerDetailsControllerV2) {
  return (
    <div className="add-farm__radios" role="radiogroup" aria-label={tr('Organic Farming')}>
      <RadioChoice controller={controller} value={1} label={tr('YES')} />
      <RadioChoice controller={controller} value={2} label={tr('NoNo')} />
    </div>
  );
}

// The drop-down fields draw their arrow from this flag; the sheet itself is on the stack.
const cropOpen = observable.box(false);
const dateOpen = observable.box(false);

const BottomBar = observer(function BottomBar({ controller }: { controller: NetworkFarmerDetailsControllerV2 }) {
  if (controller.isSaving)
    return <CustomNavigationBarButton text="Loading" color={KitColors.brandGreen} onTap={() => {}} />;
  if (controller.isEditMode) {
    return (
      <CustomNavigationBarButton
        text="Update"
        color={KitColors.brandGreen}
        onTap={() => {
          controller.showCropErrorNow();
          void controller.onEditFarm(false);
        }}
      />
    );
  }
  return (
    <CustomNavigationBarButton
      text="Add"
      color={KitColors.brandGreen}
      onTap={() => {
        controller.showCropErrorNow();
        void controller.onAddFarmNew(false);
      }}
    />
  );
});

/** The plot form: add a plot or edit one, on the farmer page's controller. */
export const AddFarmScreenV2 = observer(function AddFarmScreenV2({
  networkFarmerDetailsControllerV2: controller,
}: {
  networkFarmerDetailsControllerV2: NetworkFarmerDetailsControllerV2;
}) {
  const systemBack = useCallback(() => {
    controller.leaveForm();
    nav.pop();
  }, [controller]);
  useBackHandler(systemBack);
  const arrowBack = () => {
    controller.leaveForm();
    void Utils.checkFromDeeplink();
  };
  return (
    <main className="add-farm" data-page-shell="/addFarmScreenV2">
      <CustomHeaderWithBackButton title={tr('ADD_FARM')} onBack={arrowBack} />
      <div className="add-farm__scroll">
        <h2 className="add-farm__heading">{tr('Click on the map locate your Farm')}</h2>
        <MapCard controller={controller} />
        <h2 className="add-farm__heading">{tr('Farm Info')}</h2>
        <Form formKey={controller.formKey}>
          <div className="add-farm__field">
            <CustomTextFieldV2
              isActive={controller.nameHasText}
              isValid={controller.isNameValid}
              label={tr('Give a name to your Farm')}
              controller={controller.farmNameController}
              lengthColor={controller.fieldColor}
              validator={controller.validateName}
            />
          </div>
          <div className="add-farm__field">
            <CustomTextFieldV2
              isActive={controller.areaHasText}
              isValid={controller.isAreaValid}
              label={tr('Plot Area in Bigha')}
              controller={controller.areaController}
              lengthColor={controller.fieldColor}
              validator={controller.validateArea}
              keyBoardtype="number"
            />
          </div>
        </Form>
        <div className="add-farm__field" aria-label={tr('Crop Name')}>
          <CustomFieldDropDownButtonClickV2
            text={controller.selectedCropName === '' ? tr('Crop Name') : controller.selectedCropName}
            onTap={() => openCropSheet(controller)}
            openIcon={<ArrowDownIcon />}
            closedIcon={<ArrowDownIcon />}
            isOpen={cropOpen}
          />
        </div>
        {controller.selectedCropName === '' && controller.showCropError && (
          <p className="add-farm__crop-error">{tr('Please add crop name')}</p>
        )}
        <div className="add-farm__field" aria-label={tr('Date of Sowing')}>
          <CustomFieldDropDownButtonClickV2
            text={controller.sowingDate === '' ? tr('Date of Sowing') : controller.sowingDate}
            onTap={() => void controller.chooseSowingDate()}
            openIcon={<CalendarIcon />}
            closedIcon={<CalendarIcon />}
            isOpen={dateOpen}
          />
        </div>
        <h3 className="add-farm__organic-title">{tr('Organic Farming')}</h3>
        {buildRadioButton(controller)}
      </div>
      <BottomBar controller={controller} />
    </main>
  );
});
