// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { seededProcurements } from '../fixtures/procurement';
import { createSandbox, type Sandbox } from '../server';

/**
 * One server serves every test below, so data a test adds stays visible until the store is reset.
 * The exact ids and counts asserted further down rely on that reset.
 */
let sandbox: Sandbox;

// Port 0 lets the operating system pick a free port, so request addresses are built from
// sandbox.url and not from a fixed port.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// The bulk and form tests add records. Without a reset before each test, exact figures such as
// three farmers or 304 rows would depend on which tests ran earlier.
beforeEach(() => sandbox.store.reset());

const agent = seededAgents.agent;
/**
 * Found by user id, not by fixture key. The `!` hides a missing match from the type checker:
 * without user 104 in the seed, reading `second.user.id` in the tables below would throw while the
 * tests are being collected.
 */
const second = Object.values(seededAgents).find((candidate) => candidate.user.id === 104)!;
const noProcurements = seededAgents.agentUnverified;

type Json = Record<string, any>;

/**
 * Calls the sandbox as the default agent unless another token is given. Passing null sends no
 * authorization header at all, while leaving the argument out uses the default token. The body is
 * parsed as JSON whatever the status, so error answers must be JSON too. Paths have no leading
 * slash and are resolved against sandbox.url.
 */
async function get(path: string, token: string | null = agent.token) {
  const reply = await fetch(new URL(path, sandbox.url), {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, json: (await reply.json()) as Json };
}

/**
 * searchText is empty but present on purpose: the route answers 400 when the parameter is absent
 * and lists everything of the status when it is empty.
 */
const LISTING = `agriProcurement/${agent.user.id}?perPage=100&page=1&status=COMPLETE&searchText=`;

describe('bearer and ownership', () => {
  // The same path is asked twice, so the 401 can come only from the absent token and not from a
  // wrong path or a missing parameter.
  it.each([
    LISTING,
    `agriProcurement/getProcurementSummaryByTorvaniId/${agent.user.id}`,
    `agriProcurement/summary/getSummaryWithFilters/${agent.user.id}?months=&cropId=&farmerId=`,
    `agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${agent.user.id}`,
    'agriProcurement/procurements/getAllProcurementPaymentById?paymentType=paid',
    'agriProcurement/procurements/getAllFarmersProcurement/5001',
    `agriProcurement/getProcurementPaymentById/${seededProcurements.paidInPart}`,
    `agriProcurement/procurement/${seededProcurements.paidInPart}`,
  ])('%s answers 401 without the token and 200 with it', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect((await get(path)).status).toBe(200);
  });

  // The caller's token is valid here, but the id belongs to someone else. The first four paths
  // name the other agent directly. The last two name a procurement, whose owner is known only
  // after the lookup, so they also show that an existing foreign record gives 403 and not 404.
  it.each([
    `agriProcurement/${second.user.id}?perPage=100&page=1&status=COMPLETE&searchText=`,
    `agriProcurement/getProcurementSummaryByTorvaniId/${second.user.id}`,
    `agriProcurement/summary/getSummaryWithFilters/${second.user.id}?months=&cropId=&farmerId=`,
    `agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${second.user.id}`,
    `agriProcurement/getProcurementPaymentById/${seededProcurements.otherAgents}`,
    `agriProcurement/procurement/${seededProcurements.otherAgents}`,
  ])('%s of another agent answers 403', async (path) => {
    expect((await get(path)).status).toBe(403);
  });

  // This path carries no agent id, so two tokens on the same address must give two lists. Farmer
  // 5002 is in both, which shows that a farmer may deal with several agents.
  it("the farmers-with-amounts list is the caller's own, taken from the token", async () => {
    const mine = (await get('agriProcurement/procurements/getAllProcurementPaymentById?paymentType=paid')).json;
    const theirs = (
      await get('agriProcurement/procurements/getAllProcurementPaymentById?paymentType=paid', second.token)
    ).json;
    // Rows come in the order in which the farmers first occur among the procurements. Sorting both
    // sides keeps that order out of the assertion.
    expect(mine.data.map((row: Json) => row.farmerId).sort()).toEqual(['5001', '5002', '5003']);
    expect(theirs.data.map((row: Json) => row.farmerId).sort()).toEqual(['5002', '5004']);
  });
});

