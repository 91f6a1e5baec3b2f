import { nav } from '../../app/navigator';
import type { ProcurementCardButtons } from './components';
import { launchCompletionForm } from './procurement-forms';

/** The events of the procurement lists, each without attributes to MoEngage and Amplitude. */
export type ProcurementEvent =
  | 'click_progressing'
  | 'click_completed'
  | 'click_more_details'
  | 'click_complete_the_form'
  | 'click_payment_details'
  | 'farmer_procurement';

type Track = (name: ProcurementEvent) => void;

export function openProcurementDetails(track: Track, id: unknown): void {
  track('click_more_details');
  void nav.open('/procurementDetailsScreenV2', [id]);
}

export function openPaymentHistory(track: Track, id: unknown): void {
  track('click_payment_details');
  void nav.open('/procurementPaymentHistory', [id]);
}

/** Logs both events and hands form 2 to the phone's browser; true once the browser has taken it. */
export function openCompletionForm(track: Track, id: unknown): Promise<boolean> {
  track('click_more_details');
  track('click_complete_the_form');
  return launchCompletionForm(typeof id === 'number' || typeof id === 'string' ? id : null);
}

/** The buttons of a procurement still waiting for form 2. */
export function progressingButtons(
  track: Track,
  id: unknown,
  afterForm: (opened: boolean) => void = () => {},
): ProcurementCardButtons {
  return {
    head: { textKey: 'More Details', onTap: () => openProcurementDetails(track, id) },
    bottom: {
      textKey: 'Complete the Form',
      filled: true,
      onTap: () => void openCompletionForm(track, id).then(afterForm),
    },
  };
}

/** The buttons of a completed procurement. */
export function completedButtons(track: Track, id: unknown): ProcurementCardButtons {
  return {
    head: { textKey: 'Payment Details', onTap: () => openPaymentHistory(track, id) },
    bottom: { textKey: 'More Info', onTap: () => openProcurementDetails(track, id) },
  };
}
