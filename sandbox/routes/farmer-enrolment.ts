/*
 * Looks up existing users by phone to send them a code, and lets an agent edit a farmer in its own
 * network. Both routes demand a signed-in agent first and read farmers through networkData, the
 * state shared with the network routes. An edit passes the link check, then the body check, and is
 * then written in place to each record of that farmer, so the different lists stay in step.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import type { FarmerRecord } from '../fixtures/farmers';
import { isMobileNumber, sendCode } from '../sign-in';
import type { SandboxStore } from '../store';
import { networkData } from './network';

/**
 * Compares the text exactly and returns the first match, or undefined when no farmer has the
 * number.
 */
export function farmerByPhone(store: SandboxStore, number: string): FarmerRecord | undefined {
  return networkData(store).farmers.find((farmer) => farmer.number === number);
}

/** Placeholders of the app's farmer record that must never be stored as a farmer's value. */
const PLACEHOLDERS = new Set(['null', 'No Size Defined']);

/**
 * This one list drives the body type, the validation and the copying of changes, so a name added
 * here takes effect in all three.
 */
const TEXT_FIELDS = ['name', 'number', 'pinCode', 'size', 'city', 'state', 'district'] as const;

type UpdateBody = Partial<Record<(typeof TEXT_FIELDS)[number], unknown>> & { farmerEquipments?: unknown };

/**
 * Returns the message for the 400 reply, or null when the body is acceptable. Fields may be absent
 * or null, except name, which must hold visible text. Placeholders are compared after trimming, so
 * " null " is refused too.
 */
function refusal(body: UpdateBody | undefined): string | null {
  if (body === undefined || body === null || typeof body !== 'object') return 'No body';
  for (const field of TEXT_FIELDS) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') return `${field} must be a text`;
    if (typeof value === 'string' && PLACEHOLDERS.has(value.trim())) return `${field} holds a placeholder`;
  }
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'name is required';
  const equipment = body.farmerEquipments;
  if (equipment !== undefined && (equipment === null || typeof equipment !== 'object' || Array.isArray(equipment))) {
    return 'farmerEquipments must be an object';
  }
  return null;
}

const farmerEnrolmentRoutes: FastifyPluginAsync = async (app) => {
  // An existing user's number: the backend names the user and sends that number a code.
  app.get<{ Querystring: { number?: string } }>('/auth/send-otp-v1', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const { number } = request.query;
    if (!isMobileNumber(number)) return reply.code(400).send({ status: false, msg: 'Enter a valid phone number' });
    const store = request.sandbox;
    // A farmer wins over an agent with the same number.
    const user = farmerByPhone(store, number) ?? store.agentByPhone(number)?.user;
    if (!user) return reply.code(500).send({ status: false, msg: 'User not found' });
    sendCode(store, number, 'login');
    return { status: true, msg: 'OTP sent successfully', User: { id: user.id } };
  });

  app.patch<{ Params: { id: string }; Body: UpdateBody | undefined }>(
    '/user/updateUserInfoFromApp/:id',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const data = networkData(request.sandbox);
      const id = Number(request.params.id);
      // The link may sit in either list, but must join this agent to this farmer. An id such as
      // "abc" becomes NaN, equals nothing and ends in the 403.
      const linked = [...data.referrals, ...data.fpoMembers].some(
        (entry) => entry.referer_id === agent.user.id && entry.referee_id === id,
      );
      if (!linked) return reply.code(403).send({ status: false, msg: 'Not allowed' });
      const problem = refusal(request.body);
      if (problem !== null) return reply.code(400).send({ status: false, msg: problem });
      const body = request.body as UpdateBody;
      const changes: Record<string, unknown> = {};
      for (const field of TEXT_FIELDS) {
        // The number is validated but not changed here. An absent field keeps its stored value,
        // whereas an explicit null overwrites it.
        if (body[field] !== undefined && field !== 'number') changes[field] = body[field];
      }
      if (body.farmerEquipments !== undefined) changes.farmerEquipments = body.farmerEquipments;
      // The same farmer may appear as its own record and inside several referrals.
      const records = [
        ...data.farmers.filter((farmer) => farmer.id === id),
        ...[...data.referrals, ...data.fpoMembers].flatMap((entry) =>
          entry.referee && entry.referee.id === id ? [entry.referee] : [],
        ),
      ];
      // The Set drops repeats by identity, because a referral may hold the very object that is
      // also in farmers.
      for (const record of new Set(records)) Object.assign(record, changes);
      return { status: true, msg: 'User info updated successfully' };
    },
  );
};

export default farmerEnrolmentRoutes;
