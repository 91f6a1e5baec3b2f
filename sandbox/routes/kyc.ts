/*
 * Takes KYC applications over one POST route and keeps them in the sandbox store, where
 * `kycApplications` gives the route and the tests the same list. A request passes the session and
 * path id checks first, then the body checks: object, required keys, own `farmerId`, text fields,
 * images. The first failure answers and ends the request, so nothing is stored unless the whole
 * body passed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import type { SandboxStore } from '../store';
import { isKeptUpload } from './documents';

/** A KYC application as the backend keeps it. */
export interface KycApplication {
  farmerId: number;
  dob: string;
  phonenumber: string;
  name: string;
  images: string[];
}

export function kycApplications(store: SandboxStore): KycApplication[] {
  return store.slice('kycApplications', () => [] as KycApplication[]);
}

/**
 * The order matters for the answer: `find` reports the first offending key, so a body lacking both
 * `dob` and `name` hears about `dob`.
 */
const TEXT_KEYS = ['dob', 'phonenumber', 'name'] as const;

/** The uploads named by a JSON array text, or null when it is not one of kept uploads. */
function keptImages(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  // `every` is true for an empty array, so `[]` has to be turned away here.
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  return parsed.every((url) => typeof url === 'string' && isKeptUpload(url)) ? (parsed as string[]) : null;
}

const kycRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Params: { id: string } }>('/kyc_documents/kyc/add/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    // The guards answer through `reply` themselves; returning it tells Fastify that the response
    // is already handled.
    if (!agent || !requireOwnId(reply, agent, request.params.id)) return reply;
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ status: false, msg: 'Expected a JSON object' });
    }
    const fields = body as Record<string, unknown>;
    // `in` tests presence only: `dob: null` passes here and is refused below as not being a text.
    const missing = ['farmerId', ...TEXT_KEYS, 'images'].find((key) => !(key in fields));
    if (missing) return reply.code(400).send({ status: false, msg: `${missing} is required` });
    // Strict comparison, so the right id sent as a string is refused too.
    if (fields.farmerId !== agent.user.id) {
      return reply.code(400).send({ status: false, msg: 'farmerId must be your id as a number' });
    }
    const wrongText = TEXT_KEYS.find((key) => typeof fields[key] !== 'string');
    if (wrongText) return reply.code(400).send({ status: false, msg: `${wrongText} must be a text` });
    const images = keptImages(fields.images);
    if (images === null) {
      return reply.code(400).send({ status: false, msg: 'images must be a JSON array text of uploaded documents' });
    }
    // Built field by field, so extra keys in the body are not kept.
    kycApplications(request.sandbox).push({
      farmerId: agent.user.id,
      dob: fields.dob as string,
      phonenumber: fields.phonenumber as string,
      name: fields.name as string,
      images,
    });
    return { status: true, msg: 'KYC documents submitted' };
  });
};

export default kycRoutes;
