/*
 * Drives the farmer details page, with its personal and land tabs, and the form that adds or edits
 * a plot, all against the sandbox backend. Most tests start with `openFarmer`, which signs in and
 * walks through the network list; `openLand` and `openAddPlot` go further from there. Results are
 * checked in four places: the visible page, the app's route stack, the requests logged by the
 * sandbox, and the analytics events and preferences kept in the browser. Faults and delays must be
 * set after the walk to the page and before the tap that sends the request. The log and the rules
 * are shared state, so the sandbox is reset before each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';

const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};
const PAGE = '/networkFarmerDetailsV2';
const FORM = '/addFarmScreenV2';
/**
 * Stacks run from the bottom page to the visible one. The form lies on top of the farmer page, so
 * closing it must bring back exactly this list.
 */
const FARMER_STACK = ['/new_dashboard', '/myNetworkScreenV2', PAGE];
const FORM_STACK = [...FARMER_STACK, FORM];
/**
 * Ends with a slash because the farmer's id is appended, as in `farm_boundary/getById/5003`.
 * `UPDATE` works the same way with a plot id.
 */
const PLOTS = 'farm_boundary/getById/';
const ADD = 'farm_boundary/farm/addV2';
const UPDATE = 'farm_boundary/farm/update/';
const CROPS = 'feed/get-commodityNamesAllV2';
const INTERNET = 'Please check  your Internet !';
const SERVER_ERROR = 'Sorry! There is some server error .';
const ADD_FAILED = 'Something went wrong when adding your farm';

type FarmerKey = 'ravi' | 'sita' | 'arjun';
/**
 * `row` is the zero-based place in the network list, so it depends on the order of the seeded
 * farmers. The last two digits of `id` also end the mobile number, which the personal details test
 * uses.
 */
const FARMERS: Record<FarmerKey, { id: number; name: string; row: number }> = {
  ravi: { id: 5001, name: 'Ravi Kumar', row: 0 },
  sita: { id: 5002, name: 'Sita Devi', row: 1 },
  arjun: { id: 5003, name: 'Arjun Patel', row: 2 },
};

/**
 * Pages lower in the stack stay in the document with `hidden` set. Without this scope a locator
 * could also match a field or button of a covered page.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function farmerPage(page: Page) {
  return visibleRoute(page).locator('.farmer-details');
}

function form(page: Page) {
  return visibleRoute(page).locator('.add-farm');
}

/**
 * Searched in the whole page, because the message is not tied to the visible route.
 */
function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

function cards(page: Page) {
  return farmerPage(page).locator('.land-card');
}

/**
 * Counts the loads of one farmer's plots logged so far. Tests that care about a single step take
 * the count before it and compare afterwards.
 */
async function plotLoads(request: APIRequestContext, id: number) {
  return (await sandboxRequests(request, `${PLOTS}${id}`)).length;
}

/**
 * Ends on the personal tab with no plot request sent yet. It takes the real way through the
 * network list, so the stack below the page is the one a user would have.
 */
async function openFarmer(page: Page, key: FarmerKey, locale?: 'hi'): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  // The language is written as a stored preference and the page is then reloaded so that the app
  // starts with it. The poll waits until the dashboard is back, since the next step needs
  // `window.__app`.
  if (locale) {
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').nth(FARMERS[key].row);
  // The row is picked by position; checking the name before the click makes a changed list order
  // fail here and not in some later check.
  await expect(row).toContainText(FARMERS[key].name);
  await row.click();
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  await expect(farmerPage(page).getByRole('heading', { level: 1 })).toHaveText(FARMERS[key].name);
}

/**
 * The tap on the tab is what loads the plots, so a delay or forced reply has to be in place before
 * this call. The pattern holds the English and the Hindi label.
 */
async function openLand(page: Page): Promise<void> {
  await farmerPage(page)
    .getByRole('tab', { name: /Land Details|जमीन का विवरण/ })
    .click();
}

/**
 * The callback runs in the browser, so `service` and `name` are passed in as an argument. The
 * services store their details under different keys: `attributes` is taken where it exists,
 * otherwise `properties`, and null when an event has none.
 */
