/*
 * Serves two read-only lists to a signed-in agent: tasks in a chosen language and procurement
 * crops. Each route checks the session first and then its query, so a call without a token gets
 * 401 even when its query is wrong too.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { firstGenerationTasks, procurementCrops, type TaskListLanguage } from '../fixtures/older-dashboard';

/**
 * Typed as plain strings so that includes accepts any query value, while satisfies still checks
 * each entry against TaskListLanguage.
 */
const LANGUAGES: readonly string[] = ['en', 'hin'] satisfies TaskListLanguage[];

const olderDashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { lang?: string } }>('/user/taskList/all', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const lang = request.query.lang;
    if (lang === undefined || !LANGUAGES.includes(lang)) {
      return reply.code(400).send({ status: false, msg: 'lang must be "en" or "hin"' });
    }
    return { status: true, msg: 'Task list', tasks: firstGenerationTasks(lang as TaskListLanguage) };
  });

  app.get<{ Querystring: { isProcurement?: string } }>('/dovarCenter/CommodityMaster/get', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    if (request.query.isProcurement !== 'true') {
      return reply.code(400).send({ status: false, msg: 'isProcurement must be true' });
    }
    // procurementCrops is one module-level value shared by all requests, so a copy goes out.
    return { status: true, msg: 'Commodities', data: structuredClone(procurementCrops) };
  });
};

export default olderDashboardRoutes;
