/*
 * Holds two views of the same lead data: a task page that switches between the offer text and the
 * leads, and a plain list page. Both ask for the submissions controller under one token, and its
 * loading starts when it is initialised, not from these components. The task page also uses the
 * task controller, whose video is paused on the way out and before the form opens.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../../app/route-context';
import { nav } from '../../../../app/navigator';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import { useLeaveOlderPage } from '../leave-older-page';
import { ModeToggle } from '../older-leads';
import { OlderTaskLayout } from '../older-task-layout';
import { TaskController, TaskControllerToken } from '../task-controller';
import { MotorLeadList } from './motor-lead-card';
import {
  MotorInsuranceSubmissionsController,
  MotorInsuranceSubmissionsControllerToken,
} from './motor-insurance-submissions-controller';
import './motor-insurance.css';

// The motor-insurance pages are written in English only; they stay so in every language.
export const MOTOR_TITLE = 'Motor Insurance';
export const MOTOR_ACTION = 'Submit Motor Insurance';
export const MOTOR_LIST_TITLE = 'Motor Insurance Details';
export const MOTOR_DESCRIPTION =
  "Motor Vehicle Act 1988 has made it mandatory for every vehicle owner plying on public roads to take an insurance policy covering the amount, which the owner becomes legally liable to pay as damages to third parties because of accidental deaths, bodily injury or damages to properties . Click on 'Buy Motor Insurance' to fill motor insurance form";

/**
 * Turns the controller's flags into data attributes for the page's root. It must be called during
 * an observer's render, so that the flags it reads are tracked. Loading outranks failure, and a
 * first opening gives "description" and "loading" until the reply is handled.
 */
function modeOf(controller: MotorInsuranceSubmissionsController): Record<`data-${string}`, string> {
  return {
    'data-mode': controller.isDescription ? 'description' : 'leads',
    'data-state': controller.isLoading ? 'loading' : controller.hasFailed ? 'failed' : 'loaded',
  };
}

/** "/motor_insurance_description": the offer, or the leads the agent has sent, and the way to the form. */
export const MotorInsuranceDescription = observer(function MotorInsuranceDescription() {
  // Another page on the stack may have registered either already; those are used.
  const task = useRouteController(TaskControllerToken, () => new TaskController());
  const controller = useRouteController(
    MotorInsuranceSubmissionsControllerToken,
    () => new MotorInsuranceSubmissionsController(),
  );
  // The pause function is handed over as it is, because the hook's callback depends on its
  // identity; an inline wrapper here would produce a new leave action on every render.
  const leave = useLeaveOlderPage(task.pauseVideo);
  return (
    <OlderTaskLayout
      className="motor-task"
      title={MOTOR_TITLE}
      onBack={leave}
      end={<ModeToggle describing={controller.isDescription} onChange={controller.setDescription} />}
      actionLabel={MOTOR_ACTION}
      onAction={() => {
        // Opening the form does not pass through the leave action, so the video has to be paused
        // here as well.
        task.pauseVideo();
        void nav.open('/motor_insurance');
      }}
      data={modeOf(controller)}
    >
      {controller.isDescription ? (
        <div className="older-task__card motor-task__offer">{MOTOR_DESCRIPTION}</div>
      ) : (
        <div className="motor-task__leads">
          <MotorLeadList controller={controller} />
        </div>
      )}
    </OlderTaskLayout>
  );
});

/** "/motor_insurance_submissions": the leads the agent has sent, and nothing else. */
export const MotorInsuranceSubmissionScreen = observer(function MotorInsuranceSubmissionScreen() {
  const screen = useScreenSize();
  // This page shows the list whatever the controller's mode is. With no leads the controller falls
  // back to the offer, so the mode attribute can read "description" here while the list component
  // is still what is rendered.
  const controller = useRouteController(
    MotorInsuranceSubmissionsControllerToken,
    () => new MotorInsuranceSubmissionsController(),
  );
  // The header takes 12% of the screen height, 96 on a screen 800 high. It has no arrow, and this
  // component registers no back handler of its own.
  return (
    <div className="older-task motor-list" {...modeOf(controller)}>
      <header className="older-task__header motor-list__header" style={{ height: 0.12 * screen.height }}>
        <h1 className="older-task__title">{MOTOR_LIST_TITLE}</h1>
      </header>
      <div className="motor-list__body">
        <MotorLeadList controller={controller} />
      </div>
    </div>
  );
});
