import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { CONTROL_PREFIX, controlRoutes, installControlHooks, pathOf } from './control';
import { outsideRoutes } from './routes/vision';
import { speechOutsideRoutes } from './routes/speech';
import { placeSearchRoutes } from './routes/places';
import { SandboxStore, type LoggedRequest } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The state this request works on (see `appPorts`). */
    sandbox: SandboxStore;
    sandboxLogEntry?: LoggedRequest;
  }
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  quiet?: boolean;
  /**
   * Ports the app is served on, one per parallel browser-test worker. A request whose `Origin`
   * (or, lacking one, `Referer`) names the i-th port works on the i-th copy of the state, so
   * workers never see each other's log, sessions or forced replies. Other requests (and an
   * empty list) use the first copy.
   */
  appPorts?: number[];
}

export interface Sandbox {
  url: string;
  /**
   * The origin of the stand-ins of outside services (text recognition, PDF extraction): the same port
   * on another loopback address, so it shares the state copies, log and outage with the backend.
   */
  outsideUrl: string;
  app: FastifyInstance;
  /** The first (default) copy of the state. */
  store: SandboxStore;
  /** Every copy of the state, in `appPorts` order. */
  tenants: SandboxStore[];
  close(): Promise<void>;
}

export const ALLOWED_HEADERS = ['authorization', 'Accept-language', 'Accept-Language', 'lastSynced', 'content-type'];
export const ALLOWED_METHODS = ['GET', 'POST', 'PATCH', 'DELETE'];

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

/** Every `routes/<feature>.ts` plugin, so a feature's endpoints live in their own file. */
async function featureRoutes(): Promise<FastifyPluginAsync[]> {
  const files = (await readdir(routesDir)).filter((file) => /\.ts$/.test(file) && !/\.(test|d)\.ts$/.test(file)).sort();
  const plugins: FastifyPluginAsync[] = [];
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: FastifyPluginAsync };
    if (typeof loaded.default !== 'function') throw new Error(`sandbox/routes/${file} has no default plugin export`);
    plugins.push(loaded.default);
  }
  return plugins;
}

function tenantResolver(tenants: SandboxStore[], appPorts: number[]): (request: FastifyRequest) => SandboxStore {
  return (request) => {
    // Images and other no-cors loads carry no Origin, but their Referer names the page.
    const origin = request.headers.origin ?? request.headers.referer;
    if (typeof origin !== 'string' || appPorts.length === 0) return tenants[0];
    try {
      const index = appPorts.indexOf(Number(new URL(origin).port));
      return tenants[index >= 0 ? index : 0];
    } catch {
      return tenants[0];
    }
  };
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { port = 0, host = '127.0.0.1', quiet = false, appPorts = [] } = options;
  const tenants = Array.from({ length: Math.max(1, appPorts.length) }, () => new SandboxStore({ quiet }));
  const tenantOf = tenantResolver(tenants, appPorts);

  const app = await baseServer(tenantOf, quiet);
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX });
  for (const plugin of await featureRoutes()) await app.register(plugin);

  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const outside = await baseServer(tenantOf, quiet);
  await outside.register(outsideRoutes);
  await outside.register(speechOutsideRoutes);
  await outside.register(placeSearchRoutes);
  try {
    await outside.listen({ port: boundPort, host: OUTSIDE_HOST });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    url: `http://${urlHost}:${boundPort}/`,
    outsideUrl: `http://${OUTSIDE_HOST}:${boundPort}/`,
    app,
    store: tenants[0],
    tenants,
    close: async () => {
      await Promise.all([app.close(), outside.close()]);
    },
  };
}

/** The loopback address of the outside services' stand-ins; the app's sandbox build names it too. */
export const OUTSIDE_HOST = '127.0.0.2';

/** A server with the sandbox's body parsing, state choice, request log, outage, forced replies and CORS. */
async function baseServer(tenantOf: (request: FastifyRequest) => SandboxStore, quiet: boolean) {
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Clients may send an empty body under a JSON content type (a request whose body is null).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch (error) {
      (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });

  app.decorateRequest('sandbox', null as unknown as SandboxStore);
  // First of all hooks: the state must be chosen before the outage check and the CORS reply.
  app.addHook('onRequest', async (request) => {
    request.sandbox = tenantOf(request);
  });
  installControlHooks(app);
  await app.register(cors, { origin: true, methods: ALLOWED_METHODS, allowedHeaders: ALLOWED_HEADERS });

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may carry codes or tokens.
      console.log(`[sandbox] ${request.method} ${pathOf(request.url)} -> ${reply.statusCode}`);
    });
  }

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ status: false, msg: `No route ${request.method} ${pathOf(request.url)}` }),
  );
  return app;
}
