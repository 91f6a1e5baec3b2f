/**
 * The per-user-type module switches. The settings document lives on the maker's asset store; the
 * section of the signed-in user's type is stored under `appSettings`, where the features read it.
 */

import { settings } from '../../config/settings';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { preferences, SharedPreferencesHelper } from '../preferences/shared-preferences-helper';
import { User } from '../session/user';
import { isJsonObject } from '../http/reply-reader';

/** Where the asset store keeps the settings document. */
export const SETTINGS_DOCUMENT_PATH = 'AndroidFiles/settings.json';
/** The copy that ships with the app, read when the asset store gives no usable document. */
export const BUNDLED_SETTINGS_PATH = 'assets/settings.json';

/** One fetched file: its status and its body as text. */
export interface FetchedDocument {
  status: number;
  text: string;
}

export type DocumentFetcher = (url: string) => Promise<FetchedDocument>;

type JsonObject = Record<string, unknown>;

/** A plain GET: no headers of the app's own, no token, none of the REST client's failure handling. */
async function fetchDocument(url: string): Promise<FetchedDocument> {
  const reply = await fetch(url, { signal: AbortSignal.timeout(settings.receiveTimeoutMs) });
  return { status: reply.status, text: await reply.text() };
}

function documentUrl(host: string): string {
  if (host === '') throw new Error('No asset store is configured');
  return new URL(SETTINGS_DOCUMENT_PATH, host.endsWith('/') ? host : `${host}/`).toString();
}

function bundledUrl(): string {
  return new URL(BUNDLED_SETTINGS_PATH, document.baseURI).toString();
}

/** The `Modules` object of a 2xx reply; throws for any other status, a body that is not JSON or one without it. */
function modulesOf(reply: FetchedDocument): JsonObject {
  if (reply.status < 200 || reply.status > 299) throw new Error(`The settings document answered ${reply.status}`);
  const document = JSON.parse(reply.text) as unknown;
  const modules = isJsonObject(document) ? document.Modules : undefined;
  if (!isJsonObject(modules)) throw new TypeError('The settings document has no "Modules" object');
  return modules;
}

/**
 * The asset store's `Modules`, or the bundled copy's when the store cannot be reached, answers with an
 * error status or sends something that is not a settings document (an error page of a proxy).
 */
async function fetchModules(fetcher: DocumentFetcher, host: string): Promise<JsonObject> {
  try {
    return modulesOf(await fetcher(documentUrl(host)));
  } catch (error) {
    log.info(`Utils.readJsonData no settings from the asset store, reading the bundled copy: ${String(error)}`);
  }
  return modulesOf(await fetcher(bundledUrl()));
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
 * The module switches stored under `appSettings`. A fresh install that signed in without the remote
 * settings has none stored, and a damaged entry must not keep a page from starting: both read as an
 * empty map. A failure is logged under `where`, the reader's name.
 */
export async function readStoredAppSettings(where: string): Promise<Record<string, unknown>> {
  try {
    const text = await SharedPreferencesHelper.getStringValue(Keys.appSettings);
    if (text === null) return {};
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch (error) {
    log.error(where, error);
    return {};
  }
}

/**
 * Fetches the settings document, stores the signed-in user's section and returns it; null when any
 * step fails, leaving an earlier `appSettings` as it was. A document without a section for the user's
 * type stores nothing: the readers expect an object there.
 */
export async function readJsonData(
  fetcher: DocumentFetcher = fetchDocument,
  host: string = settings.assetStoreUrl,
): Promise<unknown> {
  try {
    const user = User.fromJson(await SharedPreferencesHelper.read(Keys.UserData));
    const type = user.type;
    if (type === null || type === '') throw new TypeError('The signed-in user has no type');
    const modules = await fetchModules(fetcher, host);
    // Only the document's own members: a type such as "constructor" names no section.
    const section = Object.hasOwn(modules, type) ? modules[type] : undefined;
    if (section === undefined || section === null) {
      throw new TypeError(`The settings document has no section for the type ${type}`);
    }
    await saveAppSettings(section);
    log.info('data obtained from json asset', section);
    return section;
  } catch (error) {
    log.error('Error reading JSON file: ', error);
    return null;
  }
}
