// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from './fixtures/agents';
import { createSandbox, type Sandbox } from './server';
import type { LoggedRequest, SmsEntry } from './store';

/**
 * Runs one sandbox for the whole suite and checks it over real HTTP: backend calls go through
 * `profile`, `fetch` or `rawRequest`, while `control` sets faults and reads state under
 * `__sandbox/`. Some tests also change `sandbox.store` in process and then look for the effect in
 * a reply. Two app ports give the sandbox two copies of the state, and a request without Origin or
 * Referer works on the first, which is also `sandbox.store`. The ports are not listened on here;
 * they are matched against the port in a request header. Tests share both copies, so they depend
 * on the reset in `beforeEach`.
 */
const APP_PORTS = [4901, 4902];
/**
 * Assigned in `beforeAll`, so the `it.each` tables, which are built while tests are collected,
 * must take their data from the fixtures instead.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `sandbox.url` then reports. `quiet` turns off
  // the console line per response.
  sandbox = await createSandbox({ port: 0, quiet: true, appPorts: APP_PORTS });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Resets both copies in process. Without this, a forced reply or log entry left in either copy
  // would carry over into the next test.
  for (const tenant of sandbox.tenants) tenant.reset();
});

/**
 * `sandbox.url` ends in a slash, so `feed/all` and `/feed/all` resolve to the same address.
 */
function url(path: string): string {
  return new URL(path, sandbox.url).href;
}

/**
 * The body decides the method: leaving it out sends a GET, while an empty object still counts as a
 * body, so `control('reset', {})` is a POST. Extra headers matter because an `origin` among them
 * selects the copy of the state the call works on.
 */
async function control(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url(`__sandbox/${path}`), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function loggedRequests(path?: string): Promise<LoggedRequest[]> {
  // Encoding keeps a path containing `?` or `&` together as one query value. No Origin is sent, so
  // this reads the log of the first copy.
  const reply = await control(path === undefined ? 'requests' : `requests?path=${encodeURIComponent(path)}`);
  return (await reply.json()) as LoggedRequest[];
}

/**
 * Leaves the header out when there is no value, since `fetch` would turn an undefined one into the
 * text "undefined". The promise resolves for error statuses too and rejects when the connection
 * fails.
 */
function profile(authorization?: string): Promise<Response> {
  return fetch(url('user/profileWithServiceInfo'), {
    headers: authorization === undefined ? {} : { authorization },
  });
}

/** A request whose header names go out exactly as written (fetch would lower-case them). */
function rawRequest(
  method: string,
  path: string,
  headers: string[],
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(path, sandbox.url);
    // With raw headers Node adds none of its own, not even Host.
    const options = { host: target.hostname, port: target.port, path: target.pathname + target.search, method };
    // The header array is flat, alternating name and value, so one name can appear twice with
    // different casing.
    const req = httpRequest({ ...options, headers: ['Host', target.host, ...headers] }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    // A connection closed before any reply ends up here, so callers see a dropped request as a
    // rejection.
    req.on('error', reject);
    req.end(body);
  });
}

describe('CORS', () => {
  it.each(['GET', 'POST', 'PATCH', 'DELETE'])('a %s preflight allows the app headers', async (method) => {
    const reply = await rawRequest('OPTIONS', '/user/profileWithServiceInfo', [
      'Origin',
      'http://127.0.0.1:4173',
      'Access-Control-Request-Method',
      method,
      'Access-Control-Request-Headers',
      'authorization,accept-language,lastsynced,content-type',
    ]);
    expect(reply.status).toBe(204);
    // The CORS plugin is set to `origin: true`, which echoes the caller's origin rather than
    // sending `*`.
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    const methods = String(reply.headers['access-control-allow-methods']).split(',');
    expect(methods.map((name) => name.trim())).toContain(method);
    // The server lists names in mixed case, such as `lastSynced`, and header names are
    // case-insensitive, so both sides are compared in lower case.
    const allowed = String(reply.headers['access-control-allow-headers'])
      .split(',')
      .map((name) => name.trim().toLowerCase());
    for (const name of ['authorization', 'accept-language', 'lastsynced', 'content-type'])
      expect(allowed).toContain(name);
  });

  it('keeps preflights out of the request log', async () => {
    await rawRequest('OPTIONS', '/user/profileWithServiceInfo', [
      'Origin',
      'http://127.0.0.1:4173',
      'Access-Control-Request-Method',
      'GET',
    ]);
    // Port 4173 is not an app port, so the preflight falls back to the first copy, the same one
    // whose log is read here.
    expect(await loggedRequests()).toEqual([]);
  });
});