describe('agriProcurement/:agentId', () => {
  it('lists procurements of one status with labels of texts and numbers', async () => {
    const { json } = await get(LISTING);
    const entries = json.data.procurementData as Json[];
    // The order is part of the check: the route lists the newest first.
    expect(entries.map((entry) => entry.id)).toEqual([seededProcurements.paidInPart, seededProcurements.overpaid]);
    expect(entries.every((entry) => entry.formStatus === 'COMPLETE')).toBe(true);
    // Keys are dropped, so the test requires that texts and numbers both occur among the labels
    // without fixing which label holds which.
    const values = Object.values(entries[0].Labels);
    expect(values.some((value) => typeof value === 'string')).toBe(true);
    expect(values.some((value) => typeof value === 'number')).toBe(true);
  });

  // encodeURIComponent turns the "&" into %26. Sent raw, it would end searchText at "a" and start
  // another parameter named "b".
  it('takes a search text holding "&" as one value', async () => {
    const { status, json } = await get(
      `agriProcurement/${agent.user.id}?perPage=100&page=1&status=COMPLETE&searchText=${encodeURIComponent('a&b')}`,
    );
    expect(status).toBe(200);
    expect(json.data.procurementData).toEqual([]);
  });

  it('answers the page that perPage and page name, at most 100 entries', async () => {
    // The bulk route alternates statuses by index, beginning with COMPLETE, so 250 procurements
    // give 125 PARTIAL ones. That is enough for one capped page of 100 and for two full pages of
    // 50.
    const bulk = await fetch(new URL('__sandbox/procurements/bulk', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ agentId: agent.user.id, count: 250 }),
    });
    expect(bulk.status).toBe(200);
    const page = (n: number, size: number) =>
      get(`agriProcurement/${agent.user.id}?perPage=${size}&page=${n}&status=PARTIAL&searchText=`);
    // At least 125 entries match, so a length of 100 shows the cap at work and not a shortage of
    // data.
    expect((await page(1, 500)).json.data.procurementData).toHaveLength(100);
    const first = (await page(1, 50)).json.data.procurementData as Json[];
    const second_ = (await page(2, 50)).json.data.procurementData as Json[];
    expect(first).toHaveLength(50);
    expect(second_).toHaveLength(50);
    // 100 distinct ids over two pages of 50 mean that no entry was repeated. This needs a stable
    // order between the two requests, even for entries with equal dates.
    expect(new Set([...first, ...second_].map((entry) => entry.id)).size).toBe(100);
    // Calls to the control route must stay out of the request log, so that the log holds the
    // requests under test and not the set-up.
    expect(sandbox.store.requests.map((entry) => entry.path)).not.toContain('/__sandbox/procurements/bulk');
  });
});

