/*
 * Draws the health-insurance screens: the plan with its lead list, the form for a new lead, and a
 * page holding just the sent leads. Each page gets its controller through useRouteController and
 * reads it while rendering as an observer, so a change of controller state redraws the page. The
 * plan page picks its content by isDescription and the details page by listState, and both hand
 * their leads to the same card list. The form page keeps no state of its own: its fields write
 * into the controller's text controllers, and Submit leaves checking, sending and moving on to
 * that controller.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { nav } from '../../../../app/navigator';
import { useRouteController } from '../../../../app/route-context';
import { tr } from '../../../../i18n';
import { CustomTextFormField } from '../../../../ui/fields/custom-text-form-field';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import { useLeaveOlderPage } from '../leave-older-page';
import { LeadLine, ModeToggle, OlderSpinner, RED, shown } from '../older-leads';
import { OlderTaskBar, OlderTaskHeader, OlderTaskLayout } from '../older-task-layout';
import { TaskController, TaskControllerToken } from '../task-controller';
import {
  HealthInsuranceDetailsController,
  HealthInsuranceDetailsControllerToken,
} from './health-insurance-details-controller';
import { HealthInsuranceFormController, HealthInsuranceFormControllerToken } from './health-insurance-form-controller';
import type { HealthInsuranceDetail } from './health-insurance-records';
import './health-insurance.css';

export const HEALTH_FORM_ROUTE = '/health_insurance';
export const CALENDAR_IMAGE = 'assets/images/ic_calendar.png';

/**
 * Rendered directly, without tr, so it reads the same in each locale.
 */
export const PLAN_TEXT =
  "DiduVezid Life Insurance Plans are specifically designed for rural communities including cattle, to secure financial needs in case of deaths or critical illness in the family or due to other natural calamities.Click on 'Buy Insurance' to fillup the health insurance form.";

/** One sent lead; the records hold no status, so every lead is still pending. */
export function HealthInsuranceLeadCard({ lead }: { lead: HealthInsuranceDetail }) {
  // A value the record lacks goes through shown, which puts a dash in its place, so a lead without
  // a family size still keeps its line.
  return (
    <li className="gold-loan__lead">
      <LeadLine label="Name" value={shown(lead.name)} />
      <LeadLine label="Date Of Birth" value={shown(lead.dob)} />
      <LeadLine label="Family members" value={shown(lead.familymembers)} />
      <LeadLine label="Phone Number" value={shown(lead.phonenumber)} />
      <LeadLine label="Status" value="Pending Completion" color={RED} />
    </li>
  );
}

/**
 * The array is walked here and not in the page, so this component must be an observer itself to
 * notice changes inside an observable array.
 */
const LeadCards = observer(function LeadCards({ leads }: { leads: readonly HealthInsuranceDetail[] }) {
  // An id may be null, so the position is part of the key: two leads without ids become "lead-0"
  // and "lead-1", and id 7 in first place becomes "7-0".
  return (
    <ul className="health-insurance__leads">
      {leads.map((lead, index) => (
        <HealthInsuranceLeadCard key={`${String(lead.id ?? 'lead')}-${index}`} lead={lead} />
      ))}
    </ul>
  );
});

/** "/health_insurance_description": the insurance plan, or the leads the agent has sent. */
export const HealthInsuranceDescription = observer(function HealthInsuranceDescription() {
  const taskController = useRouteController(TaskControllerToken, () => new TaskController());
  const controller = useRouteController(
    HealthInsuranceDetailsControllerToken,
    () => new HealthInsuranceDetailsController(),
  );
  const screen = useScreenSize();
  // pauseVideo, like setDescription below, is handed over as a bare function, so it has to work
  // without its controller as receiver.
  const leave = useLeaveOlderPage(taskController.pauseVideo);
  // The card takes at least half the screen height, so a height of 800 gives 400, and longer text
  // can still stretch it. data-mode exposes the current mode to the tests.
  return (
    <OlderTaskLayout
      className="health-insurance"
      title="Health  Insurance"
      onBack={leave}
      end={<ModeToggle describing={controller.isDescription} onChange={controller.setDescription} />}
      actionLabel="Buy Insurance"
      onAction={() => {
        // The form opens above this page, which stays in the stack, so the back handler does not
        // run here and the video has to be paused explicitly.
        taskController.pauseVideo();
        void nav.open(HEALTH_FORM_ROUTE);
      }}
      data={{ 'data-mode': controller.isDescription ? 'description' : 'leads' }}
    >
      {controller.isDescription ? (
        <div className="older-task__card older-task__card--large" style={{ minHeight: 0.5 * screen.height }}>
          {PLAN_TEXT}
        </div>
      ) : (
        <LeadCards leads={controller.healthInsuranceDetails} />
      )}
    </OlderTaskLayout>
  );
});

