/*
 * Drives the Add Farmer form in a browser, from typed text to the requests a sandbox server
 * records and the page the app shows next. A test signs in as the seeded agent, opens the form
 * through the network page's sheet or directly by its route, then reads the visible page, the
 * app's navigation stack and the recorded requests. The sandbox is shared state, so it is reset
 * before each test, and a forced reply or delay is set ahead of the action it has to meet. Waiting
 * assertions come before request lists and stored preferences, because those are read once,
 * without a retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, readPreference, signInBySeeding } from './support/session';
import { seededStates } from '../sandbox/fixtures/places';
import { expectStack, signedIn, startApp } from './splash-support';

const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };
const NEW_NUMBER = '9811122233';
/**
 * Saving this number takes the existing-user path. The id is what the code screen must receive as
 * the third element of its argument.
 */
const OUTSIDER = { id: 5201, number: '9600000001' };
const FORM = '/addFarmerScreenV2';
/**
 * Bottom to top. The sheet that led to the form stays in the stack beneath it, and the State sheet
 * uses the same overlay name, so that name appears twice once State is opened.
 */
const NETWORK_STACK = ['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomModalSheetForNetwork', FORM];

/**
 * Pages lower in the stack stay in the DOM with a `hidden` attribute, so the selector leaves them
 * out; otherwise a covered page could match too.
 */
function form(page: Page) {
  return page.locator('.route-page:not([hidden]) .add-farmer');
}

/**
 * The match is exact, so the star of a required field is part of the label: 'Phone No*' is found,
 * 'Phone No' is not.
 */
function field(page: Page, label: string) {
  return form(page).getByLabel(label, { exact: true });
}

/**
 * Index 0 is State and 1 is District. They are found by position because the button's text changes
 * from 'State' to the chosen name, such as 'Rajasthan'.
 */
function placeButton(page: Page, index: 0 | 1) {
  return form(page).locator('.add-farmer__place').nth(index).getByRole('button');
}

/**
 * Two buttons named 'Add Farmer' are pressed in turn: the page's own opens the sheet, and the one
 * inside the sheet opens the form. The stack is polled before the field is awaited, so a failure
 * tells a wrong route from a form that did not render.
 */
async function openFromNetwork(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  await page.locator('.route-page:not([hidden])').getByRole('button', { name: 'Add Farmer' }).click();
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
  await expect.poll(() => appStack(page)).toEqual(NETWORK_STACK);
  await expect(field(page, 'Farmer Name*')).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  await openFromNetwork(page);
}

/**
 * Leaves the form ready to save, except for equipment. State and district are not typed: they come
 * from the lookup of 302001, which gives Rajasthan and Jaipur.
 */
async function fillValid(page: Page, number = NEW_NUMBER): Promise<void> {
  await field(page, 'Farmer Name*').fill('Ramesh Yadav');
  await field(page, 'Phone No*').fill(number);
  await field(page, 'Pin-Code').pressSequentially('302001');
  // Save reads the places the lookup filled in, so the helper waits for the reply here. Without
  // the wait a quick Save could run before the state and district are set.
  await expect(placeButton(page, 0)).toHaveText('Rajasthan');
  await field(page, 'City/Village*').fill('Sanganer');
}

async function requestsOf(request: Parameters<typeof sandboxRequests>[0], path: string) {
  return sandboxRequests(request, path);
}

