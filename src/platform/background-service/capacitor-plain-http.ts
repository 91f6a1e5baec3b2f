import { CapacitorHttp } from '@capacitor/core';
import type { PlainHttp, PlainReply } from './plain-http';

/** The native HTTP client: unlike the WebView's, it is not throttled while the app is in the background. */
export class CapacitorPlainHttp implements PlainHttp {
  constructor(
    private readonly timeoutMs: number,
    private readonly http: Pick<typeof CapacitorHttp, 'post'> = CapacitorHttp,
  ) {}

  async post(url: string, headers: Record<string, string>, body: unknown): Promise<PlainReply> {
    const reply = await this.http.post({
      url,
      headers,
      data: body,
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
      responseType: 'json',
    });
    return { status: reply.status, body: reply.data as unknown };
  }
}
