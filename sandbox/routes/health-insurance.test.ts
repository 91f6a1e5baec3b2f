// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * One server is shared by all the tests; only its store is renewed between them.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Without this reset, the lead stored by one test would upset the fixed counts of 3 and 4 in the
// others.
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agent;
const other = seededAgents.agentNoPhoto;
const id = agent.user.id;

/**
 * A null token leaves the authorization header out altogether, which is how the 401 cases are
 * made. The content type is set only when there is a body.
 */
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
 * The defaults form a valid body, so a test changes just the field it is about. An override of
 * undefined removes the field, because `JSON.stringify` drops such keys.
 */
function lead(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { farmerId: id, dob: '5-3-1980', phonenumber: '9123456780', name: 'Ramu', familymembers: 4, ...overrides };
}

describe('health-insurance leads', () => {
  it('lists the seeded agent three leads, one without a family size, and nothing for another agent', async () => {
    const reply = await send('GET', `health_insurance/healthinsurance/get/${id}`, agent.token);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { Health_Insurance_Details: Record<string, unknown>[]; count: number };
    // Comparing the keys as an array also fixes their order in the answer.
    expect(Object.keys(body)).toEqual(['status', 'msg', 'Health_Insurance_Details', 'count']);
    expect(body.count).toBe(3);
    // `in` tells an absent key from one that is present with an empty value.
    expect(body.Health_Insurance_Details.filter((row) => !('familymembers' in row))).toHaveLength(1);
    const empty = await send('GET', `health_insurance/healthinsurance/get/${other.user.id}`, other.token);
    expect(await empty.json()).toMatchObject({ Health_Insurance_Details: [], count: 0 });
  });

  // The rows separate a missing login (401) from a foreign id (403). The last row has the right
  // path id, so only the check on the body's `farmerId` can refuse it.
  it.each([
    ['no token', 'GET', `health_insurance/healthinsurance/get/${id}`, null, undefined, 401],
    ['another agent id', 'GET', `health_insurance/healthinsurance/get/${other.user.id}`, agent.token, undefined, 403],
    ['no token', 'POST', `health_insurance/healthinsurance/add/${id}`, null, lead(), 401],
    ['another path id', 'POST', `health_insurance/healthinsurance/add/${other.user.id}`, agent.token, lead(), 403],
    ['another farmerId', 'POST', `health_insurance/healthinsurance/add/${id}`, agent.token, lead({ farmerId: 1 }), 403],
  ])('refuses %s (%s)', async (_what, method, path, token, body, status) => {
    expect((await send(method, path, token, body)).status).toBe(status);
  });

  // Each row breaks one field of a valid lead, so the 400 can be traced to that field.
  it.each([
    ['a text family size', { familymembers: '4' }],
    ['a fractional family size', { familymembers: 2.5 }],
    ['a zero-padded date', { dob: '05-03-1980' }],
    ['a two-digit year', { dob: '5-3-80' }],
    ['a number phone', { phonenumber: 9123456780 }],
    ['no name', { name: undefined }],
  ])('answers 400 with a msg for %s', async (_what, overrides) => {
    const reply = await send('POST', `health_insurance/healthinsurance/add/${id}`, agent.token, lead(overrides));
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { msg: unknown }).msg).toEqual(expect.any(String));
  });

  it('stores a sent lead and lists it after the seeded ones', async () => {
    const added = await send('POST', `health_insurance/healthinsurance/add/${id}`, agent.token, lead({ name: 'New' }));
    expect(added.status).toBe(200);
    const list = (await (await send('GET', `health_insurance/healthinsurance/get/${id}`, agent.token)).json()) as {
      Health_Insurance_Details: Record<string, unknown>[];
    };
    expect(list.Health_Insurance_Details).toHaveLength(4);
    // Index 3 is the fourth place, right after the three seeded leads, and shows that new leads
    // are appended.
    expect(list.Health_Insurance_Details[3]).toMatchObject({ name: 'New', familymembers: 4, farmerId: id });
  });
});
