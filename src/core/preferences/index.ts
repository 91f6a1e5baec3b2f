export {
  Keys,
  allPreferenceKeys,
  preferenceKeyForms,
  storageFormOf,
  type PreferenceKey,
  type PreferenceStorageForm,
} from './keys';
export {
  FormatError,
  SharedPreferencesHelper,
  preferences,
  resetPreferencesStore,
  usePreferencesStore,
  type PreferenceAccessors,
} from './shared-preferences-helper';
