/*
 * Renders one farmer's page with a personal tab and a farm tab, plus the dialog that adds or edits
 * a farm. The controller holds the answers, the crop lists and the selected tab. Adding or editing
 * first prepares the controller and then opens the dialog as an overlay, which reads and writes
 * that same controller. Many of its answers are plain fields, so parts of the dialog read the
 * controller's revision to be drawn again. Leaving the dialog by the cross, the back action or a
 * tap outside resets those answers before it is popped.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useState } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { Constants } from '../../../core/constants';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomDropdown } from '../../../ui/fields/custom-dropdown';
import { Form, useFormField } from '../../../ui/fields/form';
import { inputModeOf, type KeyboardType } from '../../../ui/fields/keyboard-type';
import { SourceType } from '../../../ui/fields/source-type';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { BuildHeader } from '../../../ui/header/build-header';
import { argbToCss } from '../../../ui/tokens/colors';
import { screenSize } from '../../../ui/tokens';
import { SizedBoxH10, SizedBoxH15, SizedBoxH30 } from '../../../ui/tokens/spacers';
import { AddFarmBody } from '../models/add-farm-body';
import type { Farm } from '../models/farm';
import {
  FARM_DIALOG,
  FARMER_DESCRIPTION_ROUTE,
  categoryOfText,
  isHindiPulses,
  type FarmerDescriptionController,
} from './farmer-description-controller';
import './farmer-description.css';
import { EditPencilIcon, ThinCrossIcon } from '../../../ui/kit-icons';

export const MAP_PICTURE = 'assets/newassets/ic_map.png';
export const NO_FARM_PICTURE = 'assets/newassets/ic_nofarm.png';
export const VIEW_BOUNDARY_ROUTE = '/view_farm_boundary';
export const NETWORK_ROUTE = '/myNetworkScreenV2';

/**
 * Colours are packed as alpha, red, green, blue, with the leading ff meaning opaque. They pass
 * through argbToCss before they reach a style.
 */
const GREEN = 0xff006e29;
const RED = 0xffff3030;
/** A whole run of digits other than a single "0"; anything else empties the area field. */
export const AREA_PATTERN = /^(?!0$)\d+$/;

/**
 * Judges the whole field value, not the last key typed. "12" stays, but adding a letter gives
 * "12a", which fails the pattern and returns an empty string, so the earlier digits go too. "05"
 * passes because the lookahead refuses a zero only when nothing follows it.
 */
export function areaInput(text: string): string {
  return AREA_PATTERN.test(text) ? text : '';
}

/** "Name,Name," for the map's entries in order, or "-" for none. */
export function equipmentText(equipments: Record<string, string> | null): string {
  // A null map is treated as an empty one. Object.values lists integer-like keys in ascending
  // order, so the text follows equipment numbers and not the order of insertion.
  const names = Object.values(equipments ?? {});
  // Each name gets its own comma, the last one included: keys "0" Tractor and "3" Rotavator give
  // "Tractor,Rotavator," in English.
  return names.length === 0 ? '-' : names.map((name) => `${tr(name)},`).join('');
}

/**
 * Shared by the header's arrow and the page's back handler, so both leave in the same way. When
 * there is nothing to pop, the whole stack is replaced by the network screen, which keeps the user
 * from being stuck here.
 */
function backRule(): void {
  if (nav.canPop()) nav.pop();
  else void nav.replaceAll(NETWORK_ROUTE);
}

