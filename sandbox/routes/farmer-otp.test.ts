// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';
import { issueOtpToken } from '../sign-in';

let sandbox: Sandbox;
const agent = seededAgents.agent;
const other = seededAgents.agentUnverified;
/**
 * An existing farmer who is in no network at the start, so a link to this farmer has to be earned
 * through a code check.
 */
const OUTSIDER = { id: 5201, number: '9600000001' };
const LINKED = { id: 5001, number: '9400000001' };
/**
 * Belongs to no seeded user, which registration needs, since a number already in use is refused as
 * a duplicate.
 */
const NEW_NUMBER = '9811122233';

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Links, passed checks and recorded task progress live in the store. Without the reset, a check
// passed in one test would open the link window in the next.
beforeEach(async () => {
  await fetch(new URL('__sandbox/reset', sandbox.url), { method: 'POST' });
});

/**
 * A null token leaves the authorization header out, and an omitted one falls back to the seeded
 * agent. The content type is set only when there is a body to send.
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

/**
 * Reads the newest message whatever number it went to, so call it straight after the send it
 * belongs to. It throws if nothing has been sent.
 */
function lastCode(): string {
  return sandbox.store.sms.at(-1)!.code;
}

/** The agent checks an existing farmer's code, which opens the link window for that agent. */
async function checkCode(farmer: { number: string }, token: string | null = agent.token) {
  // The send uses the default agent's bearer even when token is null, because that route requires
  // one. The token parameter affects the confirmation alone.
  await call(`auth/send-otp-v1?number=${farmer.number}`);
  return call(`auth/confirm?number=${farmer.number}&otp=${lastCode()}&fcm_token=push`, { token });
}

/**
 * The sign-up token is issued for the same number the body carries, as registration checks the
 * pair. The code travels as a number here, while auth/confirm takes it as text from the query.
 */
function registration(code: string) {
  return {
    name: 'Ramesh',
    email: 'null',
    number: NEW_NUMBER,
    pinCode: '452001',
    otp: Number(code),
    otpToken: issueOtpToken(NEW_NUMBER),
    type: 'FARMER',
    verified: false,
    size: '0 bigha',
    farmerEquipments: { '0': 'Tractor' },
    city: 'Rau',
    state: 'Madhya Pradesh',
    district: 'Indore',
  };
}

describe('a farmer registered by an agent', () => {
  it('needs the bearer, answers with the farmer and no session, and opens the link window', async () => {
    await call(`auth/send-otp?number=${NEW_NUMBER}`, { token: null });
    const body = registration(lastCode());
    // The refused attempt sends the same valid code first. The next call can still succeed because
    // the bearer is checked before the code is taken.
    expect((await call('auth/register', { method: 'POST', token: null, body })).status).toBe(401);
    const { status, json } = await call('auth/register', { method: 'POST', body });
    expect(status).toBe(200);
    // The agent's phone makes this request, so a token in the reply would hand it the farmer's
    // session.
    expect(json).not.toHaveProperty('token');
    expect(json).not.toHaveProperty('streamToken');
    const user = json.user as Record<string, unknown>;
    expect(user).toMatchObject({ number: NEW_NUMBER, type: 'FARMER', otp: null });
    // No auth/confirm call comes before this link: registering the farmer recorded the check by
    // itself.
    const link = await call(`user_agent_info/createFarmer/${agent.user.id}`, {
      method: 'POST',
      body: { farmerId: user.id },
    });
    expect(link).toMatchObject({ status: 200, json: { msg: 'Farmer added successfully' } });
  });
});

