import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { Referee } from '../../core/models/referral-records';

/** Stores the farmer whose page opens next under `CurrentReferee`, JSON-encoded, `otp` null. */
export function saveCurrentReferee(referee: Referee): Promise<boolean> {
  return SharedPreferencesHelper.save(Keys.CurrentReferee, referee.toJson());
}

/** The farmer stored under `CurrentReferee`; throws when none is stored or it does not read. */
export async function readCurrentReferee(): Promise<Referee> {
  return Referee.fromJson(await SharedPreferencesHelper.read(Keys.CurrentReferee));
}
