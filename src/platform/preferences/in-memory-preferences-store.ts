import {
  checkedPreference,
  valueOfForm,
  type PreferenceValueForm,
  type PreferencesStore,
  type StoredPreference,
} from './preferences-store';

/** The store of unit tests: typed values in a map, written synchronously, so reads see every started write. */
export class InMemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, StoredPreference>();
  /** Number of `reload` calls, for tests of the workers that must reload before reading. */
  reloadCount = 0;

  /** What is stored, key by key, with its form. */
  snapshot(): Record<string, StoredPreference> {
    return Object.fromEntries([...this.values.entries()].map(([key, stored]) => [key, structuredClone(stored)]));
  }

  async getString(key: string): Promise<string | null> {
    return valueOfForm(this.values.get(key), 'text');
  }

  async getBool(key: string): Promise<boolean | null> {
    return valueOfForm(this.values.get(key), 'bool');
  }

  async getInt(key: string): Promise<number | null> {
    return valueOfForm(this.values.get(key), 'int');
  }

  async getStringList(key: string): Promise<string[] | null> {
    return valueOfForm(this.values.get(key), 'textList');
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

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }

  async reload(): Promise<void> {
    this.reloadCount += 1;
  }

  private set(form: PreferenceValueForm, key: string, value: unknown): Promise<boolean> {
    try {
      this.values.set(key, checkedPreference(form, key, value));
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
