/*
 * Draws the attendance screen from a CheckInController, which holds the state and takes every
 * action. The day card offers to start or end the day, and the retailer form is shown only while
 * clockedIn is true. Typed text goes to the controller's change handlers and the inputs show what
 * its text controllers hold; a tapped suggestion goes to pickRetailer. The components that read
 * the controller are MobX observers, so they redraw when observable values they read while
 * rendering change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { useBackHandler } from '../../../../app/route-context';
import { tr } from '../../../../i18n';
import { CustomButtonNew } from '../../../../ui/buttons/custom-button-new';
import { Form, useFormField } from '../../../../ui/fields/form';
import { inputModeOf, type KeyboardType } from '../../../../ui/fields/keyboard-type';
import type { FocusNode, TextEditingController } from '../../../../ui/fields/text-editing-controller';
import { BuildHeader } from '../../../../ui/header/build-header';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import type { CheckInController } from '../check-in-controller';
import type { RetailersDetail } from '../retailers';
import './check-in-screen.css';

const GREEN = 0xff006e29;
const FADED_GREEN = 0x802c9747;
const RED = 0xffff3030;

function SearchIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5Zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Z"
      />
    </svg>
  );
}

/**
 * The text and focus objects belong to the controller, so the field only shows and reports. The
 * validator returns the message to display, or null when the value is acceptable.
 */
interface RetailerFieldProps {
  label: string;
  keyboard: KeyboardType;
  text: TextEditingController;
  focus: FocusNode;
  onChange: (text: string) => void;
  validator: () => string | null;
  width: number;
}

const RetailerField = observer(function RetailerField({
  label,
  keyboard,
  text,
  focus,
  onChange,
  validator,
  width,
}: RetailerFieldProps) {
  // Both retailer fields are on the page together, so each needs an id of its own to tie its label
  // to its input.
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // Kept here for the frame's look only; the focus node is told separately in the focus and blur
  // handlers. An error message wins over focus when the look is chosen.
  const [isFocused, setFocused] = useState(false);
  const message = useFormField(validator);
  useEffect(() => {
    // Effects run after the input is in the page, so the ref is filled by now. The cleanup
    // detaches it, because the focus node belongs to the controller and can outlive this field,
    // for example when the day ends and the form goes away.
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);
  return (
    <div className="retailer-field" data-look={message !== null ? 'error' : isFocused ? 'focused' : 'normal'}>
      <div className="retailer-field__frame" style={{ width }}>
        <span className="retailer-field__icon">
          <SearchIcon />
        </span>
        <label htmlFor={id} className="retailer-field__label">
          {label}
        </label>
        <input
          ref={input}
          id={id}
          className="retailer-field__input"
          type="text"
          inputMode={inputModeOf(keyboard)}
          value={text.text}
          aria-invalid={message !== null}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => {
            setFocused(true);
            // Passes the browser's focus on to the controller's node, which would otherwise not
            // learn that the user tapped into the field.
            focus.setHasFocus(true);
          }}
          onBlur={() => {
            setFocused(false);
            focus.setHasFocus(false);
          }}
        />
      </div>
      {message !== null && <div className="retailer-field__error">{message}</div>}
    </div>
  );
});

