export {
  SECRET_PREFERENCE_KEYS,
  type PreferenceValueForm,
  type PreferencesStore,
  type StoredPreference,
} from './preferences-store';
export { InMemoryPreferencesStore } from './in-memory-preferences-store';
export {
  CapacitorPreferencesStore,
  createPreferencesStore,
  type CapacitorPreferencesStoreOptions,
  type PreferencesStoreChoice,
} from './capacitor-preferences-store';
export {
  CapacitorPreferencesBackend,
  InMemoryTextBackend,
  SecureStorageBackend,
  type TextBackend,
} from './text-backends';