/** One text field of the dialog: label colours follow the error flag, the border the has-text flag. */
const NameField = observer(function NameField({
  controller,
  label,
  hasText,
  isInvalid,
  keyboard,
  filter,
  validate,
}: {
  controller: TextEditingController;
  label: string;
  /**
   * Passed as an observable box and not as a boolean, because the field itself writes it on each
   * change and must be drawn again when it flips.
   */
  hasText: IObservableValue<boolean>;
  /**
   * Colours the label only. The border and the message below the input depend on the error from
   * validate, so the two signals can differ.
   */
  isInvalid: boolean;
  keyboard: KeyboardType;
  /**
   * Returns the text to keep, which may be empty. Without a filter the typed text is stored
   * unchanged.
   */
  filter?: (text: string) => string;
  validate: () => string | null;
}) {
  const id = useId();
  const error = useFormField(validate);
  // An error wins over everything, so a filled field with an error is red, not green. Without an
  // error, text gives green and an empty field gives grey.
  const borderColor = error !== null ? RED : hasText.get() ? GREEN : 0xff9e9e9e;
  return (
    <div className="farmer-description__field">
      <label
        htmlFor={id}
        className="farmer-description__field-label"
        style={{ color: argbToCss(isInvalid ? RED : GREEN) }}
      >
        {label}
      </label>
      <input
        id={id}
        className="farmer-description__input"
        inputMode={inputModeOf(keyboard)}
        value={controller.text}
        style={{ borderColor: argbToCss(borderColor) }}
        onChange={(event) => {
          // The flag below is set from the filtered text, not from what was typed. With areaInput,
          // "1.5" becomes an empty string, so the controller is emptied and the flag turns false
          // in the same change.
          const next = filter ? filter(event.target.value) : event.target.value;
          controller.setText(next);
          // MobX expects observable changes to happen inside an action, and an event handler is
          // not one by itself.
          runInAction(() => hasText.set(next !== ''));
        }}
      />
      {error !== null && (
        <span className="farmer-description__field-error" style={Constants.errorMessageTextStyle}>
          {error}
        </span>
      )}
    </div>
  );
});

/**
 * Two radio buttons for a boolean. The options are compared as translated strings, so yesNoOptions
 * has to hold the same texts that tr gives for YES and NoNo, or neither button appears checked.
 */
const YesNo = observer(function YesNo({
  controller: c,
  name,
  value,
  onChoose,
}: {
  controller: FarmerDescriptionController;
  name: string;
  value: boolean;
  /**
   * Receives the translated option text, not a boolean, so the controller's setter has to map it
   * back.
   */
  onChoose: (option: string) => void;
}) {
  const chosen = value ? tr('YES') : tr('NoNo');
  // Reading c.revision here subscribes this observer to it, so the group is drawn again when the
  // revision changes.
  return (
    <div className="farmer-description__radios" role="radiogroup" aria-label={name} data-revision={c.revision}>
      {c.yesNoOptions.map((option) => (
        <label key={option} className="farmer-description__radio">
          <input type="radio" name={name} checked={option === chosen} onChange={() => onChoose(option)} />
          {option}
        </label>
      ))}
    </div>
  );
});

/**
 * The position in this list is the equipment's number: the dialog uses the index for both
 * selectedEquipments and setEquipment. Inserting or reordering entries would attach existing ticks
 * to other labels. Each entry is also the translation key of its label.
 */
const EQUIPMENT_LABELS = ['Tractor', 'Trolley', 'Wheat Thrasher', 'Rotavator', 'Sugarcane Planter', 'other'];

