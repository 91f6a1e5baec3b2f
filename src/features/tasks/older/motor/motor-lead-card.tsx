import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../../app/navigator';
import { tr } from '../../../../i18n';
import { CustomButtonNewV2 } from '../../../../ui/buttons/custom-button-new';
import { VirtualList } from '../../../../ui/lists/virtual-list';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import { LeadLine, OlderSpinner, RED, shown } from '../older-leads';
import type { MotorInsuranceSubmissionsController } from './motor-insurance-submissions-controller';
import type { MotorInsuranceDetail } from './motor-records';

/** Every listed lead is still waiting for the partner; the records carry no status of their own. */
export const MOTOR_LEAD_STATUS = 'Pending Completion';

/** A card's height with the gap under it: four lines and the 150-high picture. */
export const MOTOR_CARD_ROW_HEIGHT = 340;

/** Material's "error" mark, shown where a picture cannot be loaded. */
export function PictureErrorIcon({ size = 40, color = '#b00020' }: { size?: number; color?: string }) {
  return (
    <svg role="img" aria-label="Picture not available" width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/** The RC picture of a lead; a tap shows it full screen, one that cannot load shows the error mark. */
function LeadPicture({ url }: { url: string | null }) {
  const screen = useScreenSize();
  const [broken, setBroken] = useState(false);
  const style = { width: 0.98 * screen.width, height: 150 };
  if (url === null || url === '' || broken) {
    return (
      <div className="motor-card__picture motor-card__picture--broken" style={style}>
        <PictureErrorIcon />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="motor-card__picture"
      style={style}
      aria-label="RC picture"
      onClick={() => void nav.open('/displayimage', url)}
    >
      <img
        src={url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'fill' }}
        onError={() => setBroken(true)}
      />
    </button>
  );
}

export function MotorLeadCard({ lead }: { lead: MotorInsuranceDetail }) {
  return (
    <div className="motor-card">
      <div className="gold-loan__lead motor-card__body">
        <LeadLine label="Name" value={shown(lead.name)} />
        <LeadLine label="Vehicle Number" value={shown(lead.vehiclenumber)} />
        <LeadLine label="Phone Number" value={shown(lead.phonenumber)} />
        <LeadLine label="Status" value={MOTOR_LEAD_STATUS} color={RED} />
        <LeadPicture url={lead.images} />
      </div>
    </div>
  );
}

/** The leads of a page: the wait, the failure with its retry, nothing, or the cards. */
export const MotorLeadList = observer(function MotorLeadList({
  controller,
}: {
  controller: MotorInsuranceSubmissionsController;
}) {
  const leads = controller.insuranceDetails;
  if (leads.length === 0) {
    if (controller.isLoading) return <OlderSpinner />;
    if (controller.hasFailed) {
      return (
        <div className="motor-leads__failed" role="alert">
          <span>{tr('Error Occured ')}</span>
          <CustomButtonNewV2 text={tr('Retry')} width={120} onTap={() => void controller.getinsurancedetails()} />
        </div>
      );
    }
    return <div className="motor-leads__empty" />;
  }
  return (
    <VirtualList
      className="motor-leads"
      label="Motor insurance leads"
      count={leads.length}
      rowHeight={MOTOR_CARD_ROW_HEIGHT}
      rowKey={(index) => `${leads[index].id ?? 'lead'}-${index}`}
      renderRow={(index) => <MotorLeadCard lead={leads[index]} />}
    />
  );
});
