import type { FastifyPluginAsync } from 'fastify';

/*
 * Stand-ins of outside services the onboarding pages reach: the automation webhook told of every new
 * registration, and the asset store holding the welcome page's pictures.
 */

const WEBHOOK_ID = /^[0-9a-f]{24}$/i;

/** Simple line drawings on the brand colours, one per welcome point. */
const WELCOME_PICTURES: Record<string, string> = {
  // A network of farmers around the agent.
  '1':
    '<circle cx="60" cy="60" r="16" fill="#2B9846"/><circle cx="28" cy="30" r="10" fill="#FF7D24"/>' +
    '<circle cx="92" cy="30" r="10" fill="#FF7D24"/><circle cx="28" cy="92" r="10" fill="#FF7D24"/>' +
    '<circle cx="92" cy="92" r="10" fill="#FF7D24"/>' +
    '<path d="M60 60L28 30M60 60L92 30M60 60L28 92M60 60L92 92" stroke="#2B9846" stroke-width="4"/>',
  // A seedling in soil.
  '2':
    '<rect x="10" y="80" width="100" height="24" rx="6" fill="#8B5A2B"/>' +
    '<path d="M60 82V44" stroke="#2B9846" stroke-width="6"/>' +
    '<path d="M60 56C40 56 32 40 32 30C50 30 60 40 60 56Z" fill="#2B9846"/>' +
    '<path d="M60 50C80 50 88 34 88 24C70 24 60 34 60 50Z" fill="#3DBB5C"/>',
  // A coin with the rupee sign.
  '3':
    '<circle cx="60" cy="60" r="40" fill="#F5B700"/><circle cx="60" cy="60" r="32" fill="#FFD34D"/>' +
    '<path d="M46 42H74M46 54H74M52 42C72 42 72 66 52 66L72 84" stroke="#8A5A00" stroke-width="6" fill="none"/>',
  // A poster on a stand.
  '4':
    '<rect x="24" y="14" width="72" height="80" rx="6" fill="#FFFFFF" stroke="#2B9846" stroke-width="4"/>' +
    '<rect x="34" y="26" width="52" height="30" rx="4" fill="#2B9846"/>' +
    '<path d="M34 66H86M34 78H70" stroke="#FF7D24" stroke-width="5"/>' +
    '<path d="M60 94V110M44 110H76" stroke="#2C2E35" stroke-width="4"/>',
};

function welcomeSvg(drawing: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" rx="12" fill="#F2FFF8"/>${drawing}</svg>`
  );
}

const onboardingRoutes: FastifyPluginAsync = async (app) => {
  // The request log keeps what the webhook received.
  app.get<{ Params: { id: string } }>(
    '/staticwebhook/api/http_app/notify/:id/torvanionboarding',
    async (request, reply) => {
      if (!WEBHOOK_ID.test(request.params.id)) return reply.code(404).send({ status: 'error', msg: 'No such webhook' });
      return { status: 'success' };
    },
  );

  app.get<{ Params: { file: string } }>('/assets/welcome/:file', async (request, reply) => {
    const match = /^([1-4])\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(welcomeSvg(WELCOME_PICTURES[match[1]]));
  });
};

export default onboardingRoutes;
