/*
 * Draws the polyhouse lead form from the controller it is given and keeps no state of its own.
 * Typing goes through changeText, which marks the field as edited, and from then on shownErrorOf
 * may return a message for it. The bar's tap hands checking and sending to the controller.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { OlderFormField } from './older-form-field';
import { OlderTaskBar, OlderTaskHeader } from './older-task-layout';
import type { VorlenFormField, VorlenLeadsFormController } from './vorlen-leads-form-controller';

/** "/vorlenleadsform": the farmer a polyhouse lead is for. */
export const VorlenLeadsForm = observer(function VorlenLeadsForm({
  vorlenLeadsFormController: controller,
}: {
  vorlenLeadsFormController: VorlenLeadsFormController;
}) {
  // A plain function, not a component: it runs within this render, so the observer tracks the
  // errors it reads.
  const field = (name: VorlenFormField, label: string, keyboard: 'text' | 'number') => (
    <OlderFormField
      label={label}
      text={controller.textOf(name)}
      keyboard={keyboard}
      error={controller.shownErrorOf(name)}
      onChange={(text) => controller.changeText(name, text)}
    />
  );
  return (
    <div className="older-task older-form vorlen-leads-form">
      <OlderTaskHeader title={tr('VORLEN_LEADS_FORM')} onBack={() => nav.back()} />
      <div className="older-form__content">
        {field('name', `${tr('ENTER_FARMER_NAME')}:`, 'text')}
        {field('phone', `${tr('ENTER_FARMER_PHONE_NUMBER')}:`, 'number')}
        {field('address', `${tr('ENTER_FARMER_LOCATION')}:`, 'text')}
        {field('pincode', `${tr('ENTER_PINCODE')} :`, 'text')}
      </div>
      <OlderTaskBar label={tr('Subit')} height={50} onTap={controller.onSubmitTap} />
    </div>
  );
});
