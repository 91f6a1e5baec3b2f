/*
 * Draws the solar-pump lead form from the controller it is given and keeps no state of its own.
 * Text fields write through changeText and show what shownErrorOf returns, the radios call their
 * setters directly, and the dropdown works on the controller itself. The bar's tap calls submit,
 * which does its own checking, so the page does not validate first.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomDropdown } from '../../../ui/fields/custom-dropdown';
import { SourceType } from '../../../ui/fields/source-type';
import { OlderFormField, OlderRadios } from './older-form-field';
import { OlderTaskBar, OlderTaskHeader } from './older-task-layout';
import type { PumpFormField, WaterPumpFormController } from './water-pump-form-controller';

/** "/water_pump_form": the farmer, the pump's place and the pump the farmer needs. */
export const WaterPumpForm = observer(function WaterPumpForm({
  waterPumpFormController: controller,
}: {
  waterPumpFormController: WaterPumpFormController;
}) {
  // Builds the shared wiring of the five text fields. It is called as a function during this
  // render, so the observer tracks the errors it reads and draws again when one appears or goes.
  const field = (name: PumpFormField, label: string, keyboard: 'text' | 'number') => (
    <OlderFormField
      label={label}
      text={controller.textOf(name)}
      keyboard={keyboard}
      error={controller.shownErrorOf(name)}
      onChange={(text) => controller.changeText(name, text)}
    />
  );
  // Location and pipe length use the same helper as the others although they never get an error.
  // The radio options are the raw values AC, DC, YES and NO, which the controller stores and sends
  // as they are. The dropdown receives the whole controller, whose onUpdateDropdown takes a chosen
  // item.
  return (
    <div className="older-task older-form water-pump-form">
      <OlderTaskHeader title={tr('WATER_PUMP_FORM')} onBack={() => nav.back()} />
      <div className="older-form__content">
        {field('name', `${tr('ENTER_FARMER_NAME')}:`, 'text')}
        {field('phone', `${tr('ENTER_FARMER_PHONE_NUMBER')}:`, 'number')}
        {field('location', `${tr('ENTER_LOCATION_OF_WATER_PUMP')}:`, 'text')}
        <OlderRadios
          label={`${tr('SELECT_POWER_TYPE')}:`}
          name="powerType"
          options={['AC', 'DC'] as const}
          chosen={controller.powerType}
          onChoose={controller.setPowerType}
        />
        <div className="older-form__field">
          <span className="older-form__label">{`${tr('SELECT_PUMP_TYPE')}:`}</span>
          <CustomDropdown
            hint={tr('Submersible')}
            items={controller.pumpTypeList}
            selected={controller.selectedPumpType}
            sourceType={SourceType.PUMP_TYPES}
            controller={controller}
          />
        </div>
        {field('water', `${tr('ENTER_DAILY_WATER_REQUIREMENT')}(${tr('LITER_PER_DAY')}) :`, 'number')}
        <OlderRadios
          label={tr('SELECT_SPRINKLER_SYSTEM')}
          name="sprinkler"
          options={['YES', 'NO'] as const}
          chosen={controller.sprinkler}
          onChoose={controller.setSprinkler}
        />
        {field('pipe', `${tr('ENTER_PIPE_LENGTH')} (${tr('IN_FEET')}) :`, 'number')}
      </div>
      <OlderTaskBar label={tr('SUBMIT')} height={50} onTap={() => void controller.submit()} />
    </div>
  );
});
