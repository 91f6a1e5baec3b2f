import type { FastifyPluginAsync } from 'fastify';
import type { TaskRecord } from '../fixtures/tasks';
import { dashboardData } from './dashboard';

/** Control routes of the agents' task lists. */
const taskRoutes: FastifyPluginAsync = async (app) => {
  // Replaces an agent's task list as it stands, so a test can hand the app a mistyped task.
  app.post<{ Body: { phone: string; tasks: unknown[] } }>(
    '/__sandbox/tasks',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'tasks'],
          properties: { phone: { type: 'string', minLength: 1 }, tasks: { type: 'array' } },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      dashboardData(request.sandbox).tasks.set(agent.user.id, structuredClone(request.body.tasks) as TaskRecord[]);
      return { status: true, count: request.body.tasks.length };
    },
  );
};

export default taskRoutes;
