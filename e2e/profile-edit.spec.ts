/*
 * Drives the profile and shop edit forms in the browser and checks them from three sides: the text
 * on the page, the routes on the app's stack and the requests the sandbox logged. Each test starts
 * from a reset sandbox, signs a seeded agent in, opens a form (mostly by way of the profile page)
 * and then acts through the small locator helpers. Forced, delayed or dropped replies and outages
 * are held by the sandbox, so a test sets them before the key or tap that sends the request. Many
 * expected values are read from the seeded record, so fixture and assertions move together.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import hiTable from '../src/i18n/tables/hi';
import enTable from '../src/i18n/tables/en-us';
import { seededDistricts, seededStates } from '../sandbox/fixtures/places';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
  type SeededAgentKey,
} from './support/sandbox';
import { appStack } from './support/session';
import { expectStack, signedIn, startApp } from './splash-support';

const FORM = '/EditProfileDetailsV2';
const SHOP = '/editShopDetailsScreenV2';
/**
 * The stack is listed bottom first, with the form on top. Comparing against the whole list proves
 * that nothing was pushed over the form, such as a sheet or an error screen, and that the form was
 * not closed.
 */
const FROM_PROFILE = ['/new_dashboard', '/myProfileScreenV2', FORM];
const AGENT = seededAgents.agent.user;

/**
 * Built from the app's own translation tables, so expected texts follow a change of wording. A
 * lookup here takes the key used in the tables, not the text shown.
 */
const tables = { en: new Map(enTable), hi: new Map(hiTable) };
type Locale = keyof typeof tables;

/**
 * A key missing from the table comes back unchanged, so a caller may pass either a key or a text
 * that has no entry.
 */
function t(locale: Locale, key: string): string {
  return tables[locale].get(key) ?? key;
}

/**
 * Pages further down the stack can stay in the DOM with `hidden` set. Without this filter a
 * locator could match the same class on two pages, and Playwright's strict mode would reject the
 * action.
 */
