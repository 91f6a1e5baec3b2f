/*
 * Drives the profile drawer in a running page against a sandbox server and checks what each tap
 * leaves behind. A test seeds a signed-in session, opens the drawer or a policy page, taps a
 * control, and then reads the app's route stack, the events and launches held on
 * `window.__platform`, the stored preferences, or the requests the sandbox recorded. Sandbox state
 * is changed through `request` and page state through `page`, so the two are prepared separately.
 * Order matters: forced replies, outages and delays go in before the tap they should affect, and
 * request counts are taken before it as a baseline.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import {
  delayReplies,
  forceReply,
  rawHeader,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
} from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';

/**
 * This is also the agent whose phone number and id `setAccount` and `payoutAccount` use, so a
 * payout account set up here belongs to a session signed in as `agent`.
 */
const agent = seededAgents.agent;
const unverified = seededAgents.agentUnverified;
/**
 * Written without a leading slash, the form handed to `forceReply`, `delayReplies` and
 * `sandboxRequests` here. The `RELOADS` paths further down do start with a slash because they are
 * compared directly with the `path` of recorded requests.
 */
const accountPath = (id: number) => `user_agent_info/userAgentInfo/get/${id}`;
/**
 * Has no trailing slash because the tests append paths that begin with one.
 */
const SITE = 'https://policies.sandbox.example';
/**
 * The drawer counts as an entry of its own in the app stack, so a route opened from it is expected
 * third, after the dashboard and this name.
 */
const DRAWER = 'overlay:ProfileDrawerV2';

// Accounts, forced replies, outages and delays are set on the sandbox rather than in the page, so
// a fresh page alone would not undo what the previous test configured.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Leaves out route pages that carry the `hidden` attribute. Without this, a button that also
 * exists on a covered page could match twice, and Playwright refuses to click an ambiguous
 * locator.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * A locator is resolved again at each use, so it can be made before the drawer exists and still
 * works after the drawer redraws in another language.
 */
function drawer(page: Page) {
  return page.locator('.profile-drawer');
}

/**
 * By default Playwright matches part of a name and ignores case; `exact` demands the whole label.
 * "My Orders" still matches two rows, so a caller that wants one of them has to add `nth`.
 */
function menuRow(page: Page, name: string) {
  return drawer(page).getByRole('button', { name, exact: true });
}

/**
 * Needs a visible route whose header has the "Profile" button. It returns once the id is filled
 * in, not merely once the drawer shows, so callers can tap rows or assert on the agent's data
 * straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await visibleRoute(page).locator('header').getByRole('button', { name: 'Profile' }).click();
  await expect(drawer(page)).toBeVisible();
  // The drawer controller reads the stored agent a moment after the dashboard starts.
  await expect(drawer(page).locator('.profile-drawer__id')).not.toHaveText('');
}

/** Keeps launched links in the page: the browser launcher would open another tab. */
async function keepLinksInPage(page: Page): Promise<void> {
  // The replacement lives in the current document and is lost on a reload, so call this after
  // sign-in and before the first link is tapped. Returning `null` is also what a browser gives
  // when it blocks a new window.
  await page.evaluate(() => {
    window.open = () => null;
  });
}

/**
 * Returns a copy of the list at this moment, in launch order. A launch that is still under way is
 * missing from it, which is why tests poll this function after a tap.
 */
function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__platform!.urlLauncher as unknown as { launched: string[] }).launched);
}

/**
 * One service keeps its event data under `attributes` and the other under `properties`; both are
 * mapped to `props` so that a test can loop over the services with the same expectation. The
 * service name is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
function events(page: Page, service: 'moengage' | 'amplitude'): Promise<{ name: string; props: unknown }[]> {
  return page.evaluate(
    (which) =>
      which === 'moengage'
        ? window.__platform!.moengage.events.map((e) => ({ name: e.name, props: e.attributes }))
        : window.__platform!.amplitude.events.map((e) => ({ name: e.name, props: e.properties })),
    service,
  );
}

/**
 * Sets the payout account kept for the phone number of `agent`, whichever agent is signed in;
 * `null` stands for having no account. It has to run before the tap that looks the account up.
 */
