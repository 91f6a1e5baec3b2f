// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The sandbox runs in this process, so its store can be reset directly without a request.
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agentUnverified;
/**
 * This stamp has a "T" where the upload's `date` has a space. The route takes the day from `date`
 * alone and keeps the point's stamp as sent.
 */
const point = { timeStamp: '2024-03-05T10:15:00.000', lng: 77.2167, lat: 28.6448 };
const upload = { date: '2024-03-05 10:15:20.000', locationData: [point] };
/**
 * A closing body needs `checkInData` as an empty list. The coordinates are texts here, the other
 * form the route accepts.
 */
const stop = {
  date: '2024-03-05 21:00:05.000',
  checkInData: [],
  startStopTimeStamp: [{ timeStamp: '2024-03-05 21:00:05.000', lng: '77.2167', lat: '28.6448', activity: 'STOP' }],
};

/**
 * Passing null sends no Authorization header; leaving the argument out uses the default agent's
 * token.
 */
function send(payload: unknown, token: string | null = agent.token): Promise<Response> {
  return fetch(new URL('agriInput/check-in/location', sandbox.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(payload),
  });
}

/**
 * Asks the control route, which needs no token, for what is kept of an agent.
 */
async function held(id = agent.user.id): Promise<any> {
  return (await fetch(new URL(`__sandbox/attendance/${id}`, sandbox.url))).json();
}

describe('POST agriInput/check-in/location', () => {
  it('keeps the day of an upload, each upload replacing the last', async () => {
    const first = await send(upload);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ status: true, msg: expect.any(String) });
    // Repeats the first point and adds another. Appending would leave three points, so finding
    // exactly these two proves that the day was replaced.
    const second = { ...upload, locationData: [point, { ...point, timeStamp: '2024-03-05T10:16:00.000', lng: 77 }] };
    await send(second);
    expect(await held()).toEqual({ days: ['2024-03-05'], points: { '2024-03-05': second.locationData }, stops: [] });
  });

  it('keeps a closing STOP with its coordinates given as texts', async () => {
    expect((await send(stop)).status).toBe(200);
    // The texts come back as numbers, and `date` is copied from the body around the entry.
    expect((await held()).stops).toEqual([
      { date: stop.date, timeStamp: '2024-03-05 21:00:05.000', lng: 77.2167, lat: 28.6448, activity: 'STOP' },
    ]);
  });

  it('takes an empty day', async () => {
    expect((await send({ ...upload, locationData: [] })).status).toBe(200);
    // A day without points is still a day: its key exists and holds an empty list.
    expect((await held()).points).toEqual({ '2024-03-05': [] });
  });

  // Each row gives a name, a body, a token and the expected status. The first two send a valid
  // body, so the token decides; the others send a valid token, so the body does.
  it.each([
    ['no session', upload, null, 401],
    ['an unknown token', upload, 'nope', 401],
    ['no date', { locationData: [point] }, agent.token, 400],
    ['a date without time', { ...upload, date: '2024-03-05' }, agent.token, 400],
    ['a point without lat', { ...upload, locationData: [{ timeStamp: point.timeStamp, lng: 1 }] }, agent.token, 400],
    ['a coordinate that is no number', { ...upload, locationData: [{ ...point, lng: 'east' }] }, agent.token, 400],
    [
      'a START',
      { ...stop, startStopTimeStamp: [{ ...stop.startStopTimeStamp[0], activity: 'START' }] },
      agent.token,
      400,
    ],
    ['neither points nor a STOP', { date: upload.date }, agent.token, 400],
    ['a list', [upload], agent.token, 400],
  ])('refuses %s', async (_case, payload, token, status) => {
    const reply = await send(payload, token);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ status: false, msg: expect.any(String) });
    // Checks the kept data as well as the status, because a route could answer 400 after storing
    // part of a body.
    expect(await held()).toEqual({ days: [], points: {}, stops: [] });
  });

  it('keeps each agent apart and forgets everything at a reset', async () => {
    await send(upload);
    // Another agent's record stays empty although an upload has just been stored.
    expect((await held(seededAgents.agentNoPhoto.user.id)).days).toEqual([]);
    sandbox.store.reset();
    expect((await held()).days).toEqual([]);
  });
});

describe('forced drop', () => {
  it('cuts the connection of that path only, the given number of times', async () => {
    // The rule counts for one request, as `times` is 1.
    const force = await fetch(new URL('__sandbox/force', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'agriInput/check-in/location', drop: true, times: 1 }),
    });
    expect(force.status).toBe(200);
    // A cut connection carries no HTTP status, so `fetch` rejects instead of giving a response.
    await expect(send(upload)).rejects.toThrow();
    expect((await fetch(new URL('__sandbox/requests', sandbox.url))).status).toBe(200);
    // The single drop is used up, so the same upload now goes through.
    expect((await send(upload)).status).toBe(200);
  });

  // A rule has to ask for something: `drop: false` without a status is refused just like a rule
  // with neither.
  it.each([
    ['neither status nor drop', { path: 'x' }],
    ['drop false', { path: 'x', drop: false }],
  ])('refuses a rule with %s', async (_case, rule) => {
    const reply = await fetch(new URL('__sandbox/force', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
    expect(reply.status).toBe(400);
  });
});