function visible(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function form(page: Page) {
  return visible(page).locator('.edit-profile');
}

/**
 * `exact` matters because getByLabel otherwise matches any label that contains the text, ignoring
 * case.
 */
function field(page: Page, label: string) {
  return form(page).getByLabel(label, { exact: true });
}

/**
 * The error is a separate element inside the field's wrapper, so this finds the wrapper holding
 * the labelled input and steps down from there. The locator given to `has` starts from `page`
 * because Playwright evaluates it relative to each wrapper; one starting at the form would find
 * nothing inside it.
 */
function fieldError(page: Page, label: string) {
  return form(page).locator('.kit-text-field-v2').filter({ has: page.getByLabel(label, { exact: true }) }).locator(
    '.kit-text-field-v2__error',
  );
}

/**
 * Index 0 is the state and 1 the district. They are told apart by position because their text
 * changes with the chosen place.
 */
function picker(page: Page, index: 0 | 1) {
  return form(page).locator('.edit-profile__place').nth(index);
}

function sheet(page: Page) {
  return page.locator('.kit-network-sheet');
}

/**
 * Counts what has been logged up to this moment and does not wait. Wrap it in `expect.poll` when
 * the request may still be on its way.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  return (await sandboxRequests(request, path)).length;
}

async function startSignedIn(page: Page, key: SeededAgentKey, locale?: Locale): Promise<void> {
  // Only Hindi adds a stored language entry; for English nothing is passed and the app starts with
  // its own default.
  await startApp(page, { ...signedIn(key), ...(locale === 'hi' ? { locael: 'text:"hi"' } : {}) });
  // A record without a photo starts on profile completion; these tests begin on the dashboard.
  await expect
    .poll(async () => (await appStack(page)).join(), { timeout: 15_000 })
    .toMatch(/^(\/new_dashboard|\/addEditDetailsV2)$/);
  // Puts the dashboard alone on the stack, whichever of the two start routes came up. The poll
  // before it is needed: replacing the stack earlier could be undone by the app's own first
  // navigation.
  await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
  await expectStack(page, ['/new_dashboard']);
  // The stack can be right before the dashboard's controllers exist, so this waits for both. `??
  // []` turns a page that is not ready into a failed attempt that is retried, and
  // `arrayContaining` allows other controllers beside them.
  await expect
    .poll(() => page.evaluate(() => window.__app?.registered() ?? []), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['DashboardController', 'NewDashBoardController']));
}

/** The profile page, then its "EDIT"; waits until the form shows the stored name. */
async function openFromProfile(
  page: Page,
  request: APIRequestContext,
  key: SeededAgentKey = 'agent',
  locale: Locale = 'en',
): Promise<void> {
  await startSignedIn(page, key, locale);
  await page.evaluate(() => window.__app!.open('/myProfileScreenV2'));
  // Waits until the profile page has asked for its state list before leaving it. The exact count
  // also fails the test if the list is requested twice.
  await expect.poll(() => requestsTo(request, 'agriInput/getAllstates')).toBe(1);
  await visible(page).locator('.profile-v2__edit').click();
  await expectStack(page, FROM_PROFILE);
  await expect(field(page, t(locale, 'Enter Your Name'))).toHaveValue(seededAgents[key].user.name ?? '');
}

/** Types `digits` at the end of the PIN field, key by key as the agent does. */
async function typePin(page: Page, digits: string): Promise<void> {
  // Moves the caret behind the digits already there; otherwise typing could land in the middle.
  // With 13200 in the field, typing "1" gives 132001 and passes through the same key handling as
  // real input, which `fill` would skip.
  await field(page, 'Pin-Code').press('End');
  await field(page, 'Pin-Code').pressSequentially(digits);
}

/**
 * Both pickers share one lock state, so a single flag covers them. These assertions retry, which
 * means the helper also waits for a lookup reply to arrive. That only works if the expected values
 * differ from what was shown before.
 */
async function expectPlaces(page: Page, state: string, district: string, locked: boolean): Promise<void> {
  await expect(picker(page, 0)).toHaveText(state);
  await expect(picker(page, 1)).toHaveText(district);
  await expect(picker(page, 0)).toHaveAttribute('data-locked', String(locked));
  await expect(picker(page, 1)).toHaveAttribute('data-locked', String(locked));
}

/**
 * Entries come in the order they were received, so `const [save]` in the tests takes the first
 * save since the reset.
 */
async function profileSaves(request: APIRequestContext) {
  return sandboxRequests(request, 'user/profile/v3');
}

// The stored record and the request log outlive a page. Without the reset, a saved name or an old
// request would break the exact values and counts in the next test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the PIN code and its places', () => {
  test('the form shows the stored record; the PIN looks its places up, fills and locks them', async ({
    page,
    request,
  }) => {
    await openFromProfile(page, request);
    await expect(field(page, 'Phone Number')).toHaveValue(AGENT.number);
    await expect(field(page, 'Phone Number')).toHaveAttribute('readonly', '');
    await expect(field(page, 'Date of Birth')).toHaveValue(AGENT.userDetails!.agentDateOfBirth!);
    await expect(form(page).getByRole('button', { name: 'Graduate' })).toBeVisible();
    await expect(field(page, 'Pin-Code')).toHaveValue(AGENT.pinCode!);
    await expect(field(page, 'City/Village')).toHaveValue(AGENT.city!);
    // The form opens with its places already locked, taken from the stored record: the request
    // count further down leaves no room for a lookup at this point.
    await expectPlaces(page, AGENT.state!, AGENT.district!, true);
    // A locked picker opens nothing.
    await picker(page, 0).getByRole('button').click();
    // The district picker is tapped as well, since each picker has its own button. An opened sheet
    // would add an entry to the stack compared next.
    await picker(page, 1).getByRole('button').click();
    expect(await appStack(page)).toEqual(FROM_PROFILE);

    // One digit less: both places cleared and usable, nothing asked.
    await field(page, 'Pin-Code').press('End');
    await field(page, 'Pin-Code').press('Backspace');
    await expectPlaces(page, 'State', 'District', false);
    await typePin(page, '1');
    await expectPlaces(page, 'Haryana', 'Karnal', true);
    // One request for the whole test so far. Neither opening the form with 132001 nor the
    // five-digit 13200 asked anything; only the retyped sixth digit did.
    expect((await sandboxRequests(request, 'agriInput/pincodeApi/132001')).length).toBe(1);

    // The caret still stands at the end after the last typing, so six presses empty the field.
    for (let i = 0; i < 6; i++) await field(page, 'Pin-Code').press('Backspace');
    // Seven digits are typed: the sixth completes 302001 and starts the lookup, and the seventh is
    // dropped. If the dropped digit triggered another lookup, 302001 would appear twice in the
    // list below.
    await typePin(page, '3020011');
    // The field keeps six digits.
    await expect(field(page, 'Pin-Code')).toHaveValue('302001');
    await expectPlaces(page, 'Rajasthan', 'Jaipur', true);
    // Filters on every PIN lookup rather than on the two expected paths, so a request for a
    // partial PIN would show up as an extra entry.
    const lookups = (await sandboxRequests(request)).filter((entry) => entry.path.includes('pincodeApi'));
    expect(lookups.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /agriInput/pincodeApi/132001',
      'GET /agriInput/pincodeApi/302001',
    ]);
  });

  for (const { name, pin } of [
    { name: 'a PIN the backend does not know (no data)', pin: '999999' },
    { name: 'a PIN known by its state only', pin: '800001' },
  ]) {
    test(`${name} clears both places and unlocks them`, async ({ page, request }) => {
      await openFromProfile(page, request);
      await field(page, 'Pin-Code').fill('');
      // Five digits leave the pickers unlocked, which allows a state to be chosen by hand. That
      // choice gives the lookup something to clear; otherwise both pickers would already show
      // their placeholders and the last check would prove nothing.
      await typePin(page, pin.slice(0, 5));
      await picker(page, 0).getByRole('button').click();
      await sheet(page).getByRole('button', { name: 'Rajasthan' }).click();
      await expect(picker(page, 0)).toHaveText('Rajasthan');
      await typePin(page, pin.slice(5));
      await expect.poll(() => requestsTo(request, `agriInput/pincodeApi/${pin}`)).toBe(1);
      await expectPlaces(page, 'State', 'District', false);
    });
  }

  test('a lookup reply of another shape unlocks the pickers and keeps the page', async ({ page, request }) => {
    await openFromProfile(page, request);
    // `data` is a list here where the form expects a place record. The reply is set after the form
    // has opened and before the sixth digit, so the lookup is what meets it.
    await forceReply(request, { method: 'GET', path: 'agriInput/pincodeApi/132001', status: 200, body: { data: [1] } });
    await field(page, 'Pin-Code').press('End');
    await field(page, 'Pin-Code').press('Backspace');
    await typePin(page, '1');
    await expect.poll(() => requestsTo(request, 'agriInput/pincodeApi/132001')).toBe(1);
    await expect(picker(page, 0)).toHaveAttribute('data-locked', 'false');
    await expect(picker(page, 1)).toHaveAttribute('data-locked', 'false');
    expect(await appStack(page)).toEqual(FROM_PROFILE);
  });

  test('an outage during a lookup leads to the error screen', async ({ page, request }) => {
    await openFromProfile(page, request);
    await field(page, 'Pin-Code').press('End');
    await field(page, 'Pin-Code').press('Backspace');
    // Switched on only after the form is loaded and the PIN is one digit short. Any earlier, the
    // outage would hit the requests that open the form instead of the lookup.
    await setOutage(request, true);
    await typePin(page, '1');
    await expect.poll(() => appStack(page)).toContain('/error-screen');
    await setOutage(request, false);
  });

  test('the sheets: no state asks for a value; a state loads its districts and drops the old district', async ({
    page,
    request,
  }) => {
    await openFromProfile(page, request);
    await field(page, 'Pin-Code').press('End');
    await field(page, 'Pin-Code').press('Backspace');
    // Waits for the unlock before tapping; a locked picker ignores the tap and the hint would not
    // appear.
    await expectPlaces(page, 'State', 'District', false);
    await expect(form(page).getByText('Please select a value')).toHaveCount(0);
    await picker(page, 1).getByRole('button').click();
    await expect(form(page).getByText('Please select a value')).toBeVisible();
    expect(await appStack(page)).toEqual(FROM_PROFILE);

    await picker(page, 0).getByRole('button').click();
    await expect(sheet(page).getByRole('heading', { name: 'Select State' })).toBeVisible();
    await expect(sheet(page).getByPlaceholder('Select Crop')).toBeVisible();
    // Given an array, `toHaveText` checks the number of cards and their order as well as their
    // texts.
    await expect(sheet(page).locator('.edit-profile__card')).toHaveText(seededStates.map((state) => state.stateName));
    await sheet(page).getByRole('button', { name: 'Rajasthan' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Choosing the state is what loads the districts, before the district picker is touched.
    // Waiting here keeps the next sheet from opening ahead of the request.
    await expect.poll(() => requestsTo(request, 'agriInput/districtApi/12')).toBe(1);
    await picker(page, 1).getByRole('button').click();
    await expect(sheet(page).getByRole('heading', { name: 'Select District' })).toBeVisible();
    await expect(sheet(page).getByPlaceholder('Select District')).toBeVisible();
    await expect(sheet(page).locator('.edit-profile__card')).toHaveText(['Jaipur', 'Kota']);
    await sheet(page).getByRole('button', { name: 'Kota' }).click();
    await expect(picker(page, 1)).toHaveText('Kota');

    // Another state: the district of Rajasthan goes; a late list for an earlier state is dropped.
    await delayReplies(request, 'agriInput/districtApi/7', 1200);
    await picker(page, 0).getByRole('button').click();
    await sheet(page).getByRole('button', { name: 'Madhya Pradesh' }).click();
    await expect(picker(page, 1)).toHaveText('District');
    await picker(page, 0).getByRole('button').click();
    await sheet(page).getByRole('button', { name: 'Maharashtra' }).click();
    await expect.poll(() => requestsTo(request, 'agriInput/districtApi/23')).toBe(1);
    // Longer than the 1200 ms delay, so the late list has arrived by now. A fixed wait is needed
    // because there is no visible event to poll for when a reply is ignored.
    await page.waitForTimeout(1500);
    await picker(page, 1).getByRole('button').click();
    await expect(sheet(page).locator('.edit-profile__card')).toHaveText(
      seededDistricts[23].map((district) => district.districtName),
    );
    // Once shown, the hint stays.
    await expect(form(page).getByText('Please select a value')).toBeVisible();
  });

  test('a PIN reply that arrives after the PIN changed again changes nothing', async ({ page, request }) => {
    await openFromProfile(page, request);
    await field(page, 'Pin-Code').fill('');
    // The sixth digit sends the lookup, the Backspace after it makes the PIN 45200, and Bihar is
    // chosen while the reply is still held back. When the reply lands it belongs to a PIN no
    // longer in the field, so it must neither replace Bihar nor lock the pickers.
    await delayReplies(request, 'agriInput/pincodeApi/452001', 1200);
    await typePin(page, '452001');
    await field(page, 'Pin-Code').press('Backspace');
    await picker(page, 0).getByRole('button').click();
    await sheet(page).getByRole('button', { name: 'Bihar' }).click();
    await page.waitForTimeout(1500);
    // Proves that the lookup was really sent; without that there would be no late reply to ignore
    // and the test would pass for nothing.
    expect(await requestsTo(request, 'agriInput/pincodeApi/452001')).toBe(1);
    await expectPlaces(page, 'Bihar', 'District', false);
  });
});

