/*
 * Lists and stores health-insurance leads for the logged-in agent. Both routes check the login and
 * then the id in the path; the add route also checks the body's shape and its `farmerId` before
 * anything is stored. Leads live in one slice of the request's store, and answers carry clones of
 * them.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import {
  seedHealthInsurance,
  type HealthInsuranceData,
  type HealthInsuranceLeadRecord,
} from '../fixtures/health-insurance';
import type { SandboxStore } from '../store';

export function healthInsuranceData(store: SandboxStore): HealthInsuranceData {
  return store.slice('health-insurance', seedHealthInsurance);
}

/** Day-month-year without leading zeros, as the form writes it. */
const DAY_MONTH_YEAR = /^([1-9]|[12]\d|3[01])-([1-9]|1[0-2])-\d{4}$/;

/**
 * Drives `bodyOf`: each key listed here is required, and the order decides which error is reported
 * first. For `dob`, "5-3-1980" fits while "05-03-1980" and "5-3-80" do not.
 */
const BODY: Record<string, (value: unknown) => boolean> = {
  farmerId: (value) => typeof value === 'number' && Number.isInteger(value),
  dob: (value) => typeof value === 'string' && DAY_MONTH_YEAR.test(value),
  phonenumber: (value) => typeof value === 'string',
  name: (value) => typeof value === 'string',
  familymembers: (value) => typeof value === 'number' && Number.isInteger(value),
};

/** The body as an object with every key in its JSON type; answers 400 otherwise. */
function bodyOf(reply: FastifyReply, body: unknown): Record<string, unknown> | null {
  // Arrays and null need their own tests, since `typeof` calls both "object".
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    void reply.code(400).send({ status: false, msg: 'The body must be a JSON object' });
    return null;
  }
  const record = body as Record<string, unknown>;
  for (const [key, fits] of Object.entries(BODY)) {
    if (!(key in record) || !fits(record[key])) {
      void reply.code(400).send({ status: false, msg: `"${key}" is missing or of the wrong type` });
      return null;
    }
  }
  return record;
}

type ById = { Params: { id: string } };

const healthInsuranceRoutes: FastifyPluginAsync = async (app) => {
  app.get<ById>('/health_insurance/healthinsurance/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const leads = healthInsuranceData(request.sandbox).leads.filter((lead) => lead.farmerId === agent.user.id);
    return {
      status: true,
      msg: 'Health insurance details',
      Health_Insurance_Details: structuredClone(leads),
      count: leads.length,
    };
  });

  app.post<ById>('/health_insurance/healthinsurance/add/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const body = bodyOf(reply, request.body);
    // The path id has passed already, but the stored owner comes from the body, so it is checked
    // as well. A `farmerId` of the wrong type gets its 400 from `bodyOf` before this 403 can
    // arise.
    if (!body || !requireOwnId(reply, agent, body.farmerId)) return reply;
    const data = healthInsuranceData(request.sandbox);
    const now = new Date().toISOString();
    // Fields are copied one by one, so extra keys in the body are not stored. The casts hold
    // because `bodyOf` has tested each type.
    const lead: HealthInsuranceLeadRecord = {
      id: data.nextId++,
      farmerId: body.farmerId as number,
      dob: body.dob as string,
      phonenumber: body.phonenumber as string,
      name: body.name as string,
      familymembers: body.familymembers as number,
      createdAt: now,
      updatedAt: now,
    };
    data.leads.push(lead);
    return { status: true, msg: 'Health insurance added', data: structuredClone(lead) };
  });
};

export default healthInsuranceRoutes;
