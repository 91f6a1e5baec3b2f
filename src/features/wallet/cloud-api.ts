import axios, { type AxiosProgressEvent } from 'axios';
import { settings } from '../../config/settings';
import { fileExtension } from '../../core/documents/picture-upload';
import { receiveTimeoutConfig, reportFailedWrite } from '../../core/http';
import { reportUnreadableReply } from '../../core/http/reply-reader';
import { log } from '../../core/log';
import { Keys } from '../../core/preferences/keys';
import { SharedPreferencesHelper } from '../../core/preferences/shared-preferences-helper';

/** The content types of the audio files the transcription takes, by extension; others go without one. */
export const AUDIO_CONTENT_TYPES: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  amr: 'audio/amr',
};

/** The content type of a file by the extension of its name, or null when the table lacks it. */
export function audioContentType(name: string): string | null {
  const extension = fileExtension(name).slice(1).toLowerCase();
  return Object.hasOwn(AUDIO_CONTENT_TYPES, extension) ? AUDIO_CONTENT_TYPES[extension] : null;
}

/**
 * Where an agent's audio is kept: under the agent's own id and a random name, never the device path,
 * so no agent's recording replaces or is transcribed as another's.
 */
export function audioObjectName(agentId: number, path: string): string {
  return `audio/${agentId}/${crypto.randomUUID()}${fileExtension(path).toLowerCase()}`;
}

/** The upload path on the backend for a bucket. */
export function storagePath(bucket: string): string {
  return `upload/storage/v1/b/${encodeURIComponent(bucket)}/o`;
}

/** What the backend answers for a kept object. */
export interface StoredObject {
  bucket: string;
  name: string;
  contentType?: string;
  etag?: string;
  mediaLink?: string;
  metadata?: Record<string, string>;
}

/** The address the transcription reads an object from. */
export function gsUri(object: Pick<StoredObject, 'bucket' | 'name'>): string {
  return `gs://${object.bucket}/${object.name}`;
}

function readStoredObject(data: unknown): StoredObject | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  if (typeof record.bucket !== 'string' || typeof record.name !== 'string') return null;
  return record as unknown as StoredObject;
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The upload goes to the server in use, so the session token only reaches the server that issued it. */
async function backendAddress(path: string): Promise<string> {
  const stored = await SharedPreferencesHelper.getStringValue(Keys.BASE_URL);
  return `${withSlash(stored === null || stored === '' ? settings.prodBaseUrl : stored)}${path}`;
}

async function sessionToken(): Promise<string | null> {
  const value = await SharedPreferencesHelper.read(Keys.token);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A client of its own, as for the picture uploads: the shared client's headers and logging stay off. */
const uploadClient = axios.create();

/**
 * Keeps audio where the transcription can read it. The object goes to this app's backend, which holds
 * the storage credentials: the app carries no cloud key and signs nothing.
 */
export class CloudApi {
  constructor(private readonly bucket: string = settings.audioBucketName) {}

  /**
   * A multipart POST with the session token. Gives the kept object, or null when it was not kept; the
   * agent hears why (the server's `msg`, the server error, or no connection).
   */
  async save(
    objectName: string,
    bytes: Uint8Array,
    onProgress?: (event: AxiosProgressEvent) => void,
  ): Promise<StoredObject | null> {
    const form = new FormData();
    form.append('name', objectName);
    const type = audioContentType(objectName);
    if (type !== null) form.append('contentType', type);
    form.append('timestamp', String(Date.now()));
    form.append(
      'file',
      new Blob([bytes as BlobPart], { type: type ?? 'application/octet-stream' }),
      objectName.slice(objectName.lastIndexOf('/') + 1),
    );
    const bearer = await sessionToken();
    let response;
    try {
      response = await uploadClient.post<unknown>(await backendAddress(storagePath(this.bucket)), form, {
        headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
        onUploadProgress: onProgress,
        ...receiveTimeoutConfig(),
        validateStatus: (status) => status >= 200 && status < 300,
      });
    } catch (error) {
      log.error('CloudApi.save', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      // The agent hears why by the rules of every write: the page keeps its transcript.
      reportFailedWrite(error);
      return null;
    }
    const stored = readStoredObject(response.data);
    if (stored === null) reportUnreadableReply('CloudApi.save', 'The reply names no stored object');
    return stored;
  }
}