test.describe('saving', () => {
  test('a picked birth date and education are saved; a fresh profile page shows the saved values', async ({
    page,
    request,
  }) => {
    await openFromProfile(page, request);
    await field(page, 'Date of Birth').click();
    const calendar = page.locator('.kit-date-picker');
    await expect(calendar.getByRole('heading', { name: 'Sowing Date' })).toBeVisible();
    // The calendar opens on 1 January 2000 whatever the field holds; it runs from 1900 to today.
    const years = calendar.getByRole('combobox', { name: /year/i });
    // Locators are resolved on each use, so `calendar` and `years` still work after the picker is
    // cancelled and opened again below.
    await expect(years).toHaveValue('2000');
    expect((await years.locator('option').allTextContents()).at(0)).toBe('1900');
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(field(page, 'Date of Birth')).toHaveValue(AGENT.userDetails!.agentDateOfBirth!);

    await field(page, 'Date of Birth').click();
    await years.selectOption('1987');
    // The month list counts from zero, so index 7 is August.
    await calendar.getByRole('combobox', { name: /month/i }).selectOption({ index: 7 });
    await calendar.getByRole('button', { name: /August 12th, 1987/ }).click();
    await calendar.getByRole('button', { name: 'Confirm' }).click();
    // The field writes day before month: 12/08/1987 is 12 August.
    await expect(field(page, 'Date of Birth')).toHaveValue('12/08/1987');

    // The education button is named by its current value, so it is found as "Graduate" here and as
    // "MSC Agriculture" after the save.
    await form(page).getByRole('button', { name: 'Graduate' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Select Education' })).toBeVisible();
    await expect(sheet(page).locator('.edit-profile__card')).toHaveText([
      '12 th',
      'Graduate',
      'PostGraduate',
      'BSC Agticulture',
      'MSC Agriculture',
    ]);
    await sheet(page).getByRole('button', { name: 'MSC Agriculture' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await field(page, 'City/Village').fill('Nilokheri');
    await field(page, 'Enter Your Name').fill('Ramesh K');

    // Marks the end of the log before the save, so the slice below starts with the first request
    // that Update causes.
    const before = (await sandboxRequests(request)).length;
    await page.getByRole('button', { name: 'Update' }).click();
    await expectStack(page, ['/new_dashboard', '/myProfileScreenV2']);
    const log = (await sandboxRequests(request)).slice(before).map((entry) => `${entry.method} ${entry.path}`);
    // Only the first two requests are fixed: the save, then the refresh of the record. What the
    // new profile page loads afterwards is left open.
    expect(log.slice(0, 2)).toEqual(['PATCH /user/profile/v3', 'GET /user/profileWithServiceInfo']);
    const [save] = await profileSaves(request);
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // an object ignores. Fields the form does not edit, such as `avatar`, `number` and
    // `documents`, must go back with their stored values.
    expect(Object.entries(save.body as Record<string, unknown>)).toEqual([
      ['name', 'Ramesh K'],
      ['pinCode', AGENT.pinCode],
      ['avatar', AGENT.avatar],
      ['isShopOwner', null],
      ['city', 'Nilokheri'],
      ['district', AGENT.district],
      ['agentDateOfBirth', '12/08/1987'],
      ['agentEducation', 'MSC Agriculture'],
      ['number', AGENT.number],
      ['state', AGENT.state],
      ['documents', AGENT.documents],
    ]);
    const profile = visible(page).locator('.profile-v2');
    await expect(profile.getByRole('heading', { level: 2 })).toHaveText('Ramesh K');
    await expect(profile.locator('.profile-v2__row').last()).toHaveText('City/Village: Nilokheri');
    // No form lies behind the fresh page.
    await visible(page).locator('.profile-v2__edit').click();
    await expect(field(page, 'Date of Birth')).toHaveValue('12/08/1987');
    await expect(form(page).getByRole('button', { name: 'MSC Agriculture' })).toBeVisible();
    // Had the first form stayed in the stack below the new profile page, this list would be longer
    // than three entries.
    expect(await appStack(page)).toEqual(FROM_PROFILE);
  });

  // Every seeded agent has both stored; the unit tests cover a record without them (empty texts).
  test('an untouched form sends the stored birth date and education', async ({ page, request }) => {
    await openFromProfile(page, request);
    await page.getByRole('button', { name: 'Update' }).click();
    await expectStack(page, ['/new_dashboard', '/myProfileScreenV2']);
    const [save] = await profileSaves(request);
    const body = save.body as Record<string, unknown>;
    expect([body.agentDateOfBirth, body.agentEducation]).toEqual([
      AGENT.userDetails!.agentDateOfBirth,
      AGENT.userDetails!.agentEducation,
    ]);
  });

  test('opened by name from the dashboard the form fills from the stored record and saves', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, 'agent');
    // The route goes in as an argument because the callback runs in the browser and cannot see
    // constants of this module.
    await page.evaluate((route) => window.__app!.open(route), FORM);
    await expectStack(page, ['/new_dashboard', FORM]);
    await expect(field(page, 'Enter Your Name')).toHaveValue(AGENT.name!);
    await expectPlaces(page, AGENT.state!, AGENT.district!, true);
    await field(page, 'City/Village').fill('Gharaunda');
    await page.getByRole('button', { name: 'Update' }).click();
    // The profile page was never opened in this test, yet it lies on the dashboard after the save:
    // the form is replaced by it rather than simply closed.
    await expectStack(page, ['/new_dashboard', '/myProfileScreenV2']);
    const [save] = await profileSaves(request);
    expect(save.body).toMatchObject({
      city: 'Gharaunda',
      state: AGENT.state,
      agentDateOfBirth: AGENT.userDetails!.agentDateOfBirth,
      agentEducation: AGENT.userDetails!.agentEducation,
    });
  });

  test('the shop form shows its seven fields and its Update saves the PIN, places and city', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, 'agent');
    await page.evaluate((route) => window.__app!.open(route), SHOP);
    await expectStack(page, ['/new_dashboard', SHOP]);
    await expect(form(page).getByRole('heading', { name: 'Edit Shop Details' })).toBeVisible();
    // A selector list returns its matches in document order, so labels and pickers come out
    // interleaved as on the page. A picker has no label here and contributes its current place
    // instead.
    await expect(form(page).locator('.kit-text-field-v2__label, .edit-profile__place')).toHaveText([
      'Enter Your Shop Name',
      'Pin-Code',
      'Haryana',
      'Karnal',
      'City/Village',
      'Full Address',
      'GST',
    ]);
    for (const label of ['Enter Your Shop Name', 'Full Address', 'GST']) {
      await expect(field(page, label)).toHaveValue('');
      await expect(field(page, label)).toHaveAttribute('readonly', '');
    }
    await field(page, 'Pin-Code').press('End');
    await field(page, 'Pin-Code').press('Backspace');
    // Waits until the old places are gone. The retyped PIN brings back the same Haryana and
    // Karnal, so without this step the next check could pass on the values from before.
    await expect(picker(page, 0)).toHaveText('State');
    await typePin(page, '1');
    await expectPlaces(page, 'Haryana', 'Karnal', true);
    await field(page, 'Pin-Code').fill('');
    await typePin(page, '124001');
    await expectPlaces(page, 'Haryana', 'Rohtak', true);
    await field(page, 'City/Village').fill('Rohtak');
    await page.getByRole('button', { name: 'Update' }).click();
    await expectStack(page, ['/new_dashboard', '/myProfileScreenV2']);
    const [save] = await profileSaves(request);
    expect(save.body).toMatchObject({ pinCode: '124001', state: 'Haryana', district: 'Rohtak', city: 'Rohtak' });
  });
});

