/**
 * The per-user-type module switches. The settings document lives on the maker's asset store; the
 * section of the signed-in user's type is stored under `appSettings`, where the features read it.
 */

import { settings } from '../../config/settings';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { preferences, SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { User } from '../session/user';

/** Where the asset store keeps the settings document. */
export const SETTINGS_DOCUMENT_PATH = 'AndroidFiles/settings.json';
/** The copy that ships with the app, read only when the asset store cannot be reached. */
export const BUNDLED_SETTINGS_PATH = 'assets/settings.json';

export type TextFetcher = (url: string) => Promise<string>;

/** A plain GET: no headers of the app's own, no token; any status counts as an answer. */
async function fetchText(url: string): Promise<string> {
  const reply = await fetch(url, { signal: AbortSignal.timeout(settings.receiveTimeoutMs) });
  return reply.text();
}

function documentUrl(host: string): string {
  if (host === '') throw new Error('No asset store is configured');
  return new URL(SETTINGS_DOCUMENT_PATH, host.endsWith('/') ? host : `${host}/`).toString();
}

function bundledUrl(): string {
  return new URL(BUNDLED_SETTINGS_PATH, document.baseURI).toString();
}

/** The document text: the asset store's answer, or the bundled copy when the request itself failed. */
async function documentText(fetcher: TextFetcher, host: string): Promise<string> {
  try {
    return await fetcher(documentUrl(host));
  } catch (error) {
    log.info(`Utils.readJsonData asset store unreachable, reading the bundled settings: ${String(error)}`);
    return fetcher(bundledUrl());
  }
}

/** Stores the section as its JSON text; a failure is logged and stores nothing. */
export async function saveAppSettings(section: unknown): Promise<void> {
  try {
    const text = JSON.stringify(section === undefined ? null : section);
    await preferences.setString(Keys.appSettings, text);
    log.info(`Utils.saveAppSettings ${text}`);
  } catch (error) {
    log.error('Error saving app settings to SharedPreferences: ', error);
  }
}

/**
 * Fetches the settings document, stores the signed-in user's section and returns it; null when any
 * step fails, leaving an earlier `appSettings` as it was. A fetched body that is not JSON does not fall
 * back to the bundled copy.
 */
export async function readJsonData(
  fetcher: TextFetcher = fetchText,
  host: string = settings.assetStoreUrl,
): Promise<unknown> {
  try {
    const user = User.fromJson(await SharedPreferencesHelper.read(Keys.UserData));
    const text = await documentText(fetcher, host);
    const type = user.type;
    if (type === null || type === '') throw new TypeError('The signed-in user has no type');
    const document = JSON.parse(text) as unknown;
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new TypeError('The settings document is not a JSON object');
    }
    const modules = (document as Record<string, unknown>).Modules;
    if (modules === null || typeof modules !== 'object' || Array.isArray(modules)) {
      throw new TypeError('The settings document has no "Modules"');
    }
    // Only the document's own members: a type such as "constructor" names no section.
    const section = Object.hasOwn(modules, type) ? ((modules as Record<string, unknown>)[type] ?? null) : null;
    await saveAppSettings(section);
    log.info(`data obtained from json asset ${JSON.stringify(section)}`);
    return section;
  } catch (error) {
    log.error('Error reading JSON file: ', error);
    return null;
  }
}
