import { TypedPreferencesStore, type StoredPreference } from './preferences-store';

/** The store of unit tests: typed values in a map, written synchronously, so reads see every started write. */
export class InMemoryPreferencesStore extends TypedPreferencesStore {
  private readonly values = new Map<string, StoredPreference>();
  /** Number of `reload` calls, for tests of the workers that must reload before reading. */
  reloadCount = 0;

  /** What is stored, key by key, with its form. */
  snapshot(): Record<string, StoredPreference> {
    return Object.fromEntries([...this.values.entries()].map(([key, stored]) => [key, structuredClone(stored)]));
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

  protected readStored(key: string): StoredPreference | undefined {
    return this.values.get(key);
  }

  protected writeStored(key: string, stored: StoredPreference): Promise<boolean> {
    this.values.set(key, stored);
    return Promise.resolve(true);
  }
}
