/**
 * Cloud transcription of stored Hindi speech. One implementation serves the device and the browser: the
 * Capacitor speech plugins only listen live and cannot transcribe a stored recording. The request goes
 * through the shared REST client without the session token, so a refusal of the service's own key is a
 * server error and not an expired session.
 */

import { connectHttpService, type HttpResponse, type HttpService } from '../../core/http';
import { settings } from '../../config/settings';

/** Appended to the service's base address. */
export const RECOGNIZE_PATH = 'v1/speech:recognize';

/** The request body, keys in the order the service is sent them. */
export function recognizeBody(uri: string, channelCount: number) {
  return {
    config: { languageCode: 'hi-IN', enableWordTimeOffsets: false, audioChannelCount: channelCount },
    audio: { uri },
  };
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** The request's address: the base, the path and, when a key is set, the key as the `key` query. */
export function recognizeUrl(baseUrl: string = settings.speechBaseUrl, apiKey: string = settings.speechApiKey): string {
  const url = `${withSlash(baseUrl)}${RECOGNIZE_PATH}`;
  return apiKey === '' ? url : `${url}?key=${encodeURIComponent(apiKey)}`;
}

export interface SpeechToText {
  /** Asks for the transcript of the stored audio at `uri`; the reply, an error reply, or null (already shown). */
  recognize(uri: string, channelCount: number): Promise<HttpResponse | null>;
}

export class CloudSpeechToText implements SpeechToText {
  constructor(private readonly http: HttpService = connectHttpService()) {}

  recognize(uri: string, channelCount: number): Promise<HttpResponse | null> {
    // What the agent said stays out of the log.
    return this.http.postRequest(recognizeUrl(), recognizeBody(uri, channelCount), {
      requiresAuthToken: false,
      withholdReplyBody: true,
    });
  }
}

/** `results[0].alternatives[0].transcript` of the reply; null when the reply carries none (silence). */
export function transcriptOf(data: unknown): string | null {
  const results = member(data, 'results');
  if (!Array.isArray(results)) return null;
  const alternatives = member(results[0], 'alternatives');
  if (!Array.isArray(alternatives)) return null;
  const transcript = member(alternatives[0], 'transcript');
  return typeof transcript === 'string' ? transcript : null;
}

function member(value: unknown, name: string): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[name];
}
