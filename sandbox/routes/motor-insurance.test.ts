// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { BROKEN_RC_URL, MOTOR_LEAD_COUNT } from '../fixtures/motor-insurance';
import { createSandbox, type Sandbox } from '../server';

/**
 * One server for the whole file; the tests share it and rely on the store reset for a fresh start.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agent;
/**
 * An agent without motor leads of its own, used both for the empty list and as the stranger who is
 * refused.
 */
const other = seededAgents.agentNoPhoto;
const id = agent.user.id;

function send(method: string, path: string, token: string | null, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * A valid body with an empty `vehiclenumber`, which the route must accept. It is also the expected
 * record after posting, so overrides go into the argument and the base stays unchanged.
 */
function lead(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    farmerId: id,
    name: 'Ramu Lal',
    phonenumber: '9123456780',
    vehiclenumber: '',
    images: 'http://127.0.0.1/documents/x/rc.jpg',
    ...overrides,
  };
}

type Listed = { Motor_Insurance_details: Record<string, unknown>[]; count: number };

describe('GET motorinsurance/motorinsurance/get/:id', () => {
  it('lists the first 100 of the agent’s leads, one with a broken picture and one without a phone', async () => {
    const reply = await send('GET', `motorinsurance/motorinsurance/get/${id}?perPage=100&page=1`, agent.token);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Listed;
    // `count` is the total, 101 by the two pages read here, and stays so although this page
    // carries 100 rows.
    expect(body.count).toBe(MOTOR_LEAD_COUNT);
    expect(body.Motor_Insurance_details).toHaveLength(100);
    // The positions are fixed by the seed: index 1 has the broken picture and index 2 lacks the
    // phone key altogether. Reordering the seeded leads breaks these lines.
    expect(body.Motor_Insurance_details[1].images).toBe(BROKEN_RC_URL);
    expect('phonenumber' in body.Motor_Insurance_details[2]).toBe(false);
    const second = (await (
      await send('GET', `motorinsurance/motorinsurance/get/${id}?perPage=100&page=2`, agent.token)
    ).json()) as Listed;
    // The one lead left over after the first 100 shows that the second page starts where the first
    // ended.
    expect(second.Motor_Insurance_details).toHaveLength(1);
    // No `page` is given, so this also covers the default of starting at the first page, along
    // with the cap on 500.
    const capped = (await (
      await send('GET', `motorinsurance/motorinsurance/get/${id}?perPage=500`, agent.token)
    ).json()) as Listed;
    expect(capped.Motor_Insurance_details).toHaveLength(100);
  });

  it('gives another agent none and refuses a caller without the token or asking for someone else', async () => {
    const own = (await (
      await send('GET', `motorinsurance/motorinsurance/get/${other.user.id}`, other.token)
    ).json()) as Listed;
    // The agent asks for its own id, so an empty list is the right answer and not a refusal.
    expect(own.Motor_Insurance_details).toEqual([]);
    expect((await send('GET', `motorinsurance/motorinsurance/get/${id}`, null)).status).toBe(401);
    expect((await send('GET', `motorinsurance/motorinsurance/get/${id}`, other.token)).status).toBe(403);
  });

  it('serves the seeded RC pictures and answers 404 for the broken one', async () => {
    const listed = (await (await send('GET', `motorinsurance/motorinsurance/get/${id}`, agent.token)).json()) as Listed;
    const picture = new URL(String(listed.Motor_Insurance_details[0].images));
    // Only the path of the seeded URL is kept and put on `sandbox.url`, because port 0 gives the
    // server a different port from run to run.
    const served = await fetch(new URL(picture.pathname, sandbox.url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain('image/svg+xml');
    // The broken picture must fail on the sandbox itself, so its path is moved to the running
    // server in the same way.
    expect((await fetch(new URL(new URL(BROKEN_RC_URL).pathname, sandbox.url))).status).toBe(404);
  });
});

describe('POST motorinsurance/motorinsurance/add/:id', () => {
  it('stores a lead with an empty vehicle number and lists it after the seeded ones', async () => {
    const reply = await send('POST', `motorinsurance/motorinsurance/add/${id}`, agent.token, lead());
    expect(reply.status).toBe(200);
    // The posted lead follows the 101 seeded ones, so it falls on page 2 as the last row.
    const listed = (await (
      await send('GET', `motorinsurance/motorinsurance/get/${id}?page=2`, agent.token)
    ).json()) as Listed;
    // `toMatchObject` lets the stored lead carry further keys beyond those that were sent.
    expect(listed.Motor_Insurance_details.at(-1)).toMatchObject(lead());
  });

  // `name: undefined` really is a missing key by the time it arrives, since `JSON.stringify` drops
  // undefined properties. The number, text and `null` rows keep the key and change only its type.
  it.each([
    ['a missing name', lead({ name: undefined })],
    ['a numeric phone number', lead({ phonenumber: 9123456780 })],
    ['a text agent id', lead({ farmerId: String(id) })],
    ['a null picture', lead({ images: null })],
    ['a list', [lead()]],
  ])('answers 400 with a msg for %s', async (_case, body) => {
    const reply = await send('POST', `motorinsurance/motorinsurance/add/${id}`, agent.token, body);
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { msg: string }).msg).toEqual(expect.any(String));
  });

  // The two rows split the ownership check: first a foreign id in the path with an own body, then
  // the reverse.
  it.each([
    ['the path names someone else', `motorinsurance/motorinsurance/add/${other.user.id}`, lead()],
    ['the body names someone else', `motorinsurance/motorinsurance/add/${id}`, lead({ farmerId: other.user.id })],
  ])('answers 403 when %s', async (_case, path, body) => {
    expect((await send('POST', path, agent.token, body)).status).toBe(403);
    // The path and body are valid here, so the 401 is due to the missing token alone; it does not
    // depend on the row.
    expect((await send('POST', `motorinsurance/motorinsurance/add/${id}`, null, lead())).status).toBe(401);
  });
});
