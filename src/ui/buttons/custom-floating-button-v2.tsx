import type { ReactNode } from 'react';
import './buttons.css';

export interface CustomFloatingButtonV2Props {
  onTap?: () => void;
  /** Every screen passes the kit's `PlusIcon`. */
  icon: ReactNode;
  /** The button's accessible name (translated by the caller). */
  label?: string;
}

/** The 56 × 56 green floating button, 16 clear of the right and bottom edges of its page (above a shown snackbar). */
export function CustomFloatingButtonV2({ onTap, icon, label }: CustomFloatingButtonV2Props) {
  return (
    <button type="button" className="kit-floating-button-v2" aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}
