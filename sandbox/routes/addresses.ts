/*
 * Lists, adds and updates postal addresses for the signed-in caller. Each route first gets the
 * caller from `requireAgent` and stops if there is none. The records of all users share one store
 * slice, so the list and the update compare `userId` with the caller's id. Add and update run the
 * body through `readBody`, which hands back either the texts to store or the message of the
 * refusal.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { requireAgent } from '../auth';
import { seedAddresses, type AddressData, type AddressRecord } from '../fixtures/addresses';
import type { SandboxStore } from '../store';

/**
 * Callers change the returned data in place, by `push` and `nextId++`, and write nothing back.
 */
export function addressData(store: SandboxStore): AddressData {
  return store.slice('addresses', seedAddresses);
}

const ADDRESS_KEYS = [
  'city',
  'district',
  'state',
  'addressLine1',
  'addressLine2',
  'landmark',
  'pinCode',
  'alternateNumber',
  'name',
] as const;

type AddressBody = Record<(typeof ADDRESS_KEYS)[number], string>;

/**
 * Six digits, the first not 0: "456010" passes, "056010" and "45601" do not.
 */
const PIN_CODE = /^[1-9][0-9]{5}$/;

/** The body's nine texts, or the reason it is refused (answered as the backend does, without its database echo). */
function readBody(body: unknown): AddressBody | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'Invalid address details';
  const record = body as Record<string, unknown>;
  for (const key of ADDRESS_KEYS) {
    // Only the type is checked, so an empty text passes while null or a number is refused. The
    // message names the first failing key in list order.
    if (typeof record[key] !== 'string') return `${key} is required`;
  }
  const texts = record as AddressBody;
  if (!PIN_CODE.test(texts.pinCode)) return 'Invalid pinCode';
  return texts;
}

function refuse(reply: FastifyReply, msg: string) {
  return reply.code(500).send({ status: false, msg });
}

const addressRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user/address/get', async (request, reply) => {
    const agent = requireAgent(request, reply);
    // `requireAgent` was given the reply to answer on; returning that reply tells Fastify that the
    // handler has no other payload to send.
    if (!agent) return reply;
    const addresses = addressData(request.sandbox).addresses.filter((entry) => entry.userId === agent.user.id);
    return { status: true, msg: 'Addresses fetched', addresses: structuredClone(addresses) };
  });

  app.post('/user/address/add', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const body = readBody(request.body);
    if (typeof body === 'string') return refuse(reply, body);
    const data = addressData(request.sandbox);
    // One time for both stamps, so a new record has equal `createdAt` and `updatedAt`.
    const now = new Date().toISOString();
    const record: AddressRecord = {
      id: data.nextId++,
      ...body,
      location: null,
      createdAt: now,
      updatedAt: now,
      userId: agent.user.id,
    };
    data.addresses.push(record);
    return { status: true, msg: 'Address added' };
  });

  app.patch<{ Params: { id: string } }>('/user/address/update/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Ids are compared as texts: "17" finds address 17, "017" finds nothing.
    const record = addressData(request.sandbox).addresses.find((entry) => String(entry.id) === request.params.id);
    if (!record) return reply.code(404).send({ status: false, msg: 'Address not found' });
    // Ownership is checked before the body, so another user's address gives 403 even with an
    // invalid body.
    if (record.userId !== agent.user.id) return reply.code(403).send({ status: false, msg: 'Not your address' });
    const body = readBody(request.body);
    if (typeof body === 'string') return refuse(reply, body);
    Object.assign(record, body, { updatedAt: new Date().toISOString() });
    return { status: true, msg: 'Address updated' };
  });
};

export default addressRoutes;
