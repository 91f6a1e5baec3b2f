import { makeObservable, observableRef, runInAction } from 'mobx';
import { log } from '../core/log';
import type { TableLoader } from './app-translations';
import type { Table } from './table';

/** The user-interface locale: a language part and an optional country part. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** A stored code ("en_US", "hi") is the whole language part, with no country part. */
export function localeFromCode(code: string): AppLocale {
  return { languageCode: code };
}

/** The text form of a locale: "en_US" and "hi" for the locales made from stored codes. */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function beforeUnderscore(name: string): string {
  const at = name.indexOf('_');
  return at < 0 ? name : name.slice(0, at);
}

interface Current {
  readonly locale: AppLocale;
  /** The table named language_country, when the locale has a country part and such a table exists. */
  readonly exact: Table | undefined;
  /** The table whose name matches the language part up to the first "_". */
  readonly base: Table | undefined;
}

/**
 * The current locale and the lookup of texts in it. The locale changes only once the tables it reaches
 * have loaded, so a switch keeps the previous texts until then; observer components re-render on a
 * switch because every lookup reads `current`.
 */
export class TranslationStore {
  private current: Current | null = null;
  private requested = 0;
  private applied = 0;

  constructor(private readonly tableSet: ReadonlyMap<string, TableLoader>) {
    makeObservable<TranslationStore, 'current'>(this, { current: observableRef });
  }

  get locale(): AppLocale | null {
    return this.current?.locale ?? null;
  }

  tr(key: string): string {
    const current = this.current;
    if (!current) return key;
    const exact = current.exact?.get(key);
    if (exact !== undefined) return exact;
    // No fallback locale: a key the table lacks shows as itself.
    return current.base?.get(key) ?? key;
  }

  /**
   * Switches to `locale` once its tables have loaded. Resolves true when they loaded (the switch may
   * still yield to a choice made after it), false when a table failed to load and the texts stayed.
   */
  async setLocale(locale: AppLocale | string): Promise<boolean> {
    const next = typeof locale === 'string' ? localeFromCode(locale) : locale;
    const request = ++this.requested;
    const exactName = next.countryCode === undefined ? undefined : `${next.languageCode}_${next.countryCode}`;
    const baseName = this.baseTableName(next.languageCode);
    try {
      const [exact, base] = await Promise.all([
        exactName === undefined ? undefined : this.tableSet.get(exactName)?.(),
        baseName === undefined ? undefined : this.tableSet.get(baseName)?.(),
      ]);
      // Loads may finish out of order; only a switch asked for after the shown one may replace it.
      if (request > this.applied) {
        this.applied = request;
        runInAction(() => {
          this.current = { locale: next, exact, base };
        });
      }
      return true;
    } catch (error) {
      log.error('TranslationStore.setLocale', localeText(next), error);
      return false;
    }
  }

  /** Where two table names share the part before "_", the later one of the set is the one reached. */
  private baseTableName(languageCode: string): string | undefined {
    const wanted = beforeUnderscore(languageCode);
    let found: string | undefined;
    for (const name of this.tableSet.keys()) {
      if (beforeUnderscore(name) === wanted) found = name;
    }
    return found;
  }
}
