/*
 * Draws the profile edit form and the shop details form over a `ProfileControllerv2`, which holds
 * the texts, field flags, chosen places and the save. Text fields are checked through `judged`,
 * which records each result in the field's flags before the error is shown. Education, state and
 * district are picked in bottom sheets that write the choice to the controller and then close
 * themselves. Both forms share the place fields and the bottom bar, so a change to either part
 * reaches both pages.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import {
  CustomNavigationBarButton,
  CustomNavigationBarButtonWithCancel,
} from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomBottomModalSheetV2 } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { CustomFieldDropDownButtonClickV2 } from '../../../ui/fields/custom-field-drop-down-button-click-v2';
import { CustomTextFieldV2 } from '../../../ui/fields/custom-text-field-v2';
import { Form } from '../../../ui/fields/form';
import { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ArrowDownIcon, SearchIcon } from '../../../ui/kit-icons';
import { showCalendarDatePicker } from '../../../ui/pickers/calendar-date-picker';
import { KitColors, screenSize, textStyleCss, TextStyleUtils } from '../../../ui/tokens';
import { FieldFlags, type ProfileControllerv2 } from '../profile-controllerv2';
import './edit-profile-screen-v2.css';

/**
 * The sheet shares are fractions of the screen height: on a screen 690 high, education gets 345
 * and the place lists get 552.
 */
const EDUCATION_SHEET_SHARE = 0.5;
const PLACE_SHEET_SHARE = 0.8;
/** The calendar's buttons and chosen day. */
const PICKER_GREEN = 0xff2b9846;

function back(): void {
  void Utils.checkFromDeeplink();
}

function CalendarGlyph() {
  return (
    <svg aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" fill="currentColor">
      <path d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7zM5 9h14v11H5V9zm2 2v2h2v-2H7zm4 0v2h2v-2h-2zm4 0v2h2v-2h-2z" />
    </svg>
  );
}

/**
 * Shows the calendar and writes the chosen day into `controller` as "dd/MM/yyyy"; gives the written
 * text, or "" when the agent cancels (the field then keeps what it held).
 */
export async function selectDate(
  controller: TextEditingController,
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
): Promise<string> {
  // Nothing is written until the calendar has been answered, so the field keeps its old text while
  // the picker is open.
  const picked = await showCalendarDatePicker({
    firstDate,
    initialDate,
    lastDate,
    title: tr('Sowing Date'),
    cancelText: tr('Cancel'),
    confirmText: tr('Cones'),
    selectedColor: PICKER_GREEN,
  });
  if (picked === null) return '';
  // Picking 5 March 1991 gives "05/03/1991". The same string goes into the field and back to the
  // caller, which can therefore tell a choice from a cancel without reading the field.
  const text = Utils.formatDate(picked);
  controller.setText(text);
  return text;
}

/**
 * JavaScript months count from 0, so `new Date(1900, 0, 1)` is 1 January 1900. The last date is
 * taken at the moment of the tap, so the upper limit moves with the current day.
 */
async function chooseBirthDate(controller: ProfileControllerv2): Promise<void> {
  // The calendar opens on 1 January 2000 whatever the field holds.
  const text = await selectDate(controller.dobController, new Date(1900, 0, 1), new Date(2000, 0, 1), new Date());
  // The date field is read-only, so its flag is raised here once a day has been chosen. After a
  // cancel the flag stays as it was, which keeps a date entered earlier looking filled.
  if (text !== '') runInAction(() => controller.dobFlags.hasText.set(true));
}

/** One cell of the state and district grids. */
export function DropDownSelectCard({ text, onTap }: { text: string; onTap: () => void }) {
  // The explicit type matters wherever the card sits inside a form: a button without one submits
  // it.
  return (
    <button type="button" className="edit-profile__card" onClick={onTap}>
      {text}
    </button>
  );
}

