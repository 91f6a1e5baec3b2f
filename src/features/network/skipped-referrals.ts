import { settings } from '../../config/settings';
import type { Referal } from '../../core/models/referral-records';

/**
 * Whether a referral stays out of every farmer list: the agent's own referral, and the configured test
 * account (a farmer whose name, lower-cased, contains the configured name). Both still count in the
 * referral totals. An empty test-account name leaves out no one.
 */
export function isSkippedReferral(referal: Referal, testAccountName: string = settings.testAccountName): boolean {
  if (referal.referee_id === referal.referer_id) return true;
  const name = testAccountName.toLowerCase();
  return name !== '' && String(referal.referee.name).toLowerCase().includes(name);
}
