import { asObject, type JsonObject } from '../../../core/http/reply-reader';

/**
 * The listing and details replies are kept as the backend sent them: their labels and sections are
 * defined per form, and the pages show them as they come.
 */
export type ProcurementListingMap = JsonObject;
export type ProcurementDetailsMap = JsonObject;

/** One procurement of a listing; the pages read `id`, `Date`, `Labels` and `formStatus`. */
export type ProcurementEntry = JsonObject;

/** The two states of a procurement: its completion form still open, or filled. */
export type ProcurementStatus = 'PARTIAL' | 'COMPLETE';

/** The entries of a listing map, in the order shown; throws when `procurementData` is not a list of objects. */
export function procurementEntries(listing: ProcurementListingMap): ProcurementEntry[] {
  const entries = listing.procurementData;
  if (!Array.isArray(entries)) throw new TypeError('"procurementData" is not a list');
  return entries.map((entry) => asObject(entry, 'A procurement'));
}

export function readProcurementMap(value: unknown, what: string): JsonObject {
  return asObject(value, what);
}
