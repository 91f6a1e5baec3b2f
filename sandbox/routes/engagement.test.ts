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
const SESSIONS = 'user/getKhetiKiBaatSessionV2?page=1&perPage=1000';

async function get(path: string, token: string | null = retailer.token) {
  const reply = await fetch(new URL(path, sandbox.url), {
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

function replaceSessions(sessions: unknown[]) {
  return fetch(new URL('__sandbox/sessions', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sessions }),
  });
}

it.each(['agriInput/RetailerOrders/getKamDetails', SESSIONS])('%s answers 401 without a session', async (path) => {
  expect((await get(path, null)).status).toBe(401);
  expect((await get(path, 'not-a-token')).status).toBe(401);
});

describe('getKamDetails', () => {
  it('lists two managers for the retailer, in the body itself', async () => {
    const { status, body } = await get('agriInput/RetailerOrders/getKamDetails');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['status', 'msg', 'kamDetails']);
    expect(body.kamDetails).toEqual([
      { name: 'Pradeep Sharma', number: '9812345670' },
      { name: 'Kavita Joshi', number: '9812345671' },
    ]);
  });

  it('lists none for the agent', async () => {
    expect((await get('agriInput/RetailerOrders/getKamDetails', agent.token)).body.kamDetails).toEqual([]);
  });
});

describe('getKhetiKiBaatSessionV2', () => {
  it('lists the seeded sessions in UTC, one without a date, one without icon and button text', async () => {
    const { body } = await get(SESSIONS);
    const sessions = body.khetiKiBaatSessionDetails as Record<string, unknown>[];
    expect(body.count).toBe(3);
    expect(sessions.map((session) => session.id)).toEqual([41, 42, 43]);
    expect(sessions[0].eventDateTime).toMatch(/Z$/);
    expect('eventDateTime' in sessions[1]).toBe(false);
    expect(['iconUrl' in sessions[2], 'buttonTextLingual' in sessions[2]]).toEqual([false, false]);
  });

  it('pages by page and perPage, and counts them all', async () => {
    const { body } = await get('user/getKhetiKiBaatSessionV2?page=2&perPage=2');
    expect((body.khetiKiBaatSessionDetails as { id: number }[]).map((session) => session.id)).toEqual([43]);
    expect(body.count).toBe(3);
  });

  it('the control route replaces the list as sent, until the next reset', async () => {
    expect((await replaceSessions([{ id: 'mistyped' }])).status).toBe(200);
    expect((await get(SESSIONS)).body.khetiKiBaatSessionDetails).toEqual([{ id: 'mistyped' }]);
    sandbox.store.reset();
    expect((await get(SESSIONS)).body.count).toBe(3);
  });

  it('the control route refuses a body without a list', async () => {
    const reply = await fetch(new URL('__sandbox/sessions', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ list: [] }),
    });
    expect(reply.status).toBe(400);
  });
});
