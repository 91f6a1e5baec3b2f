// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { DashboardController } from '../../features/dashboard/dashboard-controller';
import { BuyItemsDetailsControllerOld } from '../../features/marketplace/buy-items-details-controller-old';
import { ProfileDrawerControllerV2 } from '../../features/profile/profile-drawer-controller-v2';
import { BankAccountRepoImpl } from '../../features/wallet/bank-account-repo';
import { log } from '../log';
import { Keys } from '../preferences/keys';
import { SharedPreferencesHelper, usePreferencesStore } from '../preferences/shared-preferences-helper';
import { VERIFICATION_REQUEST_PATH, verificationRequestBody, type VerificationRequester } from './verification-request';

const TOKEN = 'sandbox-session-102';
/**
 * The closing anchor right after the milliseconds refuses a "Z" or an offset: the time must be
 * local and carry no zone.
 */
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the base URL below is read from the
  // running sandbox.
  sandbox = await createSandbox({ port: 0, quiet: true });
  await setLocale('en_US');
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  // One server serves all the tests; requests kept from an earlier one would break the check for
  // exactly one post.
  sandbox.store.reset();
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.save(Keys.token, TOKEN);
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  log.clear();
});

/**
 * The path constant has no leading slash, while the recorded paths do.
 */
function sent() {
  return sandbox.store.requests.filter((entry) => entry.path === `/${VERIFICATION_REQUEST_PATH}`);
}

it('the body carries the local time twice and the source', () => {
  const body = verificationRequestBody('Crop Doctor', new Date(2024, 2, 5, 9, 7, 3, 45));
  expect(body).toEqual({ time: '2024-03-05T09:07:03.045', date: '2024-03-05T09:07:03.045', btnClicked: 'Crop Doctor' });
  // `toEqual` ignores the order of keys, so the order is checked separately.
  expect(Object.keys(body)).toEqual(['time', 'date', 'btnClicked']);
});

// Built without their init hooks, which read the session and the route: only the request is under test.
const controllers: [string, () => VerificationRequester, string, string][] = [
  ['DashboardController', () => new DashboardController(), 'Add Farmer Clicked', 'Add Farmer Clicked'],
  [
    'BuyItemsDetailsControllerOld',
    () => new BuyItemsDetailsControllerOld(),
    'Product Description Screen Add To Cart',
    'Know More Product',
  ],
  [
    'ProfileDrawerControllerV2',
    () => {
      // With the init hooks not run, the test itself must give the drawer its repository before
      // the request.
      const drawer = new ProfileDrawerControllerV2();
      drawer.bankAccountRepo = new BankAccountRepoImpl();
      return drawer;
    },
    'Add account profile',
    'Add account profile',
  ],
];

// The source passed in and the label posted are separate columns because they can differ: the
// marketplace row passes "Product Description Screen Add To Cart" and expects "Know More Product".
describe.each(controllers)('%s.sendVerificationRequest', (_name, create, source, btnClicked) => {
  it(`posts {time, date, btnClicked: "${btnClicked}"} with the session token`, async () => {
    await create().sendVerificationRequest(source);
    const [entry, ...rest] = sent();
    expect(rest).toEqual([]);
    expect(entry.method).toBe('POST');
    expect(entry.headers).toContainEqual(['authorization', `Bearer ${TOKEN}`]);
    const body = entry.body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['time', 'date', 'btnClicked']);
    expect(body.btnClicked).toBe(btnClicked);
    // The real clock is used here, so only the form of the time can be checked; the next line then
    // requires both fields to be identical to the millisecond.
    expect(body.time).toMatch(LOCAL_ISO);
    expect(body.date).toBe(body.time);
  });

  it('keeps a failed request to itself', async () => {
    // Two kinds of failure are tried in turn, an outage and a forced status 500. The outage is
    // lifted in between so that the second call meets the forced reply. Both must resolve, as the
    // caller does not wait for the request.
    sandbox.store.outage = true;
    await expect(create().sendVerificationRequest(source)).resolves.toBeUndefined();
    sandbox.store.outage = false;
    sandbox.store.addForced({ path: `/${VERIFICATION_REQUEST_PATH}`, status: 500, body: { msg: 'down' } });
    await expect(create().sendVerificationRequest(source)).resolves.toBeUndefined();
  });
});
