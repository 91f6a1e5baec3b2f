/**
 * The farmer's code completes an enrolment: an agent registers a new farmer (type "FARMER") or checks an
 * existing farmer's code, then links the farmer and records the farmer's answer. A link is accepted only
 * for a farmer whose code this agent had checked (or whom this agent registered) in the last ten minutes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, requireAgent, requireOwnId } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import { makeFarmer, type FarmerRecord, type ReferralRecord } from '../fixtures/farmers';
import { firstGenerationTasks } from '../fixtures/older-dashboard';
import {
  OTP_NOT_CONFIRMED,
  acceptsOtpToken,
  isMobileNumber,
  streamToken,
  takeCode,
  takeRegistrationCode,
} from '../sign-in';
import type { SandboxStore } from '../store';
import { dashboardData } from './dashboard';
import { farmerByPhone } from './farmer-enrolment';
import { networkData } from './network';

/** How long a passed code check lets the agent link the farmer. */
export const LINK_WINDOW_MS = 10 * 60 * 1000;

export interface TaskProgressRecord {
  userId: number;
  taskId: number;
  status: string;
  taskProgress: number;
}

interface FarmerOtpState {
  /** When each agent last passed a farmer's code check or registered the farmer, by "agent:farmer". */
  checks: Map<string, number>;
  progress: TaskProgressRecord[];
}

function farmerOtpState(store: SandboxStore): FarmerOtpState {
  return store.slice('farmerOtp', () => ({ checks: new Map<string, number>(), progress: [] }));
}

function recordCheck(store: SandboxStore, agentId: number, farmerId: number): void {
  farmerOtpState(store).checks.set(`${agentId}:${farmerId}`, Date.now());
}

function hasRecentCheck(store: SandboxStore, agentId: number, farmerId: number): boolean {
  const at = farmerOtpState(store).checks.get(`${agentId}:${farmerId}`);
  return at !== undefined && Date.now() - at <= LINK_WINDOW_MS;
}

function callingAgent(request: FastifyRequest): SandboxAgent | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : request.sandbox.agentByToken(token);
}

