// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * Assigned in `beforeAll`, so the helpers below that read `sandbox.url` work only from inside
 * hooks and tests, not while the file is being loaded.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be taken from
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Some tests replace a task list; without the reset the next test would read that list instead of
// the seeded one.
beforeEach(() => sandbox.store.reset());

const retailer = seededAgents.retailer;
const agent = seededAgents.agent;

/**
 * A compile-time view only: nothing checks the reply against it, so the replacement test below can
 * receive an `id` of 'one' through it. Fields other than the two named need a cast.
 */
type Listed = Record<string, unknown> & { id: number; onClickRedirection: string };

/**
 * A null token leaves the header out altogether, which is how the 401 case is made.
 */
function get(path: string, token: string | null): Promise<Response> {
  return fetch(new URL(path, sandbox.url), { headers: token === null ? {} : { authorization: `Bearer ${token}` } });
}

async function listOf(who: typeof retailer): Promise<Listed[]> {
  const reply = await get(`user/taskList/allV3?userId=${who.user.id}`, who.token);
  return ((await reply.json()) as { tasks: Listed[] }).tasks;
}

/**
 * `tasks` is unknown on purpose, as tests send both malformed tasks and a value that is no list.
 */
function replaceTasks(phone: string, tasks: unknown): Promise<Response> {
  return fetch(new URL('__sandbox/tasks', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, tasks }),
  });
}

/**
 * The order counts as much as the names, because `toEqual` compares arrays position by position.
 */
const V2_KEYS = [
  'taskDiscriptionLingual',
  'taskDiscription',
  'id',
  'taskName',
  'externalFormOpen',
  'unitReward',
  'releaseAt',
  'dueDate',
  'onClickRedirection',
  'taskVideo',
  'serviceablePincodes',
  'agentTags',
  'updatedBy',
  'dueDays',
  'bannerURL',
  'externalFormURL',
  'taskNameLingual',
  'isDeleted',
  'internalTester',
  'createdAt',
  'isExpired',
  'updatedAt',
  'cropId',
  'cropDetail',
];

describe('the seeded task lists', () => {
  it('carry every field of each task, in the backend order', async () => {
    // Parsing JSON keeps text keys in the order they were sent, so `Object.keys` shows the order
    // the sandbox wrote them in.
    for (const task of await listOf(retailer)) expect(Object.keys(task)).toEqual(V2_KEYS);
  });

  it('hold a task for each redirection code the task page knows', async () => {
    const codes = (await listOf(retailer)).map((task) => task.onClickRedirection);
    for (const code of [
      'ADD_FARMER',
      'ADD_FARMER_FPO',
      'ADD_FARMER_DETAILS',
      'LOAN',
      'POLYHOUSE',
      'WATER_PUMP',
      'BANNER_LISTING',
      'MARKET_PLACE',
      'GOOGLE_FORM',
    ]) {
      expect(codes).toContain(code);
    }
    // Any code containing PRODUCT will do here, while the codes in the list above must match
    // exactly.
    expect(codes.some((code) => code.includes('PRODUCT'))).toBe(true);
  });

  it('vary the description, the video, the banner, the form and the crop', async () => {
    const tasks = await listOf(retailer);
    const descriptions = tasks.map((task) => task.taskDiscriptionLingual as string);
    expect(descriptions.some((text) => text.startsWith('<'))).toBe(true);
    expect(descriptions).toContain('');
    // This is the four-letter text 'null', a case apart from the empty description checked before
    // it.
    expect(descriptions).toContain('null');
    expect(tasks.filter((task) => task.taskVideo !== '').length).toBeGreaterThan(0);
    expect(tasks.filter((task) => task.taskVideo === '').length).toBeGreaterThan(0);
    expect(tasks.filter((task) => task.bannerURL === '')).toHaveLength(1);
    expect(tasks.filter((task) => task.isExpired)).toHaveLength(1);
    const forms = tasks.filter((task) => task.onClickRedirection === 'EXTERNAL_FORM').map((t) => t.externalFormOpen);
    // The list order matters: the form opened in the app has to come before the one opened in the
    // browser.
    expect(forms).toEqual(['openWithApp', 'openWithBrowser']);
    // Each procurement task is reduced to a pair: has a crop id, has crop details. So [true,
    // false] is a task that names a crop but carries no details of it.
    const crops = tasks
      .filter((task) => task.onClickRedirection === 'PROCUREMENT')
      .map((task) => [task.cropId !== null, task.cropDetail !== null]);
    expect(crops).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    const [withCrop] = tasks.filter((task) => task.cropDetail !== null);
    // The range is the Unicode block of Devanagari; one such character in the crop's name is
    // enough.
    expect((withCrop.cropDetail as { nameLingual: string }).nameLingual).toMatch(/[\u0900-\u097F]/);
  });

  it('give each agent tasks of its own', async () => {
    const ids = new Set((await listOf(retailer)).map((task) => task.id));
    expect((await listOf(agent)).some((task) => ids.has(task.id))).toBe(false);
  });
});

describe('GET user/getTaskByIdV2/:id and the task lists', () => {
  it("answers a task of the caller's own list, and not another agent's", async () => {
    const [own] = await listOf(retailer);
    const reply = await get(`user/getTaskByIdV2/${own.id}`, retailer.token);
    expect(reply.status).toBe(200);
    // Compares the whole record, so the single-task route and the list route must give the same
    // fields and values for a task.
    expect(((await reply.json()) as { task: unknown }).task).toEqual(own);
    // The task is looked up only among the link tasks and the caller's own list, so another
    // agent's task counts as not found and answers 500, not 403.
    expect((await get(`user/getTaskByIdV2/${own.id}`, agent.token)).status).toBe(500);
    expect((await get(`user/getTaskByIdV2/${own.id}`, null)).status).toBe(401);
  });
});

describe('POST /__sandbox/tasks', () => {
  it("replaces the agent's list as given, a mistyped task included", async () => {
    // The id is a text, the name is a number and the other keys are absent. The route's schema
    // only asks for an array, so the list is stored and listed unchanged.
    const tasks = [{ id: 'one', taskName: 7 }];
    expect((await replaceTasks(retailer.user.number, tasks)).status).toBe(200);
    expect(await listOf(retailer)).toEqual(tasks);
    // Replacing one agent's list must leave the other agent's seeded list in place.
    expect((await listOf(agent)).length).toBeGreaterThan(0);
  });

  // The unknown number passes the schema and gets its 404 from the handler; the object in place of
  // a list is stopped by the schema with 400.
  it.each([
    ['an unknown number', '9999999999', [], 404],
    ['a list that is not a list', retailer.user.number, {}, 400],
  ])('refuses %s', async (_case, phone, tasks, status) => {
    expect((await replaceTasks(phone, tasks)).status).toBe(status);
  });
});
