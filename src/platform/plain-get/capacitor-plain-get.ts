/*
 * Sends a GET through Capacitor's native HTTP client and hands back the status and body, with the
 * same time limit set separately for connecting and for reading.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { PlainGet, PlainGetReply } from './plain-get-contract';

/** The native HTTP client, which no CORS rule binds. */
export class CapacitorPlainGet implements PlainGet {
  constructor(
    private readonly timeoutMs: number,
    private readonly http: Pick<typeof CapacitorHttp, 'get'> = CapacitorHttp,
  ) {}

  async get(url: string): Promise<PlainGetReply> {
    const reply = await this.http.get({
      url,
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
      responseType: 'json',
    });
    return { status: reply.status, body: reply.data as unknown };
  }
}