function SuggestionList({
  rows,
  label,
  onPick,
}: {
  /**
   * Shown as given, with no filtering here. The same retailer id may occur twice, so the row key
   * joins id and index: two rows with id 7 at places 0 and 3 get "7-0" and "7-3".
   */
  rows: readonly RetailersDetail[];
  label: string;
  onPick: (row: RetailersDetail) => void;
}) {
  // The list takes a fifth of the screen's height and nine tenths of its width, so a 400 by 800
  // screen gives it 360 by 160 however many rows there are.
  const screen = useScreenSize();
  return (
    <ul
      className="retailer-suggestions"
      aria-label={label}
      style={{ height: 0.2 * screen.height, width: 0.9 * screen.width }}
    >
      {rows.map((row, index) => (
        <li key={`${row.retailer.id}-${index}`}>
          <button
            type="button"
            className="retailer-suggestions__row"
            // Keeps the field's focus until the pick has gone through.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onPick(row)}
          >
            {`${row.retailer.name} / ${row.retailer.number}`}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The day card; the start button's look follows the closing-hour rule as it stood when the card was drawn. */
const DayCard = observer(function DayCard({ controller }: { controller: CheckInController }) {
  const screen = useScreenSize();
  // The end button is offered without asking allowCheckin, so the closing hour does not change how
  // it looks.
  if (controller.clockedIn) {
    return (
      <section className="check-in-card" data-content="">
        <p className="check-in-card__text">{tr('End your day to stop marking your attendance')}</p>
        <CustomButtonNew
          width={0.5 * screen.width}
          text={tr('End your day')}
          buttonColor={RED}
          radius={8}
          onTap={controller.onEndTap}
        />
      </section>
    );
  }
  // Called without a date and worked out again on each draw. Nothing here redraws the card when
  // the hour passes, so the look can be out of date. The fading is only visual: onStartTap stays
  // connected, and the controller has to decide what a late tap does.
  const allowed = controller.allowCheckin();
  return (
    <section className="check-in-card" data-content="">
      <p className="check-in-card__text">{tr('Start your day to mark your attendance and Check-in at Retailer')}</p>
      <div data-faded={!allowed}>
        <CustomButtonNew
          width={0.5 * screen.width}
          text={tr('Start my day')}
          buttonColor={allowed ? GREEN : FADED_GREEN}
          radius={8}
          onTap={controller.onStartTap}
        />
      </div>
    </section>
  );
});

/**
 * Both fields search the same myRetailers list, and each has its own flag for showing suggestions.
 * The pick names the field it came from, 'name' or 'number', so the controller can tell the two
 * apart. Handlers such as onNameChanged are handed over as bare references, so they must keep
 * working when called without the controller in front.
 */
const RetailerCard = observer(function RetailerCard({ controller }: { controller: CheckInController }) {
  const screen = useScreenSize();
  // Without this check an empty list would still open a suggestion box, since its height is fixed
  // and does not depend on the rows.
  const hasRetailers = controller.myRetailers.length > 0;
  return (
    <section className="check-in-card check-in-card--retailer">
      <h2 className="check-in-card__heading">{tr('Check-In Your Retailer :')}</h2>
      <Form formKey={controller.formKey}>
        <RetailerField
          label={tr('Enter Retailer Name')}
          keyboard="name"
          text={controller.retailerNameController}
          focus={controller.retailerNameFocus}
          onChange={controller.onNameChanged}
          validator={controller.validateName}
          width={0.91 * screen.width}
        />
        {controller.showNameSuggestions && hasRetailers && (
          <SuggestionList
            rows={controller.myRetailers}
            label={tr('Enter Retailer Name')}
            onPick={(row) => controller.pickRetailer(row, 'name')}
          />
        )}
        <RetailerField
          label={tr('Enter Retailer Number')}
          keyboard="number"
          text={controller.retailerNumberController}
          focus={controller.retailerNumberFocus}
          onChange={controller.onNumberChanged}
          validator={controller.validateNumber}
          width={0.91 * screen.width}
        />
        {controller.showNumberSuggestions && hasRetailers && (
          <SuggestionList
            rows={controller.myRetailers}
            label={tr('Enter Retailer Number')}
            onPick={(row) => controller.pickRetailer(row, 'number')}
          />
        )}
      </Form>
      <div className="check-in-card__action">
        <CustomButtonNew
          width={0.4 * screen.width}
          text={tr('Check In')}
          radius={8}
          onTap={controller.checkInRetailer}
        />
      </div>
    </section>
  );
});

/** The attendance screen: the day card and, while the day runs, the retailer check-in. */
export const CheckInScreen = observer(function CheckInScreen({ controller }: { controller: CheckInController }) {
  // The back handler and the header's arrow share goBack, so both ways of leaving follow the same
  // rule; a change to one should keep the other in step.
  useBackHandler(controller.goBack);
  return (
    <div className="check-in-screen">
      <BuildHeader title={tr('CLOCK_IN')} onBack={controller.goBack} />
      <div className="check-in-screen__content">
        <DayCard controller={controller} />
        {controller.clockedIn && <RetailerCard controller={controller} />}
      </div>
    </div>
  );
});
