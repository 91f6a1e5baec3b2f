/**
 * The key-value preferences store of the app. It holds four typed values (text, truth value, integer,
 * list of texts); JSON-encoded values are texts too (the helper in `core/preferences` encodes them).
 * A value is read back only in the form it was written in: a typed getter of a key that holds another
 * form answers null, and `containsKey` still tells that something is stored there.
 *
 * Every implementation answers a read issued after a started (not yet awaited) write with the written value.
 */

export type PreferenceValueForm = 'text' | 'bool' | 'int' | 'textList';

export type StoredPreference =
  | { form: 'text'; value: string }
  | { form: 'bool'; value: boolean }
  | { form: 'int'; value: number }
  | { form: 'textList'; value: string[] };

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  /** The setters answer true once the value is stored, false when the platform store failed. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /** Whether any value, of whatever form, is stored under the key. */
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Makes values written by another worker visible to this instance. */
  reload(): Promise<void>;
}

/** The keys whose values live in the device's secret store rather than the ordinary one. */
export const SECRET_PREFERENCE_KEYS: readonly string[] = ['token', 'streamToken', 'otpToken'];

/**
 * Checks a value handed to a setter; a wrong one is refused before anything is stored, so a caller
 * that passes null (or a fraction as an integer) gets an error instead of a value of another form.
 */
export function checkedPreference(form: PreferenceValueForm, key: string, value: unknown): StoredPreference {
  switch (form) {
    case 'text':
      if (typeof value === 'string') return { form, value };
      break;
    case 'bool':
      if (typeof value === 'boolean') return { form, value };
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return { form, value };
      break;
    case 'textList':
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return { form, value: [...value] };
      break;
  }
  throw new TypeError(`Preference "${key}" takes a value of the form ${form}`);
}

interface FormValues {
  text: string;
  bool: boolean;
  int: number;
  textList: string[];
}

/** The value of `stored` when it has the asked form, else null; lists come out as copies. */
export function valueOfForm<F extends PreferenceValueForm>(
  stored: StoredPreference | null | undefined,
  form: F,
): FormValues[F] | null {
  if (!stored || stored.form !== form) return null;
  const value = stored.value;
  return (Array.isArray(value) ? [...value] : value) as FormValues[F];
}

/**
 * The typed getters and setters over a store of checked values: a store gives how it reads and writes
 * one key, and every form is read and refused the same way in all of them.
 */
export abstract class TypedPreferencesStore implements PreferencesStore {
  /** What is stored under the key; null or undefined when nothing is. */
  protected abstract readStored(
    key: string,
  ): StoredPreference | null | undefined | Promise<StoredPreference | null | undefined>;
  /** Stores a checked value; true once it is stored, false when the platform store failed. */
  protected abstract writeStored(key: string, stored: StoredPreference): Promise<boolean>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract reload(): Promise<void>;

  async getString(key: string): Promise<string | null> {
    return valueOfForm(await this.readStored(key), 'text');
  }

  async getBool(key: string): Promise<boolean | null> {
    return valueOfForm(await this.readStored(key), 'bool');
  }

  async getInt(key: string): Promise<number | null> {
    return valueOfForm(await this.readStored(key), 'int');
  }

  async getStringList(key: string): Promise<string[] | null> {
    return valueOfForm(await this.readStored(key), 'textList');
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set('text', key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set('bool', key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set('int', key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set('textList', key, value);
  }

  private set(form: PreferenceValueForm, key: string, value: unknown): Promise<boolean> {
    let stored: StoredPreference;
    try {
      stored = checkedPreference(form, key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.writeStored(key, stored);
  }
}
