// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';
import { kycApplications } from './kyc';

/**
 * Assigned in `beforeAll`, so it can be read only inside hooks, tests and callbacks that run
 * later; the module body and the `it.each` tables are evaluated while it is still undefined.
 */
let sandbox: Sandbox;
const agent = seededAgents.agentUnverified;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The tests compare the whole list of kept applications, so an entry left by an earlier test would
// break both the one-entry and the empty expectations.
beforeEach(() => sandbox.store.reset());

/**
 * Sends three arbitrary bytes through the real upload route, because the KYC route takes only URLs
 * the sandbox itself has kept.
 */
async function uploaded(name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([Uint8Array.from([1, 2, 3])]), name);
  const reply = await fetch(new URL('user/uploadDocument', sandbox.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${agent.token}` },
    body: form,
  });
  return ((await reply.json()) as { url: string }).url;
}

/**
 * Pass `null`, not `undefined`, to leave out the bearer: `undefined` would bring the default token
 * back.
 */
function apply(body: unknown, id: number | string = agent.user.id, token: string | null = agent.token) {
  return fetch(new URL(`kyc_documents/kyc/add/${id}`, sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
}

async function fullBody(): Promise<Record<string, unknown>> {
  // `images` is encoded twice: a JSON array turned into text here, then encoded again as a string
  // value when `apply` stringifies the body.
  const images = JSON.stringify([await uploaded('aadhaar.jpg'), await uploaded('pan.jpg')]);
  return { farmerId: agent.user.id, dob: '9-11-1985', phonenumber: '9876500002', name: 'Suresh Yadav', images };
}

describe('POST kyc_documents/kyc/add/:id', () => {
  it('keeps a complete application of the caller', async () => {
    const body = await fullBody();
    const reply = await apply(body);
    expect(reply.status).toBe(200);
    // The kept record differs from the body in one place: `images` is the parsed array, no longer
    // its text.
    expect(kycApplications(sandbox.store)).toEqual([
      { ...body, images: JSON.parse(body.images as string) as string[] },
    ]);
  });

  // Each row is a function that spoils one field of a fresh valid body. Functions are needed
  // because the uploaded URLs and `sandbox.url` exist only once the server runs.
  it.each([
    ['no farmerId', (b: Record<string, unknown>) => delete b.farmerId],
    ['no images', (b: Record<string, unknown>) => delete b.images],
    ['no dob', (b: Record<string, unknown>) => delete b.dob],
    ['farmerId as a text', (b: Record<string, unknown>) => (b.farmerId = String(agent.user.id))],
    ['another farmerId', (b: Record<string, unknown>) => (b.farmerId = 101)],
    ['images as a list', (b: Record<string, unknown>) => (b.images = JSON.parse(b.images as string))],
    [
      'images joined by commas',
      (b: Record<string, unknown>) => (b.images = (JSON.parse(b.images as string) as string[]).join(',')),
    ],
    [
      'an image that was never uploaded',
      (b: Record<string, unknown>) => (b.images = JSON.stringify([`${sandbox.url}documents/x/y.jpg`])),
    ],
    ['an empty list', (b: Record<string, unknown>) => (b.images = '[]')],
  ])('answers 400 with a msg for %s and keeps nothing', async (_case, change) => {
    const body = await fullBody();
    change(body);
    const reply = await apply(body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { msg: unknown }).msg).toEqual(expect.any(String));
    expect(kycApplications(sandbox.store)).toEqual([]);
  });

  // The body is valid in both rows, so the refusal can come only from the path id or the token.
  // The second row pairs another agent's id with this agent's own token.
  it.each([
    ['without a session', agent.user.id, null, 401],
    ['for another agent', seededAgents.agent.user.id, agent.token, 403],
  ])('refuses an application %s', async (_case, id, token, status) => {
    const reply = await apply(await fullBody(), id, token);
    expect(reply.status).toBe(status);
    expect(kycApplications(sandbox.store)).toEqual([]);
  });
});
