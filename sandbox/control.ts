/*
 * Lets tests steer the backend over HTTP while it runs. The control routes only change or read the
 * store on `request.sandbox`; the hooks consult that store on every other request, so a change
 * takes effect from the next request on. The first hook logs a request and handles an outage, the
 * second completes the log entry, waits out a delay and then answers with a forced reply if one is
 * due. Control paths skip both, which keeps them reachable during an outage.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { normalizePath, type ForcedReply, type LoggedRequest } from './store';

export const CONTROL_PREFIX = '/__sandbox';

export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The slash keeps a longer name apart: "/__sandbox/reset" is a control path, "/__sandboxes" is
 * not.
 */
export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * Node lists raw headers flat, as name, value, name, value. Pairing them keeps the spelling, order
 * and repeats that the parsed headers would lose.
 */
function rawHeaderPairs(request: FastifyRequest): [string, string][] {
  const raw = request.raw.rawHeaders;
  const pairs: [string, string][] = [];
  for (let index = 0; index + 1 < raw.length; index += 2) pairs.push([raw[index], raw[index + 1]]);
  return pairs;
}

/** Drops the connection without a reply, which the client sees as a network failure. */
function dropConnection(request: FastifyRequest, reply: { hijack(): void }): void {
  // Hijacking comes first, so Fastify no longer tries to send a reply on the socket that is about
  // to be destroyed.
  reply.hijack();
  request.raw.socket.destroy();
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The hooks that make every backend route controllable: request log, outage, delays and forced
 * replies. They run for unknown paths too, so a test can force a reply on any path.
 */
export function installControlHooks(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // Must stay ahead of the outage check, or the request that ends an outage would be dropped as
    // well.
    if (isControlPath(path)) return;
    if (request.sandbox.outage) {
      dropConnection(request, reply);
      return reply;
    }
    // A preflight gets no log entry, and without one the second hook leaves it alone, so it cannot
    // use up a forced reply meant for the real request.
    if (request.method === 'OPTIONS') return;
    // The body is not parsed yet at this stage. The same object goes into the log and onto the
    // request, so the body set later shows up in the log too.
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: rawHeaderPairs(request),
      body: undefined,
    };
    request.sandbox.requests.push(entry);
    request.sandboxLogEntry = entry;
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = request.sandboxLogEntry;
    if (!entry) return;
    entry.body = request.body;
    const store = request.sandbox;
    const delay = store.delayFor(entry.path);
    if (delay > 0) {
      // Remembered before the wait, so that a reset during it can be noticed by comparing
      // afterwards.
      const generation = store.generation;
      await sleep(delay);
      // An outage switched on while the reply was held takes this request down too; so does a reset,
      // which ends the test that held it: its request must not take the next test's forced replies.
      if (request.sandbox.outage || store.generation !== generation) {
        dropConnection(request, reply);
        return reply;
      }
    }
    // Taken only after the delay, so a reply forced while the request was held still applies to
    // it.
    const forced = store.takeForced(request.method, entry.path);
    if (forced?.drop === true) {
      dropConnection(request, reply);
      return reply;
    }
    if (forced) {
      // `raw` wins over `body` and is sent untouched under a JSON content type, which is how a
      // malformed JSON answer is produced.
      if (forced.raw !== undefined) {
        await reply.code(forced.status ?? 200).type('application/json; charset=utf-8').send(forced.raw);
      } else {
        await reply.code(forced.status ?? 200).send(forced.body ?? {});
      }
      return reply;
    }
  });
}

const forceSchema = {
  body: {
    type: 'object',
    required: ['path'],
    // Either a status to answer with, or `drop` to cut the connection without a reply.
    anyOf: [{ required: ['status'] }, { required: ['drop'], properties: { drop: { const: true } } }],
    properties: {
      method: { type: 'string', minLength: 1 },
      path: { type: 'string', minLength: 1 },
      status: { type: 'integer', minimum: 100, maximum: 599 },
      body: {},
      raw: { type: 'string' },
      drop: { type: 'boolean' },
      times: { type: 'integer', minimum: 1 },
    },
  },
} as const;

/** Routes that exist only in the sandbox: tests and developers steer it through them. */
export const controlRoutes: FastifyPluginAsync = async (app) => {
  app.post('/reset', async (request) => {
    request.sandbox.reset();
    return { status: true };
  });

  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => {
    const { path } = request.query;
    const requests = request.sandbox.requests;
    // Without a path the whole log is returned, in order of arrival.
    if (path === undefined || path === '') return requests;
    const wanted = normalizePath(path);
    return requests.filter((entry) => entry.path === wanted);
  });

  app.post<{ Body: { on: boolean } }>(
    '/outage',
    {
      schema: {
        body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } },
      },
    },
    async (request) => {
      request.sandbox.outage = request.body.on;
      return { status: true, on: request.sandbox.outage };
    },
  );

  app.post<{ Body: ForcedReply }>('/force', { schema: forceSchema }, async (request) => {
    const { method, path, status, body, raw, drop, times } = request.body;
    // Fields are copied one by one, so those the caller left out stay absent and the hook's
    // defaults apply to them.
    const forced: ForcedReply = { path: normalizePath(path) };
    if (status !== undefined) forced.status = status;
    // Upper-cased to agree with `request.method`, so "post" also matches a POST.
    if (method !== undefined) forced.method = method.toUpperCase();
    if ('body' in request.body) forced.body = body;
    if (raw !== undefined) forced.raw = raw;
    if (drop) forced.drop = true;
    if (times !== undefined) forced.times = times;
    request.sandbox.addForced(forced);
    return { status: true };
  });

  app.post<{ Body: { path: string; ms: number } }>(
    '/delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'ms'],
          properties: { path: { type: 'string', minLength: 1 }, ms: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request) => {
      const path = normalizePath(request.body.path);
      // Zero removes the entry instead of storing a delay of nothing; any other value replaces the
      // earlier delay for that path.
      if (request.body.ms === 0) request.sandbox.delays.delete(path);
      else request.sandbox.delays.set(path, request.body.ms);
      return { status: true };
    },
  );

  app.get('/sms', async (request) => request.sandbox.sms);

  app.post<{ Body: { phone: string } }>(
    '/session',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', minLength: 1 } } },
      },
    },
    async (request, reply) => {
      // Signs an agent in by number alone, without a code; an unknown number gets a 404 and no
      // session.
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      return { token: request.sandbox.issueSession(agent) };
    },
  );
};
