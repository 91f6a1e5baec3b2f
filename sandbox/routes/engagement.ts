/*
 * Serves two signed-in reads, an agent's account-manager records and a paged session list, from
 * data kept in a slice of the sandbox's store. Both handlers fetch that slice through
 * engagementData and reply with deep copies, so work on a reply cannot alter the stored records. A
 * control route swaps the session list, and later reads page through the new one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import { seedKamDetails, seedSessions, type KamRecord } from '../fixtures/engagement';
import type { SandboxStore } from '../store';

interface EngagementData {
  kamDetails: Map<number, KamRecord[]>;
  sessions: unknown[];
}

export function engagementData(store: SandboxStore): EngagementData {
  return store.slice('engagement', () => ({ kamDetails: seedKamDetails(), sessions: seedSessions() }));
}

/**
 * Missing, empty or non-numeric text, zero, negatives and fractions all yield the fallback: "3"
 * gives 3, while "0" and "1.5" do not count.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The account-manager card and the weekly session list. */
const engagementRoutes: FastifyPluginAsync = async (app) => {
  app.get('/agriInput/RetailerOrders/getKamDetails', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const kamDetails = engagementData(request.sandbox).kamDetails.get(agent.user.id) ?? [];
    return { status: true, msg: 'KAM details', kamDetails: structuredClone(kamDetails) };
  });

  app.get<{ Querystring: { page?: string; perPage?: string } }>(
    '/user/getKhetiKiBaatSessionV2',
    async (request, reply) => {
      if (!requireAgent(request, reply)) return reply;
      const { sessions } = engagementData(request.sandbox);
      const page = positiveInt(request.query.page, 1);
      const perPage = positiveInt(request.query.perPage, 10);
      // Page 2 with perPage 10 takes indexes 10 to 19. A page past the end is an empty list, while
      // count still reports the full length.
      const listed = sessions.slice((page - 1) * perPage, page * perPage);
      return {
        status: true,
        msg: 'Sessions',
        khetiKiBaatSessionDetails: structuredClone(listed),
        count: sessions.length,
      };
    },
  );

  // Replaces the session list as it stands, so a test can hand the app any session, mistyped ones included.
  app.post<{ Body: { sessions: unknown[] } }>(
    '/__sandbox/sessions',
    {
      schema: {
        body: { type: 'object', required: ['sessions'], properties: { sessions: { type: 'array' } } },
      },
    },
    async (request) => {
      engagementData(request.sandbox).sessions = structuredClone(request.body.sessions);
      return { status: true, count: request.body.sessions.length };
    },
  );
};

export default engagementRoutes;