async function setAccount(request: APIRequestContext, account: Record<string, unknown> | null): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/wallet/account`, {
    data: { phone: agent.user.number, account },
    headers: { origin: appOrigin() },
  });
  // A rejected setup fails here, at its cause, instead of later as a puzzling wrong route.
  expect(reply.ok()).toBe(true);
}

/**
 * The two kinds differ in more than `accountType`: a UPI account has an empty `ifscCode` and
 * carries its handle in `accountNumber`, while an IMPS account has a bank code and a numeric
 * account number. The tests use it both to seed the sandbox and to compute the expected values, so
 * the two cannot drift apart.
 */
function payoutAccount(accountType: 'IMPS' | 'UPI') {
  return {
    id: 1010,
    userId: agent.user.id,
    contactId: `cont_${agent.user.id}`,
    accountType,
    accountName: 'Ramesh Kumar',
    ifscCode: accountType === 'UPI' ? '' : 'SBIN0001234',
    accountNumber: accountType === 'UPI' ? 'ramesh@upi' : '123456789012',
    accountStatus: 'Approved',
    fundAccountId: 'fa_1010',
    phoneNumber: agent.user.number,
    createdAt: '2024-03-01T10:00:00.000Z',
    updatedAt: '2024-03-01T10:00:00.000Z',
    paymentStatus: 'Processed',
  };
}

/**
 * In drawing order, which the assertions depend on. "My Orders" is listed twice because two
 * separate rows share that label. The policy row is not included: it is expected among the
 * `.profile-drawer__row` elements but not among those with `data-row`.
 */
const ROW_LABELS = ['My Profile', 'My KAM', 'My Wallet', 'My Orders', 'My Orders', 'Clock In', 'Bank Details'];

test.describe('the drawer', () => {
  test('the header photo opens it with photo, name, id and the radio of the current locale', async ({ page }) => {
    await signInBySeeding(page, agent);
    await openDrawer(page);
    expect(await appStack(page)).toEqual(['/new_dashboard', DRAWER]);
    await expect(drawer(page).getByTestId('profile-drawer-photo').locator('img')).toHaveAttribute(
      'src',
      String(agent.user.avatar),
    );
    await expect(drawer(page).locator('.profile-drawer__name')).toHaveText(agent.user.name!);
    await expect(drawer(page).locator('.profile-drawer__id')).toHaveText(String(agent.user.id));
    await expect(drawer(page).getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(drawer(page).getByRole('radio', { name: 'Hindi' })).not.toBeChecked();
    // Given an array, `toHaveText` checks the number of rows and their order as well as their
    // texts, so an extra or swapped row fails.
    await expect(drawer(page).locator('.profile-drawer__menu .profile-drawer__row')).toHaveText([
      ...ROW_LABELS,
      'Terms, Privacy & Policy',
    ]);
  });

  test('an agent without a photo gets an empty photo box', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agentNoPhoto);
    await openDrawer(page);
    // `openDrawer` has already waited for the agent's id, so finding no image here does not come
    // from the agent still being loaded.
    await expect(drawer(page).getByTestId('profile-drawer-photo').locator('img')).toHaveCount(0);
  });

  // Each entry holds a title, the settings to seed and the label expected to disappear; `null`
  // means that all seven rows stay. Just the value "NONE" hides a row, so an empty string, another
  // word or an absent key leaves it in place.
  for (const [name, settings, hidden] of [
    ['"NONE" under "PROFILE" hides exactly that row', { PROFILE: { MY_WALLET: 'NONE' } }, 'My Wallet'],
    ['"" shows the row', { PROFILE: { MY_WALLET: '' } }, null],
    ['another value shows the row', { PROFILE: { MY_WALLET: 'SHOW' } }, null],
    ['a missing key shows the row', { PROFILE: { CHECKIN: 'SHOW' } }, null],
    [
      '"NONE" of the orders-and-leads row leaves one "My Orders"',
      { PROFILE: { MY_ORDERS_AND_LEADS: 'NONE' } },
      'My Orders',
    ],
  ] as const) {
    test(`module switches: ${name}`, async ({ page }) => {
      await signInBySeeding(page, agent, { appSettings: settings });
      await openDrawer(page);
      const expected = [...ROW_LABELS];
      // `indexOf` finds the first match, so for "My Orders" the entry at index 3 is removed and
      // the one at index 4 remains, giving six rows. As both have the same text, the check proves
      // that one is left, not which one.
      if (hidden) expected.splice(expected.indexOf(hidden), 1);
      await expect(drawer(page).locator('[data-row]')).toHaveText(expected);
    });
  }

  // `index` picks between rows with the same label: "My Orders" at 0 logs `order_and_leads` and
  // opens `/my_orders`, while at 1 it logs `my_orders` and opens `/myorder_new`. "My Wallet" and
  // "Bank Details" are covered in the next group, because their taps depend on verification.
  for (const [label, index, route, event] of [
    ['My Profile', 0, '/myProfileScreenV2', 'click_edit_aadhaar_photo'],
    ['My KAM', 0, '/my_kam', 'my_kam_clicked'],
    ['My Orders', 0, '/my_orders', 'order_and_leads'],
    ['My Orders', 1, '/myorder_new', 'my_orders'],
    ['Clock In', 0, '/checkinScreen', 'click_checkin_profile'],
  ] as const) {
    test(`"${label}" #${index + 1} logs "${event}" and opens ${route}`, async ({ page }) => {
      await signInBySeeding(page, agent);
      await openDrawer(page);
      await menuRow(page, label).nth(index).click();
      // The route is pushed some time after the click returns, so the stack is polled. The full
      // comparison also shows that the drawer stays open beneath the new route.
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', DRAWER, route]);
      for (const service of ['moengage', 'amplitude'] as const) {
        // Filtering by name ignores unrelated events logged during start-up, and a length of one
        // catches a tap that logs twice.
        expect((await events(page, service)).filter((e) => e.name === event)).toHaveLength(1);
      }
    });
  }
});

