/** A reply of the plain client: its status and decoded body (text when not JSON). */
export interface PlainReply {
  status: number;
  body: unknown;
}

/**
 * The background worker's own HTTP client: none of the shared REST client's handling (error screen,
 * snackbars, session dialog) applies. It answers every reply and throws when none came.
 */
export interface PlainHttp {
  post(url: string, headers: Record<string, string>, body: unknown): Promise<PlainReply>;
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** `fetch`, with the receive time-out. */
export class FetchPlainHttp implements PlainHttp {
  constructor(private readonly timeoutMs: number) {}

  async post(url: string, headers: Record<string, string>, body: unknown): Promise<PlainReply> {
    const reply = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return { status: reply.status, body: decoded(await reply.text()) };
  }
}