/** The add/edit dialog's content. */
const FarmDialog = observer(function FarmDialog({
  controller: c,
  isEdit,
  flags,
}: {
  controller: FarmerDescriptionController;
  isEdit: boolean;
  flags: { nameHasText: IObservableValue<boolean>; areaHasText: IObservableValue<boolean> };
}) {
  const { width, height } = screenSize();
  // The body's answers are plain fields: `update` tells this dialog to read them again.
  void c.revision;
  const main = c.mainCropText;
  // The second dropdown appears for main crops that stand for a category: "Other Fruits" shows it
  // and "Wheat" hides it. The Hindi pulses text is handled apart and waits until the secondary
  // list has loaded.
  const showSecondary = isHindiPulses(main) ? c.isSecondaryLoaded : categoryOfText(main) !== null;
  // The map picture passes true and the bottom button passes false; isEdit picks which controller
  // method receives it. The returned value is not awaited here.
  const press = (onMap: boolean) => void (isEdit ? c.onEditFarm(onMap) : c.onAddFarmNew(onMap));
  const close = () => {
    // The answers live in the controller and outlast the dialog, so they are reset here. Then
    // update makes observers read the plain fields again, and the overlay is popped last.
    c.resetDialog();
    c.update();
    nav.pop();
  };
  return (
    <div
      className="farmer-description__dialog"
      data-testid="farm-dialog"
      style={{ width: 0.95 * width, height: 0.8 * height }}
    >
      <Form formKey={c.formKey}>
        <div className="farmer-description__dialog-title">
          <h2>{tr(isEdit ? 'EDIT_FARM' : 'ADD_FARM')}</h2>
          <button type="button" aria-label="Close" className="farmer-description__close" onClick={close}>
            <ThinCrossIcon />
          </button>
        </div>
        <NameField
          controller={c.farmnamecontroller}
          label={tr('Farm Name')}
          hasText={flags.nameHasText}
          isInvalid={c.isFarmNameInvalid}
          keyboard="text"
          validate={() => c.validater(tr('Farm Name'))}
        />
        <SizedBoxH10 />
        <div className="farmer-description__dropdown" data-testid="main-crops">
          <CustomDropdown
            hint={c.mainCropText}
            items={c.mainCrops}
            selected={c.selectedMainCrop}
            sourceType={SourceType.MAIN_CROPS}
            controller={c}
          />
        </div>
        {c.isCropInvalid && <p className="farmer-description__red">{tr('Please select a valid option')}</p>}
        {showSecondary && (
          <div className="farmer-description__dropdown" data-testid="secondary-crops">
            <CustomDropdown
              hint={tr(c.secondaryCropText)}
              items={c.secondaryCrops}
              selected={c.selectedSecondaryCrop}
              sourceType={SourceType.SECONDARY_CROPS}
              controller={c}
            />
          </div>
        )}
        <SizedBoxH10 />
        <NameField
          controller={c.farmsizecontroller}
          label={tr('AREA_IN_ACRES')}
          hasText={flags.areaHasText}
          isInvalid={c.isFarmSizeInvalid}
          keyboard="number"
          filter={areaInput}
          validate={() => c.validater(tr('AREA_IN_ACRES'))}
        />
        <SizedBoxH15 />
        <p className="farmer-description__question">{`${tr('Does this farmer grow vegetable/fruits')}?`}</p>
        <YesNo
          controller={c}
          name="vegetableFruitsGrow"
          value={c.farmBody.vegetableFruitsGrow === true}
          onChoose={c.setVegetableFruitsGrow}
        />
        <p className="farmer-description__question">{`${tr('Does this farmer do organic farming')}?`}</p>
        <YesNo
          controller={c}
          name="organicFarming"
          value={c.farmBody.organicFarming === true}
          onChoose={c.setOrganicFarming}
        />
        <p className="farmer-description__question">{`${tr('What equipments does farmer have')}?`}</p>
        <div className="farmer-description__equipments" data-testid="equipments">
          {EQUIPMENT_LABELS.map((label, index) => (
            <label key={label} className="farmer-description__equipment">
              <input
                type="checkbox"
                checked={c.selectedEquipments[index] === true}
                onChange={(event) => c.setEquipment(index, event.target.checked)}
              />
              {tr(label)}
            </label>
          ))}
        </div>
        {c.isEquipmentInvalid && <p className="farmer-description__red">{tr('Please select a valid option')}</p>}
        <SizedBoxH10 />
        <p className="farmer-description__heading">{tr('ADD_LOCATION_ON_MAP')}</p>
        <button
          type="button"
          className="farmer-description__map"
          aria-label={tr('ADD_LOCATION_ON_MAP')}
          onClick={() => press(true)}
        >
          <img src={MAP_PICTURE} alt="" style={{ height: 178 }} />
        </button>
        <SizedBoxH15 />
        <CustomButtonNew
          width={0.95 * width - 24}
          text={tr(isEdit ? 'EDIT_FARM' : 'ADD_FARM')}
          radius={8}
          onTap={() => press(false)}
        />
        <SizedBoxH15 />
      </Form>
    </div>
  );
});

/**
 * Expects prepareAdd or prepareEdit to have run already, since the dialog shows whatever the
 * controller holds at its first render. The isEdit flag picks the title, the button text and the
 * save method, but loads nothing.
 */
