import { Capacitor } from '@capacitor/core';
import { log } from '../../core/log';
import { decodePreference, encodePreference } from './preference-envelope';
import {
  SECRET_PREFERENCE_KEYS,
  TypedPreferencesStore,
  type PreferencesStore,
  type StoredPreference,
} from './preferences-store';
import { CapacitorPreferencesBackend, SecureStorageBackend, type TextBackend } from './text-backends';

export interface CapacitorPreferencesStoreOptions {
  /** The ordinary store; Capacitor Preferences unless a test gives another. */
  preferences?: TextBackend;
  /** Where the secret keys live instead; null keeps them in the ordinary store (the browser build). */
  secrets?: TextBackend | null;
  secretKeys?: readonly string[];
}

/** What a started write will leave under its key: the encoded value, or null for a removal. */
interface PendingWrite {
  raw: string | null;
}

/**
 * The store over the platform's text stores. Reads go to the platform store every time, so there is no
 * copy of our own that could go stale; `reload` only waits until this instance's writes have landed.
 * Writes run one after another in the order they were started, and until one has landed a read of its
 * key answers from it, so a read issued after an un-awaited write sees the written value.
 */
export class CapacitorPreferencesStore extends TypedPreferencesStore {
  private readonly preferences: TextBackend;
  private readonly secrets: TextBackend | null;
  private readonly secretKeys: ReadonlySet<string>;
  private readonly pending = new Map<string, PendingWrite>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: CapacitorPreferencesStoreOptions = {}) {
    super();
    this.preferences = options.preferences ?? new CapacitorPreferencesBackend();
    this.secrets = options.secrets ?? null;
    this.secretKeys = new Set(options.secretKeys ?? SECRET_PREFERENCE_KEYS);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.readRaw(key)) !== null;
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, null);
  }

  async reload(): Promise<void> {
    await this.queue;
  }

  private backendFor(key: string): TextBackend {
    return this.secrets && this.secretKeys.has(key) ? this.secrets : this.preferences;
  }

  private readRaw(key: string): Promise<string | null> {
    const pending = this.pending.get(key);
    if (pending) return Promise.resolve(pending.raw);
    return this.backendFor(key).get(key);
  }

  protected async readStored(key: string): Promise<StoredPreference | null> {
    return decodePreference(await this.readRaw(key));
  }

  protected writeStored(key: string, stored: StoredPreference): Promise<boolean> {
    return this.write(key, encodePreference(stored));
  }

  private write(key: string, raw: string | null): Promise<boolean> {
    const entry: PendingWrite = { raw };
    this.pending.set(key, entry);
    const backend = this.backendFor(key);
    const done = this.queue.then(async () => {
      try {
        if (raw === null) await backend.remove(key);
        else await backend.set(key, raw);
        return true;
      } catch (error) {
        // The key keeps what the platform store holds; the caller learns of the failure from the result.
        log.error('CapacitorPreferencesStore.write', key, error);
        return false;
      } finally {
        if (this.pending.get(key) === entry) this.pending.delete(key);
      }
    });
    this.queue = done;
    return done;
  }
}

export interface PreferencesStoreChoice {
  isNativePlatform?: boolean;
  preferences?: TextBackend;
  secrets?: TextBackend;
}

/**
 * The store chosen at start: on the device the session tokens go to the Keystore-backed secret store,
 * while the browser build, which has no such store, keeps them with the other values.
 */
export function createPreferencesStore(choice: PreferencesStoreChoice = {}): PreferencesStore {
  const isNative = choice.isNativePlatform ?? Capacitor.isNativePlatform();
  return new CapacitorPreferencesStore({
    preferences: choice.preferences,
    secrets: isNative ? (choice.secrets ?? new SecureStorageBackend()) : null,
  });
}
