// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import type { HttpResponse } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { DashboardRepoImpl } from '../dashboard/dashboard-repo';
import { ProcurementListingRepoImpl } from './procurement-listing-repo';
import { ProcurementRepoImpl } from './procurement-repo';

let sandbox: Sandbox;
const AGENT = 101;

// Port 0 lets the system pick a free port, so the address is known only once the sandbox is up;
// `beforeEach` reads it from `sandbox.url`.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The new preferences store must be in place before the base URL and token are saved, or both
// would land in the store it replaces. The token is the one the sandbox holds for agent 101, which
// the bearer check compares against.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(AGENT)!.token);
});

/**
 * A function rather than a shared instance: the repo is built inside the running test, after
 * `beforeEach` has emptied the locator and saved the base URL. Built while the table is read, it
 * would come before both.
 */
const listing = () => new ProcurementListingRepoImpl();

// Each row holds a title, the call, the exact URL and the decoded query. The filtered summary
// takes crop before months but sends months first, so ('1', '2', '5001') becomes
// months=2&cropId=1&farmerId=5001.
it.each<[string, () => Promise<HttpResponse | null>, string, Record<string, string>]>([
  [
    'the listing with an empty search text',
    () => listing().getAllProcurements('', 'COMPLETE', AGENT),
    `/agriProcurement/${AGENT}?perPage=100&page=1&status=COMPLETE&searchText=`,
    { perPage: '100', page: '1', status: 'COMPLETE', searchText: '' },
  ],
  [
    'the listing searching "a&b" as one value',
    () => listing().getAllProcurements('a&b', 'PARTIAL', AGENT),
    `/agriProcurement/${AGENT}?perPage=100&page=1&status=PARTIAL&searchText=a%26b`,
    { perPage: '100', page: '1', status: 'PARTIAL', searchText: 'a&b' },
  ],
  [
    'the summary',
    () => listing().getProcurementSummarry(AGENT),
    `/agriProcurement/getProcurementSummaryByTorvaniId/${AGENT}`,
    {},
  ],
  [
    'the filtered summary without filters',
    () => listing().getProcurementSummarryWithFilter('', '', '', AGENT),
    `/agriProcurement/summary/getSummaryWithFilters/${AGENT}?months=&cropId=&farmerId=`,
    { months: '', cropId: '', farmerId: '' },
  ],
  [
    'the filtered summary with all three filters',
    () => listing().getProcurementSummarryWithFilter('1', '2', '5001', AGENT),
    `/agriProcurement/summary/getSummaryWithFilters/${AGENT}?months=2&cropId=1&farmerId=5001`,
    { months: '2', cropId: '1', farmerId: '5001' },
  ],
  [
    'the procured farmers',
    () => listing().getProcurementFarmersListing(AGENT),
    `/agriProcurement/procurements/getProcuredFarmerListBytorvaniId/${AGENT}`,
    {},
  ],
  [
    'the farmers with pending amounts, without any agent id',
    () => listing().getProcurementFarmersListingForAmounts('pending'),
    '/agriProcurement/procurements/getAllProcurementPaymentById?paymentType=pending',
    { paymentType: 'pending' },
  ],
  [
    "one farmer's procurements",
    () => listing().getProcurementByFarmerId('5001'),
    '/agriProcurement/procurements/getAllFarmersProcurement/5001',
    {},
  ],
  [
    'the payment history',
    () => listing().getPaymentHistory(7001),
    '/agriProcurement/getProcurementPaymentById/7001',
    {},
  ],
  [
    'the details',
    () => {
      // Built for its effect, not its value: `ProcurementRepoImpl` does not initialise the HTTP
      // service, so a listing repo comes first, as the pages before the details would have it.
      listing();
      return new ProcurementRepoImpl().getProcurementDetails(7001);
    },
    '/agriProcurement/procurement/7001',
    {},
  ],
  [
    'the crop list',
    () => new DashboardRepoImpl().getCropNames() as Promise<HttpResponse | null>,
    '/dovarCenter/CommodityMaster/get?isProcurement=true',
    { isProcurement: 'true' },
  ],
])('%s goes to its exact path and query with the bearer', async (_name, send, url, query) => {
  const reply = await send();
  expect(reply?.statusCode).toBe(200);
  expect(sandbox.store.requests).toHaveLength(1);
  const [sent] = sandbox.store.requests;
  // A URL without "?" splits into one part, so `search` falls back to '' and matches the '' that
  // the listener records for such a request.
  const [path, search = ''] = url.split('?');
  expect(sent.method).toBe('GET');
  expect(sent.path).toBe(path);
  expect(sent.query).toEqual(query);
  // The query's order and encoding as written, not only its values.
  expect(rawQueries.at(-1)).toBe(search);
  // Header names are compared in lower case, and all matches are kept, so a second authorization
  // header would fail the check as surely as a missing one.
  const bearer = sent.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
  expect(bearer).toEqual([`Bearer ${sandbox.store.agentById(AGENT)!.token}`]);
  // The "=" matters: the farmers path itself ends in "BytorvaniId/101", which is allowed, while a
  // `torvaniId=` query parameter is not.
  expect(url).not.toMatch(/agentId|torvaniId=/);
});

/**
 * Never emptied between tests, hence the look at the last entry only. The parsed query cannot tell
 * `a%26b` from another spelling of the same value; this raw text can.
 */
const rawQueries: string[] = [];
// Needs the server made by the first `beforeAll`, so it has to stay below it.
beforeAll(() => {
  sandbox.app.server.on('request', (request: { url?: string }) => {
    const url = request.url ?? '';
    const index = url.indexOf('?');
    rawQueries.push(index === -1 ? '' : url.slice(index + 1));
  });
});

// The stub throws synchronously instead of returning a rejected promise; the repo must turn even
// that into null, which `ProcurementPaymentHistoryController` handles as a failed load.
it('completes with nothing when the request cannot be made', async () => {
  const repo = listing();
  (repo as unknown as { http: { getRequest: () => never } }).http = {
    getRequest: () => {
      throw new Error('broken client');
    },
  };
  await expect(repo.getPaymentHistory(7001)).resolves.toBeNull();
});