function events(page: Page, service: 'amplitude' | 'moengage', name: string) {
  return page.evaluate(
    ({ service, name }) =>
      window
        .__platform![service].events.filter((event) => event.name === name)
        .map(
          (event) =>
            ('attributes' in event ? event.attributes : (event.properties ?? null)) as Record<string, unknown> | null,
        ),
    { service, name },
  );
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('personal details', () => {
  // Null for `address` or `size` means that the line is not checked. An empty `equipment` is
  // checked, and demands that no item is listed. Arjun's address shows how a missing part appears:
  // a dash in the last place.
  const CASES = [
    {
      key: 'sita' as const,
      address: 'Sehore, Madhya Pradesh, 452001',
      equipment: ['1.Tractor', '2.Rotavator'],
      size: '2 Acre',
    },
    { key: 'arjun' as const, address: 'Indore, Madhya Pradesh, -', equipment: [], size: null },
    // The seeded equipment map names the equipment, keyed by its code, as the add-farmer form sends it.
    { key: 'ravi' as const, address: null, equipment: ['1.Tractor'], size: null },
  ];
  for (const farmer of CASES) {
    test(`${FARMERS[farmer.key].name}: facts, address line, equipment and the stored farmer context`, async ({
      page,
    }) => {
      await openFarmer(page, farmer.key);
      const personal = farmerPage(page).getByRole('region', { name: 'Personal Details' });
      await expect(personal.getByRole('heading', { level: 2 })).toHaveText(FARMERS[farmer.key].name);
      await expect(personal.getByText('Mobile Number: ')).toBeVisible();
      // The id supplies the last two digits: 5002 gives `02`, hence 9400000002.
      await expect(personal.locator('.farmer-details__fact').nth(0)).toHaveText(
        `Mobile Number: 94000000${String(FARMERS[farmer.key].id).slice(-2)}`,
      );
      if (farmer.size) {
        await expect(personal.locator('.farmer-details__fact').nth(1)).toHaveText(`Area in Bigha: ${farmer.size}`);
      }
      if (farmer.address !== null) {
        await expect(personal.locator('.farmer-details__address')).toHaveText(`Address: ${farmer.address}`);
      }
      await expect(personal.getByRole('heading', { name: 'Farmer Equipments' })).toBeVisible();
      // With an array, `toHaveText` checks number and order too, so `[]` passes just when there is
      // no item.
      await expect(personal.locator('.farmer-details__equipment li')).toHaveText(farmer.equipment);

      // Stored values carry their type as a prefix, so an id saved as text would fail here even
      // with the right digits.
      expect(await readPreference(page, 'currentfarmerid')).toBe(`int:${FARMERS[farmer.key].id}`);
      expect(await readPreference(page, 'currentfarmername')).toBe(`text:${FARMERS[farmer.key].name}`);
      const record = (await readPreference(page, 'referalrecieved'))!;
      expect(record.startsWith('text:{')).toBe(true);
      // The rest after the prefix is JSON. `toMatchObject` allows further fields in the record,
      // but `otp` must be present and null.
      expect(JSON.parse(record.slice('text:'.length))).toMatchObject({
        id: FARMERS[farmer.key].id,
        name: FARMERS[farmer.key].name,
        otp: null,
      });
    });
  }

  test("the farmer's EDIT logs its event and opens the farmer form with the record", async ({ page }) => {
    await openFarmer(page, 'sita');
    await farmerPage(page).getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => appStack(page)).toEqual([...FARMER_STACK, '/addFarmerScreenV2']);
    // The argument is a pair of mode and record. The JSON round trip turns the record, a class
    // instance, into a plain object that can be returned from the browser.
    const argument = await page.evaluate(() => {
      const value = window.__app!.currentArgument() as [string, { constructor: { name: string } }];
      return [value[0], JSON.parse(JSON.stringify(value[1])) as Record<string, unknown>];
    });
    expect(argument[0]).toBe('EDIT');
    expect(argument[1]).toMatchObject({ id: 5002, name: 'Sita Devi', number: '9400000002' });
    // `toEqual` on the whole list also proves that each service got the event once, with the
    // farmer's id under `userId`.
    for (const service of ['moengage', 'amplitude'] as const) {
      expect(await events(page, service, 'edit_farmer_details_clicked')).toEqual([{ userId: 5002 }]);
    }
  });
});

