/*
 * Serves the sandbox's procurement data to agents as JSON, and adds HTML form pages and a control
 * route that change the same data. Agent routes identify the caller first, then check ownership,
 * then narrow the stored procurements to that agent and shape them into a reply. When such a check
 * fails, the answer is already on its way and the handler just returns `reply`. All records live
 * in one slice of the sandbox store, so what a form or the control route adds shows in the next
 * read. A procurement must exist before the completion form can find it by id.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import {
  daysAgo,
  procurementDetails,
  labelsInLanguage,
  procurementLabels,
  procurementFarmerOf,
  seedProcurements,
  type ProcurementData,
  type SandboxPayment,
  type SandboxProcurement,
  type SandboxProcurementFarmer,
} from '../fixtures/procurement';
import type { SandboxStore } from '../store';
import { networkData } from './network';
import { isHindiRequest } from '../language';

/** The seven values the start form is opened with, in their order. */
const START_FORM_KEYS = ['fn', 'fp', 'farmerId', 'torvaniId', 'cropId', 'cropName', 'sampleId'] as const;
/**
 * Used both for registering the routes and as the target of the form, so the page and its submit
 * route cannot drift apart.
 */
const START_FORM_PATH = '/__sandbox/forms/procurement-start';
const COMPLETION_FORM_PATH = '/__sandbox/forms/procurement-complete';

/**
 * Replaces each special character with its decimal reference, so "<" becomes "&#60;". The text is
 * walked once, so the "&" of a new reference is not escaped again. Both quote signs are covered
 * because values also go into quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A stand-in page of the outside form service; every shown value is escaped. */
function formPage(title: string, body: string): string {
  // The title is escaped here, but the body goes in as it is, because it holds markup. Whoever
  // builds the body must escape the values in it.
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px}dt{font-weight:bold}button{margin:12px 0;font-size:16px}</style>',
    `</head><body>${body}</body></html>`,
  ].join('');
}