// Counts such as `toHaveLength(1)` cover whatever the sandbox has recorded, so requests left from
// an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('checks on Save', () => {
  // `errors` follows the order of the fields on the page, because the test compares the whole list
  // by position. `locale` is the stored preference text; null means that no language is stored.
  const LANGUAGES = [
    {
      name: 'English',
      locale: null,
      title: 'Add Farmer',
      save: 'Save',
      errors: [
        'Enter a valid name',
        'Please enter a valid number',
        'Please enter a valid 6 digit Pincode',
        'Enter a valid city/village',
      ],
      own: "You can't add your own number in the network",
    },
    {
      name: 'Hindi',
      locale: 'text:"hi"',
      title: 'किसान जोड़ें',
      save: 'सेव करें',
      errors: ['सही नाम दर्ज करें', 'कृपया सही नंबर दर्ज करें', 'कृपया 6 अंकों का सही PIN कोड दर्ज करें', 'सही शहर/गांव दर्ज करें'],
      own: 'आप नेटवर्क में अपना खुद का नंबर नहीं जोड़ सकते',
    },
  ];

  for (const language of LANGUAGES) {
    test(`in ${language.name} the empty form shows each field's message and sends nothing`, async ({
      page,
      request,
    }) => {
      // The language has to be in the preferences before the app starts, so this test seeds them
      // through `startApp` and not through `openForm`. For English the key is left out altogether.
      await startApp(page, {
        ...signedIn('agent'),
        ...(language.locale ? { locael: language.locale } : {}),
        appSettings: `text:${JSON.stringify(AGENT_SETTINGS)}`,
      });
      await expectStack(page, ['/new_dashboard']);
      // The stack alone does not show that the controllers exist yet. `?? []` covers the moments
      // before `window.__app` is set, so the poll retries where it would otherwise fail on
      // undefined.
      await expect
        .poll(() => page.evaluate(() => window.__app?.registered() ?? []), { timeout: 15_000 })
        .toEqual(expect.arrayContaining(['DashboardController', 'NewDashBoardController']));
      await page.evaluate((route) => window.__app!.open(route), FORM);
      await expect(form(page).getByRole('heading', { name: language.title })).toHaveCount(2);
      // `form(page).page()` returns the page again, so Save is searched for on the whole page and
      // need not lie inside the form element.
      await form(page).page().getByRole('button', { name: language.save }).click();
      // Given an array, `toHaveText` checks the number of errors as well as their order: four
      // messages, no fifth.
      await expect(form(page).locator('.kit-text-field-v2__error')).toHaveText(language.errors);
      const inputs = form(page).locator('.kit-text-field-v2__input');
      // The phone input is taken by position, the second one, since its label differs between the
      // languages. The other fields are still empty, and the own-number message must show all the
      // same.
      await inputs.nth(1).fill(seededAgents.agent.user.number);
      await page.getByRole('button', { name: language.save }).click();
      await expect(form(page).getByText(language.own)).toBeVisible();
      expect(await requestsOf(request, 'auth/send-otp')).toHaveLength(0);
    });
  }

  test('the PIN code takes digits only, six at most; one starting with 0 is refused', async ({ page }) => {
    await openForm(page);
    const pin = field(page, 'Pin-Code');
    // The letters are dropped as they are typed, so '0a1b2345' leaves 012345. That is already six
    // digits, so the 9 that follows changes nothing, and Save then refuses the leading zero.
    await pin.pressSequentially('0a1b2345');
    await expect(pin).toHaveValue('012345');
    await pin.press('9');
    await expect(pin).toHaveValue('012345');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(form(page).getByText('Please enter a valid 6 digit Pincode')).toBeVisible();
  });
});

