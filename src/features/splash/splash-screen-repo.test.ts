// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { seededTasks } from '../../../sandbox/fixtures/tasks';
import { LATEST_APP_VERSION } from '../../../sandbox/routes/splash';
import { locator } from '../../app/locator';
import { Keys, resetPreferencesStore, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences';
import { SplashScreenRepoImpl } from './splash-screen-repo';

/**
 * One server serves the whole file; beforeEach empties its state, so a request seen in a test was
 * sent by that test.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
  await setLocale('en_US');
});
afterAll(() => sandbox.close());

// The new preferences store goes in before the two writes, so both land in it. No user record is
// written here: the task test adds its own, and the last test depends on its absence.
beforeEach(async () => {
  sandbox.store.reset();
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
});

afterEach(() => {
  locator.deleteAll();
  resetPreferencesStore();
});

/**
 * Matches the whole path including the leading slash, which the repository leaves out of the paths
 * it passes to the HTTP service.
 */
function sent(path: string) {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

describe('SplashScreenRepoImpl', () => {
  it('asks for the latest version without the session token', async () => {
    const reply = await new SplashScreenRepoImpl().getLatestVersion();
    expect(reply?.statusCode).toBe(200);
    expect(reply?.data.appVersion.appVersion).toBe(LATEST_APP_VERSION);
    const [entry] = sent('/auth/appUpdate');
    expect(entry.body).toEqual({ appName: 'Agent App' });
    // Headers are recorded as name and value pairs; lower-casing the name makes this absence check
    // hold whatever casing was sent.
    expect(entry.headers.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
  });

  it('fetches a task by id with the session token', async () => {
    // getTaskByid only checks that an object is stored, so a record holding just the id is enough
    // to let the request go out.
    await SharedPreferencesHelper.save(Keys.UserData, { id: seededAgents.agent.user.id });
    const reply = await new SplashScreenRepoImpl().getTaskByid(seededTasks.googleForm.id);
    expect(reply?.statusCode).toBe(200);
    expect(reply?.data.task).toEqual(seededTasks.googleForm);
    const [entry] = sent(`/user/getTaskByIdV2/${seededTasks.googleForm.id}`);
    expect(entry.headers).toContainEqual(['authorization', `Bearer ${seededAgents.agent.token}`]);
  });

  it('gives up on a task without a stored user record, sending nothing', async () => {
    const reply = await new SplashScreenRepoImpl().getTaskByid(seededTasks.googleForm.id);
    // The error arrives as the resolved value, not as a rejection, so the test inspects the reply
    // instead of expecting a throw.
    expect(reply).toBeInstanceOf(TypeError);
    expect(sandbox.store.requests).toEqual([]);
  });
});