test.describe('the verification gate', () => {
  // A `verified` of `false` and a missing `verified` must be treated alike. JSON cannot hold
  // `undefined`, so setting the flag to that leaves it out of the record once it is serialised.
  for (const [name, record] of [
    ['verified false', unverified.user],
    ['no verified flag', { ...agent.user, verified: undefined }],
  ] as const) {
    for (const label of ['My Wallet', 'Bank Details']) {
      test(`with ${name}, "${label}" asks twice, shows the dialog and opens nothing`, async ({ page, request }) => {
        // With the module switches stored, the network's bonus total is the same on both loads: no
        // congratulations cover the dashboard after the restart.
        await signInBySeeding(page, name === 'verified false' ? unverified : agent, {
          appSettings: { SLIDER: 'TORVANI_SLIDER' },
        });
        // The unverified agent can be signed in directly. For the other case a normal agent signs
        // in first, and its stored record is then overwritten with one that lacks the flag.
        if (name !== 'verified false') {
          // The drawer reads the stored record once, when the dashboard starts: store it, then restart.
          await writePreferences(page, { UserData: storedForm.json({ ...record, otp: null }) });
          await page.reload();
          // A reload starts the whole app again, hence the longer timeout. Waiting for the
          // dashboard to stand alone on the stack keeps `openDrawer` from tapping during start-up.
          await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
        }
        // Making the verification requests fail shows that the dialog does not depend on their
        // success. The reply is forced before the tap because both requests go out with it.
        await forceReply(request, { method: 'POST', path: 'user/verification-request', status: 500, body: {} });
        await openDrawer(page);
        const lookups = (await sandboxRequests(request, accountPath(agent.user.id))).length;
        await menuRow(page, label).click();
        const dialog = page.getByRole('dialog').filter({ hasText: 'Verification Pending!' });
        await expect(dialog).toBeVisible();
        await expect(dialog).toContainText(
          'Thank you for your interest! Your verification is pending. We will contact you in 2 business days.',
        );
        await expect.poll(async () => (await sandboxRequests(request, 'user/verification-request')).length).toBe(2);
        // Read after the poll has seen two requests, so the list is complete. The rows are sorted
        // as text before comparing, and "POST,Add…" comes before "POST,link…" because capitals
        // sort ahead of small letters.
        const sent = await sandboxRequests(request, 'user/verification-request');
        // Both go out at once: they may reach the server in either order.
        expect(sent.map((entry) => [entry.method, (entry.body as { btnClicked: string }).btnClicked]).sort()).toEqual([
          ['POST', 'Add account profile'],
          ['POST', 'link_account_from_profile'],
        ]);
        for (const entry of sent) {
          const body = entry.body as { time: string; date: string };
          // Accepts a date and time with at least one fraction digit and nothing after it. For
          // example, `2024-03-01T10:00:00.123` passes, while the same text with a trailing `Z` or
          // an offset fails at the `$`.
          expect(body.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
          expect(body.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
        }
        await dialog.getByRole('button', { name: 'Okay' }).click();
        // Closing the dialog must leave the drawer on top, with no wallet or bank route pushed
        // behind the dialog.
        await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', DRAWER]);
        expect(await sandboxRequests(request, accountPath(agent.user.id))).toHaveLength(lookups);
      });
    }
  }

  test('a verified agent: "My Wallet" opens the wallet', async ({ page }) => {
    await signInBySeeding(page, agent);
    await openDrawer(page);
    await menuRow(page, 'My Wallet').click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', DRAWER, '/walletScreenV2']);
  });

  test('"Bank Details" without an account logs "click_link_account", stores "Dashboard", opens the add page', async ({
    page,
    request,
  }) => {
    // Cleared before sign-in, so the app cannot have seen an account at any point in this test.
    await setAccount(request, null);
    await signInBySeeding(page, agent);
    await openDrawer(page);
    await menuRow(page, 'Bank Details').click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', DRAWER, '/addBankAccountV2Screen']);
    // Reads the argument handed to the route on top, so it is checked after the stack shows that
    // the add page has opened.
    expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('PROFILE');
    expect((await events(page, 'amplitude')).filter((e) => e.name === 'click_link_account')).toEqual([
      { name: 'click_link_account', props: { screen_name: 'Profile tab' } },
    ]);
    // Preferences are compared in their stored encoding, so the expected text goes through
    // `storedForm` too instead of being compared as a bare string.
    expect(await readPreference(page, 'BannerListingNavigation')).toBe(storedForm.text('Dashboard'));
  });

  // `logged` is 0 or 1 and selects the expected event list: an empty one for UPI, one
  // `check_account_details` entry for IMPS. Comparing the whole list also proves that the UPI tap
  // logs no such event.
  for (const [name, type, logged] of [
    ['a UPI account opens its details with no event', 'UPI', 0],
    ['a bank account logs "check_account_details" and opens its details', 'IMPS', 1],
  ] as const) {
    test(`"Bank Details": ${name}`, async ({ page, request }) => {
      await setAccount(request, payoutAccount(type));
      await signInBySeeding(page, agent);
      await openDrawer(page);
      await menuRow(page, 'Bank Details').click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', DRAWER, '/bankaccountdetailsV2']);
      // The round trip through JSON inside the page turns the argument into plain data that can be
      // handed back to the test process. The result is a pair: an object holding the account, then
      // the name of the origin.
      const argument = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())))) as [
        { accounts: { accountType: string; accountNumber: string } },
        string,
      ];
      expect([argument[0].accounts.accountType, argument[0].accounts.accountNumber, argument[1]]).toEqual([
        type,
        payoutAccount(type).accountNumber,
        'PROFILE',
      ]);
      // The screen name is "Profile Tab" here but "Profile tab" in `click_link_account`. The
      // comparison is case-sensitive, so the two cannot share a constant.
      expect((await events(page, 'amplitude')).filter((e) => e.name === 'check_account_details')).toEqual(
        logged ? [{ name: 'check_account_details', props: { screen_name: 'Profile Tab' } }] : [],
      );
    });
  }
});

