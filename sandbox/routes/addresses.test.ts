// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Brings back the seeded addresses before each test; without it the update of address 17 would
  // break the later check for its seeded pin code.
  await fetch(new URL('__sandbox/reset', sandbox.url), { method: 'POST' });
});

/**
 * Carries the nine keys the add and update routes demand. The empty `alternateNumber` is accepted,
 * since the routes ask for a text but not for a filled one.
 */
const BODY = {
  city: 'Ujjain',
  district: 'Ujjain',
  state: 'Madhya Pradesh',
  addressLine1: '5 Station Road',
  addressLine2: 'Freeganj',
  landmark: 'Clock Tower',
  pinCode: '456010',
  alternateNumber: '',
  name: 'Ramesh Kumar',
};

/**
 * A null token sends no authorization header, and an undefined body sends neither body nor content
 * type. The answer is parsed as JSON whatever its status, so a reply that is not JSON fails the
 * test.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const reply = await fetch(new URL(path, sandbox.url), {
    method,
    headers: {
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

async function listOf(token: string) {
  return (await call('GET', 'user/address/get', token)).json.addresses as Record<string, unknown>[];
}

describe('user/address/get', () => {
  it('lists the caller’s addresses only, one of them without name and landmark', async () => {
    const { status, json } = await call('GET', 'user/address/get', seededAgents.retailer.token);
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    const addresses = json.addresses as Record<string, unknown>[];
    expect(addresses.map((entry) => entry.userId)).toEqual([201, 201]);
    expect(addresses[1]).not.toHaveProperty('name');
    expect(addresses[1]).not.toHaveProperty('landmark');
    // The same route gives other callers other lists, and a caller without addresses gets an empty
    // list, not an error.
    expect(await listOf(seededAgents.agent.token)).toHaveLength(1);
    expect(await listOf(seededAgents.agentUnverified.token)).toEqual([]);
  });

  it('refuses a caller without a token', async () => {
    expect((await call('GET', 'user/address/get', null)).status).toBe(401);
  });
});

describe('adding and updating', () => {
  it('adds an address to the caller’s list with 200 {status, msg}', async () => {
    const { status, json } = await call('POST', 'user/address/add', seededAgents.agentUnverified.token, BODY);
    expect(status).toBe(200);
    expect(Object.keys(json)).toEqual(['status', 'msg']);
    // This agent starts with no addresses, so the first entry is the one just added.
    const [added] = await listOf(seededAgents.agentUnverified.token);
    expect(added).toMatchObject({ ...BODY, userId: seededAgents.agentUnverified.user.id });
    expect(typeof added.createdAt).toBe('string');
  });

  it('updates the caller’s own address', async () => {
    const { status } = await call('PATCH', 'user/address/update/17', seededAgents.agent.token, BODY);
    expect(status).toBe(200);
    // Address 17 is this agent's one seeded address, hence index 0.
    expect((await listOf(seededAgents.agent.token))[0]).toMatchObject({ id: 17, ...BODY });
  });

  it('answers 403 for another user’s address and leaves it alone', async () => {
    // The body is valid and address 21 exists, so neither a 500 nor a 404 can come before the 403.
    // The list taken beforehand shows that the refused update changed nothing.
    const before = await listOf(seededAgents.retailer.token);
    const { status } = await call('PATCH', 'user/address/update/21', seededAgents.agent.token, BODY);
    expect(status).toBe(403);
    expect(await listOf(seededAgents.retailer.token)).toEqual(before);
  });

  // Leaves out `name` alone, so the last case fails for the missing key and not for its pin code.
  const { name: _name, ...withoutName } = BODY;
  it.each([
    ['a five-digit pin code', { ...BODY, pinCode: '45601' }],
    ['a seven-digit pin code', { ...BODY, pinCode: '4560101' }],
    ['a pin code with a leading zero', { ...BODY, pinCode: '056010' }],
    ['a pin code with letters', { ...BODY, pinCode: '45601a' }],
    ['a missing key', withoutName],
  ])('answers 500 {status false, msg} without a database report for %s', async (_what, body) => {
    // Both routes have to refuse the same bodies. The update goes to the caller's own address, so
    // the body is the one thing left to refuse.
    for (const [method, path] of [
      ['POST', 'user/address/add'],
      ['PATCH', 'user/address/update/17'],
    ]) {
      const { status, json } = await call(method, path, seededAgents.agent.token, body);
      expect(status).toBe(500);
      expect(json.status).toBe(false);
      expect(typeof json.msg).toBe('string');
      // The exact key list is what shows that no further detail comes with the refusal.
      expect(Object.keys(json)).toEqual(['status', 'msg']);
    }
    // One address with its seeded pin code means that neither the refused add nor the refused
    // update stored anything.
    expect(await listOf(seededAgents.agent.token)).toHaveLength(1);
    expect((await listOf(seededAgents.agent.token))[0].pinCode).toBe('452010');
  });
});
