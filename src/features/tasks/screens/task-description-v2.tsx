/*
 * Draws the task page from the task its controller holds and turns taps into calls. A tap on the
 * video row goes through playVideo to the YouTube dialog, while the start button hands both
 * dashboard controllers to the task controller, which decides what happens. The page keeps no
 * state of its own except whether the banner image failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DashboardControllerApi, NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { logEvent } from '../../../core/analytics';
import { showYouTubeDialog } from '../../../core/utils/show-youtube-dialog';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { HtmlView } from '../../../ui/text/html-view';
import { KitColors } from '../../../ui/tokens/colors';
import type { TaskDescriptionControllerV2 } from '../task-description-controller-v2';
import './task-description-v2.css';

export const YOUTUBE_ICON = 'assets/newassets/ic_youtube_icon.png';
/**
 * Passed through tr when shown, so this exact wording is also the translation key.
 */
export const NO_DESCRIPTION = 'Watch the video provided above to learn how to complete this task and earn money.';

/** The task's banner; one that does not load leaves its place empty. */
function Banner({ url }: { url: string }) {
  // Goes from false to true and is not set back, so one failed load keeps the empty block for as
  // long as this Banner stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="task-description-v2__banner task-description-v2__banner--empty" />;
  return <img className="task-description-v2__banner" src={url} alt="" onError={() => setFailed(true)} />;
}

function playVideo(taskVideo: string): void {
  // Logged before the dialog opens, so the event counts taps on the video row, not videos watched.
  logEvent('Task video streamed');
  showYouTubeDialog(null, new Utils().getVideoIdFromUrl(taskVideo));
}

/** "/taskDescriptionOldV2": one task's banner, video link and description, and its start button. */
export const TaskDescriptionV2 = observer(function TaskDescriptionV2({
  controller,
  newDashBoardController,
  dashboardController,
}: {
  controller: TaskDescriptionControllerV2;
  /**
   * Read for the agent's `verified` flag, and passed on to the verification dialog when that flag
   * is false.
   */
  newDashBoardController: NewDashBoardControllerApi;
  /**
   * Carries out the start itself, through navigateAgentTask.
   */
  dashboardController: DashboardControllerApi;
}) {
  const { task } = controller;
  // Both '' and the text 'null' count as no description below, so the fallback appears instead of
  // the word "null".
  const description = task.taskDiscriptionLingual;
  return (
    <main className="task-description-v2" data-page-shell="/taskDescriptionOldV2">
      <CustomHeaderWithBackButton title={tr('Task details')} onBack={() => void Utils.checkFromDeeplink()} />
      <div className="task-description-v2__scroll" data-content="">
        {task.bannerURL !== '' ? <Banner url={task.bannerURL} /> : <div className="task-description-v2__gap" />}
        {task.taskVideo !== '' && (
          <button type="button" className="task-description-v2__video" onClick={() => playVideo(task.taskVideo)}>
            <img src={YOUTUBE_ICON} alt="" width={28} height={20} />
            <span>{tr('Click Here See this Video')}</span>
          </button>
        )}
        <h2 className="task-description-v2__heading">{tr('Description')}</h2>
        {description !== '' && description !== 'null' ? (
          <HtmlView className="task-description-v2__html" html={description} />
        ) : (
          <p className="task-description-v2__fallback">{tr(NO_DESCRIPTION)}</p>
        )}
      </div>
      <CustomNavigationBarButton
        text="START_TASK"
        color={KitColors.brandGreen}
        onTap={() => controller.startTask(newDashBoardController, dashboardController)}
      />
    </main>
  );
});
