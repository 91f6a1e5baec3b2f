/*
 * Draws two older address screens around one shared form, both on the same kind of controller as
 * the newer form. The shared part turns a table of rows into fields, so a change there affects
 * both screens. Errors appear as soon as a field is edited, and the Save button calls the
 * controller, which chooses between adding and updating. The screens keep no state of their own
 * and pass in only the labels that differ.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomElevatedBottomBox, CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { Form } from '../../../ui/fields/form';
import { limitLength } from '../../../ui/fields/input-filters';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { AddressEditController } from '../address-edit-controller';
import { AddressField } from './address-field';
import './address-screens.css';
import { ArrowBackIcon } from '../../../ui/kit-icons';

/**
 * Without a leading slash, the path is resolved against the page's base URL.
 */
const BACK_IMAGE = 'assets/images/ic_back.png';

/**
 * Null means accepted. Only the empty string is refused, so a single space counts as a value.
 */
function requiredText(text: string): string | null {
  return text === '' ? 'Please enter a valid text' : null;
}

/**
 * Returns a filter for a given limit. With `atMost(6)`, going from '456010' to '4560101' keeps
 * '456010'. The previous text is passed along because `limitLength` takes both.
 */
const atMost = (max: number) => (before: string, after: string) => limitLength(max, before, after);

/**
 * Holds finished display texts, not translation keys: each screen decides whether to translate
 * them before passing them in.
 */
interface OlderLabels {
  house: string;
  state: string;
  alternateNumber: string;
}

/** The eight fields both older screens share; they differ in three labels. */
const OlderAddressForm = observer(function OlderAddressForm({
  controller: c,
  labels,
}: {
  controller: AddressEditController;
  labels: OlderLabels;
}) {
  // Each row holds the label, the text controller, the address key to save under, the validator
  // and, for two rows, a length filter; in shorter rows `filter` is undefined. `as const` keeps
  // the keys as literal types, which `saveField` needs, and the same key serves as the React key,
  // so it must stay unique. The controller's two validators are passed as bare functions and get
  // called without `c` as `this`, so they must not depend on being called as methods.
  return (
    <Form formKey={c.formKey}>
      <div className="address-page__form address-page__form--gapped">
        {(
          [
            [labels.house, c.labelController, 'name', requiredText],
            [`${tr('Address_line')} 1`, c.addressLine1Controller, 'addressLine1', requiredText],
            [`${tr('Address_line')} 2`, c.addressLine2Controller, 'addressLine2', requiredText],
            [tr('Pin_code'), c.pincodeController, 'pinCode', c.validatePinCode, atMost(6)],
            [tr('City'), c.cityController, 'city', requiredText],
            [tr('Landmark'), c.landmarkController, 'landmark', requiredText],
            [labels.state, c.stateController, 'state', requiredText],
            [
              labels.alternateNumber,
              c.alternateNumberController,
              'alternateNumber',
              c.validateMobileNumber,
              atMost(10),
            ],
          ] as const
        ).map(([label, controller, saved, validator, filter]) => (
          <AddressField
            key={saved}
            label={label}
            controller={controller}
            onSaved={(text) => c.saveField(saved, text)}
            validator={validator}
            filter={filter}
            validateOnInteraction
            className="address-field--older"
          />
        ))}
      </div>
    </Form>
  );
});

/** The checkout's add-address form ("/add_address"); it updates instead when opened in edit mode. */
export const DovarMyAddressScreen = observer(function DovarMyAddressScreen({
  addressEditController,
}: {
  addressEditController: AddressEditController;
}) {
  // On a 360 by 690 screen the header is 82.8 high and the button 72 wide.
  const screen = useScreenSize();
  // Title and button read the same in both modes. The mode lives in the controller, so this screen
  // needs no branch for adding or updating.
  return (
    <main className="address-page" data-page="/add_address">
      <header className="address-header" style={{ height: 0.12 * screen.height }}>
        <button type="button" className="address-header__back" aria-label="Back" onClick={() => nav.back()}>
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        <h1 className="address-header__title">{tr('Addaddress')}</h1>
        {getChatWidget()}
      </header>
      <OlderAddressForm
        controller={addressEditController}
        labels={{
          house: `${tr('House')}/${tr('Flat No')}`,
          state: tr('Stang'),
          alternateNumber: tr('Alternate Number'),
        }}
      />
      <CustomElevatedBottomBox
        child={
          <CustomElevatedButton
            buttonText={tr('Save')}
            buttonHeight={36}
            buttonWidth={0.2 * screen.width}
            primaryColor={0xff08c25e}
            textColor={0xffffffff}
            isTextBold={false}
            onPressed={() => void addressEditController.addOrUpdateAddress()}
          />
        }
      />
    </main>
  );
});

/** The checkout's edit-address form ("/myaddress"). */
export const MyAddressScreen = observer(function MyAddressScreen({
  addressEditController,
}: {
  /**
   * Supplied from outside, so the text and flags outlive a redraw of this screen.
   */
  addressEditController: AddressEditController;
}) {
  // The title, the button and two of the labels are fixed English texts, while the shared labels
  // and the word for house go through `tr`. With the locale set to Hindi the screen therefore
  // still shows 'Edit Address', 'State' and 'Save'. Unlike the add screen, it uses a fixed button
  // width and does not read the screen size.
  return (
    <main className="address-page" data-page="/myaddress">
      <header className="address-app-bar">
        <button type="button" className="address-app-bar__back" aria-label="Back" onClick={() => nav.back()}>
          <ArrowBackIcon />
        </button>
        <h1 className="address-app-bar__title">Edit Address</h1>
      </header>
      <OlderAddressForm
        controller={addressEditController}
        labels={{ house: `${tr('House')}/Flat No`, state: 'State', alternateNumber: 'Alternate Number' }}
      />
      <CustomElevatedBottomBox
        child={
          <CustomElevatedButton
            buttonText="Save"
            buttonHeight={36}
            buttonWidth={50}
            primaryColor={0xff08c25e}
            textColor={0xffffffff}
            isTextBold={false}
            onPressed={() => void addressEditController.addOrUpdateAddress()}
          />
        }
      />
    </main>
  );
});
