import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useRouteController } from '../../../app/route-context';
import { OlderTaskLayout } from './older-task-layout';
import { TaskController, TaskControllerToken } from './task-controller';
import { useLeaveOlderPage } from './leave-older-page';

// The soil-test task's description is written in English only; it stays so in every language.
export const SOIL_TEST_TITLE = 'Soil Test';
export const SOIL_TEST_ACTION = 'Get Soil Test';
export const SOIL_TEST_DESCRIPTION =
  'Click on conduct soil test.\nYou will be given commissin from every soil test you conduct. You will need to  collect sample from the farmer and send them to us in order to get soil test result and further more get advisory for the same';

/** "/description": the generic older task description, which presents the soil-test task. */
export const TaskDescription = observer(function TaskDescription() {
  // Another older page on the stack may have registered one already; that one is used.
  const controller = useRouteController(TaskControllerToken, () => new TaskController());
  const leave = useLeaveOlderPage(controller.pauseVideo);
  return (
    <OlderTaskLayout
      className="task-description"
      title={SOIL_TEST_TITLE}
      onBack={leave}
      actionLabel={SOIL_TEST_ACTION}
      onAction={() => {
        controller.pauseVideo();
        void nav.open('/soiltest');
      }}
      data={{ 'data-video-ready': String(controller.isVideoReady) }}
    >
      <div className="older-task__card">{SOIL_TEST_DESCRIPTION}</div>
    </OlderTaskLayout>
  );
});
