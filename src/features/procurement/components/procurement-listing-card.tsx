import type { ReactNode } from 'react';
import { tr } from '../../../i18n';
import { textStyleCss, CartTextStyle } from '../../../ui/tokens';
import { labelRows, procurementCardDate } from './procurement-card-date';
import './procurement-components.css';

/** One of a card's two buttons: its text key, its look and its action. */
export interface ProcurementCardButton {
  textKey: string;
  /** Filled accent green with white text, or outlined in accent green. */
  filled?: boolean;
  onTap: () => void;
}

export interface ProcurementCardButtons {
  head: ProcurementCardButton;
  bottom: ProcurementCardButton;
}

/** The card's parts in CSS pixels, so a list can size each row without drawing it. */
const HEAD_ROW = 44;
const LABEL_ROW = 28;
const BOTTOM_BUTTON = 40;
const INNER_PADDING = 12;
/** The gap below each card in a list. */
export const CARD_GAP = 12;

/** The height of a card with `labelCount` label rows, with the gap below it. */
export function procurementCardHeight(labelCount: number): number {
  return (
    HEAD_ROW + 1 + INNER_PADDING + labelCount * LABEL_ROW + INNER_PADDING + BOTTOM_BUTTON + INNER_PADDING + CARD_GAP
  );
}

function CardButton({ button, className }: { button: ProcurementCardButton; className: string }) {
  const text = tr(button.textKey);
  return (
    <button
      type="button"
      className={`${className} ${button.filled ? 'procurement-card__button--filled' : 'procurement-card__button--outlined'}`}
      style={button.filled ? textStyleCss(CartTextStyle) : undefined}
      onClick={button.onTap}
    >
      {text}
    </button>
  );
}

/** A procurement: its date, the backend's label rows in their order, and the two buttons its page picks. */
export function ProcurementListingCard({
  width,
  labels,
  date,
  id,
  buttons,
  dateLabel = 'Date : ',
}: {
  width: number;
  labels: unknown;
  date: unknown;
  id: unknown;
  buttons: ProcurementCardButtons;
  /** What stands before the date; the listing writes it in English, the summary in the agent's language. */
  dateLabel?: string;
}): ReactNode {
  const rows = labelRows(labels);
  return (
    <article
      className="procurement-card"
      style={{ width, height: procurementCardHeight(rows.length) - CARD_GAP }}
      data-procurement-id={String(id)}
    >
      <div className="procurement-card__head" style={{ height: HEAD_ROW }}>
        <span className="procurement-card__date">
          {dateLabel}
          {procurementCardDate(date)}
        </span>
        <CardButton button={buttons.head} className="procurement-card__head-button" />
      </div>
      <hr className="procurement-card__divider" />
      <dl className="procurement-card__labels">
        {rows.map(([label, value]) => (
          <div className="procurement-card__label-row" key={label} style={{ height: LABEL_ROW }}>
            <dt className="procurement-card__label">{label}</dt>
            <dd className="procurement-card__value">{value}</dd>
          </div>
        ))}
      </dl>
      <CardButton button={buttons.bottom} className="procurement-card__bottom-button" />
    </article>
  );
}
