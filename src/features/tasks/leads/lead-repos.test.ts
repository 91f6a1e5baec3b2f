// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../sandbox/server';
import type { LoggedRequest } from '../../../../sandbox/store';
import { locator } from '../../../app/locator';
import type { HttpResponse, HttpResult } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { HdfcLeadsResponse } from './hdfc-leads-response';
import {
  HdfcLeadsRepoImpl,
  InAppFormRepoImpl,
  VorlenTaskRepoImpl,
  WaterPumpRepoImpl,
  WaterPumpSubmissionsRepoImpl,
} from '../../../core/leads/lead-repos';
import {
  PENDING_COMPLETION,
  SubmitWaterPumpDetails,
  VorlenLeadsSubmitRequest,
} from '../../../core/leads/lead-requests';
import { VorlenSubmissionsResponse } from './vorlen-submissions-response';
import { WaterPumpSubmissions } from './water-pump-submissions';

/**
 * One server serves every test; its store is reset before each, so no test sees another's
 * requests.
 */
let sandbox: Sandbox;
const AGENT = 101;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the base address is later read from
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The order matters: the fresh preferences store must be in place before the address and token are
// saved, or they would land in the store being replaced. The token is looked up after the sandbox
// reset, so it belongs to the current agent record.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(AGENT)!.token);
});

/**
 * Returns the single logged request of a method and fails on none or several, so a duplicate send
 * is caught too. Requests of other methods are not counted.
 */
function only(method: string): LoggedRequest {
  const sent = sandbox.store.requests.filter((entry) => entry.method === method);
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Header names are matched in any letter case, and all matching values are returned, so a header
 * sent twice shows up as two entries.
 */
function bearer(entry: LoggedRequest): string[] {
  return entry.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
}

/**
 * A function because `sandbox` is still unset while the module loads; the lookup must wait until a
 * test runs.
 */
const token = () => `Bearer ${sandbox.store.agentById(AGENT)!.token}`;

/**
 * Shared by several tests, so none may alter it; the failure case at the end builds its own
 * instance.
 */
const pump = new SubmitWaterPumpDetails({
  address: '132001',
  powerType: 'AC',
  pumpType: 'Submersible',
  waterRequirementLPD: 1500,
  sprinklerSystem: 'YES',
  pipeLength: '40',
  agentId: AGENT,
  farmerName: 'Ramu Lal',
  farmerNumber: '9123456780',
  status: PENDING_COMPLETION,
});
const polyhouse = new VorlenLeadsSubmitRequest({
  farmerName: 'Ramu Lal',
  farmerNumber: '9123456780',
  farmerAddress: 'Karnal Haryana',
  pincode: '132001',
  agentId: AGENT,
});

// Two repositories can send each kind of lead, and both must reach the same path. The senders are
// functions so that each repository is created after `beforeEach` has prepared the preferences.
it.each<[string, () => Promise<HttpResult>, string]>([
  ['postDocsWaterPump', () => new InAppFormRepoImpl().postDocsWaterPump(pump), `/WaterPump/WaterPump/add/${AGENT}`],
  ['WaterPumpRepo.postdocs', () => new WaterPumpRepoImpl().postdocs(pump), `/WaterPump/WaterPump/add/${AGENT}`],
  [
    'postDocsPolyHouse',
    () => new InAppFormRepoImpl().postDocsPolyHouse(polyhouse),
    `/VorlenLeads/VorlenLeads/add/${AGENT}`,
  ],
  [
    'VorlenTaskRepo.postdocs',
    () => new VorlenTaskRepoImpl().postdocs(polyhouse),
    `/VorlenLeads/VorlenLeads/add/${AGENT}`,
  ],
])('%s posts the lead with the agent in path and body, with the bearer', async (_name, send, path) => {
  const reply = await send();
  expect(reply?.statusCode).toBe(200);
  const entry = only('POST');
  expect(entry.path).toBe(path);
  expect((entry.body as { agentId: number }).agentId).toBe(AGENT);
  // Comparing with a one-element array demands exactly one authorization header, holding the
  // current token.
  expect(bearer(entry)).toEqual([token()]);
});

it('the pump post sends the writer output as it stands', async () => {
  await new InAppFormRepoImpl().postDocsWaterPump(pump);
  // `toJson` is called afresh for the comparison, so this checks that the repository neither adds
  // nor renames members.
  expect(only('POST').body).toEqual(pump.toJson());
});

it('updateTaskProgress patches the four-key body with the bearer', async () => {
  const reply = await new InAppFormRepoImpl().updateTaskProgress(1, 'INPROGRESS', 401, AGENT);
  expect(reply?.statusCode).toBe(200);
  const entry = only('PATCH');
  expect(entry.path).toBe('/user/taskListProgress/update');
  // The arguments 1, 'INPROGRESS', 401 and the agent must land under the right names; swapping the
  // task and agent ids would show here.
  expect(entry.body).toEqual({ userId: AGENT, taskId: 401, status: 'INPROGRESS', taskProgress: 1 });
  expect(bearer(entry)).toEqual([token()]);
});

// Each row gives a label, the call, the expected path and query, and a function that reads the
// reply with the matching record class and counts its leads.
it.each<[string, () => Promise<HttpResult>, string, Record<string, unknown>, (data: unknown) => unknown]>([
  [
    'pump leads',
    () => new WaterPumpSubmissionsRepoImpl().getMyWaterPumpSubmissions(AGENT),
    `/WaterPump/WaterPump/get/${AGENT}`,
    { perPage: '100', page: '1' },
    (data) => WaterPumpSubmissions.fromJson(data).accounts.rows.length,
  ],
  [
    'polyhouse leads',
    () => new VorlenTaskRepoImpl().getkhetisubmissions(AGENT),
    `/VorlenLeads/VorlenLeads/get/${AGENT}`,
    { perPage: '100', page: '1' },
    (data) => VorlenSubmissionsResponse.fromJson(data).accounts.rows.length,
  ],
  [
    'gold-loan leads',
    () => new HdfcLeadsRepoImpl().getHdfcLeads(AGENT),
    `/hdfc_leads/HdfcLeads/get/${AGENT}`,
    {},
    (data) => HdfcLeadsResponse.fromJson(data).Leads.length,
  ],
])('the %s list goes to its path with the bearer and reads', async (_name, send, path, query, count) => {
  // The result type also covers failures, hence the cast; the status check that follows fails if
  // an error came back instead.
  const reply = (await send()) as HttpResponse;
  expect(reply.statusCode).toBe(200);
  const entry = only('GET');
  expect(entry.path).toBe(path);
  // The match is exact: the paged lists send their numbers as text, and the gold-loan list must
  // send no query at all.
  expect(entry.query).toEqual(query);
  expect(bearer(entry)).toEqual([token()]);
  // Needs at least one lead of each kind for this agent in the reset sandbox; an empty list would
  // fail even if it were readable.
  expect(count(reply.data)).toBeGreaterThan(0);
});

it('a request that cannot be built is handed back, not thrown', async () => {
  const broken = new SubmitWaterPumpDetails();
  // Replaces the writer on this instance only, so the body fails to build while other records keep
  // the normal one.
  broken.toJson = () => {
    throw new Error('no body');
  };
  const reply = await new WaterPumpRepoImpl().postdocs(broken);
  expect(reply).toBeInstanceOf(Error);
  // No request of any method was logged, so the failure came before anything was sent.
  expect(sandbox.store.requests).toEqual([]);
});
