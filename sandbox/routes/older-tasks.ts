import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';

/** The tutorial videos of the older task pages: a short MP4 made for the sandbox. */
const VIDEOS: Record<string, URL> = {
  'task-demo.mp4': new URL('../fixtures/media/task-demo.mp4', import.meta.url),
};

const olderTaskRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/media/videos/:file', async (request, reply) => {
    const file = Object.hasOwn(VIDEOS, request.params.file) ? VIDEOS[request.params.file] : undefined;
    if (!file) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('video/mp4')
      .header('cache-control', 'public, max-age=3600')
      .send(await readFile(file));
  });
};

export default olderTaskRoutes;