test.describe('places', () => {
  test('six PIN digits look the places up and lock them; one digit less clears and unlocks them', async ({
    page,
    request,
  }) => {
    await openForm(page);
    const pin = field(page, 'Pin-Code');
    await pin.pressSequentially('452001');
    await expect(placeButton(page, 0)).toHaveText('Madhya Pradesh');
    await expect(placeButton(page, 1)).toHaveText('Indore');
    // The PIN is part of the path, so this counts lookups of the complete number: typing it must
    // cause exactly one.
    expect((await requestsOf(request, 'agriInput/pincodeApi/452001')).length).toBe(1);
    // Locked: a tap opens nothing.
    await placeButton(page, 0).click();
    await placeButton(page, 1).click();
    expect(await appStack(page)).toEqual(NETWORK_STACK);
    // End puts the caret behind the last digit, so Backspace leaves 45200. With five digits the
    // looked-up places no longer hold, and both buttons return to their placeholders.
    await pin.press('End');
    await pin.press('Backspace');
    await expect(placeButton(page, 0)).toHaveText('State');
    await expect(placeButton(page, 1)).toHaveText('District');
    await placeButton(page, 0).click();
    await expect.poll(() => appStack(page)).toEqual([...NETWORK_STACK, 'overlay:CustomModalSheetForNetwork']);
  });

  test('a PIN known without its district unlocks both fields', async ({ page }) => {
    await openForm(page);
    // The lookup of this PIN gives Bihar but no district. Locking District here would leave the
    // agent no way to fill it in.
    await field(page, 'Pin-Code').pressSequentially('800001');
    await expect(placeButton(page, 0)).toHaveText('Bihar');
    await expect(placeButton(page, 1)).toHaveText('District');
    await placeButton(page, 1).click();
    await expect(page.locator('.kit-network-sheet').last()).toContainText('Select District');
  });

  test('District before a state shows the hint; the State sheet lists the states in two columns', async ({ page }) => {
    await openForm(page);
    // The district list depends on the state, so this tap gives a hint where a list would
    // otherwise open. Choosing a state later removes the hint.
    await placeButton(page, 1).click();
    await expect(form(page).getByText('Please select a value')).toBeVisible();
    await placeButton(page, 0).click();
    // The network page's sheet shares this class and is still in the stack, so `last()` picks the
    // sheet opened most recently.
    const sheet = page.locator('.kit-network-sheet').last();
    await expect(sheet).toContainText('Select State');
    const cards = sheet.locator('.add-farmer__card');
    await expect(cards).toHaveCount(seededStates.length);
    // Positions prove the two columns: cards 0 and 1 share the same top edge, and card 2 starts
    // lower, on the next row.
    const [first, second, third] = await Promise.all([0, 1, 2].map((index) => cards.nth(index).boundingBox()));
    expect(first!.y).toBe(second!.y);
    expect(third!.y).toBeGreaterThan(first!.y);
    await sheet.getByRole('searchbox', { name: 'Select State' }).fill('Raj');
    // Typing in the search box does not narrow the State cards: after 'Raj' the count still equals
    // the seeded states. The card is therefore picked by its own text.
    await expect(cards).toHaveCount(seededStates.length);
    await cards.filter({ hasText: 'Rajasthan' }).click();
    await expect(placeButton(page, 0)).toHaveText('Rajasthan');
    await expect(form(page).getByText('Please select a value')).toHaveCount(0);
    await placeButton(page, 1).click();
    await page.locator('.kit-network-sheet').last().getByRole('button', { name: 'Kota' }).click();
    await expect(placeButton(page, 1)).toHaveText('Kota');
  });

  test('a malformed state list leaves an empty grid', async ({ page, request }) => {
    // The status is 200 but the JSON breaks off in the middle of a string, so the failure lies in
    // parsing and not in the HTTP status. It is forced before the form opens, so the list request
    // meets it whenever it is sent.
    await forceReply(request, {
      method: 'GET',
      path: 'agriInput/getAllstates',
      status: 200,
      raw: '{"data": [{"id": 7, "st',
    });
    await openForm(page);
    await placeButton(page, 0).click();
    await expect(page.locator('.kit-network-sheet').last()).toContainText('Select State');
    await expect(page.locator('.add-farmer__card')).toHaveCount(0);
  });

  test('a 401 on the PIN lookup shows the Token Expired dialog', async ({ page, request }) => {
    await forceReply(request, { method: 'GET', path: 'agriInput/pincodeApi/452001', status: 401, body: { msg: 'no' } });
    await openForm(page);
    await field(page, 'Pin-Code').pressSequentially('452001');
    await expect.poll(() => appStack(page)).toContain('overlay:Token Expired');
  });
});

