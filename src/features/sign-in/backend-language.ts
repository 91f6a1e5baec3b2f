import type { AppLocale } from '../../i18n';

const CODES: ReadonlyMap<string, string> = new Map([
  ['en_US', 'en'],
  ['hi', 'hin'],
  ['pa', 'pun'],
  ['kn', 'kan'],
  ['bn', 'ben'],
  ['mr', 'mar'],
]);

/** The backend's own code for the language part of a locale; English for any other language. */
export function backendLanguageCode(locale: AppLocale | null): string {
  return (locale && CODES.get(locale.languageCode)) ?? 'en';
}