function openDialog(
  c: FarmerDescriptionController,
  isEdit: boolean,
  flags: { nameHasText: IObservableValue<boolean>; areaHasText: IObservableValue<boolean> },
): void {
  // Takes the same steps in the same order as the dialog's own cross. A change to one belongs in
  // the other too, or the ways out would leave the controller in different states.
  const dismiss = () => {
    c.resetDialog();
    c.update();
    nav.pop();
  };
  void nav.showOverlay({
    kind: 'dialog',
    name: FARM_DIALOG,
    onBack: dismiss,
    onBarrierTap: dismiss,
    render: () => <FarmDialog controller={c} isEdit={isEdit} flags={flags} />,
  });
}

/**
 * Hands the farm to the boundary screen as an AddFarmBody. Organic farming, vegetable growing and
 * equipments are not carried over.
 */
function viewFarm(c: FarmerDescriptionController, farm: Farm): void {
  c.view_farm();
  const body = new AddFarmBody({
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
  void nav.open(VIEW_BOUNDARY_ROUTE, [body]);
}

const FarmCard = observer(function FarmCard({
  farm,
  onEdit,
  onView,
}: {
  farm: Farm;
  onEdit: () => void;
  onView: () => void;
}) {
  const { width } = screenSize();
  // Null and empty sizes meet in one value, which the card shows as a dash without a unit.
  const size = farm.size ?? '';
  // Null counts as no, so an unanswered question looks the same as a refused one.
  const yesNo = (value: boolean | null) => (value === true ? tr('YES') : tr('NoNo'));
  // The boundary is compared with the text "false", not with a boolean. Any other value leaves the
  // view button in place.
  const canView = farm.boundary !== 'false';
  // The empty spans in the rows below fill the flexible middle column, so labels and values stay
  // in the outer two. At a width of 400 the outer columns are 160 and 120 pixels.
  const columns = { gridTemplateColumns: `${0.4 * width}px 1fr ${0.3 * width}px` };
  return (
    <article className="farm-card" data-farm-id={farm.id ?? ''}>
      <h3 className="farm-card__name">{typeof farm.farmName === 'string' ? farm.farmName : ''}</h3>
      <div className="farm-card__box">
        <img className="farm-card__picture" src={MAP_PICTURE} alt="" />
        <div className="farm-card__rows" style={columns}>
          <span className="farm-card__label">{tr('CROPS_GROWN')}</span>
          <span />
          <span className="farm-card__label">{tr('AREA_NEW')}</span>
          <span className="farm-card__value" data-testid="farm-crop">
            {tr(farm.crop ?? '')}
          </span>
          <span />
          <span className="farm-card__value" data-testid="farm-size">
            {size === '' ? '-' : `${size} ${tr('ACRE')}`}
          </span>
          <span className="farm-card__label">{tr('Organic Farming')}</span>
          <span />
          <span className="farm-card__label">{tr('Vegetable/Fruits')}</span>
          <span className="farm-card__value" data-testid="farm-organic">
            {yesNo(farm.organicFarming)}
          </span>
          <span />
          <span className="farm-card__value" data-testid="farm-vegetables">
            {yesNo(farm.vegetableFruitsGrow)}
          </span>
        </div>
        <p className="farm-card__label">{tr('Farmer Equipments')}</p>
        <p className="farm-card__value" data-testid="farm-equipments">
          {equipmentText(farm.farmerEquipments)}
        </p>
        <div className="farm-card__actions">
          <button type="button" className="farm-card__action" onClick={onEdit}>
            <EditPencilIcon /> {tr('EDIT')}
          </button>
          {canView && (
            <button type="button" className="farm-card__action" onClick={onView}>
              <span aria-hidden="true">⌖</span> {tr('VIEW_FARM')}
            </button>
          )}
        </div>
      </div>
    </article>
  );
});

const PersonalDetails = observer(function PersonalDetails({
  controller: c,
}: {
  controller: FarmerDescriptionController;
}) {
  // Without a farmer id the tab is still rendered, but empty, so no headings appear above missing
  // values.
  if (c.farmer.id === null) return <section className="farmer-description__personal" data-testid="personal-tab" />;
  return (
    <section className="farmer-description__personal" data-testid="personal-tab">
      <div className="farmer-description__personal-box">
        <p className="farmer-description__grey">{tr('PHONE_NUMBER')}</p>
        <p data-testid="personal-phone">{c.farmer.number ?? ''}</p>
        <hr />
        <p className="farmer-description__grey">{tr('LOCATION')}</p>
        <p data-testid="personal-location">{c.farmerAddress}</p>
      </div>
    </section>
  );
});

const FarmDetails = observer(function FarmDetails({
  controller: c,
  onAdd,
  onEdit,
}: {
  controller: FarmerDescriptionController;
  onAdd: () => void;
  onEdit: (farm: Farm) => void;
}) {
  // The row key joins the farm id with its index, because ids may be null or repeated: two farms
  // without an id get "null-0" and "null-1". The add button sits outside the list, so it is there
  // for an empty list too.
  return (
    <section className="farmer-description__farms" data-testid="farm-tab">
      <div className="farmer-description__farm-list">
        {c.farms.length === 0 ? (
          <div className="farmer-description__empty" data-testid="no-farms">
            <img src={NO_FARM_PICTURE} alt="" />
            <p>{tr('YOU_HAVE_NOT_ADDED_ANY_FARM')}</p>
          </div>
        ) : (
          c.farms.map((farm, index) => (
            <div key={`${String(farm.id)}-${index}`}>
              <FarmCard farm={farm} onEdit={() => onEdit(farm)} onView={() => viewFarm(c, farm)} />
              <SizedBoxH30 />
            </div>
          ))
        )}
      </div>
      <div className="farmer-description__add">
        <CustomButtonNew text={tr('ADD_FARM')} radius={8} onTap={onAdd} />
      </div>
    </section>
  );
});

const Menu = observer(function Menu({ controller: c }: { controller: FarmerDescriptionController }) {
  // The order here is the tab index: 0 is personal and 1 is farms. The page picks its content by
  // the same index, so both must change together. Each key also serves as the translation key.
  const boxes = [
    { key: 'PERSONAL_DETAILS', fill: c.personalTabColor, border: c.personalTabBorderColor },
    { key: 'Farmdtl', fill: c.farmTabColor, border: c.farmTabBorderColor },
  ];
  return (
    <div className="farmer-description__tabs" role="tablist">
      {boxes.map((box, index) => (
        <button
          key={box.key}
          type="button"
          role="tab"
          aria-selected={c.tabController.index === index}
          className="farmer-description__tab"
          style={{ background: argbToCss(box.fill), borderColor: argbToCss(box.border) }}
          onClick={() => c.tabController.animateTo(index)}
        >
          {tr(box.key)}
        </button>
      ))}
    </div>
  );
});

/** "/farmer_description": the older page of one farmer, with the add/edit farm dialog. */
export const FarmerDescription = observer(function FarmerDescription({
  farmerDescriptionController: c,
}: {
  farmerDescriptionController: FarmerDescriptionController;
}) {
  // The initialiser runs once, so later renders pass the same boxes on to the dialog. Creating
  // them in the render body would give new boxes each time and lose what was written.
  const [flags] = useState(() => ({ nameHasText: observable.box(false), areaHasText: observable.box(false) }));
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(FARMER_DESCRIPTION_ROUTE);
  });
  // The empty dependency list keeps the handler's identity the same across renders.
  useBackHandler(useCallback(() => backRule(), []));
  const onAdd = () => {
    // While a save is running the tap is ignored, so the form state is not prepared anew under it.
    if (c.isSaving) return;
    c.prepareAdd();
    openDialog(c, false, flags);
  };
  const onEdit = (farm: Farm) => {
    if (c.isSaving) return;
    // Must come before openDialog, so that the dialog's first render already shows this farm's
    // values.
    c.prepareEdit(farm);
    openDialog(c, true, flags);
  };
  return (
    <main className="farmer-description" data-page="/farmer_description">
      <BuildHeader title={tr("FARMER'S_DETAILS")} onBack={backRule} />
      {c.farmer.name !== null && <h1 className="farmer-description__name">{c.farmer.name}</h1>}
      {c.farmer.number !== null && <p className="farmer-description__number">{c.farmer.number}</p>}
      <Menu controller={c} />
      <div className="farmer-description__view">
        {c.tabController.index === 0 ? (
          <PersonalDetails controller={c} />
        ) : (
          <FarmDetails controller={c} onAdd={onAdd} onEdit={onEdit} />
        )}
      </div>
    </main>
  );
});