describe('summaries', () => {
  it("sums the agent's procurements; an agent without procurements has none", async () => {
    const { json } = await get(`agriProcurement/getProcurementSummaryByTorvaniId/${agent.user.id}`);
    // toMatchObject compares the named fields and ignores the rest. farmerCount counts distinct
    // farmers, not procurements.
    expect(json.data).toMatchObject({ torvaniId: agent.user.id, farmerCount: 3, totalProcuredQuantity: 28.25 });
    expect(typeof json.data.createdAt).toBe('string');
    const none = await get(
      `agriProcurement/getProcurementSummaryByTorvaniId/${noProcurements.user.id}`,
      noProcurements.token,
    );
    // No procurements means null for the whole summary, not a summary of zeros.
    expect(none.json.data).toBeNull();
  });

  // The first row is the unfiltered count, and each later row sets one filter while the others
  // stay empty. An empty value switches its filter off.
  it.each([
    ['months=&cropId=&farmerId=', 3],
    ['months=&cropId=&farmerId=5001', 1],
    ['months=&cropId=2&farmerId=', 1],
    ['months=1&cropId=&farmerId=', 2],
  ])('filters by %s', async (params, farmerCount) => {
    const { json } = await get(`agriProcurement/summary/getSummaryWithFilters/${agent.user.id}?${params}`);
    expect(json.data.farmerCount).toBe(farmerCount);
  });

  const summaryAgent = seededAgents.agentNoPhoto;
  // Codes 1 to 4 open ever longer windows, so the quantities grow from 30.5 to 37.75, 49.75 and
  // 84.75, and 107.75 without a limit; 23 units are therefore older than the longest window. From
  // code 2 to code 3 the quantity grows but farmerCount stays 3, because a farmer is counted once.
  // The last row shows that the three filters apply together.
  it.each([
    ['months=&cropId=&farmerId=', { farmerCount: 6, totalProcuredQuantity: 107.75, totalPaidAmount: 27000 }],
    ['months=1&cropId=&farmerId=', { farmerCount: 2, totalProcuredQuantity: 30.5, totalPaidAmount: 7200 }],
    ['months=2&cropId=&farmerId=', { farmerCount: 3, totalProcuredQuantity: 37.75 }],
    ['months=3&cropId=&farmerId=', { farmerCount: 3, totalProcuredQuantity: 49.75 }],
    ['months=4&cropId=&farmerId=', { farmerCount: 5, totalProcuredQuantity: 84.75 }],
    ['months=&cropId=2&farmerId=', { farmerCount: 2, totalProcuredQuantity: 32, totalPendingAmount: 5000 }],
    ['months=&cropId=&farmerId=5001', { farmerCount: 1, totalProcuredQuantity: 22.5, totalPendingAmount: 0 }],
    ['months=4&cropId=1&farmerId=5005', { farmerCount: 1, totalProcuredQuantity: 5 }],
  ])("sums eight months of the summary agent's procurements by %s", async (params, totals) => {
    const { json } = await get(
      `agriProcurement/summary/getSummaryWithFilters/${summaryAgent.user.id}?${params}`,
      summaryAgent.token,
    );
    // Only the totals a row names are compared, which is why rows can name different ones.
    expect(json.data).toMatchObject(totals);
  });

  // One failure per row: a period code outside 1 to 4, a period that is no code, and a crop that
  // is not a number.
  it.each(['months=5&cropId=&farmerId=', 'months=x&cropId=&farmerId=', 'months=&cropId=wheat&farmerId='])(
    'answers 400 to %s',
    async (params) => {
      expect((await get(`agriProcurement/summary/getSummaryWithFilters/${agent.user.id}?${params}`)).status).toBe(400);
    },
  );

  it('needs all three filters present', async () => {
    // months=1 is valid in itself, so the 400 comes from the two absent parameters. Absent and
    // empty are different cases here.
    expect((await get(`agriProcurement/summary/getSummaryWithFilters/${agent.user.id}?months=1`)).status).toBe(400);
  });
});

describe('farmers', () => {
  it('lists procured farmers with the agent id as text; one farmer has no e-mail', async () => {
    const { json } = await get(`agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${agent.user.id}`);
    expect(json.data.count).toBe(3);
    // The agent id is text in this reply, whereas the summary sends the same id as a number.
    expect(json.data.rows[0].torvaniId).toBe(String(agent.user.id));
    // `in` tests for the key itself, so an e-mail sent as null or as an empty string would not
    // pass.
    expect(json.data.rows.some((row: Json) => !('email' in row.farmer))).toBe(true);
  });

  // Farmer 5002 also has a procurement with the second agent, so a list of one entry shows that
  // the foreign one is left out.
  it("lists one farmer's procurements of the caller only", async () => {
    const { json } = await get('agriProcurement/procurements/getAllFarmersProcurement/5002');
    expect(json.data.procurementData.map((entry: Json) => entry.id)).toEqual([seededProcurements.overpaid]);
  });
});

describe('payments and details', () => {
  it('answers the payment history with payments with and without a mode', async () => {
    const { json } = await get(`agriProcurement/getProcurementPaymentById/${seededProcurements.paidInPart}`);
    expect(json.data.totalCropPrice).toBe(5000);
    // 1500 and 2000 make 3500 of the price of 5000, so this procurement is paid in part. The
    // second payment has no paymentMode key, which a reader of the list must cope with.
    expect(json.data.paymentList.map((payment: Json) => payment.amount)).toEqual([1500, 2000]);
    expect(json.data.paymentList[1].paymentMode).toBeUndefined();
    const unpaid = await get(`agriProcurement/getProcurementPaymentById/${seededProcurements.unpaid}`);
    expect(unpaid.json.data.paymentList).toEqual([]);
  });

  it('answers 404 for an unknown procurement', async () => {
    expect((await get('agriProcurement/getProcurementPaymentById/1')).status).toBe(404);
  });

  it('gives details sections with a picture and a picture without an address', async () => {
    const { json } = await get(`agriProcurement/procurement/${seededProcurements.paidInPart}`);
    expect(json.data.Status).toBe('COMPLETE');
    const crop = json.data.procurementDetails[1]['Crop Details'];
    // The address is absolute and carries whichever port was chosen at start, hence the digits in
    // the pattern. The picture without an address must stay an empty string and not turn into the
    // bare origin.
    expect(crop.image[0]['Crop photo']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/dashboard\//);
    expect(crop.image[1]['Weighing slip']).toBe('');
  });

  it('adds payments in bulk to one procurement', async () => {
    // Naming procurementId adds payments to that existing record and creates no new one. The seed
    // gives it no payments, so the length below counts just the added ones.
    await fetch(new URL('__sandbox/procurements/bulk', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ procurementId: seededProcurements.unpaid, payments: 10_000 }),
    });
    const { json } = await get(`agriProcurement/getProcurementPaymentById/${seededProcurements.unpaid}`);
    expect(json.data.paymentList).toHaveLength(10_000);
  });
});

