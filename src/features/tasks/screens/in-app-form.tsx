/*
 * Draws the lead form in one of two layouts, chosen by the controller's formType, and leaves
 * values, validation and submission to that controller. A keystroke passes through an optional
 * filter into controller.changeText and comes back as observed text, so the inputs are fully
 * controlled. Each field registers its validator with the surrounding Form and shows the message
 * it gets back. The submit button sits outside both Forms and calls only the controller, which
 * also supplies their form keys.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { nav } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomDropdown } from '../../../ui/fields/custom-dropdown';
import { Form, useFormField } from '../../../ui/fields/form';
import { digitsOnly, limitLength } from '../../../ui/fields/input-filters';
import { inputModeOf, type KeyboardType } from '../../../ui/fields/keyboard-type';
import { SourceType } from '../../../ui/fields/source-type';
import { BuildHeader } from '../../../ui/header/build-header';
import { MAX_AMOUNT_DIGITS, type FormField, type InAppFormController } from '../in-app-form-controller';
import './in-app-form.css';

/** Reports the page's route as the current screen each time the page is drawn. */
function useScreenName(): void {
  // The fixed name is used when there is no surrounding route, or when the route has no name.
  const name = useRoute()?.name ?? '/in_app_form';
  // There is no dependency list, so this runs after every render of the calling component, not
  // only on mount. Typing redraws a LeadField, which observes its own text, and does not by itself
  // cause another report.
  useEffect(() => {
    FirebaseAnalyticsService.instance
      .setCurrentScreen(name)
      .catch((error: unknown) => log.error('FirebaseAnalyticsService.setCurrentScreen', error));
  });
}

const TICK_IMAGE = 'assets/newassets/ic_tick.png';

/**
 * Takes the text shown before the edit and the text after it, and returns what is to be stored.
 */
type InputFilter = (before: string, after: string) => string;

/**
 * Builds a filter for one field. Digits are picked out before the length is checked, so separators
 * do not use up the limit: with digits(10), a pasted "98765 43210" is 11 characters but counts as
 * 10 digits. Without a maximum, only the digit step applies. The test is against undefined, so a
 * maximum of 0 would still be a limit.
 */
const digits =
  (max?: number): InputFilter =>
  (before, after) =>
    max === undefined ? digitsOnly(after) : limitLength(max, before, digitsOnly(after));

/**
 * Hidden from assistive technology because the field's label already names it. The shape is filled
 * with currentColor, so its colour comes from the surrounding CSS.
 */
function PersonIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z" />
    </svg>
  );
}

function PhoneIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1L6.6 10.8Z"
      />
    </svg>
  );
}

function LocationIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"
      />
    </svg>
  );
}

interface LeadFieldProps {
  controller: InAppFormController;
  /**
   * Also the stem of two controller properties, so a new field name needs matching "Filled" and
   * "Error" members there.
   */
  field: FormField;
  label: string;
  keyboard: KeyboardType;
  /**
   * Without a filter the text goes to the controller exactly as typed.
   */
  filter?: InputFilter;
  icon?: ReactNode;
  /**
   * Returns the message to show, or null when the value is acceptable.
   */
  validator: () => string | null;
}

