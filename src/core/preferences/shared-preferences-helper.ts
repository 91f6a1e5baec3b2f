import { log, redact } from '../log';
import { platform } from '../../platform/platform';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { PreferenceKey } from './keys';

/** `read` met a text that is not JSON. */
export class FormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The store's typed accessors, for the features that use them directly, with the app's keys only. */
export interface PreferenceAccessors {
  getString(key: PreferenceKey): Promise<string | null>;
  getBool(key: PreferenceKey): Promise<boolean | null>;
  getInt(key: PreferenceKey): Promise<number | null>;
  getStringList(key: PreferenceKey): Promise<string[] | null>;
  setString(key: PreferenceKey, value: string): Promise<boolean>;
  setBool(key: PreferenceKey, value: boolean): Promise<boolean>;
  setInt(key: PreferenceKey, value: number): Promise<boolean>;
  setStringList(key: PreferenceKey, value: readonly string[]): Promise<boolean>;
  containsKey(key: PreferenceKey): Promise<boolean>;
  remove(key: PreferenceKey): Promise<boolean>;
  reload(): Promise<void>;
}

let override: PreferencesStore | null = null;

/** The one store every call uses: the platform's, unless a test has put another in its place. */
function currentStore(): PreferencesStore {
  return override ?? platform.preferences;
}

/** Unit tests put an `InMemoryPreferencesStore` here; `resetPreferencesStore` goes back to the platform's. */
export function usePreferencesStore(store: PreferencesStore): void {
  override = store;
}

export function resetPreferencesStore(): void {
  override = null;
}

/**
 * The typed accessors. Each call goes to the store in place at that moment, so a reference kept in a
 * module stays right after a test swaps the store.
 */
export const preferences: PreferenceAccessors = {
  getString: (key) => currentStore().getString(key),
  getBool: (key) => currentStore().getBool(key),
  getInt: (key) => currentStore().getInt(key),
  getStringList: (key) => currentStore().getStringList(key),
  setString: (key, value) => currentStore().setString(key, value),
  setBool: (key, value) => currentStore().setBool(key, value),
  setInt: (key, value) => currentStore().setInt(key, value),
  setStringList: (key, value) => currentStore().setStringList(key, value),
  containsKey: (key) => currentStore().containsKey(key),
  remove: (key) => currentStore().remove(key),
  reload: () => currentStore().reload(),
};

/** Keys whose values never appear in the save line. */
const UNPRINTED_KEYS: ReadonlySet<string> = new Set(['token', 'streamToken', 'otpToken', 'UserData']);

function printable(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(JSON.stringify(redact(value)));
  } catch {
    return String(value);
  }
}

/*
 * Every operation reaches the store before its first await, so a write that a caller starts without
 * awaiting it is already pending when the caller's next read arrives.
 */
export class SharedPreferencesHelper {
  /** The typed accessors of the store (text, truth value, integer, list of texts) and its reload. */
  static readonly store: PreferenceAccessors = preferences;

  /** The JSON-decoded value under the key, or null when missing. */
  static async read(key: PreferenceKey): Promise<unknown> {
    const store = currentStore();
    const text = await store.getString(key);
    if (text === null) {
      if (await store.containsKey(key)) {
        throw new TypeError(`The value under "${key}" is not a text`);
      }
      return null;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The text itself stays out of the message: it may be a token.
      throw new FormatError(`The value under "${key}" is not valid JSON`);
    }
  }

  /** Stores the JSON encoding of the value as text. */
  static save(key: PreferenceKey, value: unknown): Promise<boolean> {
    try {
      log.info(UNPRINTED_KEYS.has(key) ? `Locale being saved ${key}` : `Locale being saved ${key},${printable(value)}`);
      const encoded = JSON.stringify(value === undefined ? null : value);
      return currentStore().setString(key, encoded);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  static getStringValue(key: PreferenceKey): Promise<string | null> {
    return currentStore().getString(key);
  }

  static setStringValue(key: PreferenceKey, value: string): Promise<boolean> {
    if (value === null || value === undefined) {
      return Promise.reject(new TypeError(`setStringValue("${key}") needs a text, not ${String(value)}`));
    }
    return currentStore().setString(key, value);
  }

  static async getBoolValue(key: PreferenceKey): Promise<boolean> {
    return (await currentStore().getBool(key)) ?? false;
  }

  static setBooleanValue(key: PreferenceKey, value: boolean): Promise<boolean> {
    return currentStore().setBool(key, value);
  }

  static removeOneValue(key: PreferenceKey): Promise<boolean> {
    return currentStore().remove(key);
  }

  static reload(): Promise<void> {
    return currentStore().reload();
  }
}
