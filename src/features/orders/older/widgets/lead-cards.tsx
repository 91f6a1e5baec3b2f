/** The three kinds of partner-lead card of the Leads tab. */

import type { ReactNode } from 'react';
import { argbToCss } from '../../../../core/constants';
import { tr } from '../../../../i18n';
import type { Lead, VorlenRow, WaterPumpRow } from '../../../tasks';
import { polyhouseAddressText, pump_type, statusChip } from '../lead-texts';

/**
 * Only null and undefined become a dash. Zero prints as "0" and an empty string stays empty, so a
 * real value of 0 isn't mistaken for a missing one.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '-' : String(value);
}

/**
 * The status is mapped to a colour and a text key together, and the key is translated only here.
 */
function Chip({ status }: { status: string | null | undefined }) {
  const chip = statusChip(status);
  return (
    <span className="older-lead__chip" data-testid="lead-chip" style={{ background: argbToCss(chip.color) }}>
      {tr(chip.key)}
    </span>
  );
}

/**
 * Takes finished text, so callers must settle missing values first, through shown or a fallback of
 * their own.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <div className="older-lead__field">
      <span className="older-lead__label">{label}</span>
      <strong className="older-lead__value">{value}</strong>
    </div>
  );
}

/**
 * The frame shared by the three lead cards: name and status sit on top, and each card passes its
 * own fields as children.
 */
function LeadCard({ name, status, children }: { name: string | null; status: string | null; children: ReactNode }) {
  return (
    <article className="older-lead" data-testid="lead-card">
      <div className="older-lead__top">
        <span className="older-lead__label">{tr('NAME')}</span>
        <Chip status={status} />
      </div>
      <strong className="older-lead__value older-lead__name">{shown(name)}</strong>
      {children}
    </article>
  );
}

/**
 * The currency prefix is added outside shown, so a lead without an amount reads "Rs. -".
 */
export function GoldLoanCard({ lead }: { lead: Lead }) {
  return (
    <LeadCard name={lead.customerName} status={lead.leadStatus}>
      <div className="older-lead__row">
        <Field label={tr('PHONE_NUMBER')} value={shown(lead.phone)} />
        <Field label={tr('LEAD_AMOUNT')} value={`Rs. ${shown(lead.leadAmount)}`} />
      </div>
      <Field label={tr('OCCUPATION')} value={shown(lead.occupation)} />
    </LeadCard>
  );
}

export function WaterPumpCard({ row }: { row: WaterPumpRow }) {
  // The null test comes first so that the unit is left out when there is no length; a length of 0
  // still reads as 0 with its unit.
  const pipe = row.pipeLength === null ? ' -' : `${row.pipeLength} ${tr('Feet')}`;
  // The water requirement keeps its units even without a value, showing a dash in front of them,
  // unlike the pipe length.
  return (
    <LeadCard name={row.farmerName} status={row.status}>
      <div className="older-lead__row">
        <div className="older-lead__column">
          <Field label={tr('PHONE_NUMBER')} value={shown(row.farmerNumber)} />
          <Field label={tr('ADDRESS')} value={row.address ?? ' -'} />
          <Field label={tr('WATER_REQ')} value={`${shown(row.waterRequirementLPD)} ${tr('Ltrs')} / ${tr('Day')}`} />
        </div>
        <div className="older-lead__column">
          <Field label={tr('POWER_TYPE')} value={shown(row.powerType)} />
          <Field label={tr('PUMP_TYPE')} value={pump_type(row.pumpType)} />
          <Field label={tr('PIPE_LENGTH')} value={pipe} />
        </div>
      </div>
    </LeadCard>
  );
}

/**
 * The address is turned into one line of text by polyhouseAddressText, while WaterPumpCard prints
 * its address as it is.
 */
export function PolyhouseCard({ row }: { row: VorlenRow }) {
  return (
    <LeadCard name={row.farmerName} status={row.status}>
      <div className="older-lead__row">
        <Field label={tr('PHONE_NUMBER')} value={shown(row.farmerNumber)} />
        <Field label={tr('PINCODE')} value={shown(row.pincode)} />
      </div>
      <Field label={tr('ADDRESS')} value={polyhouseAddressText(row.farmerAddress)} />
    </LeadCard>
  );
}
