// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { seededTasks } from '../fixtures/tasks';
import { createSandbox, type Sandbox } from '../server';
import { LATEST_APP_VERSION } from './splash';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Also undoes a version set through the sandbox route, so no test depends on the order they run
// in.
beforeEach(() => sandbox.store.reset());

/**
 * Paths are given without a leading slash so that they resolve relative to the sandbox's base
 * address.
 */
function url(path: string): URL {
  return new URL(path, sandbox.url);
}

describe('POST auth/appUpdate', () => {
  it('answers the latest version without a session', async () => {
    // No authorization header is sent: the version must be available before anyone has signed in.
    const reply = await fetch(url('auth/appUpdate'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appName: 'Agent App' }),
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ appVersion: { appName: 'Agent App', appVersion: LATEST_APP_VERSION } });
    // Guards the constant itself, which has to be three numbers separated by dots.
    expect(LATEST_APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('announces the version a test sets until the next reset', async () => {
    // Asks afresh on each call, so the same question can be put before and after the reset.
    const announced = async () => {
      const reply = await fetch(url('auth/appUpdate'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appName: 'Agent App' }),
      });
      return ((await reply.json()) as { appVersion: { appVersion: string } }).appVersion.appVersion;
    };
    const set = await fetch(url('__sandbox/latest-app-version'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.2.10' }),
    });
    // Checked first, so a failed setting shows up here and not as a wrong version on the next
    // line.
    expect(set.status).toBe(200);
    expect(await announced()).toBe('1.2.10');
    // A reset in the middle of the test, besides the one before each test, shows that the set
    // version lives in the store.
    sandbox.store.reset();
    expect(await announced()).toBe(LATEST_APP_VERSION);
  });

  it('refuses to set an empty version', async () => {
    const reply = await fetch(url('__sandbox/latest-app-version'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '' }),
    });
    expect(reply.status).toBe(400);
  });

  it('refuses a request without the app name', async () => {
    // Sends no body at all, and the expected answer is 500, not the 400 an empty version gets
    // above.
    const reply = await fetch(url('auth/appUpdate'), { method: 'POST' });
    expect(reply.status).toBe(500);
  });
});

describe('GET user/getTaskByIdV2/:id', () => {
  // Can be read while the tests are being collected, before `beforeAll` runs, because it comes
  // from the fixtures and not from the sandbox.
  const token = seededAgents.agent.token;

  // '12abc' matters because a lenient `parseInt` would read it as 12; the route must answer it
  // with 500, just like an unknown id.
  it.each([
    ['a seeded task', String(seededTasks.googleForm.id), 200],
    ['an unknown task', '999999', 500],
    ['an id that is not a number', '12abc', 500],
  ])('answers %s with %i', async (_case, id, status) => {
    const reply = await fetch(url(`user/getTaskByIdV2/${id}`), { headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(status);
    // The whole task is compared, but only in the row that succeeds; the other rows check the
    // status alone.
    if (status === 200) expect(((await reply.json()) as { task: unknown }).task).toEqual(seededTasks.googleForm);
  });

  it('needs a session', async () => {
    // The task exists in the fixtures, so the 401 comes from the missing session and not from the
    // id.
    const reply = await fetch(url(`user/getTaskByIdV2/${seededTasks.addFarmer.id}`));
    expect(reply.status).toBe(401);
  });
});

describe('the asset store', () => {
  it('serves the settings document with a section per user type', async () => {
    const reply = await fetch(url('AndroidFiles/settings.json'));
    expect(reply.status).toBe(200);
    const document = (await reply.json()) as { Modules: Record<string, unknown> };
    // Comparing the keys as an array also fixes their order, so adding or moving a section in the
    // settings document fails here.
    expect(Object.keys(document.Modules)).toEqual(['AGENT', 'RETAILER', 'KAM', 'FPO CEO']);
  });
});
