import { AppTranslation } from './app-translations';
import { TranslationStore, type AppLocale } from './translation-store';

export { AppTranslation } from './app-translations';
export { TranslationStore, localeFromCode, localeText, type AppLocale } from './translation-store';

/** The one translation store of the application. */
export const translations = new TranslationStore(AppTranslation.translationsKeys);

/** The text of `key` in the current locale, or `key` itself when its table has no entry. */
export function tr(key: string): string {
  return translations.tr(key);
}

/** The current locale; null only until the first table has loaded. */
export function currentLocale(): AppLocale | null {
  return translations.locale;
}

/** Switches the locale (a stored code such as "hi", or a locale) once its table has loaded. */
export function setLocale(locale: AppLocale | string): Promise<boolean> {
  return translations.setLocale(locale);
}

/**
 * The first locale of the start-up sequence, both parts "en_US"; awaited before the first screen is
 * shown so that no screen shows a key while the English table is still loading.
 */
export function loadInitialTable(): Promise<boolean> {
  return translations.setLocale({ languageCode: 'en_US', countryCode: 'en_US' });
}
