/**
 * Cloud text recognition of a stored picture. One implementation serves the device and the browser: the
 * request goes through the shared REST client, never with the session token, so a refusal of the
 * service's own key is a server error and not an expired session.
 */

import { connectHttpService, type HttpResponse, type HttpService } from '../../core/http';
import { settings } from '../../config/settings';

/** Appended to the service's base address. */
export const ANNOTATE_PATH = 'v1/images:annotate';

/** The request body, keys in the order the service is sent them. */
export function annotateBody(imageUri: string) {
  return { requests: [{ image: { source: { imageUri } }, features: [{ type: 'TEXT_DETECTION' }] }] };
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The request's address: the base, the path and, when a key is set, the key as the `key` query. */
export function annotateUrl(baseUrl: string = settings.visionBaseUrl, apiKey: string = settings.visionApiKey): string {
  const url = `${withSlash(baseUrl)}${ANNOTATE_PATH}`;
  return apiKey === '' ? url : `${url}?key=${encodeURIComponent(apiKey)}`;
}

export interface TextRecognition {
  /** Asks for the text in the picture at `imageUri`; the reply, an error reply, or null (already shown). */
  annotate(imageUri: string): Promise<HttpResponse | null>;
}

export class CloudTextRecognition implements TextRecognition {
  constructor(private readonly http: HttpService = connectHttpService()) {}

  annotate(imageUri: string): Promise<HttpResponse | null> {
    // What the picture says may be an identity document: its text never reaches the log.
    return this.http.postRequest(annotateUrl(), annotateBody(imageUri), {
      requiresAuthToken: false,
      withholdReplyBody: true,
    });
  }
}

/**
 * The `description` of the first text annotation of the first response: the whole text, lines parted
 * by "\n". Null when the reply carries none.
 */
export function detectedText(data: unknown): string | null {
  const responses = member(data, 'responses');
  if (!Array.isArray(responses)) return null;
  const annotations = member(responses[0], 'textAnnotations');
  if (!Array.isArray(annotations)) return null;
  const description = member(annotations[0], 'description');
  return typeof description === 'string' ? description : null;
}

function member(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[name];
}