describe('the stand-in procurement forms', () => {
  // This agent has no PARTIAL procurement in the seed. The tests below depend on it when they
  // expect an empty list after completion or refusal.
  const starter = seededAgents.agentNoPlace;

  // The forms answer with HTML and are opened without a token, so the JSON helper above does not
  // fit.
  async function page(path: string) {
    const reply = await fetch(new URL(path, sandbox.url));
    return { status: reply.status, text: await reply.text() };
  }

  // The default name holds "&" and the crop name is in Hindi, so each submission also passes
  // through URL encoding. Tests vary the farmer, the agent and the name; the rest is fixed.
  function startQuery(farmerId: number, agentId = starter.user.id, name = 'Ram & Sons'): string {
    const query = new URLSearchParams({
      fn: name,
      fp: '9400000202',
      farmerId: String(farmerId),
      torvaniId: String(agentId),
      cropId: '12',
      cropName: 'गेहूं',
      sampleId: 'sampleid',
    });
    return query.toString();
  }

  async function listing(agentToken: string, agentId: number, status: string) {
    return (await get(`agriProcurement/${agentId}?perPage=100&page=1&status=${status}&searchText=`, agentToken)).json
      .data.procurementData as Json[];
  }

  it('shows the values it was opened with, escaped', async () => {
    const shown = await page(
      `__sandbox/forms/procurement-start?${startQuery(5202, starter.user.id, '<b>Ram</b> & Sons')}`,
    );
    // Escaping writes decimal character references: "<" is 60, ">" is 62 and "&" is 38. Hindi
    // letters are not among the replaced characters and appear unchanged.
    expect(shown.text).toContain('<dd data-key="fn">&#60;b&#62;Ram&#60;/b&#62; &#38; Sons</dd>');
    expect(shown.text).toContain('<dd data-key="cropName">गेहूं</dd>');
  });

  it('"Submit" starts a PARTIAL procurement for an accepted farmer of that agent, which the listing returns', async () => {
    const sent = await page(`__sandbox/forms/procurement-start/submit?${startQuery(5202)}`);
    expect(sent.status).toBe(200);
    const [started] = await listing(starter.token, starter.user.id, 'PARTIAL');
    expect(started.formStatus).toBe('PARTIAL');
    // The submit route does not read `fn`: the farmer's name comes from the stored record. The
    // crop name is taken from the query. Labels travel as JSON, so the "&" is not escaped.
    expect(started.Labels).toMatchObject({ 'Farmer Name': 'Ram & Sons', 'Crop Name': 'गेहूं' });

    const done = await page(`__sandbox/forms/procurement-complete/submit?id=${String(started.id)}&sampleId=sampleid`);
    expect(done.status).toBe(200);
    // Completion changes the same record in place, so it leaves the PARTIAL list and keeps its id,
    // which the next two requests use.
    expect(await listing(starter.token, starter.user.id, 'PARTIAL')).toEqual([]);
    const details = (await get(`agriProcurement/procurement/${String(started.id)}`, starter.token)).json.data;
    expect(details.Status).toBe('COMPLETE');
    // The start keeps just the first details section. Completion replaces it with the full set of
    // two and adds the one payment checked below.
    expect(details.procurementDetails).toHaveLength(2);
    const history = (await get(`agriProcurement/getProcurementPaymentById/${String(started.id)}`, starter.token)).json;
    expect(history.data.paymentList).toHaveLength(1);
  });

  // Each row breaks the accepted link between farmer and agent in a different way, and all of them
  // end in the same refusal.
  it.each([
    ['a pending farmer', 5204, starter.user.id],
    ['a declined farmer', 5205, starter.user.id],
    ["another agent's farmer", 5001, starter.user.id],
    ['an unknown agent', 5202, 999],
  ])('"Submit" for %s records nothing and says so', async (_case, farmerId, agentId) => {
    const sent = await page(`__sandbox/forms/procurement-start/submit?${startQuery(farmerId, agentId)}`);
    expect(sent.status).toBe(400);
    // The text is cut before the apostrophe, which is a typographic one on the page.
    expect(sent.text).toContain('not in the agent');
    expect(await listing(starter.token, starter.user.id, 'PARTIAL')).toEqual([]);
  });
});

