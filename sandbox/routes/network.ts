import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { generatedReferrals, seedNetwork, type NetworkData } from '../fixtures/farmers';
import type { SandboxStore } from '../store';

export function networkData(store: SandboxStore): NetworkData {
  return store.slice('network', seedNetwork);
}

const networkRoutes: FastifyPluginAsync = async (app) => {
  // The caller's own records only, in the order they were made.
  app.get('/user/get-my-referals', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const referals = networkData(request.sandbox).referrals.filter((entry) => entry.referer_id === agent.user.id);
    return { status: true, referals: structuredClone(referals) };
  });

  app.get('/user/fpoMemberRelations/getByRefererId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const referals = networkData(request.sandbox).fpoMembers.filter((entry) => entry.referer_id === agent.user.id);
    return { status: true, referals: structuredClone(referals) };
  });

  // Control route: fills an agent's (or FPO head's) network with generated accepted and pending farmers.
  app.post<{ Body: { phone: string; count: number } }>(
    '/__sandbox/network/referrals',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            count: { type: 'integer', minimum: 0, maximum: 100_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = networkData(request.sandbox);
      const added = generatedReferrals(data, agent.user.id, request.body.count);
      if (agent.user.type === 'FPO CEO') data.fpoMembers.push(...added);
      else data.referrals.push(...added);
      return { status: true, added: added.length };
    },
  );
};

export default networkRoutes;
