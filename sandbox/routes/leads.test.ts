// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The exact counts and "last row" checks below hold only if leads posted by earlier tests are
// gone.
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agent;
const other = seededAgents.retailer;

/**
 * A `null` token sends no authorization header, and an undefined `body` sends neither a body nor a
 * content type, as the GET rows need.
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
 * A body the pump route accepts as it stands. `overrides` is spread last, so a test changes one
 * field and any refusal is due to that field.
 */
function pumpLead(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productName: 'Tata Solar Pump',
    address: '132001',
    powerType: 'DC',
    pumpType: 'Surface',
    waterRequirementLPD: 1500,
    sprinklerSystem: 'NO',
    pipeLength: '40',
    agentId: agent.user.id,
    farmerId: 0,
    farmerName: 'Ramu Lal',
    farmerNumber: '9123456780',
    status: 'Pending Completion',
    ...overrides,
  };
}

function polyhouseLead(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productName: 'Vorlen Poly House',
    farmerName: 'Ramu Lal',
    farmerNumber: '9123456780',
    farmerAddress: 'Karnal Haryana',
    pincode: '132001',
    agentId: agent.user.id,
    status: 'Pending Completion',
    ...overrides,
  };
}

/**
 * `taskId` must be a task that `recordTaskProgress` accepts for this agent; otherwise the PATCH
 * row would get 403 where 200 is expected.
 */
const progress = { userId: agent.user.id, taskId: 401, status: 'INPROGRESS', taskProgress: 1 };

const id = agent.user.id;
/**
 * Method, path and a valid body for each route. The paths carry the id of `agent`, which lets the
 * same rows serve the 200, 401 and 403 checks by swapping the token alone.
 */
const endpoints: [string, string, unknown][] = [
  ['POST', `WaterPump/WaterPump/add/${id}`, pumpLead()],
  ['GET', `WaterPump/WaterPump/get/${id}?perPage=100&page=1`, undefined],
  ['POST', `VorlenLeads/VorlenLeads/add/${id}`, polyhouseLead()],
  ['GET', `VorlenLeads/VorlenLeads/get/${id}?perPage=100&page=1`, undefined],
  ['GET', `hdfc_leads/HdfcLeads/get/${id}`, undefined],
  ['PATCH', 'user/taskListProgress/update', progress],
];

describe('every lead endpoint', () => {
  it.each(endpoints)('%s %s answers 200 to its agent and 401 without the bearer', async (method, path, body) => {
    // The 200 comes first to show that the request itself is good, so the two 401s can only be
    // caused by the missing or unknown token.
    expect((await send(method, path, agent.token, body)).status).toBe(200);
    expect((await send(method, path, null, body)).status).toBe(401);
    expect((await send(method, path, 'not-a-session', body)).status).toBe(401);
  });

  it.each(endpoints)('%s %s answers 403 to another agent', async (method, path, body) => {
    // For five rows the id in the path gives the mismatch; the PATCH path has no id, so there it
    // is `userId` in the body.
    const reply = await send(method, path, other.token, body);
    expect(reply.status).toBe(403);
  });
});

describe('lead submissions', () => {
  // The token fits the path here and only the id inside the body is foreign, which exercises the
  // second ownership check, made after the body's shape was accepted.
  it.each([
    ['pump', `WaterPump/WaterPump/add/${id}`, pumpLead({ agentId: other.user.id })],
    ['polyhouse', `VorlenLeads/VorlenLeads/add/${id}`, polyhouseLead({ agentId: other.user.id })],
    ['progress', 'user/taskListProgress/update', { ...progress, userId: other.user.id }],
  ])('a %s body naming another agent is refused with 403', async (_name, path, body) => {
    const method = path.startsWith('user/') ? 'PATCH' : 'POST';
    expect((await send(method, path, agent.token, body)).status).toBe(403);
  });

  const pumpPath = `WaterPump/WaterPump/add/${id}`;
  const polyPath = `VorlenLeads/VorlenLeads/add/${id}`;
  // Path and token are right in these rows, so only the body's shape can fail. They cover a
  // missing key, a wrong JSON type, a non-integer number and a list in place of an object.
  it.each([
    [
      'pump without pipeLength',
      pumpPath,
      (() => {
        // Deleting the key tests absence, which is a different case from a key that is present
        // with a wrong value.
        const b = pumpLead();
        delete b.pipeLength;
        return b;
      })(),
    ],
    ['pump with a numeric pipeLength', pumpPath, pumpLead({ pipeLength: 40 })],
    ['pump with a text water need', pumpPath, pumpLead({ waterRequirementLPD: '1500' })],
    ['pump with a fractional water need', pumpPath, pumpLead({ waterRequirementLPD: 1.5 })],
    ['pump with a numeric status', pumpPath, pumpLead({ status: 1 })],
    ['polyhouse with a null status', polyPath, polyhouseLead({ status: null })],
    ['polyhouse with a numeric farmerNumber', polyPath, polyhouseLead({ farmerNumber: 9123456780 })],
    [
      'polyhouse without pincode',
      polyPath,
      (() => {
        const b = polyhouseLead();
        delete b.pincode;
        return b;
      })(),
    ],
    ['a list instead of an object', polyPath, [polyhouseLead()]],
  ])('%s is refused with 400', async (_name, path, body) => {
    expect((await send('POST', path, agent.token, body)).status).toBe(400);
  });

  // Only the pump shape allows `null`, and the key must still be present; the same value in a
  // polyhouse body is refused above.
  it('a pump lead from the older form may carry a null status', async () => {
    expect((await send('POST', pumpPath, agent.token, pumpLead({ status: null }))).status).toBe(200);
  });

  it('a posted pump lead is listed in the list order of keys', async () => {
    await send('POST', pumpPath, agent.token, pumpLead({ farmerName: 'New Farmer' }));
    // Page 2 of 100 covers rows 101 to 106, and a new lead is appended, so it is the last row
    // there.
    const reply = await send('GET', `WaterPump/WaterPump/get/${id}?perPage=100&page=2`, agent.token);
    const { accounts } = (await reply.json()) as { accounts: { count: number; rows: Record<string, unknown>[] } };
    // The total over both pages: 105 seeded leads plus the posted one, not the 6 rows on this
    // page.
    expect(accounts.count).toBe(106);
    const posted = accounts.rows.at(-1)!;
    expect(posted.farmerName).toBe('New Farmer');
    // Comparing the key arrays makes the order count, which `toEqual` on the objects would ignore.
    // `status` comes after the timestamps although the body sent it before them.
    expect(Object.keys(posted)).toEqual([
      'id',
      'productName',
      'address',
      'powerType',
      'pumpType',
      'waterRequirementLPD',
      'sprinklerSystem',
      'pipeLength',
      'agentId',
      'farmerId',
      'farmerName',
      'farmerNumber',
      'createdAt',
      'updatedAt',
      'status',
    ]);
  });

  it('a posted polyhouse lead is listed', async () => {
    await send('POST', polyPath, agent.token, polyhouseLead({ farmerName: 'New Grower' }));
    const reply = await send('GET', `VorlenLeads/VorlenLeads/get/${id}?perPage=100&page=1`, agent.token);
    const { accounts } = (await reply.json()) as { accounts: { rows: { farmerName: string }[] } };
    expect(accounts.rows.at(-1)!.farmerName).toBe('New Grower');
  });
});

