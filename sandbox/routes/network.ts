/*
 * Serves the network of farmers around an agent or an FPO head, from one stored slice with
 * separate lists for referrals, FPO members and repeated invitations. The session routes read or
 * extend the caller's own records, after checking the token and, for writes, that every id in the
 * path and body is the caller's. The control routes under /__sandbox take no session and find the
 * agent by phone number. What they add goes to the FPO list when the user's type is "FPO CEO" and
 * to the referrals otherwise, matching the two listing routes.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import { addedReferral, bonusReferral, generatedReferrals, seedNetwork, type NetworkData } from '../fixtures/farmers';
import type { SandboxStore } from '../store';

/**
 * Every route here reaches the network through this one key, so they all share the same lists.
 */
export function networkData(store: SandboxStore): NetworkData {
  return store.slice('network', seedNetwork);
}

const networkRoutes: FastifyPluginAsync = async (app) => {
  // The caller's own records only, in the order they were made. The reply is written out as soon as the
  // handler returns, before any other request can change the records, so they go out uncopied: a
  // network of thousands took longer to copy than to write.
  app.get('/user/get-my-referals', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const referals = networkData(request.sandbox).referrals.filter((entry) => entry.referer_id === agent.user.id);
    return { status: true, referals };
  });

  app.get('/user/fpoMemberRelations/getByRefererId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Reads the separate FPO list, so an agent's ordinary referrals do not appear here.
    const referals = networkData(request.sandbox).fpoMembers.filter((entry) => entry.referer_id === agent.user.id);
    return { status: true, referals };
  });

  // One declined farmer invited again: for the caller only, with a ten-digit number and a name.
  app.post<{ Params: { userId: string }; Body: unknown }>(
    '/user/torvani/addFarmer/add/:userId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      if (!requireOwnId(reply, agent, request.params.userId)) return reply;
      const body = request.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ status: false, msg: 'Body must be a JSON object' });
      }
      const { userId, farmerNumber, farmerName, userName, userVillage } = body as Record<string, unknown>;
      // The body repeats the owner's id, and it has to agree with the session just as the path
      // does.
      if (!requireOwnId(reply, agent, userId)) return reply;
      // This route takes the number as text, whereas the batch routes below take a JSON number.
      if (typeof farmerNumber !== 'string' || !/^\d{10}$/.test(farmerNumber)) {
        return reply.code(400).send({ status: false, msg: 'farmerNumber must be ten digits' });
      }
      if (typeof farmerName !== 'string' || farmerName.trim() === '') {
        return reply.code(400).send({ status: false, msg: 'farmerName is required' });
      }
      // Kept apart from the referrals: inviting a declined farmer again adds no entry to the
      // listing. The owner is taken from the session, not from the body.
      networkData(request.sandbox).invitations.push({
        userId: agent.user.id,
        farmerNumber,
        farmerName,
        userName: String(userName),
        userVillage: String(userVillage),
      });
      return { status: true, msg: 'Success' };
    },
  );

  // A batch of contacts invited at once: every row is the caller's and names a ten-digit number.
  const inviteBatch =
    (idKey: 'userId' | 'ceoId', fpo: boolean) =>
    async (request: FastifyRequest<{ Params: { id: string }; Body: unknown }>, reply: FastifyReply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      if (!requireOwnId(reply, agent, request.params.id)) return reply;
      const body = request.body;
      // A body that is not an object gives undefined here, so it gets the same 400 as a missing,
      // non-list or empty data.
      const rows =
        body !== null && typeof body === 'object' && !Array.isArray(body)
          ? (body as { data?: unknown }).data
          : undefined;
      if (!Array.isArray(rows) || rows.length === 0) {
        return reply.code(400).send({ status: false, msg: 'data must be a list with at least one row' });
      }
      // Rows are gathered here and recorded only once all have passed. With a good first row and a
      // bad second one, the request is refused and the first farmer is not recorded either.
      const invited: { name: string; number: string }[] = [];
      for (const row of rows as unknown[]) {
        if (row === null || typeof row !== 'object' || Array.isArray(row)) {
          return reply.code(400).send({ status: false, msg: 'Every row must be a JSON object' });
        }
        const fields = row as Record<string, unknown>;
        // idKey says which field names the owner. A row without that field is refused like one
        // that names somebody else.
        if (!requireOwnId(reply, agent, fields[idKey])) return reply;
        const number = fields.farmerNumber;
        // The bounds are the smallest and largest ten-digit integers: 940000010 has nine digits
        // and falls below, 919400000101 has twelve and falls above. A leading zero cannot occur in
        // a JSON number.
        if (
          typeof number !== 'number' ||
          !Number.isInteger(number) ||
          number < 1_000_000_000 ||
          number > 9_999_999_999
        ) {
          return reply.code(400).send({ status: false, msg: 'farmerNumber must be a ten-digit integer' });
        }
        if (typeof fields.farmerName !== 'string' || fields.farmerName.trim() === '') {
          return reply.code(400).send({ status: false, msg: 'farmerName is required' });
        }
        // Stored as text, the form in which the listing shows numbers.
        invited.push({ name: fields.farmerName, number: String(number) });
      }
      const data = networkData(request.sandbox);
      for (const farmer of invited) {
        // Each referral is pushed before the next one is made, so addedReferral is handed data
        // that already holds the earlier rows of the batch. Pending is set here; a row cannot
        // choose its own answer.
        const added = addedReferral(data, agent.user.id, { ...farmer, farmerResponse: 'Pending' });
        if (fpo) data.fpoMembers.push(added);
        else data.referrals.push(added);
      }
      return { status: true, msg: 'Success' };
    };

  // Both paths share one handler. The flag and idKey must go together: false with userId fills the
  // referrals, true with ceoId fills the FPO members.
  app.post('/user/torvani/addFarmerv2/add/:id', inviteBatch('userId', false));
  app.post('/user/addFpoMemberv1/add/:id', inviteBatch('ceoId', true));

  // Control route: credits a bonus to an agent's referrals, which raises the referral total.
  app.post<{ Body: { phone: string; amount: number } }>(
    '/__sandbox/network/bonus',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'amount'],
          properties: { phone: { type: 'string', minLength: 1 }, amount: { type: 'integer' } },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = networkData(request.sandbox);
      // The amount may be any integer, as the schema sets no minimum; a negative one is accepted
      // too.
      const added = bonusReferral(data, agent.user, request.body.amount);
      // The list must match the one this user reads. An FPO head's entry put among the referrals
      // would not show in their member list.
      if (agent.user.type === 'FPO CEO') data.fpoMembers.push(added);
      else data.referrals.push(added);
      // Answers the id of the referral entry, unlike the farmer route below, which answers the
      // farmer's own id.
      return { status: true, id: added.id };
    },
  );

  // Control route: adds one farmer to an agent's (or FPO head's) network, also on a number another farmer has.
  app.post<{ Body: { phone: string; name: string; number: string; farmerResponse?: string } }>(
    '/__sandbox/network/farmer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'name', 'number'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            name: { type: 'string', minLength: 1 },
            number: { type: 'string', pattern: '^\\d{10,12}$' },
            farmerResponse: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = networkData(request.sandbox);
      const { name, number, farmerResponse } = request.body;
      // farmerResponse is undefined when the request leaves it out, and addedReferral then settles
      // the answer.
      const added = addedReferral(data, agent.user.id, { name, number, farmerResponse });
      if (agent.user.type === 'FPO CEO') data.fpoMembers.push(added);
      else data.referrals.push(added);
      // The farmer's id, so that a caller can go on to use it, for instance as a recipient in
      // sendTo.
      return { status: true, id: added.referee_id };
    },
  );

  // Control route: fills an agent's (or FPO head's) network with generated accepted and pending farmers.
  app.post<{ Body: { phone: string; count: number; farmerResponse?: string } }>(
    '/__sandbox/network/referrals',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            count: { type: 'integer', minimum: 0, maximum: 100_000 },
            // Every generated farmer gets this answer; without it they alternate accepted and pending.
            farmerResponse: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = networkData(request.sandbox);
      const added = generatedReferrals(data, agent.user.id, request.body.count, request.body.farmerResponse);
      // Spreading passes each entry as a separate argument to push, and engines limit how many a
      // call may take. The schema's maximum of 100_000 for count keeps this bounded, so raise it
      // only together with a change here.
      if (agent.user.type === 'FPO CEO') data.fpoMembers.push(...added);
      else data.referrals.push(...added);
      return { status: true, added: added.length };
    },
  );
};

export default networkRoutes;