test.describe('Save', () => {
  test('a new number: the code request, the message, the stored token and the two-element hand-over', async ({
    page,
    request,
  }) => {
    await openForm(page);
    await fillValid(page);
    await form(page).getByLabel('Tractor').check();
    // `getByLabel` ignores case by default, so 'other' also finds a label written 'Other'. The
    // hand-over below carries it as 'Other' under key '5'.
    await form(page).getByLabel('other').check();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('[data-sonner-toast]').filter({ hasText: 'OTP sent successfully' })).toBeVisible();
    await expect(page.getByTestId('snackbar')).toContainText('OTP sent successfully');
    await expect.poll(() => appStack(page)).toEqual([...NETWORK_STACK, '/otpScreenManualLatestV2']);
    const [sent] = await requestsOf(request, 'auth/send-otp');
    expect(sent.query).toEqual({ number: NEW_NUMBER });
    // Stored as the JSON text of the token, quotes included.
    expect(await readPreference(page, 'otpToken')).toMatch(/^text:"[\w.-]+"$/);
    // The argument is a list whose length tells the cases apart: a new number gives the farmer
    // data and `false`; a known user gives the data, `true` and the user's id.
    const argument = (await page.evaluate(() => window.__app!.currentArgument())) as [
      {
        isRegistration: boolean;
        countryCode: string;
        number: string;
        registrationScreenModel: Record<string, unknown>;
      },
      boolean,
    ];
    expect(argument).toHaveLength(2);
    expect(argument[1]).toBe(false);
    expect(argument[0]).toMatchObject({ isRegistration: true, countryCode: '+91', number: NEW_NUMBER });
    // `toMatchObject` leaves fields that are not listed open. Jaipur was never typed; it shows
    // that the district from the PIN lookup reaches the next screen.
    expect(argument[0].registrationScreenModel).toMatchObject({
      name: 'Ramesh Yadav',
      state: 'Rajasthan',
      district: 'Jaipur',
      city: 'Sanganer',
      countryCode: '+91',
      farmerEquipments: { '0': 'Tractor', '5': 'Other' },
    });
  });

  test('nothing ticked sends an empty equipment object', async ({ page }) => {
    await openForm(page);
    await fillValid(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => appStack(page)).toContain('/otpScreenManualLatestV2');
    const argument = (await page.evaluate(() => window.__app!.currentArgument())) as [
      { registrationScreenModel: { farmerEquipments: unknown } },
    ];
    // `toEqual({})` insists on an object: null or a missing field would fail.
    expect(argument[0].registrationScreenModel.farmerEquipments).toEqual({});
  });

  test('a known user: 500, then the existing-user request with the bearer and a three-element hand-over', async ({
    page,
    request,
  }) => {
    // The steps of `openForm` are repeated here because that helper does not return the token,
    // which is needed to check the bearer header.
    const token = await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await openFromNetwork(page);
    await fillValid(page, OUTSIDER.number);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => appStack(page)).toContain('/otpScreenManualLatestV2');
    const [lookup] = await requestsOf(request, 'auth/send-otp-v1');
    expect(lookup.query).toEqual({ number: OUTSIDER.number });
    expect(lookup.headers.find(([name]) => name === 'authorization')?.[1]).toBe(`Bearer ${token}`);
    const argument = (await page.evaluate(() => window.__app!.currentArgument())) as unknown[];
    // `slice(1)` drops the farmer data and leaves [true, 5201]. The comparison also fixes the
    // length, so a fourth element would fail.
    expect(argument.slice(1)).toEqual([true, OUTSIDER.id]);
  });

  test('a failed existing-user request shows the error and stays', async ({ page, request }) => {
    // Only the second request, for existing users, is forced to fail. The first one still answers
    // as usual for this number and so leads to the second.
    await forceReply(request, {
      method: 'GET',
      path: 'auth/send-otp-v1',
      status: 500,
      body: { msg: 'User not found' },
    });
    await openForm(page);
    await fillValid(page, OUTSIDER.number);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expect.poll(() => appStack(page)).toEqual(NETWORK_STACK);
    await expect(field(page, 'Phone No*')).toHaveValue(OUTSIDER.number);
  });

  test('a slow send shows the loader and a second tap sends nothing', async ({ page, request }) => {
    // The reply is held for 1.5 seconds so that the loader can be seen and the second tap lands
    // while the first request is still open.
    await delayReplies(request, 'auth/send-otp', 1500);
    await openForm(page);
    await fillValid(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // `force` skips Playwright's check that the button can receive the click. Without it the click
    // could wait until the loader is gone, and would no longer test a tap during the request.
    await page.getByRole('button', { name: 'Save' }).click({ force: true });
    await expect.poll(() => appStack(page)).toContain('/otpScreenManualLatestV2');
    expect(await requestsOf(request, 'auth/send-otp')).toHaveLength(1);
  });

  test('an outage on the code request keeps the form and what was typed: Save is a write, though a GET', async ({
    page,
    request,
  }) => {
    await openForm(page);
    await fillValid(page);
    // Set only after the form is filled, so that the outage hits nothing but the code request.
    await forceReply(request, { method: 'GET', path: 'auth/send-otp', status: 201, drop: true });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Please check  your Internet !')).toBeVisible();
    await expect.poll(() => appStack(page)).toEqual(NETWORK_STACK);
    await expect(field(page, 'Farmer Name*')).toHaveValue('Ramesh Yadav');
    await expect(field(page, 'City/Village*')).toHaveValue('Sanganer');
  });
});