/** One cell of the education grid: the translated choice; a tap stores it untranslated and closes. */
function CropSelectCard({ option, controller }: { option: string; controller: ProfileControllerv2 }) {
  return (
    <DropDownSelectCard
      text={tr(option)}
      onTap={() => {
        // The untranslated option is stored because the form passes `controller.education` through
        // `tr` when it draws. Storing the translated text would tie the value to the language in
        // use at the time of the tap.
        runInAction(() => (controller.education = option));
        nav.pop();
      }}
    />
  );
}

/** The sheets' search box: it takes text but filters nothing. */
function SheetSearch({ hint }: { hint: string }) {
  // The text lives in this component alone, so it is gone once the box unmounts and no grid gets
  // to see it.
  const [text, setText] = useState('');
  return (
    <label className="edit-profile__search">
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
 * `names` is a function so that the controller's list is read while this observer renders. Names
 * that arrive after the sheet has opened can then still appear; a ready-made array would be fixed
 * at the moment of opening.
 */
const PlaceGrid = observer(function PlaceGrid({
  names,
  onPick,
}: {
  names: () => string[];
  /**
   * Hands back the position rather than the name, so two places with the same name remain
   * distinct. The cell keys include the index for the same reason.
   */
  onPick: (index: number) => void;
}) {
  return (
    <div className="edit-profile__grid" role="list">
      {names().map((name, index) => (
        <DropDownSelectCard key={`${index}-${name}`} text={name} onTap={() => onPick(index)} />
      ))}
    </div>
  );
});

/**
 * The height is worked out once, when the sheet opens, and passed as a plain number. The arguments
 * are positional, so the nulls have to stay for the title, height and search box to land in their
 * places.
 */
function openSheet(title: string, share: number, body: ReactNode, search: ReactNode = null): void {
  void CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    body,
    null,
    null,
    title,
    screenSize().height * share,
    search,
    null,
  );
}

function openEducation(controller: ProfileControllerv2): void {
  openSheet(
    tr('Select Education'),
    EDUCATION_SHEET_SHARE,
    <div className="edit-profile__grid" role="list">
      {controller.educationOptions.map((option) => (
        <CropSelectCard key={option} option={option} controller={controller} />
      ))}
    </div>,
  );
}

function openStates(controller: ProfileControllerv2): void {
  // `PlacePicker` turns the same flag into a data attribute for styling, while this check is what
  // ends the tap in code before a sheet opens.
  if (controller.stateFilled) return;
  openSheet(
    tr('Select State'),
    PLACE_SHEET_SHARE,
    <PlaceGrid
      names={() => controller.states.map((state) => state.stateName)}
      onPick={(index) => {
        // The record is looked up at the time of the tap, when the list may be shorter than the
        // one drawn. An index with no record stores nothing, but the sheet still closes.
        const state = controller.states[index];
        if (state) controller.pickState(state);
        nav.pop();
      }}
    />,
    <SheetSearch hint={tr('Select Crop')} />,
  );
}

function openDistricts(controller: ProfileControllerv2): void {
  // The controller decides whether the district list may open; when it answers false, the tap ends
  // here without a sheet.
  if (!controller.canOpenDistricts()) return;
  openSheet(
    tr('Select District'),
    PLACE_SHEET_SHARE,
    <PlaceGrid
      names={() => controller.districts.map((district) => district.districtName)}
      onPick={(index) => {
        const district = controller.districts[index];
        if (district) controller.pickDistrict(district);
        nav.pop();
      }}
    />,
    <SheetSearch hint={tr('Select District')} />,
  );
}

/** A field's validator that also turns its label red while its text is refused. */
function judged(flags: FieldFlags, rule: (text: string) => string | null): (text: string) => string | null {
  return (text) => {
    const error = rule(text);
    // Only null counts as accepted, so a rule returning an empty string would still mark the field
    // as refused. The write is wrapped in an action because form checks can run outside one, and
    // it comes before the return so that label and message agree.
    runInAction(() => flags.isValid.set(error === null));
    return error;
  };
}

/**
 * Joins a controller's text and flags to the shared field widget. The default validator returns
 * null for any text, so a field given no rule, such as the phone number, cannot hold back the
 * form. The flags are handed on as observable boxes, not as their current values, which leaves
 * reading them to the widget.
 */
function TextField({
  label,
  field,
  flags,
  controller,
  validator = () => null,
  number = false,
  readOnly = false,
  icon,
  onTap,
  onChanged,
  pinCode,
}: {
  label: string;
  field: TextEditingController;
  flags: FieldFlags;
  controller: ProfileControllerv2;
  validator?: (text: string) => string | null;
  number?: boolean;
  readOnly?: boolean;
  icon?: ReactNode;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  pinCode?: boolean;
}) {
  return (
    <div className="edit-profile__field">
      <CustomTextFieldV2
        isActive={flags.hasText}
        isValid={flags.isValid}
        label={label}
        controller={field}
        lengthColor={controller.borderColor}
        validator={judged(flags, validator)}
        keyBoardtype={number ? 'number' : 'text'}
        readOnly={readOnly}
        icon={icon}
        onTap={onTap}
        onChanged={onChanged}
        pinCode={pinCode}
      />
    </div>
  );
}

// The tap fields draw their arrow from these flags; the sheets themselves are on the stack.
const educationOpen = observable.box(false);
const stateOpen = observable.box(false);
const districtOpen = observable.box(false);

function PlacePicker({
  label,
  value,
  locked,
  isOpen,
  onTap,
}: {
  label: string;
  value: string;
  locked: boolean;
  isOpen: IObservableValue<boolean>;
  onTap: () => void;
}) {
  // An empty value shows the label as a placeholder; once "Haryana" is chosen, that text replaces
  // it. The wrapper keeps the label as its `aria-label`, so the field's name stays available after
  // the visible text has changed.
  return (
    <div className="edit-profile__place" data-locked={locked} aria-label={label}>
      <CustomFieldDropDownButtonClickV2
        text={value === '' ? label : value}
        onTap={onTap}
        openIcon={<ArrowDownIcon />}
        closedIcon={<ArrowDownIcon />}
        isOpen={isOpen}
      />
    </div>
  );
}

/** The PIN code, the state and district pickers, the place hint and the city: both forms show them. */
const PlaceFields = observer(function PlaceFields({
  controller,
  pinLabel,
  stateLabel,
  districtLabel,
}: {
  controller: ProfileControllerv2;
  pinLabel: string;
  stateLabel: string;
  districtLabel: string;
}) {
  // Each PIN code edit goes to `onPinCodeChanged`, whose promise is dropped, so a failure there
  // has to be handled inside the controller. The state and district are locked independently, each
  // by its own filled flag. The city input is added by each form after these fields.
  return (
    <>
      <TextField
        label={pinLabel}
        field={controller.pinCodeController}
        flags={controller.pinCodeFlags}
        controller={controller}
        validator={controller.validatePinCode}
        number
        pinCode
        onChanged={(text) => void controller.onPinCodeChanged(text)}
      />
      <div className="edit-profile__places">
        <PlacePicker
          label={stateLabel}
          value={controller.selectedState}
          locked={controller.stateFilled}
          isOpen={stateOpen}
          onTap={() => openStates(controller)}
        />
        <PlacePicker
          label={districtLabel}
          value={controller.selectedDistrict}
          locked={controller.districtFilled}
          isOpen={districtOpen}
          onTap={() => openDistricts(controller)}
        />
      </div>
      {!controller.locationValid && (
        <p className="edit-profile__hint" style={textStyleCss(TextStyleUtils.textTabsErrorReded_14_500)}>
          {tr('Please select a value')}
        </p>
      )}
    </>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: ProfileControllerv2 }) {
  // While a save is running the bar is swapped for one that is given no tap handler, so a second
  // tap cannot start another save. The normal bar returns when `isSaving` falls back to false.
  if (controller.isSaving) return <CustomNavigationBarButton text="Loading" color={KitColors.brandGreen} />;
  return (
    <CustomNavigationBarButtonWithCancel
      text="Update"
      color={KitColors.brandGreen}
      onTap={() => void controller.onVerifyPressedonedit()}
    />
  );
});

/** The agent's own details: name, birth date, education, PIN code with its places, and city. */
export const EditProfileScreenV2 = observer(function EditProfileScreenV2({
  profileControllerv2: controller,
}: {
  profileControllerv2: ProfileControllerv2;
}) {
  // The birth date's click handler sits on the wrapper, so a tap on the text or on the calendar
  // icon opens the picker, although the input itself is read-only. Name and city share one
  // validator, so changing `validatename` alters both.
  return (
    <main className="edit-profile" data-page-shell="/EditProfileDetailsV2">
      <CustomHeaderWithBackButton title={tr('Edit_profile')} onBack={back} />
      <div className="edit-profile__body">
        <Form formKey={controller.formKey}>
          <TextField
            label={tr('Enter Your Name')}
            field={controller.nameController}
            flags={controller.nameFlags}
            controller={controller}
            validator={controller.validatename}
          />
          <TextField
            label={tr('PHONE_NUMBER')}
            field={controller.numberController}
            flags={controller.numberFlags}
            controller={controller}
            number
            readOnly
          />
          <div className="edit-profile__date" onClick={() => void chooseBirthDate(controller)}>
            <TextField
              label={tr('Datth')}
              field={controller.dobController}
              flags={controller.dobFlags}
              controller={controller}
              readOnly
              icon={<CalendarGlyph />}
            />
          </div>
          <div className="edit-profile__field" aria-label={tr('Education')}>
            <CustomFieldDropDownButtonClickV2
              text={controller.education === '' ? tr('Education') : tr(controller.education)}
              onTap={() => openEducation(controller)}
              openIcon={<ArrowDownIcon />}
              closedIcon={<ArrowDownIcon />}
              isOpen={educationOpen}
            />
          </div>
          <PlaceFields
            controller={controller}
            pinLabel={tr('PINCODE')}
            stateLabel={tr('STATE')}
            districtLabel={tr('DISTRICT')}
          />
          <TextField
            label={tr('City')}
            field={controller.cityController}
            flags={controller.cityFlags}
            controller={controller}
            validator={controller.validatename}
          />
        </Form>
      </div>
      <BottomBar controller={controller} />
    </main>
  );
});

/** A shop field the profile save has no value for: shown empty, and nothing can be typed into it. */
function EmptyShopField({ label, controller }: { label: string; controller: ProfileControllerv2 }) {
  // The initializer function runs once per mounted field, so the text and flags survive redraws;
  // built directly in the body they would be replaced on every render. They belong to this
  // component, so the profile controller does not see them.
  const [field] = useState(() => ({ text: new TextEditingController(), flags: new FieldFlags() }));
  return <TextField label={label} field={field.text} flags={field.flags} controller={controller} readOnly />;
}

/**
 * The shop details form. The profile save carries no shop values, so the shop name, the full address
 * and the GST number show empty and cannot be typed; the PIN code, places and city are the profile's
 * own, and "Update" saves them as the edit form does.
 */
export const EditShopDetailsScreenV2 = observer(function EditShopDetailsScreenV2({
  profileControllerv2: controller,
}: {
  profileControllerv2: ProfileControllerv2;
}) {
  // The three empty shop fields pass no validator and therefore accept their empty text, so they
  // cannot block "Update". The PIN code and city here are checked by the same controller rules as
  // on the edit form.
  return (
    <main className="edit-profile" data-page-shell="/editShopDetailsScreenV2">
      <CustomHeaderWithBackButton title="Edit Shop Details" onBack={back} />
      <div className="edit-profile__body">
        <Form formKey={controller.formKey}>
          <EmptyShopField label="Enter Your Shop Name" controller={controller} />
          <PlaceFields controller={controller} pinLabel="Pin-Code" stateLabel="State" districtLabel="District" />
          <TextField
            label={tr('City')}
            field={controller.cityController}
            flags={controller.cityFlags}
            controller={controller}
            validator={controller.validatename}
          />
          <EmptyShopField label="Full Address" controller={controller} />
          <EmptyShopField label="GST" controller={controller} />
        </Form>
      </div>
      <BottomBar controller={controller} />
    </main>
  );
});
