// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../../../sandbox/server';
import type { LoggedRequest } from '../../../../../sandbox/store';
import { locator } from '../../../../app/locator';
import type { HttpResponse } from '../../../../core/http';
import {
  Keys,
  SharedPreferencesHelper,
  resetPreferencesStore,
  usePreferencesStore,
} from '../../../../core/preferences';
import { setLocale } from '../../../../i18n';
import { InMemoryPreferencesStore } from '../../../../platform/preferences/in-memory-preferences-store';
import { HealthInsuranceBody, HealthInsuranceResponse } from './health-insurance-records';
import { HealthInsuranceDetailsRepoImpl, HealthInsuranceRepoImpl } from './health-insurance-repos';

let sandbox: Sandbox;
/**
 * Must be an agent the sandbox seeds, since its token is read with a non-null assertion.
 */
const AGENT = 101;

// Port 0 lets the system pick a free port, which is why the base URL is later taken from
// sandbox.url.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

// The fresh preferences store has to be in place before the base URL and token are written, or
// they would land in the previous one.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(AGENT)!.token);
});

/**
 * Fails unless exactly one request of this method was sent, so a repeated send is caught as well
 * as a missing one.
 */
function only(method: string): LoggedRequest {
  const sent = sandbox.store.requests.filter((entry) => entry.method === method);
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Returns every matching value, so a header sent twice gives two entries and fails the comparison
 * with a single token.
 */
function bearer(entry: LoggedRequest): string[] {
  return entry.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
}

/**
 * A function because the sandbox does not exist until beforeAll has run.
 */
const token = () => `Bearer ${sandbox.store.agentById(AGENT)!.token}`;

/**
 * Builds a new lead on each call, so a test can spoil its own copy.
 */
function body(): HealthInsuranceBody {
  const lead = new HealthInsuranceBody();
  lead.farmerId = AGENT;
  lead.dob = '5-3-1980';
  lead.phonenumber = '9123456780';
  lead.name = 'Ramu Lal';
  lead.familymembers = 4;
  return lead;
}

it('getMySubmissions reads the agent leads with the bearer', async () => {
  const reply = (await new HealthInsuranceDetailsRepoImpl().getMySubmissions(AGENT)) as HttpResponse;
  expect(reply.statusCode).toBe(200);
  const entry = only('GET');
  expect(entry.path).toBe(`/health_insurance/healthinsurance/get/${AGENT}`);
  expect(bearer(entry)).toEqual([token()]);
  expect(HealthInsuranceResponse.fromJson(reply.data).Health_Insurance_Details).toHaveLength(3);
});

it('postdocs sends the body as written, with the bearer, and the lead is listed after', async () => {
  const reply = await new HealthInsuranceRepoImpl().postdocs(body(), AGENT);
  expect(reply?.statusCode).toBe(200);
  const entry = only('POST');
  expect(entry.path).toBe(`/health_insurance/healthinsurance/add/${AGENT}`);
  expect(entry.body).toEqual(body().toJson());
  expect(bearer(entry)).toEqual([token()]);
  const list = (await new HealthInsuranceDetailsRepoImpl().getMySubmissions(AGENT)) as HttpResponse;
  // The sandbox appends the new lead, so it is looked for at the end of the list.
  expect(HealthInsuranceResponse.fromJson(list.data).Health_Insurance_Details.at(-1)?.name).toBe('Ramu Lal');
});

it('a body that cannot be written is handed back, not thrown', async () => {
  const broken = body();
  // The replacement throws while postdocs is still building its arguments, inside its try, so no
  // request reaches the sandbox.
  broken.toJson = () => {
    throw new Error('no body');
  };
  const reply = await new HealthInsuranceRepoImpl().postdocs(broken, AGENT);
  expect(reply).toBeInstanceOf(Error);
  expect(sandbox.store.requests).toEqual([]);
});
