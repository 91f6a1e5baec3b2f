export * from '../../../core/leads/lead-requests';
export {
  Accounts as WaterPumpAccounts,
  PROCESSING,
  Row as WaterPumpRow,
  WaterPumpSubmissions,
} from './water-pump-submissions';
export { Accounts as VorlenAccounts, Row as VorlenRow, VorlenSubmissionsResponse } from './vorlen-submissions-response';
export { HdfcLeadsResponse, Lead } from './hdfc-leads-response';
export * from '../../../core/leads/lead-repos';
