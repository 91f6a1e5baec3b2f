/*
 * Serves the lead lists and submissions of the signed-in agent, plus the update of task progress.
 * Handlers check the session first, then that the id in the path is the caller's own; those with a
 * body next check its shape with `bodyOf` and the id inside it, and only then touch the store.
 * Pump, polyhouse and gold-loan leads live in one `LeadData` slice, which submissions append to
 * and listings filter by agent. Leads leave as clones, so a response never shares objects with the
 * store.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import { seedLeads, type LeadData, type PolyhouseLeadRecord, type PumpLeadRecord } from '../fixtures/leads';
import type { SandboxStore } from '../store';
import { recordTaskProgress, type TaskProgressRecord } from './farmer-otp';

export function leadData(store: SandboxStore): LeadData {
  // `seedLeads` supplies the starting content. Callers change the returned object in place, which
  // is how a posted lead shows up in a later listing.
  return store.slice('leads', seedLeads);
}

type JsonType = 'text' | 'integer' | 'text-or-null';

/**
 * Also sets the key order of stored pump leads, since the add route walks these keys; moving an
 * entry changes the listed JSON.
 */
const PUMP_BODY: Record<string, JsonType> = {
  productName: 'text',
  address: 'text',
  powerType: 'text',
  pumpType: 'text',
  waterRequirementLPD: 'integer',
  sprinklerSystem: 'text',
  pipeLength: 'text',
  agentId: 'integer',
  farmerId: 'integer',
  farmerName: 'text',
  farmerNumber: 'text',
  status: 'text-or-null',
};

/**
 * Has no `farmerId`, unlike the pump shape; the add route stores `null` for it.
 */
const POLYHOUSE_BODY: Record<string, JsonType> = {
  productName: 'text',
  farmerName: 'text',
  farmerNumber: 'text',
  farmerAddress: 'text',
  pincode: 'text',
  agentId: 'integer',
  status: 'text',
};

const PROGRESS_BODY: Record<string, JsonType> = {
  userId: 'integer',
  taskId: 'integer',
  status: 'text',
  taskProgress: 'integer',
};

function fits(value: unknown, type: JsonType): boolean {
  // No conversion takes place: 1500 fits, while `'1500'` and 1.5 do not.
  if (type === 'integer') return typeof value === 'number' && Number.isInteger(value);
  if (type === 'text-or-null') return value === null || typeof value === 'string';
  return typeof value === 'string';
}

/** The body as an object with every key of `shape` in its JSON type; answers 400 otherwise. */
function bodyOf(reply: FastifyReply, body: unknown, shape: Record<string, JsonType>): Record<string, unknown> | null {
  // `typeof` gives `'object'` for `null` and for arrays too, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    void reply.code(400).send({ status: false, msg: 'The body must be a JSON object' });
    return null;
  }
  const record = body as Record<string, unknown>;
  // Stops at the first bad key, so one answer is sent per request. Keys outside `shape` are let
  // through, and callers must not assume they are gone.
  for (const [key, type] of Object.entries(shape)) {
    if (!(key in record) || !fits(record[key], type)) {
      void reply.code(400).send({ status: false, msg: `"${key}" is missing or of the wrong type` });
      return null;
    }
  }
  return record;
}

/** One page of `rows`: `perPage` is capped at 100, pages count from 1. */
function page<T>(rows: T[], query: { perPage?: string; page?: string }): T[] {
  // `|| 100` catches unreadable text and 0 before the clamp: `'abc'` and `'0'` give 100, `'-5'`
  // gives 1 and `'500'` gives 100.
  const perPage = Math.min(100, Math.max(1, Number.parseInt(query.perPage ?? '100', 10) || 100));
  const number = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  // With 106 rows, page 2 of 100 is `slice(100, 200)`, which yields 6 rows; a page past the end is
  // empty, not an error.
  return rows.slice((number - 1) * perPage, number * perPage);
}

type ById = { Params: { agentId: string } };
type Listing = ById & { Querystring: { perPage?: string; page?: string } };

