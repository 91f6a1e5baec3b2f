// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const retailer = seededAgents.retailer;
const agent = seededAgents.agent;

function get(path: string, token: string | null = retailer.token): Promise<Response> {
  return fetch(new URL(path, sandbox.url), { headers: token === null ? {} : { authorization: `Bearer ${token}` } });
}

describe('the bearer check', () => {
  it.each([
    'feed/getHomePageTiles',
    'feed/getHomePageBanners',
    'user/get-my-referals/walletBalance',
    `user/taskList/allV3?userId=${retailer.user.id}`,
    'agriInput/CropCategory/getAll',
    'agriInput/getAllCategoriesWithProducts',
    'agriInput/ProductSkuMaster/getAll',
    `feed/all?perPage=80&page=1&search=&superCategoryId=7&userId=${retailer.user.id}&fcm_token=abc`,
  ])('%s answers 401 without a session', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect((await get(path)).status).toBe(200);
  });
});

describe("another agent's id", () => {
  it.each([
    `user/taskList/allV3?userId=${agent.user.id}`,
    'user/taskList/allV3',
    `feed/all?perPage=80&page=1&search=&superCategoryId=7&userId=${agent.user.id}&fcm_token=abc`,
  ])('%s answers 403', async (path) => {
    expect((await get(path)).status).toBe(403);
  });
});

describe('seeded data', () => {
  it('lists the tasks with one expired, and none for the account manager', async () => {
    const tasks = (await (await get(`user/taskList/allV3?userId=${retailer.user.id}`)).json()).tasks as {
      isExpired: boolean;
    }[];
    expect(tasks.map((task) => task.isExpired)).toEqual([false, true, ...Array<boolean>(13).fill(false)]);
    const kam = seededAgents.kam;
    const none = await (await get(`user/taskList/allV3?userId=${kam.user.id}`, kam.token)).json();
    expect(none.tasks).toEqual([]);
  });

  it('keeps the balance and the serviceable flag that the control routes set', async () => {
    const post = (path: string, body: unknown) =>
      fetch(new URL(path, sandbox.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await (await get('user/get-my-referals/walletBalance')).json()).walletBalance).toBe(150);
    await post('__sandbox/dashboard/wallet', { phone: retailer.user.number, walletBalance: 320 });
    await post('__sandbox/dashboard/serviceable', { phone: retailer.user.number, isServiceable: false });
    expect((await (await get('user/get-my-referals/walletBalance')).json()).walletBalance).toBe(320);
    expect((await (await get('user/profileWithServiceInfo')).json()).user.isServiceable).toBe(false);
    expect(sandbox.store.requests.map((entry) => entry.path)).not.toContain('/__sandbox/dashboard/wallet');
  });
});
