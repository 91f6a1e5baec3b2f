export { EmptyProcurementScreen } from './empty-procurement-screen';
export { ProcurementListingBody, shownEntries } from './procurement-listing-body';
export {
  ProcurementListingCard,
  procurementCardHeight,
  type ProcurementCardButton,
  type ProcurementCardButtons,
} from './procurement-listing-card';
export { ProcurementListingLoadingState } from './procurement-listing-loading-state';
export { labelRows, labelValueText, procurementCardDate } from './procurement-card-date';