test.describe('the account lookup fails', () => {
  test('a 401 gives "Token Expired"', async ({ page, request }) => {
    await signInBySeeding(page, agent);
    await openDrawer(page);
    // Forced after the drawer has opened, so sign-in and dashboard start-up have run on normal
    // replies and the 401 meets the lookup made by the tap.
    await forceReply(request, { path: accountPath(agent.user.id), status: 401, body: {} });
    await menuRow(page, 'Bank Details').click();
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    await signInBySeeding(page, agent);
    await openDrawer(page);
    // An outage affects more than one path, so starting it any earlier could also break the
    // requests that sign-in and the dashboard rely on.
    await setOutage(request, true);
    await menuRow(page, 'Bank Details').click();
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  // Covers failures at different depths: an error status with and without a message, valid JSON
  // whose account lacks nearly all its fields, and text cut off in the middle so that parsing
  // fails. `raw` is used for the last because `body` could not express broken JSON.
  for (const [name, forced] of [
    ['a 500 with msg', { status: 500, body: { status: false, msg: 'Broken' } }],
    ['a 500 without msg', { status: 500, body: {} }],
    ['a reply of another shape', { status: 200, body: { status: true, accounts: { accountType: 'UPI' } } }],
    ['a reply that is not JSON', { status: 200, raw: '{"accounts": ' }],
  ] as const) {
    test(`${name} hides the loader and opens nothing`, async ({ page, request }) => {
      await signInBySeeding(page, agent);
      await openDrawer(page);
      await forceReply(request, { path: accountPath(agent.user.id), ...forced });
      const lookups = (await sandboxRequests(request, accountPath(agent.user.id))).length;
      await menuRow(page, 'Bank Details').click();
      // Waits until the lookup has been sent: with a baseline of 1 it waits for 2. Without this
      // step, the checks that nothing happened could pass before the tap had any effect.
      await expect
        .poll(async () => (await sandboxRequests(request, accountPath(agent.user.id))).length)
        .toBe(lookups + 1);
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      // An absence cannot be polled for, since it is already true at the start. The pause gives a
      // mistaken navigation time to appear on the stack.
      await page.waitForTimeout(300);
      expect(await appStack(page)).toEqual(['/new_dashboard', DRAWER]);
    });
  }

  test('a lookup held back shows the loader', async ({ page, request }) => {
    await setAccount(request, null);
    await signInBySeeding(page, agent);
    await openDrawer(page);
    // Holding the reply for 1.5 seconds keeps the loader on screen long enough to be observed. The
    // test then follows the same lookup to its end, where the add page opens and the loader goes
    // away.
    await delayReplies(request, accountPath(agent.user.id), 1500);
    await menuRow(page, 'Bank Details').click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect.poll(() => appStack(page)).toContain('/addBankAccountV2Screen');
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
  });
});

test.describe('the language switch', () => {
  // The order is part of the expectation: the tests compare the recorded paths with this array as
  // a sequence, not as a set.
  const RELOADS = [
    '/feed/getHomePageTiles',
    '/feed/getHomePageBanners',
    '/agriInput/CropCategory/getAll',
    '/agriInput/getAllCategoriesWithProducts',
    '/user/taskList/allV3',
  ];

  test('"Hindi " stores "hi", raises four flags, redraws in Hindi and reloads in order; again sends nothing', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, agent);
    // Starts at `false` so that the later check can show the switch leaves this flag alone while
    // it raises the four others.
    await writePreferences(page, { firstTimeHomeNew: storedForm.bool(false) });
    await openDrawer(page);
    // Requests made before the switch are cut off with `slice(before)`, because start-up may have
    // called the same paths.
    const before = (await sandboxRequests(request)).length;
    await drawer(page).getByRole('radio', { name: 'Hindi' }).check();

    await expect
      .poll(async () => (await sandboxRequests(request)).slice(before).filter((e) => RELOADS.includes(e.path)).length)
      .toBe(5);
    // Drops the browser's cross-origin preflight requests, which would otherwise appear as extra
    // entries for the same paths and break the comparison with `RELOADS`.
    const since = (await sandboxRequests(request)).slice(before).filter((e) => e.method !== 'OPTIONS');
    expect(since.filter((e) => RELOADS.includes(e.path)).map((e) => e.path)).toEqual(RELOADS);
    // Looks at the first reload, so the new language has to be in force before any of the five is
    // sent. The expected value is a list with one entry, which rules out the old language being
    // sent alongside.
    expect(
      rawHeader(
        since.find((e) => RELOADS.includes(e.path))!,
        'Accept-language',
      ),
    ).toEqual(['hi']);
    expect(await readPreference(page, 'locael')).toBe(storedForm.json('hi'));
    for (const key of ['firstTimeTask', 'firstTimeMarket', 'firstTimeTaskNew', 'firstTimeMarketNew']) {
      // The key is compared together with its value so that a failure message names the flag that
      // was wrong.
      expect({ key, value: await readPreference(page, key) }).toEqual({ key, value: storedForm.bool(true) });
    }
    expect(await readPreference(page, 'firstTimeHomeNew')).toBe(storedForm.bool(false));
    // The drawer stays open and redraws in Hindi, and so does the dashboard beneath.
    await expect(drawer(page).getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
    expect(await appStack(page)).toEqual(['/new_dashboard', DRAWER]);
    // The English "Home" tab must be gone from the dashboard below, which shows that the redraw is
    // not limited to the drawer.
    await expect(visibleRoute(page).getByRole('tab', { name: 'Home', exact: true })).toHaveCount(0);

    const settled = (await sandboxRequests(request)).length;
    // `click` is used because Playwright's `check` does nothing on a radio that is already
    // selected, and the point is to deliver a second tap.
    await drawer(page).getByRole('radio', { name: 'Hindi' }).click();
    await page.waitForTimeout(500);
    expect((await sandboxRequests(request)).slice(settled).filter((e) => RELOADS.includes(e.path))).toEqual([]);

    await drawer(page).getByRole('radio', { name: 'English' }).check();
    await expect(drawer(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    // The stored value is a locale name, `en_US` for English but plain `hi` for Hindi, and it is
    // polled because the write may finish after the labels have changed.
    await expect.poll(() => readPreference(page, 'locael')).toBe(storedForm.json('en_US'));
  });

  test('a failing reload does not stop the ones after it', async ({ page, request }) => {
    await signInBySeeding(page, agent);
    await openDrawer(page);
    // Fails the second of the five reloads, so both a reload before it and several after it are
    // observed.
    await forceReply(request, { path: 'feed/getHomePageBanners', status: 500, body: {} });
    const before = (await sandboxRequests(request)).length;
    await drawer(page).getByRole('radio', { name: 'Hindi' }).check();
    // Polls for the full ordered list. If the chain broke at the failing request, the list would
    // stay at two entries and the poll would time out.
    await expect
      .poll(async () =>
        (await sandboxRequests(request))
          .slice(before)
          .filter((e) => RELOADS.includes(e.path))
          .map((e) => e.path),
      )
      .toEqual(RELOADS);
  });
});

test.describe('the policies', () => {
  test('the arrow points up exactly while the links show; each link logs its type and opens its page', async ({
    page,
  }) => {
    await signInBySeeding(page, agent);
    await keepLinksInPage(page);
    await openDrawer(page);
    const toggle = drawer(page).getByRole('button', { name: /Terms, Privacy & Policy/ });
    await expect(toggle.locator('.profile-drawer__arrow')).toHaveAttribute('data-direction', 'down');
    await expect(menuRow(page, 'Privacy Policy')).toHaveCount(0);
    await toggle.click();
    await expect(toggle.locator('.profile-drawer__arrow')).toHaveAttribute('data-direction', 'up');

    // Columns are the visible label, the type expected in the events, and the path of the page.
    // Label and type differ, for example "Terms & Conditions" is logged as "Terms & Services".
    const links = [
      ['Terms & Conditions', 'Terms & Services', '/termsandservices'],
      ['Privacy Policy', 'Privacy', '/privacypolicy'],
      ['Cancellation Policy', 'Cancellation', '/cancellationpolicy'],
    ] as const;
    for (const [label] of links) await menuRow(page, label).click();
    // Clicks are made in table order, so the launch list must match that order with no repeats.
    await expect.poll(() => launched(page)).toEqual(links.map(([, , path]) => SITE + path));
    // The same tap has a different event name in each service, `click_terms_type` here and
    // `click_policy_type` below, with identical properties.
    expect((await events(page, 'moengage')).filter((e) => e.name === 'click_terms_type')).toEqual(
      links.map(([, type]) => ({ name: 'click_terms_type', props: { policy_type: type } })),
    );
    expect((await events(page, 'amplitude')).filter((e) => e.name === 'click_policy_type')).toEqual(
      links.map(([, type]) => ({ name: 'click_policy_type', props: { policy_type: type } })),
    );

    await toggle.click();
    await expect(toggle.locator('.profile-drawer__arrow')).toHaveAttribute('data-direction', 'down');
    await expect(menuRow(page, 'Privacy Policy')).toHaveCount(0);
  });

  test('"/newtermsscreen" opens its three pages with "click_terms_type"', async ({ page }) => {
    await signInBySeeding(page, agent);
    await keepLinksInPage(page);
    // Opened through the app instead of the drawer, so after "Back" the dashboard is the sole
    // entry left on the stack.
    await page.evaluate(() => window.__app!.open('/newtermsscreen'));
    await expect(visibleRoute(page).getByText('Terms, Privacy & Policy')).toBeVisible();
    const rows = [
      ['ZYL Terms and conditions', 'Terms & Services', '/termsandservices'],
      ['ZYL Privacy Policy', 'Privacy', '/privacypolicy'],
      ['ZYL Cancellation Policy', 'Cancellation', '/cancellationpolicy'],
    ] as const;
    for (const [label] of rows) await visibleRoute(page).getByRole('button', { name: label }).click();
    await expect.poll(() => launched(page)).toEqual(rows.map(([, , path]) => SITE + path));
    expect((await events(page, 'amplitude')).filter((e) => e.name === 'click_policy_type')).toEqual(
      rows.map(([, type]) => ({ name: 'click_policy_type', props: { policy_type: type } })),
    );
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('"/termsandpolicy" shows the full addresses and opens them with "policy_name"', async ({ page }) => {
    await signInBySeeding(page, agent);
    await keepLinksInPage(page);
    await page.evaluate(() => window.__app!.open('/termsandpolicy'));
    const headings = visibleRoute(page).getByRole('heading', { level: 2 });
    await expect(headings).toHaveText(['ZYL Terms & Condition:', 'ZYL Privacy Policy:', 'ZYL Cancellation Policy :']);
    // These values differ from the other policy pages: two of the paths are shorter, `/privacy`
    // and `/cancellation`, and the logged names are in lower case. Here both services get the same
    // event name, with the property `policy_name` in place of `policy_type`.
    const sections = [
      ['/termsandservices', 'termsandservice'],
      ['/privacy', 'privacy'],
      ['/cancellation', 'cancellation'],
    ] as const;
    for (const [path] of sections)
      await visibleRoute(page)
        .getByRole('button', { name: SITE + path })
        .click();
    await expect.poll(() => launched(page)).toEqual(sections.map(([path]) => SITE + path));
    for (const service of ['moengage', 'amplitude'] as const) {
      expect((await events(page, service)).filter((e) => e.name === 'click_policy_type')).toEqual(
        sections.map(([, policyName]) => ({ name: 'click_policy_type', props: { policy_name: policyName } })),
      );
    }
    expect(
      await page.evaluate(() => (window.__platform!.screenAnalytics as unknown as { screens: string[] }).screens),
    ).toContain('/termsandpolicy');
  });

  test('a launcher that cannot open: the tap logs its event, shows nothing, the error reaches crash reporting', async ({
    page,
  }) => {
    await signInBySeeding(page, agent);
    // Replaces the check on the launcher object the app uses, so it reports that nothing can be
    // opened. No link leaves the page in this test, so `window.open` does not need replacing.
    await page.evaluate(() => {
      window.__platform!.urlLauncher.canLaunchUrl = async () => false;
    });
    await page.evaluate(() => window.__app!.open('/newtermsscreen'));
    await visibleRoute(page).getByRole('button', { name: 'ZYL Privacy Policy' }).click();
    // Reporting happens after the tap has returned, hence the poll. Errors are turned into text
    // inside the page, and converting an `Error` to a string puts "Error: " before its message,
    // which explains the expected prefix.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__platform!.crashReporting as unknown as { entries: { error: unknown }[] }).entries.map((e) =>
            String(e.error),
          ),
        ),
      )
      .toContainEqual(`Error: Could not launch ${SITE}/privacypolicy`);
    expect(await launched(page)).toEqual([]);
    // The event is counted although nothing was launched, so logging must not depend on the launch
    // succeeding.
    expect((await events(page, 'moengage')).filter((e) => e.name === 'click_terms_type')).toHaveLength(1);
    expect(await appStack(page)).toEqual(['/new_dashboard', '/newtermsscreen']);
  });
});

test.describe('sign-out', () => {
  test('logs "logout", stops the service, clears the session keys but keeps UserData; a new sign-in builds a fresh drawer', async ({
    page,
  }) => {
    await signInBySeeding(page, agent);
    // Gives these two keys a value first; otherwise finding them empty after logout would prove
    // nothing.
    await writePreferences(page, { isUserClockedIn: storedForm.bool(true), first_time: storedForm.bool(true) });
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/login_signup_new']);
    expect((await events(page, 'moengage')).map((e) => e.name)).toContain('logout');
    // Compares the complete list of service events, so a second stop or any other event sent to
    // the service fails the test.
    expect(
      await page.evaluate(() =>
        (window.__platform!.backgroundService as unknown as { events: { event: string }[] }).events.map(
          (entry) => entry.event,
        ),
      ),
    ).toEqual(['stopService']);
    for (const key of ['isUserClockedIn', 'first_time', 'isUserLoggedIn', 'token', 'streamToken', 'otpToken']) {
      expect({ key, value: await readPreference(page, key) }).toEqual({ key, value: null });
    }
    // The stored agent record outlives the session keys, so code that reads it cannot take its
    // presence as a sign of being signed in.
    expect(await readPreference(page, 'UserData')).not.toBeNull();
    // The controller must be unregistered, since it reads the stored agent when the dashboard
    // starts; one left over would keep the previous agent's data.
    expect(await page.evaluate(() => window.__app!.registered())).not.toContain('ProfileDrawerControllerV2');

    // A different agent is needed here: signing in again as the same one would show the right name
    // and id even from a stale drawer.
    const next = seededAgents.agentNoPhoto;
    await signInBySeeding(page, next);
    await openDrawer(page);
    await expect(drawer(page).locator('.profile-drawer__name')).toHaveText(next.user.name!);
    await expect(drawer(page).locator('.profile-drawer__id')).toHaveText(String(next.user.id));
  });
});
