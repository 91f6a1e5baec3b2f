/**
 * Steering the sandbox from browser tests. Every call names the worker's app origin, so it
 * reaches that worker's copy of the sandbox state.
 */
import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import type { ForcedReply, LoggedRequest, SmsEntry } from '../../sandbox/store';
import { appOrigin, SANDBOX_URL } from './ports';

export { seededAgents, type SeededAgentKey } from '../../sandbox/fixtures/agents';
export type { ForcedReply, LoggedRequest, SmsEntry };

function controlUrl(path: string): string {
  return `${SANDBOX_URL}__sandbox/${path}`;
}

function headers(): Record<string, string> {
  return { origin: appOrigin() };
}

async function ok(reply: APIResponse): Promise<APIResponse> {
  expect(reply.ok(), `sandbox control ${reply.url()} answered ${reply.status()}: ${await reply.text()}`).toBe(true);
  return reply;
}

async function post(request: APIRequestContext, path: string, data: unknown): Promise<APIResponse> {
  return ok(await request.post(controlUrl(path), { data, headers: headers() }));
}

/** Reseeds the data and clears the log, forced replies, outage, delays and the SMS outbox. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await post(request, 'reset', {});
}

/** What the backend received, oldest first; `path` as the app sends it, with or without "/". */
export async function sandboxRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const reply = await ok(
    await request.get(controlUrl('requests'), { params: path === undefined ? {} : { path }, headers: headers() }),
  );
  return (await reply.json()) as LoggedRequest[];
}

/** Answers `path` with `status` (and `body`), `times` times or until the next reset. */
export async function forceReply(request: APIRequestContext, forced: ForcedReply): Promise<void> {
  await post(request, 'force', forced);
}

/** While on, every backend request fails at transport, as with no connection. */
export async function setOutage(request: APIRequestContext, on: boolean): Promise<void> {
  await post(request, 'outage', { on });
}

/** Holds every reply to `path` for `ms` milliseconds (0 ends the delay). */
export async function delayReplies(request: APIRequestContext, path: string, ms: number): Promise<void> {
  await post(request, 'delay', { path, ms });
}

/** The SMS messages the backend has sent, oldest first. */
export async function smsOutbox(request: APIRequestContext): Promise<SmsEntry[]> {
  const reply = await ok(await request.get(controlUrl('sms'), { headers: headers() }));
  return (await reply.json()) as SmsEntry[];
}

/** A fresh session token of the seeded agent with this number, without walking sign-in. */
export async function sessionToken(phone: string): Promise<string> {
  const reply = await fetch(controlUrl('session'), {
    method: 'POST',
    headers: { ...headers(), 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (!reply.ok) throw new Error(`No session for ${phone}: ${reply.status} ${await reply.text()}`);
  return ((await reply.json()) as { token: string }).token;
}

/** The values a logged request carried under a header name, matched exactly as sent. */
export function rawHeader(entry: LoggedRequest, name: string): string[] {
  return entry.headers.filter(([sent]) => sent === name).map(([, value]) => value);
}