describe('request log', () => {
  it('keeps method, path, query, raw header names as sent and the parsed body', async () => {
    const token = seededAgents.agent.token;
    await rawRequest(
      'POST',
      '/user/verification-request?source=dashboard&page=2',
      [
        'authorization',
        `Bearer ${token}`,
        'Accept-language',
        'en',
        'Accept-Language',
        'hi',
        'lastSynced',
        '2023-06-20 09:45:49.788+00',
        'Content-Type',
        'application/json; charset=utf-8',
      ],
      JSON.stringify({ btnClicked: 'wallet' }),
    );
    const [entry, ...rest] = await loggedRequests();
    // An empty rest also shows that the control call fetching the log did not log itself.
    expect(rest).toEqual([]);
    expect(entry.method).toBe('POST');
    expect(entry.path).toBe('/user/verification-request');
    // Query values stay strings: `page=2` is logged as `'2'`, not as a number.
    expect(entry.query).toEqual({ source: 'dashboard', page: '2' });
    expect(entry.body).toEqual({ btnClicked: 'wallet' });
    // Compares pairs with their exact casing, but tolerates further headers such as Host and
    // ignores order.
    expect(entry.headers).toEqual(
      expect.arrayContaining([
        ['authorization', `Bearer ${token}`],
        ['Accept-language', 'en'],
        ['Accept-Language', 'hi'],
        ['lastSynced', '2023-06-20 09:45:49.788+00'],
      ]),
    );
  });

  it('accepts an empty body under a JSON content type', async () => {
    // The server's own JSON parser turns an empty body into undefined; Fastify's default one would
    // answer 400 before the 404 handler ran.
    const reply = await rawRequest('DELETE', '/anything', ['Content-Type', 'application/json'], '');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toMatchObject({ msg: expect.any(String) });
    const [entry] = await loggedRequests('/anything');
    expect(entry.method).toBe('DELETE');
    // JSON cannot carry undefined, so the log entry arrives without a `body` key.
    expect(entry.body).toBeUndefined();
  });

  it('filters by path and leaves control calls out', async () => {
    // Sent without a token: a request that ends in 401 belongs in the log as well.
    await profile();
    await fetch(url('feed/getHomePageTiles'));
    await control('sms');
    expect((await loggedRequests()).map((entry) => entry.path)).toEqual([
      '/user/profileWithServiceInfo',
      '/feed/getHomePageTiles',
    ]);
    expect((await loggedRequests('feed/getHomePageTiles')).map((entry) => entry.path)).toEqual([
      '/feed/getHomePageTiles',
    ]);
  });
});

describe('reset', () => {
  it('reseeds the data and clears log, sessions, forced replies, delays, outage and outbox', async () => {
    const { agent } = seededAgents;
    const store = sandbox.store;
    store.setServiceable(agent.user.id, false);
    store.agentById(agent.user.id)!.user.name = 'Changed';
    // A newly issued token is needed here, because the seeded one works again after a reset and
    // could not show that sessions were cleared.
    const issued = ((await (await control('session', { phone: agent.user.number })).json()) as { token: string }).token;
    store.sendSms({ number: agent.user.number, code: '123456', text: 'code 123456' });
    await control('force', { path: 'feed/all', status: 500 });
    await control('delay', { path: 'feed/all', ms: 5000 });
    await profile(`Bearer ${issued}`);

    expect((await control('reset', {})).status).toBe(200);
    await control('outage', { on: false });

    expect(await loggedRequests()).toEqual([]);
    expect(await (await control('sms')).json()).toEqual([]);
    expect((await profile(`Bearer ${issued}`)).status).toBe(401);
    const reply = await profile(`Bearer ${agent.token}`);
    const user = ((await reply.json()) as { user: Record<string, unknown> }).user;
    expect(user).toMatchObject({ name: agent.user.name, isServiceable: true });
    const started = Date.now();
    // The route's own answer (no session), neither forced nor delayed.
    expect((await fetch(url('feed/all'))).status).toBe(401);
    // The 5000 ms delay set above would break this limit if it had survived the reset.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('switches an outage off', async () => {
    await control('outage', { on: true });
    await control('reset', {});
    // A 401 is enough, as any HTTP status proves the connection was answered; during an outage the
    // call would reject.
    expect((await profile()).status).toBe(401);
  });
});

