import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface AppServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Serves a built app. Paths without a file extension are app routes and get index.html, so a
 * reload on a deep route still starts the app; a missing asset stays a 404.
 */
export async function serveApp(options: { root: string; port?: number; host?: string }): Promise<AppServer> {
  const root = resolve(options.root);
  const { port = 0, host = '127.0.0.1' } = options;
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`${root} holds no index.html: build the app first`);

  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, {
    root,
    setHeaders: (res, path) => {
      // The page must always be fresh; hashed assets may be cached.
      if (path.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
    },
  });
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if ((request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${boundPort}/`, app, close: () => app.close() };
}
