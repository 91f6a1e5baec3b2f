// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { locator } from '../../app/locator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { storedUserJson, User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { DovarDahsboardRepoImpl } from './dovar-dashboard-repo';

/**
 * Checks which requests the catalogue repository sends, by calling it against a sandbox server in
 * the same process and reading the requests recorded there. Each test starts with a reset store
 * and a signed-in agent, but with no push token, which the feed request needs and a test must save
 * itself.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  const agent = sandbox.store.agentById(201)!;
  await SharedPreferencesHelper.save(Keys.token, agent.token);
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(agent.user)));
});

function feedRequests() {
  return sandbox.store.requests.filter((entry) => entry.path === '/feed/all');
}

describe('getMainFeedsBySuperCategory', () => {
  it('sends nothing and gives null without a stored push token', async () => {
    // The session and user are stored, so the missing push token alone makes the method return
    // null before it builds a path.
    expect(await new DovarDahsboardRepoImpl().getMainFeedsBySuperCategory(7, '', 1, 80, '')).toBeNull();
    expect(feedRequests()).toEqual([]);
  });

  it('encodes the search, appends the extra query as it is and goes with the session token', async () => {
    // The slash and the plus are deliberate: a plus sent unencoded would be decoded as a space and
    // the comparison below would fail.
    await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push/token+1');
    const reply = await new DovarDahsboardRepoImpl().getMainFeedsBySuperCategory(
      1,
      '&nearBy=true&pinCode=132001',
      1,
      10000,
      'धान बासमती',
    );

    expect(reply?.statusCode).toBe(200);
    const [sent] = feedRequests();
    // `nearBy` and `pinCode` arrive as parameters of their own because the extra query is not
    // encoded; encoded, it would have become part of `superCategoryId`.
    expect(sent.query).toEqual({
      perPage: '10000',
      page: '1',
      search: 'धान बासमती',
      superCategoryId: '1',
      nearBy: 'true',
      pinCode: '132001',
      userId: '201',
      fcm_token: 'push/token+1',
    });
    expect(sent.headers.some(([name, value]) => name === 'authorization' && value.startsWith('Bearer '))).toBe(true);
  });
});

describe('the catalogue requests', () => {
  it.each([
    ['getProductCategories', '/agriInput/CropCategory/getAll'],
    ['getAllProductsWithCategories', '/agriInput/getAllCategoriesWithProducts'],
    ['getFeeds', '/agriInput/ProductSkuMaster/getAll'],
  ] as const)('%s asks %s with the session token', async (operation, path) => {
    const reply = await new DovarDahsboardRepoImpl()[operation]();
    expect(reply?.statusCode).toBe(200);
    // Comparing the whole request list proves that one call sends exactly one request. `getFeeds`
    // passes without a push token because it reads that value but does not depend on it.
    expect(sandbox.store.requests.map((entry) => entry.path)).toEqual([path]);
  });
});