test.describe('validation', () => {
  // `label` and `message` are translation keys, resolved for the language of the run. `hint` tells
  // whether the "Please select a value" text is expected, and a case without `key` uses the
  // ordinary agent.
  const CASES: {
    name: string;
    key?: SeededAgentKey;
    act: (page: Page, l: Locale) => Promise<void>;
    errors: { label: string; message: string }[];
    hint: boolean;
  }[] = [
    {
      name: 'a blank name',
      act: (page, l) => field(page, t(l, 'Enter Your Name')).fill(''),
      errors: [{ label: 'Enter Your Name', message: 'PLEASE_ENTER_A_VALID_NAME' }],
      hint: false,
    },
    {
      name: 'a name of blanks only',
      act: (page, l) => field(page, t(l, 'Enter Your Name')).fill('   '),
      errors: [{ label: 'Enter Your Name', message: 'PLEASE_ENTER_A_VALID_NAME' }],
      hint: false,
    },
    {
      name: 'a blank city',
      act: (page, l) => field(page, t(l, 'City')).fill(''),
      errors: [{ label: 'City', message: 'PLEASE_ENTER_A_VALID_NAME' }],
      hint: false,
    },
    {
      name: 'five digits of PIN',
      act: async (page, l) => {
        // Removing a digit also clears both places, which is why this case expects the hint
        // besides the PIN error.
        await field(page, t(l, 'PINCODE')).press('End');
        await field(page, t(l, 'PINCODE')).press('Backspace');
      },
      errors: [{ label: 'PINCODE', message: 'VALID_PINCODE' }],
      hint: true,
    },
    {
      name: 'no state or district',
      act: async (page, l) => {
        await field(page, t(l, 'PINCODE')).fill('');
        // Six digits satisfy the PIN field itself, so no field error is expected. The PIN is
        // unknown to the backend, which leaves the places empty and only the hint to show.
        await field(page, t(l, 'PINCODE')).pressSequentially('999999');
        await expect(picker(page, 0)).toHaveText(t(l, 'STATE'));
      },
      errors: [],
      hint: true,
    },
    { name: 'a profile without a photo', key: 'agentNoPhoto', act: async () => {}, errors: [], hint: false },
  ];

  for (const locale of ['en', 'hi'] as const) {
    // Six cases in two languages make twelve tests.
    for (const item of CASES) {
      test(`${locale}: ${item.name} sends nothing`, async ({ page, request }) => {
        await openFromProfile(page, request, item.key ?? 'agent', locale);
        await item.act(page, locale);
        await page.getByRole('button', { name: t(locale, 'Update') }).click();
        for (const { label, message } of item.errors) {
          await expect(fieldError(page, t(locale, label))).toHaveText(t(locale, message));
        }
        // The loop above finds the expected errors; this count rules out further ones on other
        // fields.
        await expect(form(page).locator('.kit-text-field-v2__error')).toHaveCount(item.errors.length);
        await expect(form(page).getByText(t(locale, 'Please select a value'))).toHaveCount(item.hint ? 1 : 0);
        // Gives a request sent by mistake time to reach the log before the log is checked for
        // being empty.
        await page.waitForTimeout(300);
        expect(await profileSaves(request)).toEqual([]);
        expect(await appStack(page)).toEqual(FROM_PROFILE);
        await expect(page.getByTestId('snackbar')).toHaveCount(0);
      });
    }
  }
});

