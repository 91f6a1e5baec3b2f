// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import {
  AddFarmerModel,
  AddFarmerRepoImpl,
  Datum,
  EmptyBatchError,
  FpoMemberDatum,
  InviteFpoMember,
  SendMessageModel,
} from './add-farmer-repo';

/**
 * Shared by all the tests below; one server serves the whole run, and its store is reset before
 * each test.
 */
let sandbox: Sandbox;

/**
 * Stub routes with no bindings and a bare paragraph as page, so navigation has targets without
 * loading real screens. Order matters: `routes[2]`, the splash route, is passed to `nav.configure`
 * by position.
 */
const routes: RouteEntry[] = ['/new_dashboard', '/error-screen', '/splash-screen'].map((name) => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
}));

beforeAll(async () => {
  // The node environment has no `window`, so a fixed size and listeners that do nothing stand in;
  // an existing `window` is left alone.
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, so the address is known only afterwards, through
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
  nav.configure(routes, routes[2]);
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The fresh store must be in place before the base URL and token are saved, or those values
  // would land in the previous one.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
  void nav.replaceAll('/new_dashboard');
});

describe('invitation records', () => {
  it.each([
    [
      'a farmer batch',
      new SendMessageModel([new Datum(101, 9400000013, 'Pooja', 'Ramesh', 'Karnal')]).toJson(),
      ['userId', 'farmerNumber', 'farmerName', 'userName', 'userVillage'],
      'number',
    ],
    [
      'an FPO batch',
      new InviteFpoMember([new FpoMemberDatum(401, 9500000001, 'Bhola', 'Sunita', 'Ujjain')]).toJson(),
      ['ceoId', 'farmerNumber', 'farmerName', 'ceoName', 'userVillage'],
      'number',
    ],
  ])('%s keeps its keys in order, the number an integer', (_name, json, keys, numberType) => {
    expect(Object.keys(json)).toEqual(['data']);
    const [row] = (json as { data: Record<string, unknown>[] }).data;
    // Comparing the key lists as arrays makes order count; `toEqual` on the objects themselves
    // would ignore it.
    expect(Object.keys(row)).toEqual(keys);
    expect(typeof row.farmerNumber).toBe(numberType);
  });

  it('the single invitation carries the number as text', () => {
    // The leading zero shows why text matters here: as an integer, 0400000013 would shrink to
    // 400000013 and lose a digit.
    const json = new AddFarmerModel(101, '0400000013', 'Pooja Sharma', 'Ramesh Kumar', 'Karnal').toJson();
    expect(Object.keys(json)).toEqual(['userId', 'farmerNumber', 'farmerName', 'userName', 'userVillage']);
    expect(json).toEqual({
      userId: 101,
      farmerNumber: '0400000013',
      farmerName: 'Pooja Sharma',
      userName: 'Ramesh Kumar',
      userVillage: 'Karnal',
    });
    expect(JSON.stringify(json)).toContain('"farmerNumber":"0400000013"');
  });
});

describe('AddFarmerRepoImpl', () => {
  // Both methods take the id for their path from the first row, so an empty batch throws before
  // the post; `caught` turns that into the returned value, and the promise resolves instead of
  // rejecting.
  it.each([
    ['addFarmersList', (repo: AddFarmerRepoImpl) => repo.addFarmersList(new SendMessageModel([]))],
    ['inviteFpoMembers', (repo: AddFarmerRepoImpl) => repo.inviteFpoMembers(new InviteFpoMember([]))],
  ])('%s with no rows sends nothing and returns the error', async (_name, send) => {
    const result = await send(new AddFarmerRepoImpl());
    expect(result).toBeInstanceOf(EmptyBatchError);
    // Only POST entries are examined, so other kinds of request in the log cannot affect the
    // result.
    expect(sandbox.store.requests.filter((entry) => entry.method === 'POST')).toEqual([]);
  });

  it("addFarmer posts the record with the token to the caller's own path", async () => {
    const agent = seededAgents.agent.user;
    const reply = await new AddFarmerRepoImpl().addFarmer(
      new AddFarmerModel(agent.id, '9400000006', 'Gopal Das', 'Ramesh Kumar', 'Karnal'),
    );
    expect(reply).toMatchObject({ statusCode: 200, data: { status: true, msg: 'Success' } });
    const [sent] = sandbox.store.requests.filter((entry) => entry.method === 'POST');
    // The last path segment comes from the model's `userId`, not from the stored token.
    expect(sent.path).toBe(`/user/torvani/addFarmer/add/${agent.id}`);
    // Recorded headers are name and value pairs, matched without regard to case. The expected
    // token is the one `beforeEach` saved.
    expect(sent.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toBe(
      `Bearer ${seededAgents.agent.token}`,
    );
  });
});

describe('the sandbox re-invite route', () => {
  // Calls the route with plain `fetch` instead of the repo, so a case can send bodies that
  // `AddFarmerModel` would not type-check, such as an integer number.
  async function post(path: string, body: unknown, token = seededAgents.agent.token) {
    const reply = await fetch(new URL(path, sandbox.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: reply.status, json: (await reply.json()) as { msg?: string } };
  }

  const id = seededAgents.agent.user.id;
  // The baseline body; each refusal below changes one thing, either here or in the path, so the
  // status can be traced to that change.
  const good = {
    userId: id,
    farmerNumber: '9400000006',
    farmerName: 'Gopal Das',
    userName: 'Ramesh',
    userVillage: 'Karnal',
  };

  // The token stays the seeded agent's throughout, so `id + 1` in path or body names someone else
  // and gives 403, while malformed fields give 400.
  it.each([
    ['another agent in the path', `user/torvani/addFarmer/add/${id + 1}`, good, 403],
    ['another agent in the body', `user/torvani/addFarmer/add/${id}`, { ...good, userId: id + 1 }, 403],
    ['a number of twelve digits', `user/torvani/addFarmer/add/${id}`, { ...good, farmerNumber: '919400000006' }, 400],
    ['a number as an integer', `user/torvani/addFarmer/add/${id}`, { ...good, farmerNumber: 9400000006 }, 400],
    ['no farmer name', `user/torvani/addFarmer/add/${id}`, { ...good, farmerName: '' }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.msg).toBe('string');
  });

  it("the bonus control route raises the agent's referral total", async () => {
    const total = async () => {
      const reply = await fetch(new URL('user/get-my-referals', sandbox.url), {
        headers: { authorization: `Bearer ${seededAgents.agent.token}` },
      });
      const json = (await reply.json()) as { referals: { referal_bonus?: number }[] };
      // An entry without a bonus counts as 0, which keeps the sum a number.
      return json.referals.reduce((sum, entry) => sum + (entry.referal_bonus ?? 0), 0);
    };
    // Measured first so the check rests on the difference of 75, whatever bonuses the seed data
    // holds.
    const before = await total();
    // No token goes with this request; the body's phone number picks the agent.
    const reply = await fetch(new URL('__sandbox/network/bonus', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: seededAgents.agent.user.number, amount: 75 }),
    });
    expect(reply.status).toBe(200);
    expect(await total()).toBe(before + 75);
  });
});
