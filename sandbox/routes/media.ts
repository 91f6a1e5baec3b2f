import type { FastifyPluginAsync } from 'fastify';

const palette = ['#2B9846', '#3E7CB1', '#C0662B', '#8E44AD', '#16A085'];

/** A round placeholder portrait, so seeded photos load without any outside host. */
function avatarSvg(id: number): string {
  const colour = palette[id % palette.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="175" height="175" viewBox="0 0 175 175">' +
    `<rect width="175" height="175" fill="${colour}"/>` +
    '<circle cx="87.5" cy="68" r="34" fill="#ffffff" fill-opacity="0.85"/>' +
    '<ellipse cx="87.5" cy="158" rx="58" ry="44" fill="#ffffff" fill-opacity="0.85"/>' +
    '</svg>'
  );
}

const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(avatarSvg(Number(match[1])));
  });
};

export default mediaRoutes;