test.describe('failures of the save', () => {
  for (const { name, body, message } of [
    { name: 'with a msg', body: { status: false, msg: 'Profile service down' }, message: 'Profile service down' },
    { name: 'without a msg', body: {}, message: 'Sorry! There is some server error .' },
  ]) {
    test(`a PATCH answered 500 ${name} keeps the form and its values`, async ({ page, request }) => {
      await openFromProfile(page, request);
      // Loading the form may already have fetched the record, so the count is taken now and
      // compared at the end. A failed save must not add a refresh.
      const refreshes = await requestsTo(request, 'user/profileWithServiceInfo');
      await forceReply(request, { method: 'PATCH', path: 'user/profile/v3', status: 500, body });
      await field(page, 'City/Village').fill('Assandh');
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByTestId('snackbar').last()).toContainText(message);
      await expect(field(page, 'City/Village')).toHaveValue('Assandh');
      // Update and Cancel are both back, so the form has left its loading state and the agent can
      // try again.
      await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
      expect(await appStack(page)).toEqual(FROM_PROFILE);
      expect(await requestsTo(request, 'user/profileWithServiceInfo')).toBe(refreshes);
    });
  }

  test('a PATCH answered 401 gives "Token Expired"', async ({ page, request }) => {
    await openFromProfile(page, request);
    await forceReply(request, { method: 'PATCH', path: 'user/profile/v3', status: 401, body: { msg: 'expired' } });
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage during the save shows the no-internet message and keeps the form', async ({ page, request }) => {
    await openFromProfile(page, request);
    await field(page, 'City/Village').fill('Indri');
    // Only the PATCH is cut off, and the status has no effect on a reply that never arrives. Other
    // requests keep working, unlike with `setOutage`.
    await forceReply(request, { method: 'PATCH', path: 'user/profile/v3', status: 200, drop: true });
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    await expect(field(page, 'City/Village')).toHaveValue('Indri');
    expect(await appStack(page)).toEqual(FROM_PROFILE);
  });

  test('a slow PATCH shows "Loading" and a second tap sends nothing', async ({ page, request }) => {
    await openFromProfile(page, request);
    await delayReplies(request, 'user/profile/v3', 1500);
    await page.getByRole('button', { name: 'Update' }).click();
    const loading = page.getByRole('button', { name: /Loading/ });
    await expect(loading).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    // Playwright clicks only an enabled button, so this relies on "Loading" staying enabled and
    // the second tap being ignored by the app. Disabling the button would leave this click
    // waiting.
    await loading.click();
    await expectStack(page, ['/new_dashboard', '/myProfileScreenV2']);
    // Counted after the stack has changed, when the slow save is finished and a second one would
    // already be in the log.
    expect(await profileSaves(request)).toHaveLength(1);
  });
});
