import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log, redact } from '../log';

/** Query parameters whose values are secrets: the one-time code, the push token, sign-in tokens, API keys. */
const SECRET_QUERY = /([?&](?:otp|fcm_token|truecaller_token|token|key)=)[^&#]*/g;

/** Marks a request whose reply body must not be printed. */
export const WITHHOLD_REPLY_BODY = 'withholdReplyBody';

/** The path with the values of secret query parameters masked. */
export function maskPath(path: string): string {
  return path.replace(SECRET_QUERY, '$1***');
}

/** A body as printed: JSON with the secret members dropped at any depth. */
export function printableBody(data: unknown): string {
  if (typeof data === 'string') {
    try {
      return JSON.stringify(redact(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  try {
    return String(JSON.stringify(redact(data)));
  } catch {
    return String(data);
  }
}

/**
 * One line per request and per successful response; every event passes on unchanged. The lines are
 * built only when the logger prints: a reply body is never redacted or turned into JSON for nothing.
 */
export const DioLoggingInterceptors = {
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      log.info(() => `REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${maskPath(config.url ?? '')}`);
      return config;
    });
    client.interceptors.response.use((response: AxiosResponse) => {
      log.info(() => {
        const withheld = (response.config as unknown as Record<string, unknown>)[WITHHOLD_REPLY_BODY] === true;
        return `RESPONSE[${response.status}] => PATH: ${withheld ? '(body withheld)' : printableBody(response.data)}`;
      });
      return response;
    });
  },
};
