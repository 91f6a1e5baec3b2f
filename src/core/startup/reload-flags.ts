import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { recordUncaughtError } from './error-guard';

/** The dashboard tabs' reload flags, in the order they are set. */
export const RELOAD_FLAGS = [
  Keys.firstTimeTask,
  Keys.firstTimeMarket,
  Keys.firstTimeTaskNew,
  Keys.firstTimeMarketNew,
  Keys.firstTimeHomeNew,
] as const;

/** Sets the five reload flags without waiting, so each tab loads its content on its next visit. */
export function setReloadFlags(): void {
  for (const key of RELOAD_FLAGS) {
    void SharedPreferencesHelper.setBooleanValue(key, true).catch((error: unknown) => recordUncaughtError(error));
  }
}
