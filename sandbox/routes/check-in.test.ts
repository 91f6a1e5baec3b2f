// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * Filled in beforeAll with a server on port 0, which lets the system pick a free port. Requests
 * therefore have to take their address from sandbox.url.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Check-ins stored and retailers replaced by one test would otherwise still be there for the next.
beforeEach(() => sandbox.store.reset());

const kam = seededAgents.kam;
/**
 * The time stamp is padded and has milliseconds, while the date next to it in the bodies is not
 * padded. Both name the same day.
 */
const stamp = '2024-03-05 09:07:08.009';
/**
 * An accepted body with a single START. The order of the keys matters, as JSON.stringify keeps it
 * and one of the refused cases differs from this body in nothing else.
 */
const start = {
  date: '2024-3-5',
  checkInData: [],
  startStopTimeStamp: [{ timeStamp: stamp, lng: 77.2, lat: 28.6, activity: 'START' }],
};
/**
 * The counterpart of start: one check-in and no START. Only the retailer varies, so 503 and 999
 * differ in nothing but whether the check-in is accepted.
 */
const checkIn = (retailerId: number) => ({
  date: '2024-3-5',
  checkInData: [{ timeStamp: stamp, lng: 77.2, lat: 28.6, retailerId, name: '-', phone: '8765400003' }],
  startStopTimeStamp: [],
});

/**
 * Pass null to send no token; leaving the argument out signs in as the KAM.
 */
function post(body: unknown, token: string | null = kam.token): Promise<Response> {
  return fetch(new URL('agriInput/check-in/data', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
}

/**
 * The id and the token are separate so that a test can ask for one user's list with another user's
 * token.
 */
function retailers(id: number, token: string = kam.token): Promise<Response> {
  return fetch(new URL(`agriInput/RetailerOrders/getRetailerByKAM/${id}`, sandbox.url), {
    headers: { Authorization: `Bearer ${token}` },
  });
}

describe('POST agriInput/check-in/data', () => {
  it('stores a START and a check-in at one of the caller retailers by day', async () => {
    expect(await (await post(start)).json()).toEqual({ status: true, msg: expect.any(String) });
    expect((await post(checkIn(503))).status).toBe(200);
    const events = await (await fetch(new URL(`__sandbox/check-in-events/${kam.user.id}`, sandbox.url))).json();
    // Events are grouped under the date exactly as it was sent, '2024-3-5', and stay in the order
    // they were posted.
    expect(events['2024-3-5'].map((event: { kind: string }) => event.kind)).toEqual(['START', 'CHECKIN']);
  });

  // Each row changes one thing in an otherwise accepted body, so the 400 can be put down to that
  // change. The two entries are the same START given twice.
  it.each([
    ['a padded date', { ...start, date: '2024-03-05' }],
    ['keys out of order', { checkInData: [], date: '2024-3-5', startStopTimeStamp: start.startStopTimeStamp }],
    [
      'text coordinates',
      { ...start, startStopTimeStamp: [{ timeStamp: stamp, lng: '77.2', lat: '28.6', activity: 'START' }] },
    ],
    [
      'an unknown activity',
      { ...start, startStopTimeStamp: [{ timeStamp: stamp, lng: 77.2, lat: 28.6, activity: 'GO' }] },
    ],
    ['two entries', { ...start, startStopTimeStamp: [...start.startStopTimeStamp, ...start.startStopTimeStamp] }],
    ['a retailer of nobody', checkIn(999)],
  ])('answers 400 with a msg for %s', async (_case, body) => {
    const reply = await post(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ status: false, msg: expect.any(String) });
  });

  it('needs the bearer token', async () => {
    expect((await post(start, null)).status).toBe(401);
  });
});

describe('GET agriInput/RetailerOrders/getRetailerByKAM/:id', () => {
  it('lists the seeded KAM retailers, one without a name; an agent has none; another id is refused', async () => {
    const body = await (await retailers(kam.user.id)).json();
    // The count is held against the rows themselves, so seeding more retailers does not break the
    // test.
    expect(body.retailers.count).toBe(body.retailers.rows.length);
    // The name must be absent as a key; a retailer with a null name would not satisfy this.
    expect(body.retailers.rows.some((row: { retailer: object }) => !('name' in row.retailer))).toBe(true);
    const agent = seededAgents.agent;
    // The agent asks for their own id with their own token and gets an empty list. The next line
    // asks for the same id with the KAM's token and gets 403.
    expect((await (await retailers(agent.user.id, agent.token)).json()).retailers).toEqual({ count: 0, rows: [] });
    expect((await retailers(agent.user.id)).status).toBe(403);
  });

  it('serves what POST /__sandbox/retailers put in place', async () => {
    await fetch(new URL('__sandbox/retailers', sandbox.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ agentId: kam.user.id, retailers: [{ id: 7, name: 'A' }] }),
    });
    // Comparing the full list shows that the posted retailers replace the seeded ones instead of
    // joining them.
    expect((await (await retailers(kam.user.id)).json()).retailers.rows).toEqual([{ retailer: { id: 7, name: 'A' } }]);
  });
});