describe('the seeded lists', () => {
  it('hold more pump leads than one page, and a page holds at most 100', async () => {
    // Asks for 500 per page to reach the cap of 100.
    const reply = await send('GET', `WaterPump/WaterPump/get/${id}?perPage=500&page=1`, agent.token);
    const body = (await reply.json()) as { accounts: { count: number; rows: Record<string, unknown>[] } };
    // Without more than 100 leads, the 100 rows below would not prove that the page was cut.
    expect(body.accounts.count).toBeGreaterThan(100);
    expect(body.accounts.rows).toHaveLength(100);
    // Some seeded pump leads have no `status` key, so a reader of this list must cope with its
    // absence as well as with `null`.
    expect(body.accounts.rows.some((row) => !('status' in row))).toBe(true);
    expect(body.accounts.rows.some((row) => row.status === 'Approved')).toBe(true);
  });

  it('hold polyhouse leads of every status, one with a numeric farmer number', async () => {
    const reply = await send('GET', `VorlenLeads/VorlenLeads/get/${id}?perPage=100&page=1`, agent.token);
    const rows = ((await reply.json()) as { accounts: { rows: Record<string, unknown>[] } }).accounts.rows;
    // The seeded order is part of the expectation. `Approved` and `approved` are separate values,
    // and `undefined` stands for a lead whose JSON has no status.
    expect(rows.map((row) => row.status)).toEqual([
      'Pending Completion',
      'Approved',
      'Rejected',
      'approved',
      undefined,
    ]);
    // The add route refuses a numeric `farmerNumber`, yet the list can contain one, because seeded
    // rows do not pass through `bodyOf`.
    expect(rows.filter((row) => typeof row.farmerNumber === 'number')).toHaveLength(1);
  });

  it('hold gold-loan leads with and without a lead status', async () => {
    const reply = await send('GET', `hdfc_leads/HdfcLeads/get/${id}`, agent.token);
    const body = (await reply.json()) as { Leads: Record<string, unknown>[]; count: number };
    expect(body.count).toBe(3);
    expect(body.Leads.map((lead) => lead.leadStatus)).toEqual(['Approved', undefined, 'Disbursed']);
    // Each pair tells whether `occupation` and `phone` are present: the second lead lacks the
    // first key, the third lacks the second.
    expect(body.Leads.map((lead) => ['occupation' in lead, 'phone' in lead])).toEqual([
      [true, true],
      [false, true],
      [true, false],
    ]);
  });

  // Path id and token belong to the same agent here, so the request is allowed and the emptiness
  // comes from filtering the rows by `agentId`.
  it.each([
    `WaterPump/WaterPump/get/${other.user.id}?perPage=100&page=1`,
    `VorlenLeads/VorlenLeads/get/${other.user.id}?perPage=100&page=1`,
  ])('another agent has none: %s', async (path) => {
    const body = (await (await send('GET', path, other.token)).json()) as { accounts: { count: number; rows: [] } };
    expect(body.accounts).toEqual({ count: 0, rows: [] });
  });

  it('another agent has no gold-loan leads', async () => {
    const body = await (await send('GET', `hdfc_leads/HdfcLeads/get/${other.user.id}`, other.token)).json();
    expect(body).toMatchObject({ Leads: [], count: 0 });
  });
});
