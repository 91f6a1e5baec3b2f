/*
 * Draws one farm's values and, in a dialog, the form that edits them. Both observe the same
 * controller: the page reads farmBody, while the form writes into the text controllers, so typed
 * text does not reach the page until a save succeeds. updatefarm then swaps farmBody, which
 * redraws the page, and closes the dialog itself. The controller arrives as a prop and its onInit
 * must have run first, since that fills the fields and sets the repository a save goes through.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { CustomShape } from '../../../ui/shapes/custom-shape';
import { BACK_IMAGE, CommodityPicture, DASHBOARD_ROUTE } from '../crop-picker/select-crop';
import { SowingDateField } from './add-farm-details';
import { EDIT_FARM_DIALOG, farmNameParts, type MyFarmDetilsController } from './my-farm-details-controller';
import './older-farm.css';
import { EditPencilIcon } from '../../../ui/kit-icons';

/** A field of the edit form: once touched, an empty one says so under it. */
const EditField = observer(function EditField({
  label,
  controller,
}: {
  label: string;
  controller: TextEditingController;
}) {
  // Starts false, so a farm stored without a seed opens with an empty field and no error until the
  // user types in it.
  const [touched, setTouched] = useState(false);
  // The exact empty string is what counts, the same test updatefarm makes, so a single space
  // passes both.
  const invalid = touched && controller.text === '';
  return (
    <label className="edit-farm-form__field">
      <span className="edit-farm-form__label">{label}</span>
      <input
        className="edit-farm-form__input"
        value={controller.text}
        aria-label={label}
        aria-invalid={invalid}
        onChange={(event) => {
          setTouched(true);
          controller.setText(event.target.value);
        }}
      />
      {invalid && <span className="edit-farm-form__error">{tr('PLEASE_ENTER_A_VALID_NAME')}</span>}
    </label>
  );
});

/**
 * The sowing date may stay empty: updatefarm requires the four text fields and not the date. The
 * result of updatefarm is dropped here because the controller closes the dialog on success; after
 * a refusal the dialog stays open with the typed text.
 */
const EditFarmForm = observer(function EditFarmForm({ controller: c }: { controller: MyFarmDetilsController }) {
  return (
    <div className="older-farm-dialog" data-testid="edit-farm-dialog">
      <h2 className="older-farm-dialog__title">{tr(EDIT_FARM_DIALOG)}</h2>
      <div className="edit-farm-form">
        <EditField label={tr('Farm Name')} controller={c.farmnamecontroller} />
        <EditField label={tr('Crop Name')} controller={c.cropnamecontroller} />
        <EditField label={tr('Farm Size')} controller={c.farmsizecontroller} />
        <EditField label={tr('Seed')} controller={c.seedcontroller} />
        <span className="edit-farm-form__label">{tr('Select Sowing Date')}</span>
        <SowingDateField controller={c.sowingDateController} onTap={() => void c.showDatePicker()} />
        <button type="button" className="edit-farm-form__submit" onClick={() => void c.updatefarm()}>
          {tr('SUBMIT')}
        </button>
      </div>
    </div>
  );
});

/** The older page of one farm: its values, and "EDIT" to change them. */
export const MyFarmDetails = observer(function MyFarmDetails({
  myFarmDetilsController: c,
}: {
  myFarmDetilsController: MyFarmDetilsController;
}) {
  // Alone on the stack (opened after adding a farm) there is no page to go back to.
  useBackHandler(
    useCallback(() => {
      // With no page below, the dashboard replaces the whole stack, so a further back cannot
      // return to this farm.
      if (nav.canPop()) nav.pop();
      else void nav.replaceAll(DASHBOARD_ROUTE);
    }, []),
  );
  // Read during render so that the observer tracks it; updatefarm assigns a new object, and that
  // assignment triggers the redraw.
  const farm = c.farmBody;
  // "North~pic~1" gives the name "North" and the picture "pic"; a name without "~" gives an empty
  // picture, and null gives both empty.
  const { name, picture } = farmNameParts(farm.farmName);
  // The translated labels double as React keys below, so they must differ from each other in each
  // language. Null values are drawn as empty text.
  const facts: [string, string | null][] = [
    [tr('Farm Name'), name],
    [tr('Crop Name'), farm.crop],
    [tr('Farm Size'), farm.size],
    [tr('Seed'), farm.seed],
    [tr('Sowing Date'), farm.sowingDate],
  ];
  return (
    <main className="older-farm-page" data-page="/my_farm_details">
      <header className="farm-details-header">
        <CustomShape className="farm-details-header__band">
          <div style={{ width: '100%', height: '100%' }} />
        </CustomShape>
        <h1 className="farm-details-header__title">{tr('Farmdtl')}</h1>
        <button type="button" className="older-farm-header__back" aria-label="Back" onClick={() => nav.back()}>
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        {getChatWidget()}
      </header>
      <div className="farm-details__body">
        <button
          type="button"
          className="farm-details__edit"
          onClick={() => {
            // The name must stay EDIT_FARM_DIALOG: updatefarm pops the top overlay after a save
            // only when it carries this name.
            void nav.showOverlay({
              kind: 'dialog',
              name: EDIT_FARM_DIALOG,
              render: () => <EditFarmForm controller={c} />,
            });
          }}
        >
          <EditPencilIcon />
          {tr('EDIT')}
        </button>
        <div className="farm-details__picture">
          <CommodityPicture key={picture} url={picture} alt={name} />
        </div>
        <dl className="farm-details__facts" data-testid="farm-facts">
          {facts.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt>{label}</dt>
              <dd>{value ?? ''}</dd>
            </div>
          ))}
        </dl>
      </div>
    </main>
  );
});