/** One field of the form: its border follows its text, its focus and its latest validation. */
const LeadField = observer(function LeadField({
  controller,
  field,
  label,
  keyboard,
  filter,
  icon,
  validator,
}: LeadFieldProps) {
  // Ties the label to its input, with a different id for each field on the page.
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  // Null alone means no error. The checks below compare with null, so even an empty message would
  // mark the field as wrong.
  const message = useFormField(validator);
  const text = controller.textOf(field).text;
  // The property name is put together at run time: "pincode" reads pincodeFilled here and
  // pincodeError below. A text search for those names will not find this use.
  const isFilled = controller[`${field}Filled`];
  // The first match wins: error, then focus, then filled. A focused field that has text and a
  // message looks like "error"; once the message clears it is "focused", and after leaving it
  // "filled".
  const look = message !== null ? 'error' : isFocused ? 'focused' : isFilled ? 'filled' : 'empty';
  return (
    <div className="lead-field" data-look={look} data-label-error={controller[`${field}Error`]}>
      <div className="lead-field__frame">
        <label htmlFor={id} className="lead-field__label">
          {label}
        </label>
        <input
          id={id}
          className="lead-field__input"
          type="text"
          inputMode={inputModeOf(keyboard)}
          value={text}
          aria-invalid={message !== null}
          onChange={(event) =>
            controller.changeText(field, filter ? filter(text, event.target.value) : event.target.value)
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {icon && <span className="lead-field__icon">{icon}</span>}
      </div>
      {message !== null && <div className="lead-field__error">{message}</div>}
    </div>
  );
});

/** A farmer field, validated by the label it shows. */
function getTextField(
  controller: InAppFormController,
  field: FormField,
  labelKey: string,
  keyboard: KeyboardType,
  icon: ReactNode,
  filter?: InputFilter,
) {
  // The translated text, not the key, is what validater receives, so another labelKey also changes
  // the argument its validation runs on. This is a plain function call and not a component, so tr
  // runs during the layout's own render.
  const label = tr(labelKey);
  return (
    <LeadField
      key={field}
      controller={controller}
      field={field}
      label={label}
      keyboard={keyboard}
      filter={filter}
      icon={icon}
      validator={() => controller.validater(label)}
    />
  );
}

interface SwitchProps<T extends string> {
  label: string;
  /**
   * Pairs of the value handed to onChoose and the text on the button. The sprinkler switch, for
   * example, passes 'NO' but shows a translation.
   */
  options: readonly [T, string][];
  /**
   * A plain string rather than T, so it may match none of the options; then no button is pressed
   * and no tick is drawn.
   */
  chosen: string;
  onChoose: (value: T) => void;
}

/**
 * Not an observer: it redraws because the observing layout above it reads the choice and passes it
 * down as chosen.
 */
function LeadSwitch<T extends string>({ label, options, chosen, onChoose }: SwitchProps<T>) {
  return (
    <div className="lead-switch" role="group" aria-label={label}>
      {options.map(([value, text]) => (
        <button
          key={value}
          type="button"
          className="lead-switch__option"
          aria-pressed={chosen === value}
          onClick={() => {
            // Pressing the chosen option again does nothing, so a choice can be changed here but
            // not cleared.
            if (chosen !== value) onChoose(value);
          }}
        >
          {chosen === value && <img className="lead-switch__tick" src={TICK_IMAGE} alt="" />}
          {text}
        </button>
      ))}
    </div>
  );
}

function FarmerTitle() {
  return <h2 className="in-app-form__section-title">{tr("FARMER'S_DETAILS")}</h2>;
}

/**
 * Calls back() on nav itself, so the method keeps its receiver and nothing the header may pass to
 * its handler reaches the navigator.
 */
const back = () => nav.back();

/**
 * An observer, so that a new power type, pump type or sprinkler choice redraws the switches and
 * the dropdown. Setters and the two amount validators are handed over detached from the
 * controller, so they must work without being called on it. The phone field and both amounts carry
 * a length limit in their filters.
 */
const WaterPumpForm = observer(function WaterPumpForm({ controller }: { controller: InAppFormController }) {
  return (
    <Form formKey={controller.waterPumpFormKey}>
      <BuildHeader title={tr('WATER_PUMP')} onBack={back} />
      <div className="in-app-form__content">
        <FarmerTitle />
        {getTextField(controller, 'firstName', 'FARMER_FIRST', 'text', <PersonIcon />)}
        {getTextField(controller, 'lastName', 'FARMER_LAST', 'text', <PersonIcon />)}
        {getTextField(controller, 'phone', 'FARMER_PHONE', 'number', <PhoneIcon />, digits(10))}
        {getTextField(controller, 'pincode', 'PINCODE', 'number', <LocationIcon />, digits())}
        <hr className="in-app-form__divider" />
        <h2 className="in-app-form__section-title">{tr('EQUIPMENT_DETAILS')}</h2>
        <p className="in-app-form__label">{tr('POWER_TYPE')}</p>
        <LeadSwitch
          label={tr('POWER_TYPE')}
          options={[
            ['AC', 'AC'],
            ['DC', 'DC'],
          ]}
          chosen={controller.powerType}
          onChoose={controller.setPowerType}
        />
        <CustomDropdown
          hint={controller.pumpType}
          items={controller.pumpTypeList}
          selected={controller.selectedPumpType}
          sourceType={SourceType.PUMP_TYPES}
          controller={controller}
        />
        <LeadField
          controller={controller}
          field="water"
          label={tr('DAILY_REQ')}
          keyboard="number"
          filter={digits(MAX_AMOUNT_DIGITS)}
          validator={controller.validateDailyWaterRequirement}
        />
        <p className="in-app-form__label">{tr('SPRIlNKER')}</p>
        <LeadSwitch
          label={tr('SPRIlNKER')}
          options={[
            ['YES', tr('YES')],
            ['NO', tr('NoNo')],
          ]}
          chosen={controller.sprinklerSystem}
          onChoose={controller.setSprinklerSystem}
        />
        <LeadField
          controller={controller}
          field="pipe"
          label={tr('PIPE_LENGTHH')}
          keyboard="number"
          filter={digits(MAX_AMOUNT_DIGITS)}
          validator={controller.validatePipeLength}
        />
      </div>
    </Form>
  );
});

/**
 * Has its own form key, so its fields are validated apart from the pump layout's. The name, phone
 * and pincode fields use the same field names as that layout and therefore the same controller
 * entries. City and state appear only here, and there is no equipment part.
 */
const PolyHouseForm = observer(function PolyHouseForm({ controller }: { controller: InAppFormController }) {
  return (
    <Form formKey={controller.polyhouseFormKey}>
      <BuildHeader title={tr('POLYHOUSE')} onBack={back} />
      <div className="in-app-form__content">
        <FarmerTitle />
        {getTextField(controller, 'firstName', 'FARMER_FIRST', 'text', <PersonIcon />)}
        {getTextField(controller, 'lastName', 'FARMER_LAST', 'text', <PersonIcon />)}
        {getTextField(controller, 'phone', 'FARMER_PHONE', 'number', <PhoneIcon />, digits(10))}
        {getTextField(controller, 'city', 'FARMER_CITY', 'text', <LocationIcon />)}
        {getTextField(controller, 'state', 'FARMER_STATE', 'text', <LocationIcon />)}
        {getTextField(controller, 'pincode', 'PINCODE', 'number', <LocationIcon />, digits(6))}
        <hr className="in-app-form__divider" />
      </div>
    </Form>
  );
});

/** The in-app lead form: the pump layout for a pump task, the polyhouse layout otherwise. */
export const InAppForm = observer(function InAppForm({
  inAppFormController: controller,
}: {
  inAppFormController: InAppFormController;
}) {
  // Called above the choice of layout, so both layouts are covered by this one call.
  useScreenName();
  return (
    <main className="in-app-form">
      <div className="in-app-form__body">
        {controller.formType === 'WATER_PUMP' ? (
          <WaterPumpForm controller={controller} />
        ) : (
          <PolyHouseForm controller={controller} />
        )}
      </div>
      <div className="in-app-form__bottom">
        <CustomButtonNew text={tr('SUBMIT')} radius={8} onTap={() => void controller.submit()} />
      </div>
    </main>
  );
});