/** The registration reply's user record of a farmer. */
function registeredFarmer(farmer: FarmerRecord, referralCode: unknown) {
  return {
    id: farmer.id,
    name: farmer.name,
    username: farmer.username,
    number: farmer.number,
    otp: null,
    email: farmer.email ?? null,
    avatar: farmer.avatar ?? null,
    city: farmer.city ?? null,
    district: farmer.district ?? null,
    state: farmer.state ?? null,
    gender: farmer.gender ?? null,
    type: farmer.type,
    documents: farmer.documents ?? null,
    verified: farmer.verified ?? false,
    addressLine1: null,
    addressLine2: null,
    landmark: null,
    pinCode: farmer.pinCode ?? null,
    location: farmer.location ?? null,
    whatsapp_status: farmer.whatsapp_status ?? null,
    createdAt: farmer.createdAt,
    updatedAt: farmer.updatedAt,
    refereeId: farmer.refereeId ?? null,
    referralCode: typeof referralCode === 'string' ? referralCode : null,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * "auth/register" with type "FARMER": only an agent registers a farmer. The reply carries the farmer's
 * record and no session token, since the agent's phone must not hold the farmer's session.
 */
export function registerFarmer(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Record<string, unknown>,
  duplicate: unknown,
) {
  const agent = requireAgent(request, reply);
  if (!agent) return reply;
  const number = body.number;
  if (!isMobileNumber(number)) return reply.code(400).send({ status: false, msg: 'Enter a valid phone number' });
  const store = request.sandbox;
  // A second account for one number: the database layer's refusal, as the backend echoes it.
  if (store.agentByPhone(number) || farmerByPhone(store, number)) return reply.code(400).send(duplicate);
  if (!acceptsOtpToken(body.otpToken, number)) {
    return reply.code(400).send({ status: false, msg: 'The sign-up token is not valid' });
  }
  if (!takeRegistrationCode(store, number, body.otp)) return reply.code(460).send({ msg: OTP_NOT_CONFIRMED });
  const data = networkData(store);
  const now = new Date().toISOString();
  const equipment = body.farmerEquipments;
  const farmer = makeFarmer({
    id: data.nextFarmerId++,
    number,
    name: textOrNull(body.name),
    email: textOrNull(body.email),
    pinCode: textOrNull(body.pinCode),
    city: textOrNull(body.city),
    district: textOrNull(body.district),
    state: textOrNull(body.state),
    size: typeof body.size === 'string' ? body.size : '0 bigha',
    farmerEquipments:
      equipment !== null && typeof equipment === 'object' && !Array.isArray(equipment)
        ? (equipment as Record<string, unknown>)
        : {},
    verified: false,
    createdAt: now,
    updatedAt: now,
  });
  data.farmers.push(farmer);
  recordCheck(store, agent.user.id, farmer.id);
  return { status: true, msg: 'User registered successfully', user: registeredFarmer(farmer, body.referralCode) };
}

/**
 * "auth/confirm" for a farmer's number: the code the backend sent that number. The backend answers with
 * the number's session record, as it does for any user; a passed check by an agent opens the link window.
 */
export function confirmFarmer(request: FastifyRequest, reply: FastifyReply, farmer: FarmerRecord, otp: unknown) {
  const store = request.sandbox;
  if (typeof otp !== 'string' || !takeCode(store, farmer.number, 'login', otp)) {
    return reply.code(460).send({ status: false, msg: OTP_NOT_CONFIRMED });
  }
  const agent = callingAgent(request);
  if (agent) recordCheck(store, agent.user.id, farmer.id);
  return {
    status: true,
    msg: 'OTP Confirmed',
    token: `farmer-session-${randomBytes(12).toString('hex')}`,
    user: structuredClone(farmer),
    streamToken: streamToken(),
  };
}

/** Whether the task is one of the caller's; a matching update is kept for the tests to read. */
export function recordTaskProgress(store: SandboxStore, agent: SandboxAgent, body: TaskProgressRecord): boolean {
  const own =
    firstGenerationTasks('en').some((task) => task.id === body.taskId) ||
    (dashboardData(store).tasks.get(agent.user.id) ?? []).some((task) => task.id === body.taskId);
  if (!own) return false;
  farmerOtpState(store).progress.push({ ...body });
  return true;
}

type LinkRequest = { Params: { agentId: string }; Body: unknown };

function linkRoute(list: (data: ReturnType<typeof networkData>) => ReferralRecord[]) {
  return async (request: FastifyRequest<LinkRequest>, reply: FastifyReply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    const farmerId = (request.body as Record<string, unknown> | null)?.farmerId;
    if (typeof farmerId !== 'number' || !Number.isInteger(farmerId)) {
      return reply.code(400).send({ status: false, msg: 'farmerId must be an integer' });
    }
    const store = request.sandbox;
    const data = networkData(store);
    const farmer = data.farmers.find((entry) => entry.id === farmerId);
    if (!farmer || !hasRecentCheck(store, agent.user.id, farmerId)) {
      return reply.code(403).send({ status: false, msg: 'The farmer has not confirmed this agent' });
    }
    const entries = list(data);
    if (entries.some((entry) => entry.referer_id === agent.user.id && entry.referee_id === farmerId)) {
      return { status: true, msg: 'Exists!' };
    }
    const now = new Date().toISOString();
    entries.push({
      id: data.nextReferralId++,
      referee_id: farmerId,
      referer_id: agent.user.id,
      referal_bonus: 0,
      status: null,
      farmerAdded: 'ADDED',
      farmerResponse: 'Pending',
      createdAt: now,
      updatedAt: now,
      referee: farmer,
      referalReason: 'Farmer added',
      progress: { progressStatus: { Pending: 0, Submitted: 0, Approved: 0, Rejected: 0 } },
    });
    return { status: true, msg: 'Farmer added successfully' };
  };
}

type AnswerBody = { userId?: unknown; farmerId?: unknown; farmerResponse?: unknown };

function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  agent: SandboxAgent,
  entries: ReferralRecord[],
  body: AnswerBody | undefined,
) {
  if (!requireOwnId(reply, agent, body?.userId)) return reply;
  const { farmerId, farmerResponse } = body ?? {};
  if (typeof farmerId !== 'number' || typeof farmerResponse !== 'string' || farmerResponse === '') {
    return reply.code(400).send({ status: false, msg: 'farmerId and farmerResponse are required' });
  }
  const entry = entries.find((item) => item.referer_id === agent.user.id && item.referee_id === farmerId);
  if (!entry) return reply.code(403).send({ status: false, msg: 'Not your farmer' });
  entry.farmerResponse = farmerResponse;
  entry.updatedAt = new Date().toISOString();
  return { status: true, msg: 'Farmer response updated' };
}

const farmerOtpRoutes: FastifyPluginAsync = async (app) => {
  app.post<LinkRequest>(
    '/user_agent_info/createFarmer/:agentId',
    linkRoute((data) => data.referrals),
  );
  app.post<LinkRequest>(
    '/user_agent_info/createFpoMemberByMsg/:agentId',
    linkRoute((data) => data.fpoMembers),
  );

  app.patch<{ Params: { userId: string }; Body: AnswerBody | undefined }>(
    '/user/update-referrals/farmerResponse/:userId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent || !requireOwnId(reply, agent, request.params.userId)) return reply;
      return answer(request, reply, agent, networkData(request.sandbox).referrals, request.body);
    },
  );

  app.patch<{ Body: AnswerBody | undefined }>('/user/fpoMemberDetails/updateFarmerResponse', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    return answer(request, reply, agent, networkData(request.sandbox).fpoMembers, request.body);
  });

  // Control route: the task progress updates the backend recorded, oldest first.
  app.get('/__sandbox/task-progress', async (request) => farmerOtpState(request.sandbox).progress);
};

export default farmerOtpRoutes;
