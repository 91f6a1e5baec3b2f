import { localeFromCode, localeText, setLocale, type AppLocale } from '../i18n';
import { log } from './log';
import { Keys } from './preferences/keys';
import { SharedPreferencesHelper } from './preferences/shared-preferences-helper';

const ENGLISH = 'en_US';

/** Stores the chosen locale's text form ("en_US" or "hi"); resolves once stored, false when the store failed. */
export function storeAppLocalesinPref(locale: AppLocale | string): Promise<boolean> {
  const text = typeof locale === 'string' ? locale : localeText(locale);
  return SharedPreferencesHelper.save(Keys.locael, text);
}

/**
 * Restores the stored locale choice. The stored text becomes the whole language part, so English is
 * "en_US" and Hindi "hi", as the lookup and the language header expect. English when nothing is
 * stored or anything fails on the way.
 */
export async function readAppLocalesinPref(): Promise<void> {
  try {
    const stored = await SharedPreferencesHelper.read(Keys.locael);
    log.info(`printing locale before updation ${String(stored)}`);
    const code = stored ?? ENGLISH;
    log.info(`reaching locale updating section ${String(code)}`);
    if (typeof code !== 'string') throw new TypeError('The stored locale is not a text');
    if (await setLocale(localeFromCode(code))) return;
  } catch (error) {
    log.error('readAppLocalesinPref', error);
  }
  await setLocale(localeFromCode(ENGLISH));
}
