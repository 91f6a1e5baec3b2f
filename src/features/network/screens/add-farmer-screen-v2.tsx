/*
 * Draws the add-farmer form from its controller, which holds the fields, the chosen state and
 * district, their locks and the equipment ticks. The text fields sit in a form tied to the
 * controller's form key, each with its own validator, and the bottom button calls submit. State
 * and district are chosen in a bottom sheet instead: the tapped cell's index is looked up in the
 * controller's list, the entry is handed to the controller and the sheet is popped. Adding and
 * editing share this one tree, with isEdit choosing between them.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomBottomModalSheetV2 } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { CustomFieldDropDownButtonClickV2 } from '../../../ui/fields/custom-field-drop-down-button-click-v2';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ArrowDownIcon, SearchIcon } from '../../../ui/kit-icons';
import { KitColors, screenSize, textStyleCss, TextStyleUtils } from '../../../ui/tokens';
import { EQUIPMENT, type AddFarmerControllerV2, type FarmerField } from '../add-farmer-controller-v2';
import './add-farmer-screen-v2.css';

/**
 * Share of the screen height given to a picker sheet: a screen 800 high gets a sheet of 640.
 */
const SHEET_SHARE = 0.8;

/**
 * The header arrow leaves the decision where to go to Utils instead of popping the route itself,
 * and does not wait for the result.
 */
function back(): void {
  void Utils.checkFromDeeplink();
}

/** One cell of the state and district grids. */
function DropDownSelectCard({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className="add-farmer__card" onClick={onTap}>
      {name}
    </button>
  );
}

/** The sheet's search box: it takes text but filters nothing. */
function SheetSearch({ hint }: { hint: string }) {
  // The text lives in this component alone, so it is gone once the sheet closes and neither the
  // grid nor the controller sees it.
  const [text, setText] = useState('');
  return (
    <label className="add-farmer__search">
      <input
        type="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <SearchIcon />
    </label>
  );
}

/**
 * The names come as a function because it is called during the observed render: MobX then tracks
 * the list it reads, and a list that changes while the sheet is open is drawn anew. A ready-made
 * array would stay as it was on opening. The index in the key keeps two equal names apart.
 */
const Grid = observer(function Grid({ names, onPick }: { names: () => string[]; onPick: (index: number) => void }) {
  return (
    <div className="add-farmer__grid" role="list">
      {names().map((name, index) => (
        <DropDownSelectCard key={`${index}-${name}`} name={name} onTap={() => onPick(index)} />
      ))}
    </div>
  );
});

/**
 * The grid reports a position, not a name, so entries with the same name stay distinct. The title
 * serves as the search hint as well. The sheet is not awaited; closing it is the task of the pick
 * callback.
 */
function openPicker(title: string, names: () => string[], onPick: (index: number) => void): void {
  void CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    <Grid names={names} onPick={onPick} />,
    null,
    null,
    title,
    screenSize().height * SHEET_SHARE,
    <SheetSearch hint={title} />,
    null,
  );
}

/**
 * A locked state makes the tap do nothing, so the lock is enforced here and not only shown by the
 * data attribute on the field.
 */
function openStates(controller: AddFarmerControllerV2): void {
  if (controller.isStateLocked) return;
  openPicker(
    tr('Select State'),
    () => controller.states.map((state) => state.stateName),
    (index) => {
      // The list is read again at the moment of the tap. If it has become shorter in the meantime
      // there is no entry at that index, so nothing is picked, yet the sheet still closes.
      const state = controller.states[index];
      if (state) controller.pickState(state);
      nav.pop();
    },
  );
}

/**
 * The controller decides whether the sheet may open, and a refusal ends the tap here without any
 * change to the stack.
 */
function openDistricts(controller: AddFarmerControllerV2): void {
  if (!controller.canOpenDistricts()) return;
  openPicker(
    tr('Select District'),
    () => controller.districts.map((district) => district.districtName),
    (index) => {
      // Position and list must belong together: the grid draws its names from this same array in
      // the same order, so neither side may sort or filter alone.
      const district = controller.districts[index];
      if (district) controller.pickDistrict(district);
      nav.pop();
    },
  );
}

/**
 * Ties one field of the controller to the shared text input, so the fields differ only in label,
 * validator and flags. The number flag changes the keyboard type and checks nothing; what is
 * accepted is up to the validator.
 */
