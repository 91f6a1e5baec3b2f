import { CancelIcon, InfoIcon } from './older-task-icons';

/** The wait of a list area or a video area: a turning circle. */
export function OlderSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="older-task__wait">
      <div className="older-task__spinner" role="progressbar" aria-label={label} />
    </div>
  );
}

/** One line of a lead card: the label at the left, the value at the right. */
export function LeadLine({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="gold-loan__row">
      <span className="gold-loan__label">{label}</span>
      <span className="gold-loan__value" style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}

/** What a card shows for a value the reply leaves out. */
export function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : String(value);
}

/**
 * The header's switch between the description and the leads: the cancel icon while the description
 * shows, the info icon while the leads show. No table holds keys for their names, so they read the
 * same in every language.
 */
export function ModeToggle({ describing, onChange }: { describing: boolean; onChange: (describing: boolean) => void }) {
  return describing ? (
    <button type="button" className="older-task__icon" aria-label="Close description" onClick={() => onChange(false)}>
      <CancelIcon />
    </button>
  ) : (
    <button type="button" className="older-task__icon" aria-label="Show description" onClick={() => onChange(true)}>
      <InfoIcon />
    </button>
  );
}

export const GREEN = '#008000';
export const RED = '#ff0000';
export const BLACK = '#000000';