/** The values as a list to read and as hidden fields that "Submit" sends back. */
function valuesBlock(values: Record<string, string>, action: string): string {
  // The key is repeated in data-key so that a reader of the page can find a value by its name
  // without relying on the layout.
  const shown = Object.entries(values)
    .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd data-key="${escapeHtml(key)}">${escapeHtml(value)}</dd>`)
    .join('');
  // With method "get" the browser builds the query from the fields of the form. The hidden inputs
  // therefore carry the values on to the submit route under the same names.
  const hidden = Object.entries(values)
    .map(([key, value]) => `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`)
    .join('');
  return `<dl>${shown}</dl><form method="get" action="${action}">${hidden}<button type="submit">Submit</button></form>`;
}

/**
 * Reduces a parsed query to one text per wanted key, in the order of `keys`. A repeated parameter
 * arrives as an array and its first value wins, so farmerId=1&farmerId=2 gives "1". A missing one
 * becomes an empty text, and keys not asked for are dropped.
 */
function firstValues(query: Record<string, unknown>, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    keys.map((key) => {
      const value = query[key];
      return [key, Array.isArray(value) ? String(value[0]) : value === undefined ? '' : String(value)];
    }),
  );
}

/**
 * The statuses the listing can be asked for. A procurement may hold another one, such as
 * IN_REVIEW, and is then left out of that listing.
 */
const STATUSES: readonly string[] = ['PARTIAL', 'COMPLETE'];
/**
 * Maps the period code of the summary filter to a number of days. The codes are not month counts:
 * "4" reaches back 182 days. A code without an entry here is refused.
 */
const MONTHS_BACK: Record<string, number> = { '1': 30, '2': 60, '3': 91, '4': 182 };
const DAY = 24 * 60 * 60 * 1000;
const MAX_PER_PAGE = 100;

/**
 * Gives access to the live data, with seedProcurements supplying the starting content. Routes push
 * to its arrays and raise its counters directly, and rely on later calls returning the same data.
 */
function procurementData(store: SandboxStore): ProcurementData {
  return store.slice('procurement', seedProcurements);
}

/**
 * The array is new, but its elements are the stored records, so changing one of them changes the
 * store.
 */
function ownProcurements(store: SandboxStore, agent: SandboxAgent): SandboxProcurement[] {
  return procurementData(store).procurements.filter((procurement) => procurement.agentId === agent.user.id);
}

/** The farmers by id, built once per reply: the bulk lists hold many thousands. */
const farmerIndexes = new WeakMap<
  ProcurementData['farmers'],
  { size: number; byId: Map<string, SandboxProcurementFarmer> }
>();

/**
 * Gives a farmer as the replies show it. The index is kept per farmers array and counts as current
 * while the array's length is unchanged. This fits how farmers are added, by pushing to the array;
 * replacing an element at the same length would leave the old farmer in the index.
 */
function farmerJson(data: ProcurementData, farmerId: string) {
  let index = farmerIndexes.get(data.farmers);
  // Without an index the size is undefined, which differs from every length, so the first call
  // builds one even for an empty array.
  if (index?.size !== data.farmers.length) {
    index = { size: data.farmers.length, byId: new Map(data.farmers.map((farmer) => [farmer.farmerId, farmer])) };
    farmerIndexes.set(data.farmers, index);
  }
  // The id is taken out because the rows carry it beside the farmer. The rest is a shallow copy,
  // so the stored farmer keeps its id. An id that is not in the index is left to
  // procurementFarmerOf.
  const { farmerId: _id, ...farmer } = index.byId.get(farmerId) ?? procurementFarmerOf(data.farmers, farmerId);
  return farmer;
}

/** A listing entry, newest first in its list. */
function entryJson(procurement: SandboxProcurement, hindi: boolean) {
  // Quantity, price, details and payments are left out of a listing entry; they reach the client
  // through other routes. The label language is chosen per request.
  return {
    id: procurement.id,
    Date: procurement.date,
    Labels: labelsInLanguage(procurement.labels, hindi),
    formStatus: procurement.formStatus,
  };
}

/**
 * Sorts a copy, because sort works in place and would reorder the caller's array. Dates are ISO
 * texts in UTC, so comparing them as text also compares them in time. Equal dates fall back to the
 * higher id, which keeps pages from overlapping.
 */
function newestFirst(procurements: SandboxProcurement[]): SandboxProcurement[] {
  return [...procurements].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

/**
 * Payments of 1500 and 2000 give 3500; no payments give 0.
 */
const paidOf = (procurement: SandboxProcurement) =>
  procurement.payments.reduce((sum, payment) => sum + payment.amount, 0);

/**
 * Totals for whatever procurements the caller selected, which may be all of the agent's or a
 * filtered part. An empty selection gives null, and this early return also guarantees that the
 * first and last date below exist.
 */
function summaryJson(agent: SandboxAgent, procurements: SandboxProcurement[]) {
  if (procurements.length === 0) return null;
  const paid = procurements.reduce((sum, procurement) => sum + paidOf(procurement), 0);
  const price = procurements.reduce((sum, procurement) => sum + procurement.totalCropPrice, 0);
  // ISO texts sort from oldest to newest, so the first becomes createdAt and the last updatedAt.
  const dates = procurements.map((procurement) => procurement.date).sort();
  // The pending amount is worked out over the whole selection. With prices of 5000 and 1000 and
  // payments of 3500 and 1200, it is 6000 - 4700 = 1300, so an overpaid procurement reduces what
  // is open on another. Math.max keeps the result from going below zero.
  return {
    id: agent.user.id * 10,
    torvaniId: agent.user.id,
    farmerCount: new Set(procurements.map((procurement) => procurement.farmerId)).size,
    totalProcuredQuantity: procurements.reduce((sum, procurement) => sum + procurement.quantity, 0),
    totalPaidAmount: paid,
    totalPendingAmount: Math.max(0, price - paid),
    createdAt: dates[0],
    updatedAt: dates[dates.length - 1],
  };
}

/** The caller's procurement named in the path; answers 404 or 403 otherwise. */
function ownProcurement(
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  agent: SandboxAgent,
): SandboxProcurement | undefined {
  // A path value that is not a number becomes NaN, fails the integer test and ends as 404, the
  // same as an unknown id.
  const id = Number(request.params.id);
  const procurement = Number.isInteger(id)
    ? procurementData(request.sandbox).procurements.find((candidate) => candidate.id === id)
    : undefined;
  // Existence is settled before ownership, because the owner is known only from the record. After
  // undefined the answer has been sent, so the caller must return `reply` and send nothing more.
  if (!procurement) {
    void reply.code(404).send({ status: false, msg: 'No such procurement' });
    return undefined;
  }
  return requireOwnId(reply, agent, procurement.agentId) ? procurement : undefined;
}

/**
 * Tells whether the farmer behind a procurement fits the search. Both sides are lowered, so "rAMu"
 * finds "Ramu", and a part of the text is enough, so the last digits of a number match too.
 */
function matches(procurement: SandboxProcurement, data: ProcurementData, searchText: string): boolean {
  // An empty search accepts everything, including procurements whose farmer has no name.
  if (searchText === '') return true;
  const needle = searchText.toLowerCase();
  const farmer = procurementFarmerOf(data.farmers, procurement.farmerId);
  // The backend searches the farmer's name and number only; a missing name never matches.
  return [farmer.name, farmer.number].some((text) => text !== undefined && text.toLowerCase().includes(needle));
}

/**
 * The reply gets a copy, so shaping it cannot touch the stored payment. A payment without
 * paymentMode stays without that key.
 */
function paymentJson(payment: SandboxPayment) {
  return structuredClone(payment);
}

/**
 * The listing route's parameter covers a single path segment, so it does not catch the longer
 * paths registered below it.
 */
const procurementRoutes: FastifyPluginAsync = async (app) => {
  app.get<{
    Params: { agentId: string };
    Querystring: { perPage?: string; page?: string; status?: string; searchText?: string };
  }>('/agriProcurement/:agentId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    // The order matters: ownership can be judged only once the agent is known. Returning `reply`
    // tells Fastify that the answer is sent elsewhere.
    if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
    // Missing numbers default to an empty text, which Number turns into 0, so the check below
    // refuses them. searchText has no default, so that absent and empty can be told apart.
    const { perPage = '', page = '', status = '', searchText } = request.query;
    const size = Number(perPage);
    const number = Number(page);
    if (!Number.isInteger(size) || size < 1 || !Number.isInteger(number) || number < 1) {
      return reply.code(400).send({ status: false, msg: 'perPage and page must be positive whole numbers' });
    }
    if (!STATUSES.includes(status)) return reply.code(400).send({ status: false, msg: 'Unknown status' });
    if (searchText === undefined) return reply.code(400).send({ status: false, msg: 'searchText is missing' });
    const data = procurementData(request.sandbox);
    // Sorting comes first and filtering keeps the order, so the result is still newest first.
    const found = newestFirst(ownProcurements(request.sandbox, agent)).filter(
      (procurement) => procurement.formStatus === status && matches(procurement, data, searchText),
    );
    // The offset uses the capped size. For perPage=500 and page=2, take is 100 and entries 100 to
    // 199 are returned; an offset based on 500 would skip 400 entries. A page past the end gives
    // an empty list, not an error.
    const take = Math.min(size, MAX_PER_PAGE);
    const entries = found
      .slice((number - 1) * take, number * take)
      .map((entry) => entryJson(entry, isHindiRequest(request)));
    return { status: true, msg: 'Procurements', data: { procurementData: entries } };
  });

  app.get<{ Params: { agentId: string } }>(
    '/agriProcurement/getProcurementSummaryByTorvaniId/:agentId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
      // The summary covers the agent's procurements of every status.
      return {
        status: true,
        msg: 'Procurement summary',
        data: summaryJson(agent, ownProcurements(request.sandbox, agent)),
      };
    },
  );

  app.get<{ Params: { agentId: string }; Querystring: { months?: string; cropId?: string; farmerId?: string } }>(
    '/agriProcurement/summary/getSummaryWithFilters/:agentId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
      const { months, cropId, farmerId } = request.query;
      // All three must be present, though each may be empty. An empty value means "do not filter
      // by this".
      if (months === undefined || cropId === undefined || farmerId === undefined) {
        return reply.code(400).send({ status: false, msg: 'months, cropId and farmerId must all be sent' });
      }
      if (months !== '' && MONTHS_BACK[months] === undefined) {
        return reply.code(400).send({ status: false, msg: 'Unknown period' });
      }
      if (cropId !== '' && !/^\d+$/.test(cropId)) {
        return reply.code(400).send({ status: false, msg: 'cropId must be a whole number' });
      }
      // Without a period the limit is -Infinity, which any valid date passes. Code "1" gives the
      // present time less 30 x 86,400,000 ms, so periods are rolling days and not calendar months.
      const since = months === '' ? -Infinity : Date.now() - MONTHS_BACK[months] * DAY;
      // The conditions apply together, and an empty filter lets everything through. cropId is a
      // number in the record and text in the query, so it is compared as text.
      const found = ownProcurements(request.sandbox, agent).filter(
        (procurement) =>
          Date.parse(procurement.date) >= since &&
          (cropId === '' || String(procurement.cropId) === cropId) &&
          (farmerId === '' || procurement.farmerId === farmerId),
      );
      // When nothing matches, data is null, as for an agent without procurements.
      return { status: true, msg: 'Procurement summary', data: summaryJson(agent, found) };
    },
  );

  app.get<{ Params: { agentId: string } }>(
    '/agriProcurement/procurements/getProcuredFarmerListBytorvaniId/:agentId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent || !requireOwnId(reply, agent, request.params.agentId)) return reply;
      const data = procurementData(request.sandbox);
      // A Set keeps the order of first appearance, so rows follow the order of procurements in the
      // store, and a farmer with several procurements gets one row.
      const farmerIds = [
        ...new Set(ownProcurements(request.sandbox, agent).map((procurement) => procurement.farmerId)),
      ];
      // The row id is the position in this reply, counted from 1. It is not a lasting key, so use
      // farmerId to recognise a farmer.
      const rows = farmerIds.map((farmerId, index) => ({
        id: index + 1,
        torvaniId: String(agent.user.id),
        farmerId,
        farmer: farmerJson(data, farmerId),
      }));
      return { status: true, msg: 'Procured farmers', data: { count: rows.length, rows } };
    },
  );

  // The agent comes from the session token: the request names none.
  app.get<{ Querystring: { paymentType?: string } }>(
    '/agriProcurement/procurements/getAllProcurementPaymentById',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const { paymentType } = request.query;
      // A missing type is refused in the same way as an unknown one; there is no default.
      if (paymentType !== 'paid' && paymentType !== 'pending') {
        return reply.code(400).send({ status: false, msg: 'paymentType must be "paid" or "pending"' });
      }
      const data = procurementData(request.sandbox);
      // Collects one pair of sums per farmer in order of first appearance. Two procurements priced
      // 5000 and 1000, with 3500 and 0 paid, give price 6000 and paid 3500, so 2500 is pending.
      const byFarmer = new Map<string, { paid: number; price: number }>();
      for (const procurement of ownProcurements(request.sandbox, agent)) {
        const sums = byFarmer.get(procurement.farmerId) ?? { paid: 0, price: 0 };
        sums.paid += paidOf(procurement);
        sums.price += procurement.totalCropPrice;
        byFarmer.set(procurement.farmerId, sums);
      }
      // The type decides which amount a row carries, not which farmers are listed: a fully paid
      // farmer still appears under "pending" with 0. An overpaid one is held at 0 as well, so 1200
      // paid on 1000 does not give -200.
      const rows = [...byFarmer].map(([farmerId, sums]) =>
        paymentType === 'paid'
          ? { farmerId, totalPaidAmount: sums.paid, farmer: farmerJson(data, farmerId) }
          : { farmerId, totalPendingAmount: Math.max(0, sums.price - sums.paid), farmer: farmerJson(data, farmerId) },
      );
      return { status: true, msg: 'Farmer amounts', data: rows };
    },
  );

  app.get<{ Params: { farmerId: string } }>(
    '/agriProcurement/procurements/getAllFarmersProcurement/:farmerId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      // Only the caller's own procurements from this farmer; other agents' stay hidden.
      const found = ownProcurements(request.sandbox, agent).filter(
        (procurement) => procurement.farmerId === request.params.farmerId,
      );
      // There is no status filter, so statuses the main listing refuses also appear. A farmer
      // without procurements from this agent gives an empty list, not a 404.
      return {
        status: true,
        msg: 'Farmer procurements',
        data: { procurementData: newestFirst(found).map((entry) => entryJson(entry, isHindiRequest(request))) },
      };
    },
  );

  app.get<{ Params: { id: string } }>('/agriProcurement/getProcurementPaymentById/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const procurement = ownProcurement(request, reply, agent);
    // ownProcurement has already answered with 404 or 403 at this point.
    if (!procurement) return reply;
    return {
      status: true,
      msg: 'Payment history',
      data: { paymentList: procurement.payments.map(paymentJson), totalCropPrice: procurement.totalCropPrice },
    };
  });

  app.get<{ Params: { id: string } }>('/agriProcurement/procurement/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const procurement = ownProcurement(request, reply, agent);
    if (!procurement) return reply;
    // Built from the Host header, so picture addresses use the same name and port the client used
    // for this request. The fallback serves a request without that header. The closing slash joins
    // with stored paths that begin without one.
    const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/`;
    // Picture addresses point at this sandbox; an empty one stands for a picture that is not there.
    const sections = structuredClone(procurement.details).map((section) => {
      // Works on the clone made above. Writing to the stored details instead would put the origin
      // in front again on every read. Fields without a picture array are passed over unchanged.
      for (const fields of Object.values(section)) {
        const pictures = fields.image;
        if (!Array.isArray(pictures)) continue;
        // Builds new picture objects and keeps the captions as keys. An empty address stays empty,
        // since adding the origin would make it look like a real one.
        fields.image = pictures.map((picture: Record<string, string>) =>
          Object.fromEntries(
            Object.entries(picture).map(([caption, url]) => [caption, url === '' ? '' : origin + url]),
          ),
        );
      }
      return section;
    });
    return {
      status: true,
      msg: 'Procurement details',
      data: { Date: procurement.date, Status: procurement.formStatus, procurementDetails: sections },
    };
  });

  // Stand-in of the outside start form: shows what it was opened with; "Submit" records the procurement.
  app.get<{ Querystring: Record<string, unknown> }>(START_FORM_PATH, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        formPage(
          'Procurement start form',
          `<h1>Procurement start form</h1>${valuesBlock(firstValues(request.query, START_FORM_KEYS), `${START_FORM_PATH}/submit`)}`,
        ),
      ),
  );

  app.get<{ Querystring: Record<string, unknown> }>(`${START_FORM_PATH}/submit`, async (request, reply) => {
    const values = firstValues(request.query, START_FORM_KEYS);
    // Query values are texts, while the referrals hold numeric ids. Text that is no number becomes
    // NaN, which equals nothing, so no referral is found for it.
    const agentId = Number(values.torvaniId);
    const farmerId = Number(values.farmerId);
    const cropId = Number(values.cropId);
    // The agent, the farmer and an accepted answer must all be in the same referral. A pending or
    // declined farmer, or one linked to another agent, is not found.
    const referral = networkData(request.sandbox).referrals.find(
      (entry) => entry.referer_id === agentId && entry.referee_id === farmerId && entry.farmerResponse === 'Accepted',
    );
    // Shared by the refusals and the success, so every outcome is an HTML page with its message in
    // the element "result". The text is escaped here, so callers pass it plain.
    const send = (status: number, title: string, text: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(formPage(title, `<h1>${escapeHtml(title)}</h1><p id="result">${escapeHtml(text)}</p>`));
    // The optional chaining covers both no referral at all and a referral without a farmer record.
    // Nothing has been changed yet, so a refusal leaves the store as it was.
    if (!Number.isInteger(agentId) || !Number.isInteger(farmerId) || !referral?.referee) {
      return send(400, 'Form not sent', 'This farmer is not in the agent’s network.');
    }
    if (!Number.isInteger(cropId)) return send(400, 'Form not sent', 'No crop was chosen.');
    const data = procurementData(request.sandbox);
    // Procurement data keeps farmer ids as text, unlike the referrals, so the id is converted
    // before it is compared or stored.
    const farmerKey = String(farmerId);
    // The farmer is added on the first procurement and reused afterwards, which avoids duplicates.
    // Pushing changes the array's length, and that makes farmerJson rebuild its index.
    if (!data.farmers.some((farmer) => farmer.farmerId === farmerKey)) {
      const record = referral.referee;
      data.farmers.push({
        farmerId: farmerKey,
        name: record.name ?? '',
        number: record.number,
        city: record.city ?? null,
        district: record.district ?? '',
        state: record.state ?? '',
        pinCode: record.pinCode ?? '',
      });
    }
    const farmer = procurementFarmerOf(data.farmers, farmerKey);
    // Quantity and price are zero at this stage; the completion form supplies the figures.
    const labels = procurementLabels(farmer, cropId, 0, 0);
    // Replaces the crop label with the name the form was opened with, so the listing shows that
    // text even when it is in Hindi.
    labels['Crop Name'] = values.cropName;
    const details = procurementDetails(farmer, cropId, 0, 0, false);
    // The id comes from the counter the bulk route also uses, so the two cannot hand out the same
    // one. Just the first details section is stored; completion later replaces the details as a
    // whole.
    const procurement: SandboxProcurement = {
      id: data.nextProcurementId++,
      agentId,
      farmerId: farmerKey,
      cropId,
      formStatus: 'PARTIAL',
      date: new Date().toISOString(),
      quantity: 0,
      totalCropPrice: 0,
      labels,
      details: details.slice(0, 1),
      payments: [],
    };
    data.procurements.push(procurement);
    return send(200, 'Form sent', `Procurement ${procurement.id} started.`);
  });

  // Stand-in of the outside completion form: "Submit" completes the procurement with its figures.
  app.get<{ Querystring: Record<string, unknown> }>(COMPLETION_FORM_PATH, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        formPage(
          'Procurement completion form',
          `<h1>Procurement completion form</h1>${valuesBlock(firstValues(request.query, ['id', 'sampleId']), `${COMPLETION_FORM_PATH}/submit`)}`,
        ),
      ),
  );

  app.get<{ Querystring: Record<string, unknown> }>(`${COMPLETION_FORM_PATH}/submit`, async (request, reply) => {
    const { id } = firstValues(request.query, ['id']);
    const data = procurementData(request.sandbox);
    // Ids are compared as text, so a missing id, which arrives as an empty text, matches nothing
    // and ends in the 404 below.
    const procurement = data.procurements.find((candidate) => String(candidate.id) === id);
    const send = (status: number, title: string, text: string) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(formPage(title, `<h1>${escapeHtml(title)}</h1><p id="result">${escapeHtml(text)}</p>`));
    if (!procurement) return send(404, 'Form not sent', 'No such procurement.');
    const farmer = procurementFarmerOf(data.farmers, procurement.farmerId);
    // Must be read before the labels are rebuilt, or the crop name given at the start would be
    // lost. It is put back over the generated one.
    const cropName = procurement.labels['Crop Name'];
    // Changes the stored record in place: id, farmer and date remain, and the procurement moves
    // from the PARTIAL to the COMPLETE listing.
    procurement.formStatus = 'COMPLETE';
    // 10 and 20000 are also passed to the labels and the details below. Change them together, or
    // the listing, the details and the summary will disagree.
    procurement.quantity = 10;
    procurement.totalCropPrice = 20000;
    procurement.labels = { ...procurementLabels(farmer, procurement.cropId, 10, 20000), 'Crop Name': cropName };
    procurement.details = procurementDetails(farmer, procurement.cropId, 10, 20000, true);
    const createdAt = new Date().toISOString();
    // With 5000 paid on a price of 20000, a newly completed procurement has 15000 pending, so it
    // shows up with both a paid and an open amount.
    procurement.payments.push({
      id: data.nextPaymentId++,
      procurementId: procurement.id,
      amount: 5000,
      paymentType: 'CROP_PAYMENT',
      paymentModeId: 1,
      paymentPhoto: null,
      createdAt,
      updatedAt: createdAt,
      paymentMode: { mode: 'Cash' },
    });
    return send(200, 'Form sent', `Procurement ${procurement.id} completed.`);
  });

  // Control route: bulk procurements or payments for the list benchmarks.
  app.post<{
    /**
     * The fields select one of three modes. `farmers` creates farmers with one procurement each,
     * otherwise `procurementId` picks an existing record, and otherwise `agentId`, `farmerId` and
     * `count` create procurements for one farmer. `payments` works with all three.
     */
    Body: {
      agentId?: number;
      farmerId?: string;
      count?: number;
      payments?: number;
      procurementId?: number;
      farmers?: number;
    };
  }>(
    '/__sandbox/procurements/bulk',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            agentId: { type: 'integer' },
            farmerId: { type: 'string' },
            count: { type: 'integer', minimum: 0, maximum: 100000 },
            payments: { type: 'integer', minimum: 0, maximum: 100000 },
            procurementId: { type: 'integer' },
            farmers: { type: 'integer', minimum: 0, maximum: 100000 },
          },
        },
      },
    },
    async (request, reply) => {
      const data = procurementData(request.sandbox);
      // `farmers` and `procurementId` get no default, because their presence selects the mode.
      // farmers=0 therefore still takes the first branch and adds nothing.
      const { agentId, farmerId = '5001', count = 0, payments = 0, procurementId, farmers } = request.body;
      // Gathers the procurements of whichever mode ran, so that payments and the returned ids are
      // handled in one place.
      const targets: SandboxProcurement[] = [];
      if (farmers !== undefined) {
        // New farmers, one procurement each: the procured-farmer lists grow by `farmers` rows.
        if (agentId === undefined || !request.sandbox.agentById(agentId)) {
          return reply.code(404).send({ status: false, msg: 'No such agent' });
        }
        // Taken before the loop, because the array grows inside it. The offset keeps later calls
        // from reusing ids: with 4 farmers present, 300 new ones get 600004 to 600303, and the
        // next call starts at 600304.
        const firstId = 600_000 + data.farmers.length;
        for (let index = 0; index < farmers; index++) {
          const farmer = {
            farmerId: String(firstId + index),
            name: `Farmer ${index + 1}`,
            number: String(9_000_000_000 + firstId + index),
            city: 'Karnal',
            district: 'Karnal',
            state: 'Haryana',
            pinCode: '132001',
          };
          data.farmers.push(farmer);
          // Prices run from 1000 to 5900 in steps of 100 and start again at index 50.
          const price = 1000 + (index % 50) * 100;
          // All values follow from the index, so equal calls give equal patterns: crops 1 to 4 in
          // turn, quantities 1 to 10, even indexes COMPLETE and odd ones PARTIAL. Labels repeat
          // the same crop, quantity and price expressions and must be changed along with the
          // fields.
          const procurement: SandboxProcurement = {
            id: data.nextProcurementId++,
            agentId,
            farmerId: farmer.farmerId,
            cropId: 1 + (index % 4),
            formStatus: index % 2 === 0 ? 'COMPLETE' : 'PARTIAL',
            date: daysAgo(index % 180, 8),
            quantity: 1 + (index % 10),
            totalCropPrice: price,
            labels: procurementLabels(farmer, 1 + (index % 4), 1 + (index % 10), price),
            details: [],
            payments: [],
          };
          data.procurements.push(procurement);
          targets.push(procurement);
        }
      } else if (procurementId !== undefined) {
        // Here `count` and `agentId` play no part: the record exists already and just receives the
        // payments.
        const procurement = data.procurements.find((candidate) => candidate.id === procurementId);
        if (!procurement) return reply.code(404).send({ status: false, msg: 'No such procurement' });
        targets.push(procurement);
      } else {
        if (agentId === undefined || !request.sandbox.agentById(agentId)) {
          return reply.code(404).send({ status: false, msg: 'No such agent' });
        }
        // The farmer must already be in the data, since this mode creates none. Without a farmerId
        // in the body, 5001 is used.
        if (!data.farmers.some((farmer) => farmer.farmerId === farmerId)) {
          return reply.code(404).send({ status: false, msg: 'No such farmer' });
        }
        const farmer = procurementFarmerOf(data.farmers, farmerId);
        // Follows the same pattern as above but for one farmer, and fills in the details, which
        // the mode with new farmers leaves empty.
        for (let index = 0; index < count; index++) {
          const price = 1000 + (index % 50) * 100;
          const procurement: SandboxProcurement = {
            id: data.nextProcurementId++,
            agentId,
            farmerId,
            cropId: 1 + (index % 4),
            formStatus: index % 2 === 0 ? 'COMPLETE' : 'PARTIAL',
            date: daysAgo(index % 180, 8),
            quantity: 1 + (index % 10),
            totalCropPrice: price,
            labels: procurementLabels(farmer, 1 + (index % 4), 1 + (index % 10), price),
            details: procurementDetails(farmer, 1 + (index % 4), 1 + (index % 10), price, false),
            payments: [],
          };
          data.procurements.push(procurement);
          targets.push(procurement);
        }
      }
      // `payments` counts per procurement, not in total: 300 procurements with 2 payments give
      // 600. With the default of 0 nothing is added.
      for (const procurement of targets) {
        for (let index = 0; index < payments; index++) {
          const createdAt = daysAgo(index % 365, index % 24, index % 60);
          // Amounts run from 10 to 99 and start again at index 90. Of every three payments the
          // first has a null paymentModeId and no paymentMode key, the second is Cash and the
          // third UPI, so lists contain payments with and without a mode.
          procurement.payments.push({
            id: data.nextPaymentId++,
            procurementId: procurement.id,
            amount: 10 + (index % 90),
            paymentType: 'CROP_PAYMENT',
            paymentModeId: index % 3 === 0 ? null : 1,
            paymentPhoto: null,
            createdAt,
            updatedAt: createdAt,
            ...(index % 3 === 0 ? {} : { paymentMode: { mode: index % 3 === 1 ? 'Cash' : 'UPI' } }),
          });
        }
      }
      // Ids are in order of creation, so a caller can address the new procurements directly. For
      // `procurementId` it is that one id.
      return { status: true, ids: targets.map((procurement) => procurement.id) };
    },
  );
};

export default procurementRoutes;
