/*
 * Draws the form for recording one farm and passes every action on to the controller it is given.
 * The texts live in the controller's field objects and the checkbox mirrors its flag, so the
 * components keep no state of their own. The date is the one field filled by a tap and not by
 * typing: the tap opens the date wheels, which write into the same text controller the field
 * displays. Validation and sending happen in the controller once the bottom button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomElevatedBottomBox } from '../../../ui/buttons/custom-elevated-button';
import { CustomTextFormField } from '../../../ui/fields/custom-text-form-field';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { BACK_IMAGE, DASHBOARD_ROUTE } from '../crop-picker/select-crop';
import type { AddFarmDetailsController } from './add-farm-details-controller';
import './older-farm.css';

export const CALENDAR_IMAGE = 'assets/images/ic_calendar.png';

/** The sowing-date field: it takes no typing; a tap opens the date wheels. */
export const SowingDateField = observer(function SowingDateField({
  controller,
  onTap,
}: {
  /**
   * Both the source of the shown text and the place where the chosen date must be written; the
   * field has no change callback.
   */
  controller: TextEditingController;
  /**
   * Must open a picker that writes into `controller`, because this component does nothing with the
   * tap itself.
   */
  onTap: () => void;
}) {
  // The button is a sibling of the field and not its wrapper, as HTML does not allow an input
  // inside a button. It carries its own label because it has no text for a screen reader to
  // announce.
  return (
    <div className="older-farm-form__date">
      <CustomTextFormField
        imagePath={CALENDAR_IMAGE}
        controller={controller}
        isPrefix
        isSuffix
        keyboardType="text"
        hintText={tr('Select Sowing Date')}
        pattern1={'[a-zA-Zá-úÁ-Ú0-9!@#$%^&*()_+:"><?.,/ ]'}
      />
      <button
        type="button"
        className="older-farm-form__date-tap"
        aria-label={tr('Select Sowing Date')}
        onClick={onTap}
      />
    </div>
  );
});

/** The older add-farm form for the crop chosen on the crop picker. */
export const AddFarmDetails = observer(function AddFarmDetails({
  addFarmDetailsController: c,
}: {
  /**
   * Created by the caller, so what has been entered does not depend on this component staying
   * mounted.
   */
  addFarmDetailsController: AddFarmDetailsController;
}) {
  // A hook, so it has to stay at the top level and run on every render.
  const screen = useScreenSize();
  // One style object shared by all four field boxes. On a screen 400 wide each is 320.
  const field = { width: 0.8 * screen.width };
  // The header scales with the screen: at 400 by 800 it is 96 high, with the back button 20 from
  // the left and 48 from the top. That button opens the dashboard route and does not step back one
  // page. The checkbox is controlled, so its mark changes only through `toggleContractFarming`.
  // There is no form element around the fields, so submitting depends on the bottom button's click
  // handler.
  return (
    <main className="older-farm-page" data-page="/add_farm_details">
      <header className="older-farm-header" style={{ height: 0.12 * screen.height }}>
        <button
          type="button"
          className="older-farm-header__back"
          aria-label="Back"
          style={{ left: 0.05 * screen.width, top: 0.06 * screen.height }}
          onClick={() => void nav.open(DASHBOARD_ROUTE)}
        >
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        <h1 className="older-farm-header__title">{c.cropName}</h1>
        {getChatWidget()}
      </header>
      <div className="older-farm-form">
        <label className="older-farm-form__label">{tr('Farm Name')}</label>
        <div className="older-farm-form__field" style={field} data-testid="farm-name">
          <CustomTextFormField
            imagePath=""
            controller={c.farmNameController}
            isPrefix={false}
            isSuffix={false}
            keyboardType="text"
            hintText="Eg. Chaha ka farm"
            myFocusNode={c.farmNameFocus}
          />
        </div>
        <label className="older-farm-form__label">{tr('Farm Size')}</label>
        <div className="older-farm-form__field" style={field} data-testid="farm-size">
          <CustomTextFormField
            imagePath=""
            controller={c.farmSizeController}
            isPrefix={false}
            isSuffix={false}
            keyboardType="number"
            hintText={`${tr('Enter')} ${tr('Acrge')} eg 2.3`}
            pattern1="[0-9.]"
            myFocusNode={c.farmSizeFocus}
          />
        </div>
        <label className="older-farm-form__label">{tr('Select Sowing Date')}</label>
        <div className="older-farm-form__field" style={field} data-testid="sowing-date">
          <SowingDateField controller={c.sowingDateController} onTap={() => void c.showDatePicker()} />
        </div>
        <label className="older-farm-form__label">{tr('Seed Name')}</label>
        <div className="older-farm-form__field" style={field} data-testid="seed-name">
          <CustomTextFormField
            imagePath=""
            controller={c.seedNameController}
            isPrefix={false}
            isSuffix={false}
            keyboardType="text"
            hintText={tr('Eg. Bell Pepper Seeds')}
            myFocusNode={c.seedNameFocus}
          />
        </div>
        <label className="older-farm-form__check">
          <input type="checkbox" checked={c.isContractFarming} onChange={() => c.toggleContractFarming()} />
          {tr('Are you interested in contact farming ?')}
        </label>
      </div>
      <CustomElevatedBottomBox
        child={
          <button type="button" className="older-farm-bottom" onClick={() => void c.onSubmitClicked()}>
            {tr('Subit')}
          </button>
        }
      />
    </main>
  );
});