describe('links and answers', () => {
  // Linking twice leaves one entry: the second request finds the pair of agent and farmer in the
  // list and reports it with status 200. The answer is then stored on that entry and read back
  // through the referral list.
  it('an existing farmer confirmed by the agent is linked once; the next link says "Exists!"', async () => {
    expect((await checkCode(OUTSIDER)).status).toBe(200);
    const path = `user_agent_info/createFarmer/${agent.user.id}`;
    expect((await call(path, { method: 'POST', body: { farmerId: OUTSIDER.id } })).json.msg).not.toBe('Exists!');
    expect((await call(path, { method: 'POST', body: { farmerId: OUTSIDER.id } })).json.msg).toBe('Exists!');
    const answer = await call(`user/update-referrals/farmerResponse/${agent.user.id}`, {
      method: 'PATCH',
      body: { userId: agent.user.id, farmerId: OUTSIDER.id, farmerResponse: 'Accepted' },
    });
    expect(answer.status).toBe(200);
    const referals = (await call('user/get-my-referals')).json.referals as {
      referee_id: number;
      farmerResponse: string;
    }[];
    expect(referals.find((entry) => entry.referee_id === OUTSIDER.id)?.farmerResponse).toBe('Accepted');
  });

  it('a wrong code opens nothing', async () => {
    await call(`auth/send-otp-v1?number=${OUTSIDER.number}`);
    // Picks a code sure to differ from the real one: if 111111 was sent, 222222 is tried,
    // otherwise 111111.
    const wrong = lastCode() === '111111' ? '222222' : '111111';
    expect((await call(`auth/confirm?number=${OUTSIDER.number}&otp=${wrong}&fcm_token=push`)).status).toBe(460);
    const link = await call(`user_agent_info/createFarmer/${agent.user.id}`, {
      method: 'POST',
      body: { farmerId: OUTSIDER.id },
    });
    // A failed check records nothing, so the link is refused even though the farmer exists.
    expect(link.status).toBe(403);
  });

  // In every case the seeded agent passes the check first. Checks are stored per agent and farmer,
  // so the other agent gains nothing from it. They are not stored per kind of link, so the same
  // check also admits the FPO route.
  it.each([
    { name: 'no bearer', token: null, path: () => `user_agent_info/createFarmer/${agent.user.id}`, status: 401 },
    {
      name: "another agent's path id",
      token: agent.token,
      path: () => `user_agent_info/createFarmer/${other.user.id}`,
      status: 403,
    },
    {
      name: 'a check by another agent',
      token: other.token,
      path: () => `user_agent_info/createFarmer/${other.user.id}`,
      status: 403,
    },
    {
      name: 'an FPO link after the check',
      token: agent.token,
      path: () => `user_agent_info/createFpoMemberByMsg/${agent.user.id}`,
      status: 200,
    },
  ])('createFarmer with $name answers $status', async ({ token, path, status }) => {
    await checkCode(OUTSIDER);
    expect((await call(path(), { method: 'POST', token, body: { farmerId: OUTSIDER.id } })).status).toBe(status);
  });

  // Confirmation itself still answers 200, since it does not demand an agent. With no bearer there
  // is no agent to record the check for, and the later link fails.
  it('a code check sent without the bearer opens no link window', async () => {
    expect((await checkCode(OUTSIDER, null)).status).toBe(200);
    const link = await call(`user_agent_info/createFarmer/${agent.user.id}`, {
      method: 'POST',
      body: { farmerId: OUTSIDER.id },
    });
    expect(link.status).toBe(403);
  });

  // Each case fails at a different point: no referral joins this agent to farmer 5101, the path id
  // is not the caller's, and the last route searches the FPO members instead of the referrals.
  it.each([
    {
      name: "another agent's farmer",
      path: `user/update-referrals/farmerResponse/${agent.user.id}`,
      body: { userId: agent.user.id, farmerId: 5101, farmerResponse: 'Accepted' },
    },
    {
      name: "another agent's id",
      path: `user/update-referrals/farmerResponse/${other.user.id}`,
      body: { userId: other.user.id, farmerId: LINKED.id, farmerResponse: 'Accepted' },
    },
    {
      name: 'a farmer not among the members',
      path: 'user/fpoMemberDetails/updateFarmerResponse',
      body: { userId: agent.user.id, farmerId: LINKED.id, farmerResponse: 'Accepted' },
    },
  ])('an answer for $name is refused with 403', async ({ path, body }) => {
    expect((await call(path, { method: 'PATCH', body })).status).toBe(403);
  });

  // A task counts as the caller's when its id is in the first-generation list or among that
  // agent's dashboard tasks. The id 999999 is in neither.
  it.each([
    { taskId: 401, status: 200 },
    { taskId: agent.user.id * 100 + 1, status: 200 },
    { taskId: 999_999, status: 403 },
  ])(
    "task progress for task $taskId answers $status and is recorded only when it is the caller's",
    async ({ taskId, status }) => {
      const body = { userId: agent.user.id, taskId, status: 'INPROGRESS', taskProgress: 1 };
      expect((await call('user/taskListProgress/update', { method: 'PATCH', body })).status).toBe(status);
      const recorded = (await fetch(new URL('__sandbox/task-progress', sandbox.url)).then((reply) =>
        reply.json(),
      )) as unknown[];
      // The whole list is compared, so a refused update must leave it empty and an accepted one
      // must appear exactly once, with its fields unchanged.
      expect(recorded).toEqual(status === 200 ? [body] : []);
    },
  );
});