function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  // Each field needs its own id, or the groups would share one label. A group is used because the
  // date field holds a button beside its text box.
  const id = useId();
  return (
    <div className="health-form__field" role="group" aria-labelledby={id}>
      <span id={id} className="health-form__label">
        {label}
      </span>
      {children}
    </div>
  );
}

/** "/health_insurance": the farmer's name, number, date of birth and family size. */
export const HealthInsuranceForm = observer(function HealthInsuranceForm() {
  const c = useRouteController(HealthInsuranceFormControllerToken, () => new HealthInsuranceFormController());
  // The number patterns let a point through, so "2.5" can be typed as a family size; the
  // controller's validation turns it down on Submit. The Submit bar stays active during a send,
  // and the controller's isSubmitting makes a second tap do nothing.
  return (
    <div className="older-task health-form">
      <OlderTaskHeader title="Health Insurance" onBack={() => nav.back()} />
      <div className="health-form__content">
        <LabelledField label="Enter your name">
          <CustomTextFormField
            imagePath=""
            controller={c.namecontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="text"
          />
        </LabelledField>
        <LabelledField label="Enter your number">
          <CustomTextFormField
            imagePath=""
            controller={c.numbercontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="number"
            pattern1="[0-9.]"
          />
        </LabelledField>
        <LabelledField label={tr('Enter your dob')}>
          <div className="health-form__date">
            <CustomTextFormField
              imagePath={CALENDAR_IMAGE}
              controller={c.dobcontroller}
              isPrefix
              isSuffix
              keyboardType="text"
              hintText={tr('Select your dob')}
              readOnly
            />
            {/* The date is only chosen on the wheels: the cover takes every tap, the field no typing or focus. */}
            <button
              type="button"
              className="health-form__date-tap"
              aria-label={tr('Select your dob')}
              onClick={() => void c.showDatePicker()}
            />
          </div>
        </LabelledField>
        <LabelledField label="Enter number of family members">
          <CustomTextFormField
            imagePath=""
            controller={c.familymemberscontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="number"
            pattern1="[0-9.]"
          />
        </LabelledField>
      </div>
      <OlderTaskBar label="Submit" onTap={() => void c.onSubmitClicked()} />
    </div>
  );
});

/** "/health_insurance_details": the leads the agent has sent, and nothing else. */
export const HealthInsuranceDetails = observer(function HealthInsuranceDetails() {
  const controller = useRouteController(
    HealthInsuranceDetailsControllerToken,
    () => new HealthInsuranceDetailsController(),
  );
  const screen = useScreenSize();
  let body: ReactNode;
  // Whatever is neither loading nor failed falls to the card list, so an empty reply gives an
  // empty list without a message. retry is passed bare and must be bound to its controller.
  if (controller.listState === 'loading') body = <OlderSpinner />;
  else if (controller.listState === 'failed')
    body = (
      <div className="health-insurance__failed" role="alert">
        <span>{tr('Error Occured ')}</span>
        <button type="button" className="health-insurance__retry" onClick={controller.retry}>
          {tr('Retry')}
        </button>
      </div>
    );
  else body = <LeadCards leads={controller.healthInsuranceDetails} />;
  // The header is 0.12 of the screen height, so 96 for a height of 800, and it has no back button.
  return (
    <div className="older-task health-insurance-details" data-state={controller.listState}>
      <header className="older-task__header health-insurance-details__header" style={{ height: 0.12 * screen.height }}>
        <h1 className="older-task__title">Health Insurance Details</h1>
      </header>
      <div className="older-task__content">{body}</div>
    </div>
  );
});