test.describe('EDIT', () => {
  // `district` and `size` are null on purpose, to test how the form shows them and what Update
  // sends for them. The id reappears in the update path.
  const SITA = {
    id: 5002,
    name: 'Sita Devi',
    number: '9400000002',
    pinCode: '452001',
    city: 'Sehore',
    district: null,
    state: 'Madhya Pradesh',
    size: null,
    farmerEquipments: { '0': 'Tractor', '3': 'Rotavator' },
  };

  async function openEdit(page: Page): Promise<void> {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    // The mode and the record travel as one list. The record is wrapped with its type name, since
    // only plain data can pass from the test into the page.
    await page.evaluate(
      ([route, referee]) => window.__app!.openWith(route, ['EDIT', { $record: 'Referee', json: referee }]),
      [FORM, SITA] as const,
    );
    await expect(field(page, 'Farmer Name*')).toHaveValue('Sita Devi');
  }

  test('the form shows the record without "null", the phone read-only and the ticks by code', async ({ page }) => {
    await openEdit(page);
    await expect(form(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
    await expect(form(page).getByText('Please enter Farmer Details')).toHaveCount(0);
    await expect(field(page, 'Phone No*')).toHaveAttribute('readonly', '');
    // Typing 452001 would fill in Indore, as the places test shows. Opening a record with that PIN
    // must leave its missing district unset.
    await expect(placeButton(page, 1)).toHaveText('District');
    await expect(field(page, 'Area In Bigha')).toHaveValue('');
    await expect(form(page).getByText('null')).toHaveCount(0);
    const ticks = form(page).locator('.add-farmer__equipment input');
    // The boxes stand in code order, so the keys '0' and '3' tick the first and the fourth of six.
    // `evaluateAll` does not retry; `openEdit` has already waited for the record to appear.
    expect(await ticks.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  test('Update sends the change without Tractor and ends on the details page above the network', async ({
    page,
    request,
  }) => {
    await openEdit(page);
    await form(page).getByLabel('Tractor').uncheck();
    await field(page, 'City/Village*').fill('Ashta');
    await page.getByRole('button', { name: 'Update' }).click();
    // The details page takes the form's place: going back from it leads to the network page and
    // not to a form with old values.
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2']);
    const [patch] = await requestsOf(request, 'user/updateUserInfoFromApp/5002');
    // `Object.keys` keeps the order of the sent JSON, so this fixes the order of the eight keys
    // too.
    expect(Object.keys(patch.body as object)).toEqual([
      'name',
      'number',
      'pinCode',
      'size',
      'farmerEquipments',
      'city',
      'state',
      'district',
    ]);
    // Nulls do not go out as null: the missing size becomes '0 bigha' and the missing district an
    // empty string.
    expect(patch.body).toMatchObject({
      size: '0 bigha',
      city: 'Ashta',
      district: '',
      farmerEquipments: { '3': 'Rotavator' },
    });
    // The stored farmer must change along with the server's record.
    expect(await readPreference(page, 'CurrentReferee')).toContain('Ashta');
  });

  for (const body of [{ msg: 'Update failed' }, {}]) {
    test(`a 500 on the update ${'msg' in body ? 'with' : 'without'} msg keeps the form and the stored farmer`, async ({
      page,
      request,
    }) => {
      await forceReply(request, { method: 'PATCH', path: 'user/updateUserInfoFromApp/5002', status: 500, body });
      await openEdit(page);
      // Read after the form has opened and before Update, so the comparison at the end covers just
      // the failed save.
      const before = await readPreference(page, 'CurrentReferee');
      await field(page, 'City/Village*').fill('Ashta');
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await expect(field(page, 'City/Village*')).toHaveValue('Ashta');
      expect(await appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', FORM]);
      expect(await readPreference(page, 'CurrentReferee')).toBe(before);
    });
  }

  test('an outage on the update (a write) keeps the form and its text with the no-internet message', async ({
    page,
    request,
  }) => {
    await openEdit(page);
    await forceReply(request, { method: 'PATCH', path: 'user/updateUserInfoFromApp/5002', status: 200, drop: true });
    await field(page, 'City/Village*').fill('Ashta');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    await expect(field(page, 'City/Village*')).toHaveValue('Ashta');
    expect(await appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', FORM]);
  });
});
