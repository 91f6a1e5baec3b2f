/*
 * Draws the address form whose state lives entirely in the controller passed in. Each field shows
 * a text controller's value, reports while typing whether it is filled, and copies its text into
 * the address when the form is saved. The button hands over to `addOrUpdateAddress`, which reaches
 * the form through the shared `formKey`. As an observer, the component redraws when the flags it
 * reads change.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { Form } from '../../../ui/fields/form';
import { allowPattern } from '../../../ui/fields/input-filters';
import { BuildHeader } from '../../../ui/header/build-header';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { AddressEditController, CheckedAddressField } from '../address-edit-controller';
import { AddressField } from './address-field';
import './address-screens.css';

/**
 * Label colours go straight into a style, so they are CSS strings, unlike the packed numbers given
 * to the button.
 */
const ERROR_RED = '#ff3030';
const VALID_GREEN = '#006e29';

/**
 * Looks only at the new text and drops each character outside a-z and A-Z. Spaces, digits and
 * other scripts go too: 'Tamil Nadu!' is kept as 'TamilNadu'.
 */
const lettersOnly = (_before: string, after: string) => allowPattern('[a-zA-Z]', after);

/** The newer address form ("/editaddress"): checked only on Save. */
export const EditAddress = observer(function EditAddress({
  addressEditController,
}: {
  addressEditController: AddressEditController;
}) {
  const screen = useScreenSize();
  const c = addressEditController;
  // Sizes follow the screen: at 360 by 690, fields are 338.4 wide, the button is 288 wide and the
  // bottom bar is 69 high.
  const width = 0.94 * screen.width;
  // Builds the extra props for a field that must be checked, to be spread into it. The validator
  // ignores the text it is given and asks the controller by field name. The label colour comes
  // from the matching flag, so 'pinCode' reads `pinCodeError`; a new checked field therefore needs
  // a flag with that exact name pattern. The label stays green until its flag is set.
  const checked = (field: CheckedAddressField) => ({
    validator: () => c.validater(field),
    labelColor: c[`${field}Error`] ? ERROR_RED : VALID_GREEN,
  });
  // Name, pin code, city and state get the spread from `checked`; the other four have no validator
  // and cannot block a save. `onChanged` receives the text after filtering, so typing '7' into an
  // empty city field leaves the text "" and its filled flag false. The `saveField` key and the
  // flag name in each field must refer to the same value as its text controller, since nothing
  // else ties them together.
  return (
    <main className="address-page" data-page="/editaddress">
      <BuildHeader title={tr('CHANGE_ADDRESS')} onBack={() => nav.back()} />
      <Form formKey={c.formKey}>
        <div className="address-page__form address-page__form--gapped">
          <AddressField
            label={tr('FULL_NAME')}
            controller={c.labelController}
            onSaved={(text) => c.saveField('name', text)}
            onChanged={(text) => c.setFilled('isNameFilled', text !== '')}
            isFilled={c.isNameFilled}
            width={width}
            {...checked('name')}
          />
          <AddressField
            label={tr('ALTERNATE_NUMBER')}
            controller={c.alternateNumberController}
            onSaved={(text) => c.saveField('alternateNumber', text)}
            onChanged={(text) => c.setFilled('isAlternateNumberFilled', text !== '')}
            isFilled={c.isAlternateNumberFilled}
            width={width}
          />
          <AddressField
            label={tr('HOUSE')}
            controller={c.addressLine1Controller}
            onSaved={(text) => c.saveField('addressLine1', text)}
            onChanged={(text) => c.setFilled('isAddressLine1Filled', text !== '')}
            isFilled={c.isAddressLine1Filled}
            width={width}
          />
          <AddressField
            label={tr('AREA')}
            controller={c.addressLine2Controller}
            onSaved={(text) => c.saveField('addressLine2', text)}
            onChanged={(text) => c.setFilled('isAddressLine2Filled', text !== '')}
            isFilled={c.isAddressLine2Filled}
            width={width}
          />
          <AddressField
            label={tr('LANDMARK')}
            controller={c.landmarkController}
            onSaved={(text) => c.saveField('landmark', text)}
            onChanged={(text) => c.setFilled('isLandmarkFilled', text !== '')}
            isFilled={c.isLandmarkFilled}
            width={width}
          />
          <AddressField
            label={tr('PINCODE')}
            controller={c.pincodeController}
            onSaved={(text) => c.saveField('pinCode', text)}
            onChanged={(text) => c.setFilled('isPinCodeFilled', text !== '')}
            isFilled={c.isPinCodeFilled}
            width={width}
            {...checked('pinCode')}
          />
          <AddressField
            label={tr('CITY')}
            controller={c.cityController}
            onSaved={(text) => c.saveField('city', text)}
            onChanged={(text) => c.setFilled('isCityFilled', text !== '')}
            filter={lettersOnly}
            isFilled={c.isCityFilled}
            width={width}
            {...checked('city')}
          />
          <AddressField
            label={tr('STATE')}
            controller={c.stateController}
            onSaved={(text) => c.saveField('state', text)}
            onChanged={(text) => c.setFilled('isStateFilled', text !== '')}
            filter={lettersOnly}
            isFilled={c.isStateFilled}
            width={width}
            {...checked('state')}
          />
        </div>
      </Form>
      <div className="address-bottom-bar" style={{ height: 0.1 * screen.height }}>
        <CustomElevatedButton
          buttonText={tr('SAVE')}
          buttonHeight={40}
          buttonWidth={0.8 * screen.width}
          primaryColor={0xff08c25e}
          textColor={0xffffffff}
          isTextBold={true}
          onPressed={() => void c.addOrUpdateAddress()}
        />
      </div>
    </main>
  );
});