test.describe('land details', () => {
  test('no plot request before the tab is tapped; placeholders while it loads; each tap loads again', async ({
    page,
    request,
  }) => {
    await openFarmer(page, 'arjun');
    // Taken before the tab is touched: opening the farmer alone must not load any plots.
    expect(await plotLoads(request, 5003)).toBe(0);
    // The reply is held for 1500 ms so that the placeholders stay long enough to be counted.
    await delayReplies(request, `${PLOTS}5003`, 1500);
    await openLand(page);
    await expect(farmerPage(page).locator('.kit-shimmer-card')).toHaveCount(3);
    await expect(cards(page)).toHaveCount(3);
    const [load] = await sandboxRequests(request, `${PLOTS}5003`);
    expect(load.method).toBe('GET');
    // Header names are case-insensitive, so the name is lowered before it is compared.
    expect(load.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toMatch(/^Bearer /);
    // The delay is lifted here so that the second load further down is answered at once.
    await delayReplies(request, `${PLOTS}5003`, 0);

    await expect(cards(page).locator('.land-card__crop')).toHaveText(['Wheat', 'Tomato', 'Cotton']);
    // The stored dates show with their grey bar; all three have one.
    await expect(cards(page).locator('.land-card__date')).toHaveText(['15/11/2024', '15/11/2024', '15/11/2024']);
    // Cuts off everything up to `/media/plots/`, so the comparison does not depend on the address
    // of the server. The order is that of the cards.
    const pictures = await cards(page)
      .locator('.land-card__picture')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-picture')!.replace(/^.*\/media\/plots\//, '')),
      );
    expect(pictures).toEqual(['no-boundary-en.svg', 'boundary.svg', 'no-boundary-en.svg']);
    await expect(cards(page).nth(0).locator('.farmer-details__fact')).toHaveText([
      'Farm Name : Arjun Home Field',
      'Area in Bigha : 2',
      'Organic Farming : No',
    ]);
    await expect(cards(page).nth(1).locator('.farmer-details__fact').nth(2)).toHaveText('Organic Farming : Yes');

    // The page opens on the personal tab without a tap, so that tab has logged nothing yet.
    for (const [name, times] of [
      ['click_land_details_farmer', 1],
      ['click_personal_details_farmer', 0],
    ] as const) {
      expect((await amplitudeEvents(page, name)).length).toBe(times);
    }
    await farmerPage(page).getByRole('tab', { name: 'Personal Details' }).click();
    await openLand(page);
    // One load for each tap on the land tab: the first gave 1, coming back to it makes 2.
    await expect.poll(() => plotLoads(request, 5003)).toBe(2);
    await expect(cards(page)).toHaveCount(3);
    expect((await amplitudeEvents(page, 'click_personal_details_farmer')).length).toBe(1);
  });

  // Sita's single plot has no sowing date and Ravi has no plots, so one walk covers both views.
  test('a plot without a sowing date shows no grey bar; a farmer without plots the empty view', async ({ page }) => {
    await openFarmer(page, 'sita');
    await openLand(page);
    await expect(cards(page).locator('.land-card__crop')).toHaveText(['Soybean']);
    await expect(cards(page).locator('.land-card__bar')).toHaveCount(0);
    await expect(cards(page).locator('.land-card__date')).toHaveCount(0);

    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    // Row 0 is Ravi. He is opened from the same list, so the page must drop Sita's plots as well.
    await visibleRoute(page).locator('.my-network-row').nth(0).click();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    await openLand(page);
    await expect(farmerPage(page).getByText('You have not added any farm details yet!')).toBeVisible();
    await expect(farmerPage(page).locator('.farmer-details__empty img')).toHaveAttribute(
      'src',
      'assets/newassets/ic_nofarm.png',
    );
  });

  test('in Hindi the plots without a boundary, "false" or no key, show the Hindi picture', async ({ page }) => {
    await openFarmer(page, 'arjun', 'hi');
    await openLand(page);
    await expect(cards(page)).toHaveCount(3);
    const pictures = await cards(page)
      .locator('.land-card__picture')
      .evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('data-picture')!.replace(/^.*\/media\/plots\//, '')),
      );
    expect(pictures).toEqual(['no-boundary-hi.svg', 'boundary.svg', 'no-boundary-hi.svg']);
  });

  // One incomplete plot spoils the whole list: the reply is a success with a count of 1, yet the
  // page shows the view for no plots and no error.
  test('a plot list with a plot lacking "createdAt" shows the empty view', async ({ page, request }) => {
    await openFarmer(page, 'sita');
    await forceReply(request, {
      method: 'GET',
      path: `${PLOTS}5002`,
      status: 200,
      body: {
        status: true,
        msg: 'Farm details',
        farms: [{ id: 1, crop: 'Wheat', farmerId: 5002, boundary: 'false', updatedAt: '2024-05-06T08:00:00.000Z' }],
        count: 1,
      },
    });
    await openLand(page);
    await expect(farmerPage(page).getByText('You have not added any farm details yet!')).toBeVisible();
  });

  // The dialog is laid over the farmer page, so the three entries below it must be unchanged.
  test('401 on the plot list gives the session-expired dialog', async ({ page, request }) => {
    await openFarmer(page, 'sita');
    await forceReply(request, {
      method: 'GET',
      path: `${PLOTS}5002`,
      status: 401,
      body: { msg: 'Unauthorized' },
      times: 1,
    });
    await openLand(page);
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
    expect((await appStack(page)).slice(0, 3)).toEqual(FARMER_STACK);
  });

  test('an outage on the plot list leads to the error screen', async ({ page, request }) => {
    await openFarmer(page, 'sita');
    // Switched on after the farmer is open, because the sign-in and the network list need a
    // working backend.
    await setOutage(request, true);
    await openLand(page);
    // The error screen replaces the whole stack, unlike the session dialog, which is added on top.
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
    await setOutage(request, false);
  });
});

