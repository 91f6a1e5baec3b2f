/*
 * Serves a small motor-insurance API over the sandbox's store: an agent lists their own leads page
 * by page, adds a lead, and anyone may fetch a drawn certificate picture. The two lead routes
 * first settle who is calling and that the id in the path is theirs, and only then touch the data.
 * Both work on the same stored slice, so a lead added by one is listed by the other. Lead records
 * leave as copies, which keeps the stored ones apart from the replies.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import { seedMotorLeads, type MotorLeadData, type MotorLeadRecord } from '../fixtures/motor-insurance';
import type { SandboxStore } from '../store';

export function motorLeadData(store: SandboxStore): MotorLeadData {
  return store.slice('motorLeads', seedMotorLeads);
}

/** The keys of a new lead and their JSON types. */
const MOTOR_BODY = {
  farmerId: 'integer',
  name: 'text',
  phonenumber: 'text',
  vehiclenumber: 'text',
  images: 'text',
} as const;

/**
 * Type checks are strict, with no conversion: 12 passes as an integer, while 12.5, NaN and "12" do
 * not. Text may be empty.
 */
function fits(value: unknown, type: 'integer' | 'text'): boolean {
  return type === 'integer' ? typeof value === 'number' && Number.isInteger(value) : typeof value === 'string';
}

/** What is wrong with a new lead's body, or null when every key is there in its type. */
function problemOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'The body must be a JSON object';
  const record = body as Record<string, unknown>;
  // Stops at the first key that fails, in the order of MOTOR_BODY. Extra keys are not reported.
  for (const [key, type] of Object.entries(MOTOR_BODY)) {
    if (!(key in record) || !fits(record[key], type)) return `"${key}" is missing or of the wrong type`;
  }
  return null;
}

function page<T>(rows: T[], query: { perPage?: string; page?: string }): T[] {
  // An absent, unreadable or zero size falls back to 100, and the rest is clamped to 1..100: "250"
  // gives 100, "0" gives 100, "-5" gives 1. With perPage 10 and page 2, the slice runs from 10 up
  // to 20.
  const perPage = Math.min(100, Math.max(1, Number.parseInt(query.perPage ?? '100', 10) || 100));
  const number = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  return rows.slice((number - 1) * perPage, number * perPage);
}

/** A registration certificate drawn for a seeded lead, so its picture loads without an outside host. */
function rcSvg(id: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="445" height="200" viewBox="0 0 445 200">' +
    '<rect width="445" height="200" rx="12" fill="#e8f5e9" stroke="#2c9747" stroke-width="6"/>' +
    '<rect x="20" y="20" width="110" height="130" fill="#2c9747" fill-opacity="0.3"/>' +
    `<text x="150" y="60" font-family="sans-serif" font-size="26" fill="#1b5e20">RC ${id}</text>` +
    '<rect x="150" y="90" width="260" height="14" fill="#2c9747" fill-opacity="0.5"/>' +
    '<rect x="150" y="120" width="200" height="14" fill="#2c9747" fill-opacity="0.5"/>' +
    '</svg>'
  );
}

type ById = { Params: { id: string } };
type Listing = ById & { Querystring: { perPage?: string; page?: string } };

const motorInsuranceRoutes: FastifyPluginAsync = async (app) => {
  app.get<Listing>('/motorinsurance/motorinsurance/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const rows = motorLeadData(request.sandbox).leads.filter((lead) => lead.farmerId === agent.user.id);
    // count is the number of leads before paging, so a client can work out how many pages there
    // are.
    return {
      status: true,
      msg: 'Motor insurance details',
      Motor_Insurance_details: structuredClone(page(rows, request.query)),
      count: rows.length,
    };
  });

  app.post<ById>('/motorinsurance/motorinsurance/add/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const problem = problemOf(request.body);
    if (problem !== null) return reply.code(400).send({ status: false, msg: problem });
    const body = request.body as Record<keyof typeof MOTOR_BODY, unknown>;
    // The path id was checked above; the body names an owner too, and both must be the caller.
    // This waits until problemOf has shown farmerId to be an integer.
    if (!requireOwnId(reply, agent, body.farmerId)) return reply;
    const data = motorLeadData(request.sandbox);
    const now = new Date().toISOString();
    const lead: MotorLeadRecord = {
      id: data.nextId++,
      farmerId: body.farmerId as number,
      name: body.name as string,
      phonenumber: body.phonenumber as string,
      vehiclenumber: body.vehiclenumber as string,
      images: body.images as string,
      createdAt: now,
      updatedAt: now,
    };
    data.leads.push(lead);
    return { status: true, msg: 'Motor insurance added', data: structuredClone(lead) };
  });

  app.get<{ Params: { file: string } }>('/media/rc/:file', async (request, reply) => {
    // Only digits followed by ".svg" match, so nothing but a number can reach the SVG markup.
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(rcSvg(Number(match[1])));
  });
};

export default motorInsuranceRoutes;
