/*
 * Answers the signed-in agent's profile: a copy of the user record plus `isServiceable`, which is
 * kept beside that record, not in it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';

const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user/profileWithServiceInfo', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    return { status: true, user: { ...structuredClone(agent.user), isServiceable: agent.isServiceable } };
  });
};

export default userRoutes;