/**
 * A function declaration, so the tests above can use it before this point is reached.
 */
async function amplitudeEvents(page: Page, name: string) {
  return events(page, 'amplitude', name);
}

/**
 * Gives the date as the form writes it, for example `05/03/2025` for 5 March 2025; `getMonth`
 * counts from 0, hence the added 1. It uses the clock and time zone of the test process, so the
 * browser has to run with the same ones.
 */
function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/**
 * The match is exact, because `getByLabel` would otherwise accept any label that contains the
 * text.
 */
function formField(page: Page, label: string) {
  return form(page).getByLabel(label, { exact: true });
}

/**
 * The sheet is an overlay, so it is found through the whole page and not through the visible
 * route.
 */
function sheet(page: Page) {
  return page.locator('[data-overlay="CustomModalSheetForNetwork"]');
}

/**
 * Waits for the placeholders to go before opening the form, so that a load under way does not slip
 * into the counts taken later.
 */
async function openAddPlot(page: Page, key: FarmerKey): Promise<void> {
  await openFarmer(page, key);
  await openLand(page);
  await expect(farmerPage(page).locator('.kit-shimmer-card')).toHaveCount(0);
  await farmerPage(page).getByRole('button', { name: 'Add Plot' }).click();
  await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
}

/**
 * The button carries the name of the chosen crop once there is one, so the pattern covers the
 * empty state, Wheat and Rice. Another current crop would have to be added to it. The sheet must
 * be gone before the form beneath it is used.
 */
async function chooseCrop(page: Page, name: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: /Crop Name|Wheat|Rice/ })
    .click();
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The defaults pass validation; tests of bad input hand in their own values.
 */
async function fillForm(page: Page, name = 'New Field', area = '1.5'): Promise<void> {
  await formField(page, 'Give a name to your Farm').fill(name);
  await formField(page, 'Plot Area in Bigha').fill(area);
}

/**
 * Covers the text fields alone. The message about a missing crop is shown elsewhere and is not
 * counted here.
 */
function errors(page: Page) {
  return form(page).locator('.kit-text-field-v2__error');
}