const leadRoutes: FastifyPluginAsync = async (app) => {
  app.post<ById>('/WaterPump/WaterPump/add/:agentId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    const body = bodyOf(reply, request.body, PUMP_BODY);
    // The path id was checked above, but the lead is filed under the body's `agentId`, so that
    // must be the caller's as well.
    if (!body || !requireOwnId(reply, agent, body.agentId)) return reply;
    const data = leadData(request.sandbox);
    const now = new Date().toISOString();
    // Stored in the list's own key order; keys the lead does not have are dropped.
    const fields = Object.keys(PUMP_BODY).filter((key) => key !== 'status');
    // `status` is left out of `fields` and added last to follow the timestamps. The id comes from
    // a counter shared with the polyhouse leads, so the two kinds never draw the same number from
    // it.
    const lead = {
      id: data.nextId++,
      ...Object.fromEntries(fields.map((key) => [key, body[key]])),
      createdAt: now,
      updatedAt: now,
      status: body.status,
    } as PumpLeadRecord;
    data.pump.push(lead);
    return { status: true, msg: 'Water pump lead added', data: structuredClone(lead) };
  });

  app.get<Listing>('/WaterPump/WaterPump/get/:agentId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    // Filtered before paging, so `count` is the agent's total and not the size of the page.
    const rows = leadData(request.sandbox).pump.filter((lead) => lead.agentId === agent.user.id);
    return {
      status: true,
      msg: 'Water pump leads',
      accounts: { count: rows.length, rows: structuredClone(page(rows, request.query)) },
    };
  });

  app.post<ById>('/VorlenLeads/VorlenLeads/add/:agentId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    const body = bodyOf(reply, request.body, POLYHOUSE_BODY);
    if (!body || !requireOwnId(reply, agent, body.agentId)) return reply;
    const data = leadData(request.sandbox);
    const now = new Date().toISOString();
    // Written out key by key, which drops extra body keys and fixes the order of the JSON.
    const lead: PolyhouseLeadRecord = {
      id: data.nextId++,
      productName: body.productName as string,
      farmerName: body.farmerName as string,
      farmerNumber: body.farmerNumber as string,
      farmerAddress: body.farmerAddress as string,
      pincode: body.pincode as string,
      farmerId: null,
      agentId: body.agentId as number,
      status: body.status as string,
      createdAt: now,
      updatedAt: now,
    };
    data.polyhouse.push(lead);
    return { status: true, msg: 'Polyhouse lead added', data: structuredClone(lead) };
  });

  app.get<Listing>('/VorlenLeads/VorlenLeads/get/:agentId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    const rows = leadData(request.sandbox).polyhouse.filter((lead) => lead.agentId === agent.user.id);
    return {
      status: true,
      msg: 'Polyhouse leads',
      accounts: { count: rows.length, rows: structuredClone(page(rows, request.query)) },
    };
  });

  app.get<ById>('/hdfc_leads/HdfcLeads/get/:agentId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    const leads = leadData(request.sandbox).goldLoan.filter((lead) => lead.agentId === agent.user.id);
    // Not paged: the whole list is returned, under `Leads` with `count` beside it instead of
    // inside `accounts`.
    return { status: true, msg: 'Gold loan leads', Leads: structuredClone(leads), count: leads.length };
  });

  app.patch('/user/taskListProgress/update', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = bodyOf(reply, request.body, PROGRESS_BODY);
    // This path has no id, so `userId` in the body is the only claim of identity to compare with
    // the session.
    if (!body || !requireOwnId(reply, agent, body.userId)) return reply;
    // A falsy result means the task is not this agent's, a refusal separate from the `userId`
    // check above.
    if (!recordTaskProgress(request.sandbox, agent, body as unknown as TaskProgressRecord)) {
      return reply.code(403).send({ status: false, msg: 'Not your task' });
    }
    return { status: true, msg: 'Task progress updated' };
  });
};

export default leadRoutes;
