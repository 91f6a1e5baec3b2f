// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const agent = seededAgents.agent;

// Port 0 lets the system pick a free port, so requests must be built from sandbox.url.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// One server is shared by the tests, and some of them edit farmers or send codes. The awaited
// reset stops one case from seeing another's changes.
beforeEach(async () => {
  await fetch(new URL('__sandbox/reset', sandbox.url), { method: 'POST' });
});

/**
 * Leaving token out uses the seeded agent's bearer, while an explicit null sends no authorization
 * header. The reply is parsed as JSON whatever its status, so a route that answers without a JSON
 * body makes the call throw.
 */
async function call(
  path: string,
  { token = agent.token as string | null, method = 'GET', body = undefined as unknown } = {},
) {
  const headers: Record<string, string> = token === null ? {} : { authorization: `Bearer ${token}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const reply = await fetch(new URL(path, sandbox.url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

describe('the location lookups', () => {
  // Each lookup is tried twice, first without the bearer and then with it, and each has its own
  // member name for the payload.
  it.each([
    { path: 'agriInput/getAllstates', member: 'data' },
    { path: 'agriInput/districtApi/7', member: 'pincode_data' },
    { path: 'agriInput/pincodeApi/452001', member: 'data' },
  ])('$path needs the bearer and answers under "$member"', async ({ path, member }) => {
    expect((await call(path, { token: null })).status).toBe(401);
    const { status, json } = await call(path);
    expect(status).toBe(200);
    expect(json[member]).toBeTruthy();
  });

  // A well-formed PIN that matches nothing, 999999, is a success with data null. A malformed one,
  // too short or holding a letter, is a 400 whose reply has no data member, hence undefined.
  it.each([
    {
      pin: '452001',
      status: 200,
      data: { state: { stateName: 'Madhya Pradesh' }, district: { districtName: 'Indore' } },
    },
    { pin: '800001', status: 200, data: { state: { stateName: 'Bihar' } } },
    { pin: '999999', status: 200, data: null },
    { pin: '45200', status: 400, data: undefined },
    { pin: '45200a', status: 400, data: undefined },
  ])('PIN $pin answers $status', async ({ pin, status, data }) => {
    const reply = await call(`agriInput/pincodeApi/${pin}`);
    expect(reply.status).toBe(status);
    expect(reply.json.data).toEqual(data);
  });

  it('an unknown state has no districts; a state row carries its dates', async () => {
    expect((await call('agriInput/districtApi/999')).json.pincode_data).toEqual([]);
    const [first] = (await call('agriInput/getAllstates')).json.data as Record<string, unknown>[];
    // Comparing the key list as an array fixes the order of the members as well as their names.
    expect(Object.keys(first)).toEqual(['id', 'stateName', 'createdAt', 'updatedAt']);
  });
});

describe('codes for farmers', () => {
  // The first two numbers already belong to farmers, so this sign-up route refuses them with 500.
  // The third is unused and gets its code.
  it.each([
    { number: '9400000001', status: 500 },
    { number: '9600000001', status: 500 },
    { number: '9811122299', status: 201 },
  ])('auth/send-otp for $number answers $status', async ({ number, status }) => {
    expect((await call(`auth/send-otp?number=${number}`, { token: null })).status).toBe(status);
  });

  it('auth/send-otp-v1 names an existing user and sends the code; an unknown number gets 500 with msg', async () => {
    expect((await call('auth/send-otp-v1?number=9600000001', { token: null })).status).toBe(401);
    const known = await call('auth/send-otp-v1?number=9600000001');
    expect(known).toMatchObject({ status: 200, json: { User: { id: 5201 } } });
    // The sandbox runs in this process, so the sent message can be read straight from its store.
    // This has to come before the call for the unknown number, to tie the last message to the
    // known one.
    expect(sandbox.store.sms.at(-1)?.number).toBe('9600000001');
    const unknown = await call('auth/send-otp-v1?number=9811122299');
    expect(unknown.status).toBe(500);
    expect(typeof unknown.json.msg).toBe('string');
  });
});

describe('user/updateUserInfoFromApp', () => {
  const change = {
    name: 'Sita Devi',
    number: '9400000002',
    pinCode: '452001',
    size: '2 bigha',
    farmerEquipments: {},
    city: 'Ashta',
    state: 'Madhya Pradesh',
    district: 'Sehore',
  };

  // The city is read back through the referral list and not from the farmer's own record, which
  // proves that the update also reaches the copy of the farmer held inside a referral.
  it('updates a farmer of the caller network, as the network list then shows', async () => {
    expect((await call('user/updateUserInfoFromApp/5002', { method: 'PATCH', body: change })).status).toBe(200);
    const { json } = await call('user/get-my-referals');
    const sita = (json.referals as { referee_id: number; referee: { city: string } }[]).find(
      (entry) => entry.referee_id === 5002,
    );
    expect(sita?.referee.city).toBe('Ashta');
  });

  // The cases follow the route's order of checks: bearer (401), then a link to the calling agent
  // (403), then the body (400). The two 400 cases therefore use farmer 5002, who is linked, or
  // they would stop at 403.
  it.each([
    { name: 'a farmer of another agent', id: 5011, token: agent.token, body: change, status: 403 },
    { name: 'a farmer in no network', id: 5201, token: agent.token, body: change, status: 403 },
    { name: 'no bearer', id: 5002, token: null, body: change, status: 401 },
    {
      name: 'the size placeholder',
      id: 5002,
      token: agent.token,
      body: { ...change, size: 'No Size Defined' },
      status: 400,
    },
    { name: 'a "null" place', id: 5002, token: agent.token, body: { ...change, district: 'null' }, status: 400 },
  ])('refuses $name with $status', async ({ id, token, body, status }) => {
    expect((await call(`user/updateUserInfoFromApp/${id}`, { method: 'PATCH', token, body })).status).toBe(status);
  });
});
