export {
  BUNDLED_SETTINGS_PATH,
  SETTINGS_DOCUMENT_PATH,
  readJsonData,
  readStoredAppSettings,
  saveAppSettings,
  type DocumentFetcher,
  type FetchedDocument,
} from './app-settings';
