/*
 * Shows either the polyhouse partner's description or the agent's leads, as the description
 * controller's isDescription flag says. The toggle writes that flag, and the controller changes it
 * too when its load ends without leads. A second controller, shared by token with other older
 * pages, is used here only to pause the tutorial video when the agent turns to the leads, leaves
 * or opens the form.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useRoute, useRouteController } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { Row } from '../leads/vorlen-submissions-response';
import { useLeaveOlderPage } from './leave-older-page';
import { BLACK, GREEN, LeadLine, ModeToggle, OlderSpinner, RED, shown } from './older-leads';
import { OlderTaskLayout } from './older-task-layout';
import { TaskController, TaskControllerToken } from './task-controller';
import { VorlenDescriptionController, VorlenDescriptionControllerToken } from './vorlen-description-controller';

/** The status text of a polyhouse lead; the comparison is exact. */
export function getstatus(status: string | null | undefined): string {
  // Case and spacing count: 'approved' matches neither test and gives 'NULL'.
  if (status === 'Pending Completion') return tr('PENDING_COMPLETION');
  if (status === 'Approved') return tr('APPROVED');
  return 'NULL';
}

/** The colour of a polyhouse lead's status text. */
export function getcolor(status: string | null | undefined): string {
  // Tests the same two raw values as getstatus, not the translated text, so the colour does not
  // depend on the language. A new status has to be added to both functions.
  if (status === 'Pending Completion') return RED;
  if (status === 'Approved') return GREEN;
  return BLACK;
}

/**
 * An observer of its own, so what a card reads from its lead is tracked for that card.
 */
const VorlenLeadCard = observer(function VorlenLeadCard({ lead }: { lead: Row }) {
  // The number may arrive as text or as a number; a value of another type, such as an object or a
  // boolean, is passed on as null.
  const number =
    typeof lead.farmerNumber === 'string' || typeof lead.farmerNumber === 'number' ? lead.farmerNumber : null;
  return (
    <li className="gold-loan__lead">
      <LeadLine label={tr('NAME')} value={shown(lead.farmerName)} />
      <LeadLine label={tr('ADDRESS')} value={shown(lead.farmerAddress)} />
      <LeadLine label={tr('PHONE_NUMBER')} value={shown(number)} />
      <LeadLine label={tr('PINCODE')} value={shown(lead.pincode)} />
      <LeadLine label={tr('STATUS')} value={getstatus(lead.status)} color={getcolor(lead.status)} />
    </li>
  );
});

/** "/vorlenleadsdescription": the polyhouse partner and the agent's polyhouse leads. */
export const VorlenTaskDescription = observer(function VorlenTaskDescription() {
  // The route's binding has registered the description controller already; that one is kept.
  const taskController = useRouteController(TaskControllerToken, () => new TaskController());
  const controller = useRouteController(VorlenDescriptionControllerToken, () => new VorlenDescriptionController());
  // Kept for its argument, which is handed on unchanged to the form; without a route the form gets
  // undefined.
  const route = useRoute();
  // The two views take fixed shares of the height: on a screen 1000 high the description box gets
  // 780 and the leads area 800.
  const screen = useScreenSize();
  const leave = useLeaveOlderPage(taskController.pauseVideo);
  // While the list is empty the leads view shows the spinner. Each card's key joins the id and the
  // position, such as lead-0 for a first row without an id, so rows with equal ids still have
  // distinct keys.
  return (
    <OlderTaskLayout
      className="vorlen-task"
      title={tr('VORLEN_POLY_HOUSE')}
      onBack={leave}
      end={
        <ModeToggle
          describing={controller.isDescription}
          onChange={(describing) => {
            controller.setDescription(describing);
            // Only the turn to the leads pauses the video; turning back to the description does
            // not start it again.
            if (!describing) taskController.pauseVideo();
          }}
        />
      }
      actionLabel={tr('SUBMIT_VORLEN_LEADS')}
      onAction={() => {
        taskController.pauseVideo();
        void nav.open('/vorlenleadsform', route?.argument);
      }}
      data={{ 'data-mode': controller.isDescription ? 'description' : 'leads' }}
    >
      {controller.isDescription ? (
        <div
          className="older-task__card older-task__card--large vorlen-task__box"
          style={{ height: 0.78 * screen.height }}
        >
          {tr('VORLEN_POLY_HOUSE_DETAILS_DESCRIPTION')}
        </div>
      ) : (
        <div style={{ height: 0.8 * screen.height }}>
          {controller.leads.length === 0 ? (
            <OlderSpinner />
          ) : (
            <ul className="older-task__leads" style={{ height: '100%' }}>
              {controller.leads.map((lead, index) => (
                <VorlenLeadCard key={`${String(lead.id ?? 'lead')}-${index}`} lead={lead} />
              ))}
            </ul>
          )}
        </div>
      )}
    </OlderTaskLayout>
  );
});
