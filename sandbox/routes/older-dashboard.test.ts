// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

/**
 * Shared by all the tests without a reset in between, since they only read.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

const agent = seededAgents.agent;

/**
 * Sends the agent's token unless told otherwise; null leaves the header out for the 401 cases.
 */
async function get(path: string, token: string | null = agent.token) {
  const reply = await fetch(new URL(path, sandbox.url), {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

describe('user/taskList/all', () => {
  // The first task's name shows that the language is really applied: the same task comes first in
  // both lists, under its English or Hindi name.
  it.each([
    ['en', 'Add 5 farmers'],
    ['hin', '5 किसान जोड़ें'],
  ])('lists first-generation tasks in "%s", add-farmer tasks among them', async (lang, firstName) => {
    const { status, json } = await get(`user/taskList/all?lang=${lang}`);
    expect(status).toBe(200);
    const tasks = json.tasks as { taskName: string; onClickRedirection: string; agentTags: unknown }[];
    expect(tasks[0].taskName).toBe(firstName);
    expect(tasks.filter((task) => task.onClickRedirection === 'ADD_FARMER')).toHaveLength(2);
    // At least one task must lead somewhere other than ADD_FARMER, so a client has something to
    // filter out.
    expect(new Set(tasks.map((task) => task.onClickRedirection)).size).toBeGreaterThan(1);
    expect(tasks[0].agentTags).toEqual({});
  });

  // Only the exact codes count: "hi" is refused although "hin" is accepted, and "en_US" is not
  // shortened to "en".
  it.each(['hi', 'en_US', ''])('refuses the language "%s"', async (lang) => {
    expect((await get(`user/taskList/all?lang=${lang}`)).status).toBe(400);
  });

  it.each(['user/taskList/all?lang=en', 'dovarCenter/CommodityMaster/get?isProcurement=true'])(
    '%s needs the session token',
    async (path) => {
      expect((await get(path, null)).status).toBe(401);
    },
  );
});

describe('dovarCenter/CommodityMaster/get', () => {
  it('lists crops with and without a name in the agent language', async () => {
    const { json } = await get('dovarCenter/CommodityMaster/get?isProcurement=true');
    const crops = json.data as { id: number; nameLingual?: string }[];
    // The seed must hold both kinds of crop, so that a client's fallback for a missing name gets
    // exercised.
    expect(crops.some((crop) => crop.nameLingual === undefined)).toBe(true);
    expect(crops.some((crop) => typeof crop.nameLingual === 'string')).toBe(true);
  });

  it('asks for procurement crops only', async () => {
    // Leaving the parameter out is an error and does not widen the list to all crops.
    expect((await get('dovarCenter/CommodityMaster/get')).status).toBe(400);
  });
});