function Field({
  field,
  label,
  validator,
  controller,
  number = false,
  readOnly = false,
  onChanged,
}: {
  field: FarmerField;
  label: string;
  /**
   * Returns the message to show, or null when the text is accepted; the area field passes a
   * function that returns null for every text and so is never refused.
   */
  validator: (text: string) => string | null;
  controller: AddFarmerControllerV2;
  number?: boolean;
  readOnly?: boolean;
  /**
   * Used by the PIN code field, whose controller method has to hear about each change; the other
   * fields leave it out.
   */
  onChanged?: (text: string) => void;
}) {
  return (
    <div className="add-farmer__field">
      <CustomTextFieldV2
        isActive={field.isFilled}
        isValid={field.isValid}
        label={label}
        controller={field.controller}
        lengthColor={controller.lengthColor}
        validator={validator}
        keyBoardtype={number ? 'number' : 'text'}
        readOnly={readOnly}
        onChanged={onChanged}
      />
    </div>
  );
}

// The drop-down fields draw their arrow from this flag; the sheets themselves are on the stack.
const stateOpen = observable.box(false);
/**
 * The box itself is passed to the drop-down, not its current value, so the component can follow
 * later changes. It belongs to the module and keeps its value when the screen is unmounted.
 */
const districtOpen = observable.box(false);

/** The add-farmer form: a new farmer's details (ADD) or the correction of a farmer of the network (EDIT). */
export const AddFarmerScreenV2 = observer(function AddFarmerScreenV2({
  addFarmerControllerV2: controller,
}: {
  /**
   * Validators and the PIN code handler are passed on as bare functions, so those that use the
   * controller's state must be bound to it.
   */
  addFarmerControllerV2: AddFarmerControllerV2;
}) {
  // Editing makes the phone number read-only, drops the heading block and changes title and button
  // text, but both modes call the same submit, so the controller must tell them apart itself. The
  // equipment boxes are matched by position: the entry at index 2 of EQUIPMENT shows and toggles
  // equipment[2], so both lists must keep the same order.
  const isEdit = controller.isEdit;
  return (
    <main className="add-farmer" data-page-shell="/addFarmerScreenV2">
      <CustomHeaderWithBackButton title={isEdit ? tr('Edit') : tr('ADD_FARMER')} onBack={back} />
      <div className="add-farmer__scroll">
        {!isEdit && (
          <>
            <h2 className="add-farmer__heading" style={textStyleCss(TextStyleUtils.textHeadingSimpleBlack_24_700)}>
              {tr('ADD_FARMER')}
            </h2>
            <p className="add-farmer__line">{tr('Please enter Farmer Details')}</p>
          </>
        )}
        <Form formKey={controller.formKey}>
          <Field
            field={controller.name}
            label={`${tr('Farmer Name')}*`}
            validator={controller.validateName}
            controller={controller}
          />
          <Field
            field={controller.phone}
            label={`${tr('Phone No')}*`}
            validator={controller.validatePhoneNumber}
            controller={controller}
            number
            readOnly={isEdit}
          />
          <Field
            field={controller.pinCode}
            label={tr('PINCODE')}
            validator={controller.validatePincode}
            controller={controller}
            number
            onChanged={controller.onPinCodeChanged}
          />
          <div className="add-farmer__places">
            <div className="add-farmer__place" data-locked={controller.isStateLocked} aria-label={tr('STATE')}>
              <CustomFieldDropDownButtonClickV2
                text={controller.stateName === '' ? tr('STATE') : controller.stateName}
                onTap={() => openStates(controller)}
                openIcon={<ArrowDownIcon />}
                closedIcon={<ArrowDownIcon />}
                isOpen={stateOpen}
              />
            </div>
            <div className="add-farmer__place" data-locked={controller.isDistrictLocked} aria-label={tr('DISTRICT')}>
              <CustomFieldDropDownButtonClickV2
                text={controller.districtName === '' ? tr('DISTRICT') : controller.districtName}
                onTap={() => openDistricts(controller)}
                openIcon={<ArrowDownIcon />}
                closedIcon={<ArrowDownIcon />}
                isOpen={districtOpen}
              />
            </div>
          </div>
          {!controller.isStateHintHidden && (
            <p className="add-farmer__hint" style={textStyleCss(TextStyleUtils.textTabsErrorReded_14_500)}>
              {tr('Please select a value')}
            </p>
          )}
          <Field
            field={controller.village}
            label={`${tr('CITY')}/${tr('VILLAGE')}*`}
            validator={controller.validateVillage}
            controller={controller}
          />
          <Field field={controller.area} label={tr('Area In Bigha')} validator={() => null} controller={controller} />
        </Form>
        <h3 className="add-farmer__equipment-title">{tr('EQUIPMENT')}</h3>
        <div className="add-farmer__equipment">
          {EQUIPMENT.map((item, index) => (
            <label key={item.code} className="add-farmer__equipment-item">
              <input
                type="checkbox"
                checked={controller.equipment[index]}
                onChange={() => controller.toggleEquipment(index)}
              />
              {tr(item.label)}
            </label>
          ))}
        </div>
      </div>
      <CustomNavigationBarButton
        text={isEdit ? 'Update' : 'Save'}
        color={KitColors.brandGreen}
        onTap={() => void controller.submit()}
      />
    </main>
  );
});
