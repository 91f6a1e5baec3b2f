/*
 * Chooses between the procurement list, the loading placeholder and the empty state for a stored
 * reply. Entries are read from the reply on each render, and a virtual list then draws them with
 * heights worked out from their label counts.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { procurementEntries, type ProcurementEntry, type ProcurementListingMap } from '../models';
import { EmptyProcurementScreen } from './empty-procurement-screen';
import { labelRows } from './procurement-card-date';
import { ProcurementListingCard, procurementCardHeight, type ProcurementCardButtons } from './procurement-listing-card';
import { ProcurementListingLoadingState } from './procurement-listing-loading-state';

/** The entries of a stored reply; none when its `procurementData` is missing or not a list of objects. */
export function shownEntries(listing: ProcurementListingMap): ProcurementEntry[] {
  // Catching here turns a malformed reply into an empty list, so the screen shows its empty state
  // and does not fail while rendering.
  try {
    return procurementEntries(listing);
  } catch {
    return [];
  }
}

/** The cards of a stored reply, the placeholder while loading, or the empty state. */
export const ProcurementListingBody = observer(function ProcurementListingBody({
  listing,
  isLoading,
  width,
  buttonsFor,
  label,
  scrollParent,
  dateLabel,
}: {
  listing: ProcurementListingMap;
  isLoading: boolean;
  width: number;
  buttonsFor: (entry: ProcurementEntry) => ProcurementCardButtons;
  label: string;
  scrollParent?: RefObject<HTMLElement | null>;
  dateLabel?: string;
}) {
  const entries = shownEntries(listing);
  // Loading wins over entries: during a reload the placeholder replaces cards that are already
  // there.
  if (entries.length > 0 && !isLoading) {
    // Counts labels with the same `labelRows`, so `Labels` that is not an object counts as 0 rows.
    // Row keys add the index to the id, which keeps them unique when ids repeat or are absent.
    const heightOf = (index: number) => procurementCardHeight(labelRows(entries[index].Labels).length);
    return (
      <VirtualList
        className="procurement-list"
        label={label}
        count={entries.length}
        rowHeight={procurementCardHeight(0)}
        rowHeightOf={heightOf}
        scrollParent={scrollParent}
        rowKey={(index) => `${String(entries[index].id)}-${index}`}
        renderRow={(index) => (
          <ProcurementListingCard
            width={width}
            labels={entries[index].Labels}
            date={entries[index].Date}
            id={entries[index].id}
            buttons={buttonsFor(entries[index])}
            dateLabel={dateLabel}
          />
        )}
      />
    );
  }
  if (isLoading) return <ProcurementListingLoadingState />;
  return <EmptyProcurementScreen />;
});
