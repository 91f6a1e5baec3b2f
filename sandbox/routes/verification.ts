/*
 * Takes an agent's request to be verified and keeps it in the store, where tests read it back
 * through `verificationRequests`. The session is checked first, then the body, and a record is
 * added only when both pass.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';

/** A request of an unverified agent to be verified, as the backend keeps it. */
export interface VerificationRequestRecord {
  userId: number;
  time: string;
  date: string;
  btnClicked: string;
}

type Body = Record<string, unknown>;

/**
 * Null and arrays also have the type 'object', so both are ruled out before any field is read.
 */
function isBody(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The verification requests received since the last reset, oldest first. */
export function verificationRequests(store: { slice<T>(name: string, seed: () => T): T }): VerificationRequestRecord[] {
  // Hands out the kept array itself; the route adds a record by pushing to it.
  return store.slice<VerificationRequestRecord[]>('verificationRequests', () => []);
}

const verificationRoutes: FastifyPluginAsync = async (app) => {
  app.post('/user/verification-request', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = request.body;
    if (
      !isBody(body) ||
      typeof body.time !== 'string' ||
      typeof body.date !== 'string' ||
      typeof body.btnClicked !== 'string'
    ) {
      return reply.code(400).send({ status: false, msg: 'time, date and btnClicked are required' });
    }
    // Copied field by field, so extra keys in the body are dropped and cannot replace the `userId`
    // of the session.
    verificationRequests(request.sandbox).push({
      userId: agent.user.id,
      time: body.time,
      date: body.date,
      btnClicked: body.btnClicked,
    });
    return { status: true, msg: 'Verification request received' };
  });
};

export default verificationRoutes;
