/*
 * Renders the pump page from its controller, which owns the mode, the video and the leads. In
 * description mode it shows the title, the video and the product text; otherwise it shows the lead
 * cards, or a spinner while the list is empty. The toggle writes the mode back through the
 * controller, and the components are observers, so they redraw when the state they read changes.
 * Leaving the page and ordering both involve pausing the video.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { Row } from '../leads/water-pump-submissions';
import { getstatus } from './hdfc-gold-loan';
import { useLeaveOlderPage } from './leave-older-page';
import { GREEN, LeadLine, ModeToggle, OlderSpinner, RED, shown } from './older-leads';
import { OlderTaskLayout } from './older-task-layout';
import type { PumpTaskController } from './pump-task-controller';

/** The earning the page names; it is a fixed amount, not worked out from anything. */
export function pumpTitleLine(): string {
  // The amount and the brackets sit outside tr, so they read the same in every language and only
  // the words around them are translated.
  return `${tr('TATA_SOLAR_WATER_PUMP')}(${tr('EARN')}₹ 500)`;
}

/**
 * The units are added outside shown, so "feet" and "Ltrs. Per Day" appear whatever shown returns.
 * The page keys each card by id and position, so rows without an id still get distinct keys:
 * lead-0, lead-1.
 */
const PumpLeadCard = observer(function PumpLeadCard({ lead }: { lead: Row }) {
  // The result serves as both the translation key and the colour test: exactly APPROVED is green,
  // and every other status is red.
  const status = getstatus(lead.status);
  return (
    <li className="gold-loan__lead">
      <LeadLine label={tr('NAME')} value={shown(lead.farmerName)} />
      <LeadLine label={tr('PHONE_NUMBER')} value={shown(lead.farmerNumber)} />
      <LeadLine label={tr('ADDRESS')} value={shown(lead.address)} />
      <LeadLine label={tr('POWER_TYPE')} value={shown(lead.powerType)} />
      <LeadLine label={tr('PUMP_TYPE')} value={shown(lead.pumpType)} />
      <LeadLine label={tr('WATER_REQUIREMENT')} value={`${shown(lead.waterRequirementLPD)} Ltrs. Per Day`} />
      <LeadLine label={tr('SPRINKLER_SYSTEM')} value={shown(lead.sprinklerSystem)} />
      <LeadLine label={tr('PIPE_LENGTH')} value={`${shown(lead.pipeLength)} feet`} />
      <LeadLine label={tr('STATUS')} value={tr(status)} color={status === 'APPROVED' ? GREEN : RED} />
    </li>
  );
});

const PumpVideo = observer(function PumpVideo({ controller }: { controller: PumpTaskController }) {
  const screen = useScreenSize();
  // Held in a local so that the null check below also covers its use as a component. The spinner
  // stays until the player exists and the ready flag is set; either one alone is not enough.
  const player = controller.controller;
  return (
    <div className="pump-task__video" style={{ height: 200, width: screen.width }}>
      {controller.isVideoReady && player ? <player.View /> : <OlderSpinner />}
    </div>
  );
});

/** "/pump_task": the solar pump, its demonstration video and the agent's pump leads. */
export const PumpTask = observer(function PumpTask({
  pumpTaskController: controller,
}: {
  pumpTaskController: PumpTaskController;
}) {
  // Sizes the lead list: on a screen 800 high its box is 640, and the list fills that box.
  const screen = useScreenSize();
  // pauseVideo is handed over without its object, which works only because the controller binds
  // its methods.
  const leave = useLeaveOlderPage(controller.pauseVideo);
  return (
    <OlderTaskLayout
      className="pump-task"
      title={tr('TASK_DESCRIPTION')}
      onBack={leave}
      end={<ModeToggle describing={controller.isDescription} onChange={controller.setDescription} />}
      actionLabel={tr('ORDER_NOW')}
      onAction={() => {
        // Pausing comes before the navigation so that the video does not play on behind the order
        // form.
        controller.pauseVideo();
        void nav.open('/water_pump_form');
      }}
      data={{
        'data-video-ready': String(controller.isVideoReady),
        'data-mode': controller.isDescription ? 'description' : 'leads',
      }}
    >
      {controller.isDescription ? (
        <>
          <h2 className="pump-task__title">{pumpTitleLine()}</h2>
          <PumpVideo controller={controller} />
          <h3 className="older-task__heading">{tr('PRODUCT_DETAILS')}</h3>
          <div className="older-task__card older-task__card--large">
            {tr('TATA_SOLAR_WATER_PUMP_DETAILS_DESCRIPTION')}
          </div>
        </>
      ) : (
        <div style={{ height: 0.8 * screen.height }}>
          {controller.leads.length === 0 ? (
            <OlderSpinner />
          ) : (
            <ul className="older-task__leads" style={{ height: '100%' }}>
              {controller.leads.map((lead, index) => (
                <PumpLeadCard key={`${String(lead.id ?? 'lead')}-${index}`} lead={lead} />
              ))}
            </ul>
          )}
        </div>
      )}
    </OlderTaskLayout>
  );
});
