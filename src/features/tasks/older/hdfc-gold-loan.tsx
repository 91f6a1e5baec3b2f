import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { tr } from '../../../i18n';
import type { Lead } from '../leads/hdfc-leads-response';
import type { HdfcLeadsController } from './hdfc-leads-controller';
import { CancelIcon, InfoIcon } from './older-task-icons';
import { OlderTaskLayout } from './older-task-layout';

/** The label key of a lead status: only "Approved" is approved, anything else is still in progress. */
export function getstatus(status: string | null | undefined): 'APPROVED' | 'PENDING_COMPLETION' {
  return status === 'Approved' ? 'APPROVED' : 'PENDING_COMPLETION';
}

/** One row of a lead card: the label on the left, the value on the right. */
export function DetailsRow({ label, value, isStatus = false }: { label: string; value: string; isStatus?: boolean }) {
  return (
    <div className="gold-loan__row">
      <span className="gold-loan__label">{label}</span>
      <span className={`gold-loan__value${isStatus ? ' gold-loan__value--status' : ''}`}>{value}</span>
    </div>
  );
}

const LeadCard = observer(function LeadCard({ lead }: { lead: Lead }) {
  return (
    <li className="gold-loan__lead">
      <DetailsRow label={tr('NAME')} value={String(lead.customerName)} />
      <DetailsRow label={tr('PHONE_NUMBER')} value={String(lead.phone)} />
      <DetailsRow label={tr('LEAD_AMMOUNT')} value={`${String(lead.leadAmount)} Rs.`} />
      <DetailsRow label={tr('OCCUPATION')} value={lead.occupation ?? '-'} />
      <DetailsRow label={tr('STATUS')} value={tr(getstatus(lead.leadStatus))} isStatus />
    </li>
  );
});

/** "/hdfc_leads": the gold-loan offer, the agent's gold-loan leads and the form link to hand a farmer. */
export const HDFCGOLDLOANDESCRIPTION = observer(function HDFCGOLDLOANDESCRIPTION({
  hdfcLeadsController: controller,
}: {
  hdfcLeadsController: HdfcLeadsController;
}) {
  const route = useRoute();
  const noAgent = controller.noAgent;
  useEffect(() => {
    if (noAgent && (route === null || nav.top === route) && nav.canPop()) nav.pop();
  }, [noAgent, route]);

  const describing = controller.showDescription || !controller.hasLeads;
  // No table holds keys for the two icons' names, so they read the same in every language.
  const toggle = controller.showDescription ? (
    <button
      type="button"
      className="older-task__icon"
      aria-label="Close description"
      onClick={() => controller.setShowDescription(false)}
    >
      <CancelIcon />
    </button>
  ) : (
    <button
      type="button"
      className="older-task__icon"
      aria-label="Show description"
      onClick={() => controller.setShowDescription(true)}
    >
      <InfoIcon />
    </button>
  );
  return (
    <OlderTaskLayout
      className="gold-loan"
      title={tr('HDFC_GOLD_LOAN')}
      onBack={() => nav.pop()}
      end={toggle}
      actionLabel={tr('GENERATE_FORM')}
      onAction={controller.generateform}
    >
      {describing ? (
        <div className="older-task__card">{tr('HDFC_DETAILS_DESCRIPTION')}</div>
      ) : (
        <ul className="gold-loan__leads" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {controller.leads.map((lead, index) => (
            <LeadCard key={`${lead.id ?? 'lead'}-${index}`} lead={lead} />
          ))}
        </ul>
      )}
    </OlderTaskLayout>
  );
});