describe('outage', () => {
  it('drops backend requests at transport while control routes keep working', async () => {
    expect((await control('outage', { on: true })).status).toBe(200);
    // `fetch` rejects with a TypeError on a network failure, so an error status from the server
    // would not satisfy this.
    await expect(profile(`Bearer ${seededAgents.agent.token}`)).rejects.toThrow(TypeError);
    await expect(
      rawRequest('OPTIONS', '/user/profileWithServiceInfo', [
        'Origin',
        'http://127.0.0.1:4173',
        'Access-Control-Request-Method',
        'GET',
      ]),
    ).rejects.toThrow();
    expect((await control('sms')).status).toBe(200);
    await control('outage', { on: false });
    expect((await profile(`Bearer ${seededAgents.agent.token}`)).status).toBe(200);
  });

  // The inner arrays are argument lists, so the first row passes `{}` as the body.
  it.each([[{}], [{ on: 'maybe' }]])('refuses a malformed switch %j', async (body) => {
    expect((await control('outage', body)).status).toBe(400);
  });
});

describe('forced replies', () => {
  it('answers the forced status and body the given number of times, then the real reply', async () => {
    const body = { status: false, msg: 'Forced failure' };
    await control('force', { path: 'user/profileWithServiceInfo', status: 500, body, times: 2 });
    const auth = `Bearer ${seededAgents.agent.token}`;
    for (let round = 0; round < 2; round++) {
      const reply = await profile(auth);
      expect(reply.status).toBe(500);
      expect(await reply.json()).toEqual(body);
    }
    expect((await profile(auth)).status).toBe(200);
    // Two forced replies plus the real one: a forced answer does not keep a request out of the
    // log.
    expect(await loggedRequests('/user/profileWithServiceInfo')).toHaveLength(3);
  });

  it('keeps answering until reset when no count is given, also on paths with no route', async () => {
    await control('force', { path: '/auth/send-otp', status: 460, body: { msg: 'Wrong OTP' } });
    // Three rounds outlast a rule that is used up by one or two requests.
    for (let round = 0; round < 3; round++)
      expect((await fetch(url('auth/send-otp'), { method: 'POST' })).status).toBe(460);
    await control('reset', {});
    expect((await fetch(url('auth/send-otp'), { method: 'POST' })).status).toBe(404);
  });

  it('answers a raw body exactly as written, and drops the connection of a dropped path only', async () => {
    await control('force', { path: 'feed/all', status: 200, raw: '{"status": tru', times: 1 });
    const reply = await fetch(url('feed/all'));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('application/json');
    // Read as text because the body is deliberately cut short and `json()` would reject.
    expect(await reply.text()).toBe('{"status": tru');

    await control('force', { path: 'feed/all', status: 200, drop: true, times: 1 });
    await expect(fetch(url('feed/all'))).rejects.toThrow();
    // Unlike an outage, a dropped path leaves other endpoints reachable.
    expect((await profile(`Bearer ${seededAgents.agent.token}`)).status).toBe(200);
  });

  it('matches the method when one is given', async () => {
    // The lower-case `post` must match a POST. With no count the rule is still active for the GET
    // below, so the method alone lets that one through.
    await control('force', { method: 'post', path: 'user/profileWithServiceInfo', status: 503 });
    expect((await fetch(url('user/profileWithServiceInfo'), { method: 'POST' })).status).toBe(503);
    expect((await profile(`Bearer ${seededAgents.agent.token}`)).status).toBe(200);
  });

  // In turn: no path, no status, a status outside the HTTP range, and a count that would never
  // apply.
  it.each([
    [{ status: 500 }],
    [{ path: 'feed/all' }],
    [{ path: 'feed/all', status: 42 }],
    [{ path: 'feed/all', status: 500, times: 0 }],
  ])('refuses a malformed rule %j', async (rule) => {
    expect((await control('force', rule)).status).toBe(400);
  });
});