test.describe('the plot form', () => {
  // `order` shows where the new Wheat plot lands. Sita's Soybean becomes Soybean, Wheat, so it
  // does not go to the top. Arjun's Wheat, Tomato, Cotton becomes Wheat, Wheat, Tomato, Cotton, so
  // it does not go to the end either.
  for (const farmer of [
    { key: 'sita' as const, id: 5002, order: ['Soybean', 'Wheat'] },
    { key: 'arjun' as const, id: 5003, order: ['Wheat', 'Wheat', 'Tomato', 'Cotton'] },
  ]) {
    test(`Add for ${FARMERS[farmer.key].name}: Loading while the POST is held, then the same page with the new plot`, async ({
      page,
      request,
    }) => {
      await openAddPlot(page, farmer.key);
      await expect(form(page).getByRole('heading', { name: 'Add Farm', level: 1 })).toBeVisible();
      await chooseCrop(page, 'Wheat');
      await expect(form(page).getByRole('button', { name: 'Wheat' })).toBeVisible();
      // The spaces around the name are deliberate: the body checked below must hold the name as
      // typed, untrimmed.
      await fillForm(page, '  Lake Field ');
      await form(page).getByRole('radio', { name: 'No' }).check();
      await form(page).getByRole('button', { name: 'Date of Sowing' }).click();
      const picker = page.locator('.kit-date-picker');
      await expect(picker.getByRole('heading', { name: 'Sowing Date' })).toBeVisible();
      // No day is picked, so Confirm takes the picker's own starting date, which is today.
      await picker.getByRole('button', { name: 'Confirm' }).click();
      await expect(form(page).getByRole('button', { name: today() })).toBeVisible();

      // Counted after the list has loaded, so that any further load caused by the add would show.
      const loadsBefore = await plotLoads(request, farmer.id);
      await delayReplies(request, ADD, 1500);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(page.getByRole('button', { name: /Loading/ })).toBeVisible();
      // A second tap while the POST is held. It must not send another one, which the single logged
      // request proves.
      await page.getByRole('button', { name: /Loading/ }).click();
      await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
      await delayReplies(request, ADD, 0);
      const posts = await sandboxRequests(request, ADD);
      expect(posts).toHaveLength(1);
      // The types matter: `farmerId` and `size` go out as strings, `cropId` and `agentId` as
      // numbers, and `boundary` as the string 'false' while the two farming flags are real
      // booleans.
      expect(posts[0].body).toMatchObject({
        farmerId: String(farmer.id),
        cropId: 1,
        seed: '',
        size: '1.5',
        sowingDate: today(),
        contractFarming: false,
        boundary: 'false',
        organicFarming: false,
        farmName: '  Lake Field ',
        agentId: seededAgents.agent.user.id,
      });
      await expect(cards(page).locator('.land-card__crop')).toHaveText(farmer.order);
      // The page that opened the form is back with its list: nothing was loaded again.
      expect(await plotLoads(request, farmer.id)).toBe(loadsBefore);
      expect(await amplitudeEvents(page, 'add_farm_success')).toEqual([{ screen_name: 'AddFarmScreen_AddButton' }]);
      expect(await events(page, 'moengage', 'add_new_plot_clicked')).toHaveLength(1);
    });
  }

  test('the date picker runs from 1 January 2020 to today, and dismissing it empties the date chosen', async ({
    page,
  }) => {
    await openAddPlot(page, 'sita');
    await form(page).getByRole('button', { name: 'Date of Sowing' }).click();
    const picker = page.locator('.kit-date-picker');
    const years = await picker.getByRole('combobox', { name: /year/i }).locator('option').allTextContents();
    expect(years[0]).toBe('2020');
    expect(years.at(-1)).toBe(String(new Date().getFullYear()));
    // The picker opens in the current month, which is the last one allowed.
    await expect(picker.getByRole('button', { name: /next month/i })).toBeDisabled();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(form(page).getByRole('button', { name: today() })).toBeVisible();
    await form(page).getByRole('button', { name: today() }).click();
    // Cancel does not go back to the date confirmed before: the button must show its label again.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(form(page).getByRole('button', { name: 'Date of Sowing' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: today() })).toHaveCount(0);
  });

  test("Cancel in the picker of an edited plot empties its date, and Update sends it empty", async ({
    page,
    request,
  }) => {
    await openFarmer(page, 'arjun');
    await openLand(page);
    await cards(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    const picker = page.locator('.kit-date-picker');
    await form(page).getByRole('button', { name: '15/11/2024' }).click();
    // Confirm without a choice gives today, although the plot holds 15/11/2024: the picker does
    // not start from the stored date.
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await expect(form(page).getByRole('button', { name: today() })).toBeVisible();
    await form(page).getByRole('button', { name: today() }).click();
    await expect(picker.getByRole('heading', { name: 'Sowing Date' })).toBeVisible();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: 'Date of Sowing' })).toBeVisible();

    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    // 9002 is the id of Arjun's first plot, the card opened above.
    const patches = await sandboxRequests(request, `${UPDATE}9002`);
    expect(patches).toHaveLength(1);
    expect(patches[0].body).toMatchObject({ farmName: 'Arjun Home Field', sowingDate: '' });
  });

  test('the crop sheet searches lingual and plain names in any case; a failed list leaves it empty', async ({
    page,
    request,
  }) => {
    await openAddPlot(page, 'sita');
    await form(page).getByRole('button', { name: 'Crop Name' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Select Crop' })).toBeVisible();
    await expect(sheet(page).locator('.add-farm__crop-card').first()).toHaveText('Wheat');
    // Mixed case on purpose: a comparison that respects case would find nothing.
    await sheet(page).getByRole('searchbox', { name: 'Select Crop' }).fill('wHe');
    await expect(sheet(page).locator('.add-farm__crop-card')).toHaveText(['Wheat']);
    await sheet(page).getByRole('searchbox', { name: 'Select Crop' }).fill('');
    await expect(sheet(page).locator('.add-farm__crop-card').first()).toHaveText('Wheat');
    // The first step back closes just the sheet; the next one, further down, leaves the form.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);

    // Set without `times`, so it holds for the rest of the test. The crops are loaded when the
    // form opens, so the form has to be left and opened again to meet it.
    await forceReply(request, { method: 'GET', path: CROPS, status: 500, body: { status: false } });
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    await farmerPage(page).getByRole('button', { name: 'Add Plot' }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    // The first request came from the first opening of the form. Waiting for the second makes sure
    // that the sheet is judged after the failing load was sent.
    await expect.poll(async () => (await sandboxRequests(request, CROPS)).length).toBe(2);
    await form(page).getByRole('button', { name: 'Crop Name' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Select Crop' })).toBeVisible();
    await expect(sheet(page).locator('.add-farm__crop-card')).toHaveCount(0);
  });

  test('in Hindi the crop sheet lists the Hindi names and the search finds the plain name', async ({ page }) => {
    await openFarmer(page, 'sita', 'hi');
    await openLand(page);
    // Found by class, because the English button names used elsewhere do not exist in Hindi.
    await farmerPage(page).locator('.kit-bottom-bar button').click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    await form(page).locator('.kit-field-drop-down-v2, .add-farm__field button').first().click();
    await expect(sheet(page).locator('.add-farm__crop-card').first()).toHaveText('गेहूं');
    // The list shows चावल, while the typed text matches its plain name Rice in another case.
    await sheet(page).locator('input').fill('RICE');
    await expect(sheet(page).locator('.add-farm__crop-card')).toHaveText(['चावल']);
  });

  // A crop is chosen in each case, so that the text fields alone stop the form. A name of spaces
  // counts as no name, and two bad fields are reported together, not one after the other.
  const BAD_INPUT = [
    { name: '   ', area: '2', crop: true, messages: ['Please enter a valid name'] },
    { name: 'Field', area: '', crop: true, messages: ['Field required'] },
    { name: 'Field', area: '0', crop: true, messages: ['Not a valid value'] },
    { name: '', area: '', crop: true, messages: ['Please enter a valid name', 'Field required'] },
  ];
  for (const input of BAD_INPUT) {
    test(`name "${input.name}" and area "${input.area}" send nothing and keep the input`, async ({ page, request }) => {
      await openAddPlot(page, 'sita');
      if (input.crop) await chooseCrop(page, 'Wheat');
      await fillForm(page, input.name, input.area);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // The array fixes number and order, so a field that is in order must show no message.
      await expect(errors(page)).toHaveText(input.messages);
      await expect(formField(page, 'Give a name to your Farm')).toHaveValue(input.name);
      await expect(formField(page, 'Plot Area in Bigha')).toHaveValue(input.area);
      expect(await sandboxRequests(request, ADD)).toHaveLength(0);
      expect(await appStack(page)).toEqual(FORM_STACK);
    });
  }

  // Together with the refused "0" above this pins the area rule: "00" and "0.0" are zero in value
  // but get through, so the check goes by the text.
  test('"00" and "0.0" pass; a valid form without a crop shows only the crop message; leaving clears it', async ({
    page,
    request,
  }) => {
    await openAddPlot(page, 'sita');
    for (const area of ['00', '0.0']) {
      await fillForm(page, 'Field', area);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(errors(page)).toHaveCount(0);
      // The crop is looked at as a check of its own: with both fields valid it is what still holds
      // the request back.
      await expect(form(page).getByText('Please add crop name')).toBeVisible();
    }
    expect(await sandboxRequests(request, ADD)).toHaveLength(0);
    await fillForm(page, ' ', '');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // Leaves both field errors on the form, so that the reopened one has something to have
    // cleared.
    await expect(errors(page)).toHaveCount(2);

    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    await farmerPage(page).getByRole('button', { name: 'Add Plot' }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    await expect(errors(page)).toHaveCount(0);
    await expect(form(page).getByText('Please add crop name')).toHaveCount(0);
    await expect(formField(page, 'Give a name to your Farm')).toHaveValue('');
  });

  test("a plot's EDIT fills the form; Update sends the PATCH, closes the form and reloads", async ({
    page,
    request,
  }) => {
    await openFarmer(page, 'arjun');
    await openLand(page);
    await cards(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    await expect(formField(page, 'Give a name to your Farm')).toHaveValue('Arjun Home Field');
    await expect(formField(page, 'Plot Area in Bigha')).toHaveValue('2');
    await expect(form(page).getByRole('button', { name: 'Wheat' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: '15/11/2024' })).toBeVisible();
    await expect(form(page).getByRole('radio', { name: 'No' })).toBeChecked();
    // `userId` holds the id of the plot here, 9002, and not the farmer's 5003.
    expect(await amplitudeEvents(page, 'edit_farmer_details_clicked')).toEqual([{ userId: 9002 }]);

    // Limited to one use, so the first Update fails and the second goes through with the same
    // form.
    await forceReply(request, {
      method: 'PATCH',
      path: `${UPDATE}9002`,
      status: 500,
      body: { status: false },
      times: 1,
    });
    await formField(page, 'Give a name to your Farm').fill('Arjun Big Field');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(snackbar(page).first()).toContainText(SERVER_ERROR);
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
    expect(await appStack(page)).toEqual(FORM_STACK);
    // The edited name must survive the failure, since the second Update sends what stands in the
    // form.
    await expect(formField(page, 'Give a name to your Farm')).toHaveValue('Arjun Big Field');

    // Taken just before the Update that succeeds, so the difference belongs to it alone.
    const loads = await plotLoads(request, 5003);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    const patches = await sandboxRequests(request, `${UPDATE}9002`);
    // The refused PATCH is logged too, so the successful one is at index 1.
    expect(patches).toHaveLength(2);
    expect(patches[1].method).toBe('PATCH');
    expect(patches[1].body).toMatchObject({
      farmerId: '5003',
      cropId: 1,
      farmName: 'Arjun Big Field',
      boundary: 'false',
    });
    // Exactly one more load. An update fetches the list again, whereas an add returns to the list
    // without a request.
    expect(await plotLoads(request, 5003)).toBe(loads + 1);
    await expect(cards(page).nth(0).locator('.farmer-details__fact').nth(0)).toHaveText('Farm Name : Arjun Big Field');
    expect(await readPreference(page, 'isEditFarm')).toBe('bool:true');
  });

  test('the map card with a valid form stores the flags and opens the boundary choice with the body', async ({
    page,
    request,
  }) => {
    await openAddPlot(page, 'sita');
    await chooseCrop(page, 'Wheat');
    await fillForm(page);
    // The map card runs the same checks as Add, so crop, name and area have to be filled in first.
    await form(page).getByRole('button', { name: 'Click on the map locate your Farm' }).click();
    await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, '/selec_boundary_type']);
    expect(await readPreference(page, 'isEditFarm')).toBe('bool:false');
    expect(await readPreference(page, 'isBoundaryUpdate')).toBe('bool:true');
    // The route argument is a list with one entry, the body that Add would have posted. The round
    // trip through JSON makes it plain data.
    const argument = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())))) as [
      Record<string, unknown>,
    ];
    expect(argument).toHaveLength(1);
    expect(argument[0]).toMatchObject({
      farmerId: '5002',
      cropId: 1,
      size: '1.5',
      farmName: 'New Field',
      boundary: 'false',
    });
    // Nothing is posted at this point: the body travels on to the next page. The success event is
    // logged all the same, with the map button as its source.
    expect(await sandboxRequests(request, ADD)).toHaveLength(0);
    expect(await amplitudeEvents(page, 'add_farm_success')).toEqual([{ screen_name: 'AddFarmScreen_MapButton' }]);

    // Two steps back: from the boundary choice to the form, and from the form to the farmer.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    await openLand(page);
    await cards(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await form(page).getByRole('button', { name: 'Click on the map locate your Farm' }).click();
    await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, '/selec_boundary_type']);
    // The same card reached from an existing plot turns the flag from false to true and logs the
    // edit event instead of the add event.
    expect(await readPreference(page, 'isEditFarm')).toBe('bool:true');
    expect(await amplitudeEvents(page, 'edit_farm_success')).toEqual([{ screen_name: 'EditFarmScreen_MapButton' }]);
  });

  test('a plot with a boundary offers View Farm', async ({ page }) => {
    await openFarmer(page, 'arjun');
    await openLand(page);
    // The second card, Tomato, is the plot with a boundary, and for it the map card leads to the
    // view of the farm and not to the boundary choice.
    await cards(page).nth(1).getByRole('button', { name: 'Edit' }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    // The picture itself, beside the box that lies over its middle.
    await form(page)
      .getByRole('button', { name: 'Click on the map locate your Farm' })
      .click({ position: { x: 12, y: 12 } });
    await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, '/view_farm_boundary']);
    const argument = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())))) as [
      Record<string, unknown>,
    ];
    expect(argument[0]).toMatchObject({ id: 9003, crop: 'Tomato', farmerId: '5003' });
    expect(await amplitudeEvents(page, 'viewFarmClickedFromEditFarm')).toHaveLength(1);
    await page.goBack();
    await form(page).getByRole('button', { name: 'View Farm' }).click();
    await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, '/view_farm_boundary']);
    // Still one: the picture logged the event before, and the View Farm button opens the same page
    // without logging it.
    expect(await amplitudeEvents(page, 'viewFarmClickedFromEditFarm')).toHaveLength(1);
  });

  for (const fault of ['outage', '500 with msg', '500 without msg'] as const) {
    test(`an add that meets ${fault} keeps the form with its values`, async ({ page, request }) => {
      await openAddPlot(page, 'sita');
      await chooseCrop(page, 'Wheat');
      await fillForm(page);
      // No `times` here, so a request that the browser repeats after the dropped connection is
      // dropped as well.
      if (fault === 'outage') await forceReply(request, { method: 'POST', path: ADD, drop: true });
      else {
        const body = fault === '500 with msg' ? { status: false, msg: 'Database unavailable' } : { status: false };
        await forceReply(request, { method: 'POST', path: ADD, status: 500, body });
      }
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // One failure, one message: the REST client's (the server's msg, else the kit's); the form adds none.
      const told = { outage: INTERNET, '500 with msg': 'Database unavailable', '500 without msg': SERVER_ERROR }[fault];
      await expect(snackbar(page).first()).toContainText(told);
      // The wait gives a second message time to appear; without it the check for zero would pass
      // before the form could have added its own.
      await page.waitForTimeout(3500);
      await expect(snackbar(page).getByText(ADD_FAILED)).toHaveCount(0);
      // Unlike an outage on the plot list, a failed POST does not lead to the error screen, so the
      // form and its input stay.
      expect(await appStack(page)).toEqual(FORM_STACK);
      await expect(formField(page, 'Give a name to your Farm')).toHaveValue('New Field');
      // The button must have left its Loading state, so that the user can try again.
      await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
    });
  }
});
