import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import packageJson from '../../package.json' with { type: 'json' };
import { requireAgent } from '../auth';
import { STAND_IN_MEMBER_PATH } from '../fixtures/forms';
import { seedTasks, type TaskRecord } from '../fixtures/tasks';
import { dashboardData } from './dashboard';

/** The latest published app version: the one the app is built as, so a fresh build is up to date. */
export const LATEST_APP_VERSION: string = packageJson.version;

/** The version "auth/appUpdate" announces until a test sets another one (reset restores it). */
function announcedVersion(request: FastifyRequest): { version: string } {
  return request.sandbox.slice('appUpdate', () => ({ version: LATEST_APP_VERSION }));
}

/** The stand-in member page's address as the settings give it, for the sandbox at `origin` ("http://host:port/"). */
export function memberPageUrl(origin: string): string {
  return `${origin}${STAND_IN_MEMBER_PATH.slice(1)}?code=`;
}

/**
 * The settings document of the maker's asset store. It differs from the copy bundled with the app in
 * the "WALLET" values, so a test can tell which one was stored.
 */
export function settingsDocument(origin: string): Record<string, unknown> {
  const section = (type: string, overrides: Record<string, unknown> = {}) => ({
    SLIDER: type === 'FPO CEO' ? 'FPO_SLIDER' : 'TORVANI_SLIDER',
    DASHBOARD: { WALLET: 'REMOTE_WALLET' },
    MEMBER_DESCRIPTION: {
      // The producer organisations' member page is the sandbox's stand-in; the app appends the values.
      URL: type === 'FPO CEO' ? memberPageUrl(origin) : 'https://forms.example.com/member',
      MODULE_NAME: type === 'FPO CEO' ? 'FPO_MEMBER_DESCRIPTION' : 'TORVANI_MEMBER_DESCRIPTION',
    },
    PROFILE: {
      ACCOUNT_DETAILS: 'ACCOUNT_DETAILS',
      CHECKIN: 'CHECKIN',
      MY_ORDERS: 'MY_ORDERS',
      MY_ORDERS_AND_LEADS: 'MY_ORDERS_AND_LEADS',
      MY_WALLET: 'MY_WALLET',
      MY_KAM: 'MY_KAM',
      MY_PROFILE: 'MY_PROFILE',
    },
    FARMER: { APPBAR: { TITLE: type === 'FPO CEO' ? 'FPO_MEMBERS' : 'MY_FARMERS' } },
    ...overrides,
  });
  return {
    Modules: {
      AGENT: section('AGENT'),
      RETAILER: section('RETAILER'),
      KAM: section('KAM'),
      'FPO CEO': section('FPO CEO'),
    },
  };
}

const splashRoutes: FastifyPluginAsync = async (app) => {
  // Asked without a session: the version check runs before sign-in.
  app.post<{ Body: { appName?: unknown } | undefined }>('/auth/appUpdate', async (request, reply) => {
    const appName = request.body?.appName;
    if (typeof appName !== 'string' || appName === '') {
      return reply.code(500).send({ status: false, msg: 'appName is required' });
    }
    return {
      status: true,
      msg: 'Latest app version',
      appVersion: { appName, appVersion: announcedVersion(request).version },
    };
  });

  // Control route: the latest published version that "auth/appUpdate" announces from now on.
  app.post<{ Body: { version: string } }>(
    '/__sandbox/latest-app-version',
    {
      schema: {
        body: { type: 'object', required: ['version'], properties: { version: { type: 'string', minLength: 1 } } },
      },
    },
    async (request) => {
      announcedVersion(request).version = request.body.version;
      return { status: true, version: request.body.version };
    },
  );

  app.get<{ Params: { id: string } }>('/user/getTaskByIdV2/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    if (!/^\d+$/.test(request.params.id)) return reply.code(500).send({ status: false, msg: 'Invalid task id' });
    // The tasks links name are offered to every agent; a listed task only to the agent it is listed for.
    const linkTasks = request.sandbox.slice('tasks', () => Object.values(seedTasks()) as TaskRecord[]);
    const ownTasks = dashboardData(request.sandbox).tasks.get(agent.user.id) ?? [];
    const task = [...linkTasks, ...ownTasks].find(
      (candidate) => candidate.id === Number(request.params.id) && !candidate.isDeleted,
    );
    if (!task) return reply.code(500).send({ status: false, msg: 'Task not found' });
    return { status: true, msg: 'Task details', task: structuredClone(task) };
  });

  // The maker's asset store: a plain file, fetched without any session.
  app.get('/AndroidFiles/settings.json', async (request) =>
    settingsDocument(`${request.protocol}://${request.headers.host ?? '127.0.0.1'}/`),
  );
};

export default splashRoutes;
