/*
 * Renders the add-farmer task description and a button that leads to the farmer network page.
 * Being an observer, it renders again when the controller's isVideoReady changes, which it exposes
 * as a data attribute.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import type { AddFarmerTaskController } from './add-farmer-task-controller';
import { useLeaveOlderPage } from './leave-older-page';
import { OlderTaskLayout } from './older-task-layout';

/** "/addfarmertask": what the add-farmer task asks of the agent, with the way to the farmer network. */
export const AddFarmerTask = observer(function AddFarmerTask({
  addFarmerTaskController: controller,
}: {
  addFarmerTaskController: AddFarmerTaskController;
}) {
  // pauseVideo is passed without its object, which works only because the controller binds its
  // methods.
  const leave = useLeaveOlderPage(controller.pauseVideo);
  return (
    <OlderTaskLayout
      className="add-farmer-task"
      title={tr('TASK_DESCRIPTION')}
      onBack={leave}
      actionLabel={tr('ADD_FARMERS')}
      onAction={() => {
        // This route does not go through `leave`, so the video has to be paused here before the
        // next page opens.
        controller.pauseVideo();
        void nav.open('/myNetworkScreenV2');
      }}
      data={{ 'data-video-ready': String(controller.isVideoReady) }}
    >
      <h2 className="older-task__heading">{tr('ADD_FARMERS')}</h2>
      <h3 className="older-task__subheading">{tr('DETAILS')}</h3>
      <div className="older-task__card">{tr('ADD_FARMER_DETAILS_DESCRIPTION')}</div>
    </OlderTaskLayout>
  );
});
