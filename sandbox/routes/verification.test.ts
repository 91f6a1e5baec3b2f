// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';
import { verificationRequests } from './verification';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The tests compare the whole list of kept requests, so a record left by an earlier test would
// fail them.
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agentUnverified;
const body = { time: '2024-03-05T10:15:00.000', date: '2024-03-05T10:15:00.000', btnClicked: 'Crop Doctor' };

/**
 * Leaving the token out means the unverified agent's own; only an explicit null sends the request
 * without a session.
 */
function send(payload: unknown, token: string | null = agent.token): Promise<Response> {
  return fetch(new URL('user/verification-request', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(payload),
  });
}

it('keeps the request of the calling agent', async () => {
  const reply = await send(body);
  expect(reply.status).toBe(200);
  expect(await reply.json()).toMatchObject({ status: true });
  // Looks straight into the sandbox's store. The payload holds no `userId`, so the match also
  // shows that it was taken from the session.
  expect(verificationRequests(sandbox.store)).toEqual([{ userId: agent.user.id, ...body }]);
});

// Each row breaks one thing: the first has a valid body but no session, the others a valid session
// but a bad body.
it.each([
  ['no session', body, null, 401],
  ['no btnClicked', { time: body.time, date: body.date }, agent.token, 400],
  ['a source that is not a text', { ...body, btnClicked: 3 }, agent.token, 400],
  ['a list for a body', [body], agent.token, 400],
])('refuses %s', async (_case, payload, token, status) => {
  expect((await send(payload, token)).status).toBe(status);
  // A refusal must also leave nothing behind in the store.
  expect(verificationRequests(sandbox.store)).toEqual([]);
});

it('forgets the requests at a reset', async () => {
  await send(body);
  sandbox.store.reset();
  expect(verificationRequests(sandbox.store)).toEqual([]);
});
