// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * One server is shared by the whole suite; the reset before each test keeps the tests independent.
 */
let sandbox: Sandbox;

// Port 0 lets the system pick a free port, so requests must be built from sandbox.url instead of a
// fixed address.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Several tests add referrals and compare list lengths or exact entries. Without this reset, the
// farmers added on 9400000101 by one test would show up in the next one that looks for them.
beforeEach(async () => {
  await fetch(new URL('__sandbox/reset', sandbox.url), { method: 'POST' });
});

/**
 * Describes just the fields these tests read. The replies are cast to it without a runtime check,
 * so the assertions have to prove the shape.
 */
type Referral = {
  referee_id: number;
  referer_id: number;
  farmerResponse?: string;
  referal_bonus?: number;
  referee?: { name: string | null; type: string; number: string; district?: string | null; city?: string };
};

/**
 * A null token leaves the authorization header out altogether, which is how the 401 cases are
 * made.
 */
async function get(path: string, token: string | null) {
  const reply = await fetch(new URL(path, sandbox.url), {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, json: (await reply.json()) as { status?: boolean; referals: Referral[] } };
}

describe('user/get-my-referals', () => {
  it("answers the agent's own referrals with every kind of answer", async () => {
    const { status, json } = await get('user/get-my-referals', seededAgents.agent.token);
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    const referrals = json.referals;
    expect(referrals.every((entry) => entry.referer_id === seededAgents.agent.user.id)).toBe(true);
    // Comparing sets ignores order and repeats but demands exactly these answers: an entry with no
    // farmerResponse would add undefined and fail the test.
    expect(new Set(referrals.map((entry) => entry.farmerResponse))).toEqual(
      new Set(['Accepted', 'Pending', 'Rejected', 'noWhatsapp', '', 'Declined']),
    );
    // The seed must hold an agent who referred themselves, a case a client of this list has to
    // cope with.
    expect(referrals.some((entry) => entry.referee_id === entry.referer_id)).toBe(true);
    expect(referrals.some((entry) => entry.referee?.name?.toLowerCase().includes('test kisan'))).toBe(true);
    // district has to be null here, not merely absent, while city is filled in.
    expect(referrals.some((entry) => entry.referee?.city && entry.referee.district === null)).toBe(true);
    const bonuses = referrals.map((entry) => entry.referal_bonus);
    // Positive, zero and negative bonuses must all occur in the seed, so that totals are tried
    // with each sign.
    expect(bonuses.some((bonus) => bonus !== undefined && bonus > 0)).toBe(true);
    expect(bonuses).toContain(0);
    expect(bonuses.some((bonus) => bonus !== undefined && bonus < 0)).toBe(true);
    // Tests for missing keys with "in", since a key that is present with a null value would not
    // count as absent.
    expect(referrals.some((entry) => !('farmerAdded' in entry) && !('progress' in entry))).toBe(true);
  });

  it('answers in the same order every time', async () => {
    const first = await get('user/get-my-referals', seededAgents.agent.token);
    const second = await get('user/get-my-referals', seededAgents.agent.token);
    expect(second.json.referals).toEqual(first.json.referals);
  });

  it('lists farmers as users of their own with ten-digit numbers', async () => {
    const { json } = await get('user/get-my-referals', seededAgents.agentUnverified.token);
    // The loop below would pass on an empty list, so the list is first shown to have entries.
    expect(json.referals.length).toBeGreaterThan(0);
    for (const entry of json.referals) {
      expect(entry.referee?.type).toBe('FARMER');
      expect(entry.referee?.number).toMatch(/^\d{10}$/);
    }
  });
});

describe('user/fpoMemberRelations/getByRefererId', () => {
  it("answers the FPO head's members and nobody's else", async () => {
    const fpo = await get('user/fpoMemberRelations/getByRefererId', seededAgents.fpoCeo.token);
    expect(fpo.json.referals.length).toBe(3);
    expect(fpo.json.referals.every((entry) => entry.referer_id === seededAgents.fpoCeo.user.id)).toBe(true);
    // An agent without members gets an empty list and not an error.
    const agent = await get('user/fpoMemberRelations/getByRefererId', seededAgents.agent.token);
    expect(agent.json.referals).toEqual([]);
  });
});

it.each(['user/get-my-referals', 'user/fpoMemberRelations/getByRefererId'])(
  '%s needs the session token',
  async (path) => {
    expect((await get(path, null)).status).toBe(401);
  },
);

describe('POST /__sandbox/network/referrals', () => {
  // Sends no session token: the control route finds the agent by phone number.
  async function fill(phone: string, count: number) {
    return fetch(new URL('__sandbox/network/referrals', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, count }),
    });
  }

  it("adds accepted and pending farmers to the agent's network", async () => {
    const before = (await get('user/get-my-referals', seededAgents.agent.token)).json.referals.length;
    expect((await fill(seededAgents.agent.user.number, 10)).status).toBe(200);
    const after = (await get('user/get-my-referals', seededAgents.agent.token)).json.referals;
    // Relies on new entries being appended and the list keeping its order, so everything past the
    // old length is what was just added.
    const added = after.slice(before);
    expect(added).toHaveLength(10);
    // Without a farmerResponse the generated farmers alternate between the two answers, so ten of
    // them split five and five.
    expect(added.filter((entry) => entry.farmerResponse === 'Accepted')).toHaveLength(5);
    expect(added.filter((entry) => entry.farmerResponse === 'Pending')).toHaveLength(5);
  });

  it('answers 404 for an unknown number', async () => {
    expect((await fill('9999999999', 1)).status).toBe(404);
  });
});

