export { DateTimeValue, formatPaymentTime } from './date-time-value';
export { Farmer } from './farmer';
export { FarmerListingDataForPaidAmounts, FarmerListingDataForPendingAmounts } from './farmer-amount-rows';
export {
  ProcurementFarmersModel,
  FarmerListingData,
  Data as ProcurementFarmersData,
} from './procurement-farmers-model';
export {
  ProcurementPaymentHistoryMode,
  PaymentList,
  PaymentMode,
  DEFAULT_PAYMENT_MODE,
  Data as PaymentHistoryData,
} from './procurement-payment-history-mode';
export { ProcurementSummaryData, DEFAULT_SUMMARY_DATE_TIME } from './procurement-summary-data';
export {
  procurementEntries,
  readProcurementMap,
  type ProcurementDetailsMap,
  type ProcurementEntry,
  type ProcurementListingMap,
  type ProcurementStatus,
} from './procurement-maps';
