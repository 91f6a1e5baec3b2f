import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';

/** The sandbox's videos: the older task pages' tutorial (MP4) and the older product page's clip (WebM). */
const VIDEOS: Record<string, { file: URL; type: string }> = {
  'task-demo.mp4': { file: new URL('../fixtures/media/task-demo.mp4', import.meta.url), type: 'video/mp4' },
  // The pump page's demonstration plays the same clip under its own name.
  'pump-demo.mp4': { file: new URL('../fixtures/media/task-demo.mp4', import.meta.url), type: 'video/mp4' },
  'product-demo.webm': { file: new URL('../fixtures/media/product-demo.webm', import.meta.url), type: 'video/webm' },
};

const olderTaskRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/media/videos/:file', async (request, reply) => {
    const video = Object.hasOwn(VIDEOS, request.params.file) ? VIDEOS[request.params.file] : undefined;
    if (!video) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type(video.type)
      .header('cache-control', 'public, max-age=3600')
      .send(await readFile(video.file));
  });
};

export default olderTaskRoutes;
