export {
  BUNDLED_SETTINGS_PATH,
  SETTINGS_DOCUMENT_PATH,
  readJsonData,
  saveAppSettings,
  type TextFetcher,
} from './app-settings';