describe('delays', () => {
  it('holds the reply while the request is already logged', async () => {
    await control('delay', { path: 'user/profileWithServiceInfo', ms: 400 });
    const started = Date.now();
    const pending = profile(`Bearer ${seededAgents.agent.token}`);
    // At 150 ms of a 400 ms delay the reply is still pending, so an entry found now was logged
    // before the answer.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await loggedRequests('/user/profileWithServiceInfo')).toHaveLength(1);
    const reply = await pending;
    expect(reply.status).toBe(200);
    // The 10 ms below the configured delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('holds forced replies too and leaves other paths alone', async () => {
    await control('delay', { path: 'feed/all', ms: 300 });
    await control('force', { path: 'feed/all', status: 500 });
    const started = Date.now();
    expect((await profile()).status).toBe(401);
    // The limit lies under the 300 ms delay, so a delay leaking onto this path would fail here.
    expect(Date.now() - started).toBeLessThan(250);
    expect((await fetch(url('feed/all'))).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a request held across a reset is dropped and leaves the next forced reply alone', async () => {
    await control('delay', { path: 'feed/all', ms: 300 });
    // Handles the rejection at once, since the request may be dropped before `held` is awaited
    // further down.
    const held = fetch(url('feed/all')).then(
      (reply) => reply.status,
      () => 'dropped',
    );
    // Gives the request time to reach the server, so the reset falls inside its 300 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await control('reset', {});
    await control('force', { method: 'GET', path: 'feed/all', status: 401, times: 1 });
    // Had the held request taken the new rule, this would be the number 401 instead.
    expect(await held).toBe('dropped');
    expect((await fetch(url('feed/all'))).status).toBe(401);
  });
});

describe('sessions and the profile endpoint', () => {
  it.each([
    ['no authorization header', undefined],
    ['an unknown token', 'Bearer not-a-session'],
    ['another scheme', `Basic ${seededAgents.agent.token}`],
  ])('answers 401 with a msg for %s', async (_case, authorization) => {
    const reply = await profile(authorization);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({ msg: expect.any(String) });
  });

  it.each(Object.entries(seededAgents))('answers the record of %s with its serviceability', async (_key, agent) => {
    const reply = await profile(`Bearer ${agent.token}`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({
      status: true,
      user: { ...agent.user, isServiceable: agent.isServiceable },
    });
  });

  it('follows a serviceability change in the store', async () => {
    const { agent } = seededAgents;
    sandbox.store.setServiceable(agent.user.id, false);
    const body = (await (await profile(`Bearer ${agent.token}`)).json()) as {
      user: { isServiceable: boolean };
    };
    expect(body.user.isServiceable).toBe(false);
  });

  it('issues a working session for a seeded number and refuses an unknown one', async () => {
    const { kam } = seededAgents;
    // The `+91` prefix must lead to the same agent as the bare ten-digit number.
    const reply = await control('session', { phone: `+91${kam.user.number}` });
    const { token } = (await reply.json()) as { token: string };
    expect(token).not.toBe(kam.token);
    const body = (await (await profile(`Bearer ${token}`)).json()) as { user: { id: number } };
    expect(body.user.id).toBe(kam.user.id);
    expect((await control('session', { phone: '9999999999' })).status).toBe(404);
  });
});

describe('SMS outbox', () => {
  it('lists what was sent', async () => {
    const entry: SmsEntry = { number: '9876500001', code: '482913', text: 'Your code is 482913' };
    sandbox.store.sendSms(entry);
    expect(await (await control('sms')).json()).toEqual([entry]);
  });
});

describe('parallel test workers', () => {
  it('keeps the state of each app origin apart', async () => {
    // Port 4902 is at index 1, so requests with this origin use `tenants[1]`.
    const second = { origin: `http://127.0.0.1:${APP_PORTS[1]}` };
    await control('force', { path: 'feed/all', status: 500 }, second);
    await fetch(url('feed/all'), { headers: second });
    // The other states answer with the route itself (no session), not with the forced reply.
    expect((await fetch(url('feed/all'), { headers: { origin: `http://127.0.0.1:${APP_PORTS[0]}` } })).status).toBe(
      401,
    );
    expect((await fetch(url('feed/all'))).status).toBe(401);
    expect(sandbox.tenants[1].requests.map((entry) => entry.path)).toEqual(['/feed/all']);
    // One request named the first port and one carried no origin; both land in the first copy.
    expect(sandbox.tenants[0].requests).toHaveLength(2);
    const secondLog = (await (await control('requests', undefined, second)).json()) as LoggedRequest[];
    expect(secondLog).toHaveLength(1);
    // Image loads may carry no Origin, so the port is taken from the Referer and its page path is
    // ignored. The reply does not matter here, just which log records it.
    await fetch(url('media/avatars/101.svg'), {
      headers: { referer: `http://127.0.0.1:${APP_PORTS[1]}/new_dashboard` },
    });
    expect(sandbox.tenants[1].requests.map((entry) => entry.path)).toEqual(['/feed/all', '/media/avatars/101.svg']);
  });
});