describe('POST /__sandbox/network/farmer', () => {
  async function add(body: Record<string, unknown>) {
    return fetch(new URL('__sandbox/network/farmer', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it("adds an accepted farmer on another farmer's number, to whom a send may go", async () => {
    const reply = await add({ phone: seededAgents.agent.user.number, name: 'Ravi Junior', number: '9400000001' });
    expect(reply.status).toBe(200);
    // The id answered here is the new farmer's referee id, the kind of id that sendTo takes
    // further down.
    const { id } = (await reply.json()) as { id: number };
    const sharing = (await get('user/get-my-referals', seededAgents.agent.token)).json.referals.filter(
      (entry) => entry.referee?.number === '9400000001',
    );
    // Two farmers may share one number and stay separate entries, the seeded one first because the
    // new one is appended. The new farmer is accepted although the request gave no answer.
    expect(sharing.map((entry) => [entry.referee?.name, entry.farmerResponse])).toEqual([
      ['Ravi Kumar', 'Accepted'],
      ['Ravi Junior', 'Accepted'],
    ]);
    const send = await fetch(new URL('marketingBanner/SubmitProductBanner', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seededAgents.agent.token}` },
      body: JSON.stringify({ productSkuMasterId: 7, sendTo: [5001, id] }),
    });
    expect(send.status).toBe(200);
  });

  // The two cases fail at different stages: "94-00" breaks the ten-to-twelve-digit pattern of the
  // body schema, so the handler never runs, while the unknown agent has a valid body and is turned
  // away by the lookup.
  it.each([
    ['an unknown agent', { phone: '9999999999', name: 'A', number: '9400000001' }, 404],
    ['a number that is not one', { phone: seededAgents.agent.user.number, name: 'A', number: '94-00' }, 400],
  ])('answers %s with %i', async (_what, body, status) => {
    expect((await add(body)).status).toBe(status);
  });
});

describe('the contact batch invitations', () => {
  async function post(path: string, body: unknown, token: string = seededAgents.agent.token) {
    const reply = await fetch(new URL(path, sandbox.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: reply.status, json: (await reply.json()) as { status?: boolean; msg?: string } };
  }

  const agent = seededAgents.agent.user;
  const ceo = seededAgents.fpoCeo.user;
  // A valid row for the agent. extra is spread last, so a case overrides just the field it wants
  // to break. farmerNumber is a JSON number here, as the batch routes demand.
  const farmerRow = (extra: Record<string, unknown> = {}) => ({
    userId: agent.id,
    farmerNumber: 9400000101,
    farmerName: 'Gopal',
    userName: 'Ramesh',
    userVillage: 'Karnal',
    ...extra,
  });
  const farmerPath = `user/torvani/addFarmerv2/add/${agent.id}`;

  // The same test runs for both batch routes, which differ in the field naming the owner, in the
  // field with the owner's name and in the list where the new entries appear. idKey and nameKey
  // become computed keys of the rows.
  it.each([
    ['farmer', farmerPath, seededAgents.agent.token, 'user/get-my-referals', 'userId', agent.id, 'userName'],
    [
      'FPO member',
      `user/addFpoMemberv1/add/${ceo.id}`,
      seededAgents.fpoCeo.token,
      'user/fpoMemberRelations/getByRefererId',
      'ceoId',
      ceo.id,
      'ceoName',
    ],
  ])('each %s row becomes a pending referral of the caller', async (_kind, path, token, list, idKey, id, nameKey) => {
    const rows = [
      { [idKey]: id, farmerNumber: 9400000101, farmerName: 'Gopal', [nameKey]: 'R', userVillage: 'K' },
      { [idKey]: id, farmerNumber: 9400000102, farmerName: 'Hari', [nameKey]: 'R', userVillage: 'K' },
    ];
    const reply = await post(path, { data: rows }, token);
    expect(reply).toEqual({ status: 200, json: { status: true, msg: 'Success' } });
    const { json } = await get(list, token);
    // Picks out the invited farmers by number, since the list also holds seeded entries. The rows
    // went out with numeric numbers and come back as text.
    const invited = json.referals.filter((entry) => ['9400000101', '9400000102'].includes(entry.referee?.number ?? ''));
    expect(invited.map((entry) => [entry.referee?.name, entry.farmerResponse, entry.referer_id])).toEqual([
      ['Gopal', 'Pending', id],
      ['Hari', 'Pending', id],
    ]);
  });

  // The second case puts a good row ahead of a bad one: the unchanged length afterwards shows that
  // a batch is recorded whole or not at all. The FPO case sends a row with userId but no ceoId, so
  // the owner check fails with 403.
  it.each([
    ['another agent in the path', `user/torvani/addFarmerv2/add/${agent.id + 1}`, { data: [farmerRow()] }, 403],
    ['another agent in a row', farmerPath, { data: [farmerRow(), farmerRow({ userId: agent.id + 1 })] }, 403],
    ['a number as text', farmerPath, { data: [farmerRow({ farmerNumber: '9400000101' })] }, 400],
    ['a number of twelve digits', farmerPath, { data: [farmerRow({ farmerNumber: 919400000101 })] }, 400],
    ['a number of nine digits', farmerPath, { data: [farmerRow({ farmerNumber: 940000010 })] }, 400],
    ['an empty batch', farmerPath, { data: [] }, 400],
    ['no batch at all', farmerPath, {}, 400],
    ['an FPO row without its head', `user/addFpoMemberv1/add/${ceo.id}`, { data: [farmerRow()] }, 403],
  ])('refuses %s and records nobody', async (_name, path, body, status) => {
    // The FPO path is called with the head's own token, so its 403 comes from the row and not from
    // the path.
    const token = path.includes('addFpoMemberv1') ? seededAgents.fpoCeo.token : seededAgents.agent.token;
    const before = (await get('user/get-my-referals', seededAgents.agent.token)).json.referals.length;
    const reply = await post(path, body, token);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.msg).toBe('string');
    expect((await get('user/get-my-referals', seededAgents.agent.token)).json.referals).toHaveLength(before);
  });

  it('asks for the session token', async () => {
    // Calls fetch directly because the post helper puts a token on every request.
    const reply = await fetch(new URL(farmerPath, sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: [farmerRow()] }),
    });
    expect(reply.status).toBe(401);
  });
});