describe('the list agent: search and the odd farmers', () => {
  const lists = seededAgents.agentNotServiceable;
  // Returns the whole reply, because the status is checked as well. The text has to be encoded: a
  // raw "+" in a query is read as a space, which would spoil the search for "+9191234".
  const listing = (status: string, text: string) =>
    get(
      `agriProcurement/${lists.user.id}?perPage=100&page=1&status=${status}&searchText=${encodeURIComponent(text)}`,
      lists.token,
    );

  // Ids are given newest first. The rows cover an empty search, letters in mixed case, a number
  // with its prefix, a number without it, and texts that match nothing.
  it.each([
    ['COMPLETE', '', [7204, 7201]],
    ['PARTIAL', '', [7203, 7202]],
    ['COMPLETE', 'rAMu', [7201]],
    ['COMPLETE', '+9191234', [7204]],
    ['PARTIAL', '9123400005', [7202]],
    // Labels are not searched: the crop name matches nothing.
    ['COMPLETE', 'Wheat', []],
    ['PARTIAL', 'a&b c', []],
  ])('status %s with search %j lists %j', async (status, text, ids) => {
    const { status: code, json } = await listing(status, text);
    expect(code).toBe(200);
    expect(json.data.procurementData.map((entry: Json) => entry.id)).toEqual(ids);
  });

  it('the farmer reads answer from the same seed, keys left out as the backend leaves them', async () => {
    const farmers = (
      await get(`agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${lists.user.id}`, lists.token)
    ).json.data.rows;
    const byId = Object.fromEntries(farmers.map((row: Json) => [row.farmerId, row.farmer]));
    expect(Object.keys(byId).sort()).toEqual(['5001', '5005', '5006', '5007']);
    // Missing data means a missing key, not null or an empty text. The next line expects the same
    // of both city and district.
    expect('name' in byId['5005']).toBe(false);
    expect('city' in byId['5006'] || 'district' in byId['5006']).toBe(false);
    expect(byId['5007'].number).toBe('+919123400007');
    const pending = (
      await get('agriProcurement/procurements/getAllProcurementPaymentById?paymentType=pending', lists.token)
    ).json.data;
    expect(pending.find((row: Json) => row.farmerId === '5006').totalPendingAmount).toBe(1500);
    const one = (await get('agriProcurement/procurements/getAllFarmersProcurement/5001', lists.token)).json.data;
    // This list does not filter by status, so an IN_REVIEW procurement appears here, although the
    // listing route refuses that status as unknown.
    expect(one.procurementData.map((entry: Json) => [entry.id, entry.formStatus])).toEqual([
      [seededProcurements.otherStatus, 'IN_REVIEW'],
      [7201, 'COMPLETE'],
    ]);
    const late = (await listing('PARTIAL', 'Kamla')).json.data.procurementData[0];
    expect(late.id).toBe(seededProcurements.lateEvening);
    // The time is sent in UTC as stored. 20:30 UTC is already 02:00 of the next day in India, so
    // the calendar day depends on the time zone a reader uses.
    expect(late.Date).toMatch(/T20:30:00\.000Z$/);
  });

  it('bulk farmers each get one procurement and show on the farmer list', async () => {
    const reply = await fetch(new URL('__sandbox/procurements/bulk', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ agentId: lists.user.id, farmers: 300 }),
    });
    expect(reply.status).toBe(200);
    const rows = (
      await get(`agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${lists.user.id}`, lists.token)
    ).json.data;
    // Four seeded farmers and 300 new ones make 304. New procurements go to the end of the store,
    // so the last row, index 303, is the last farmer created.
    expect(rows.count).toBe(304);
    expect(rows.rows[303].farmer).toMatchObject({ name: 'Farmer 300', city: 'Karnal' });
  });
});
