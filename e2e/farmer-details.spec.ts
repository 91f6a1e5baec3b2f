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
const FARMER_STACK = ['/new_dashboard', '/myNetworkScreenV2', PAGE];
const FORM_STACK = [...FARMER_STACK, FORM];
const PLOTS = 'farm_boundary/getById/';
const ADD = 'farm_boundary/farm/addV2';
const UPDATE = 'farm_boundary/farm/update/';
const CROPS = 'feed/get-commodityNamesAllV2';
const INTERNET = 'Please check  your Internet !';
const SERVER_ERROR = 'Sorry! There is some server error .';
const ADD_FAILED = 'Something went wrong when adding your farm';

type FarmerKey = 'ravi' | 'sita' | 'arjun';
const FARMERS: Record<FarmerKey, { id: number; name: string; row: number }> = {
  ravi: { id: 5001, name: 'Ravi Kumar', row: 0 },
  sita: { id: 5002, name: 'Sita Devi', row: 1 },
  arjun: { id: 5003, name: 'Arjun Patel', row: 2 },
};

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function farmerPage(page: Page) {
  return visibleRoute(page).locator('.farmer-details');
}

function form(page: Page) {
  return visibleRoute(page).locator('.add-farm');
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

function cards(page: Page) {
  return farmerPage(page).locator('.land-card');
}

async function plotLoads(request: APIRequestContext, id: number) {
  return (await sandboxRequests(request, `${PLOTS}${id}`)).length;
}

async function openFarmer(page: Page, key: FarmerKey, locale?: 'hi'): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  if (locale) {
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').nth(FARMERS[key].row);
  await expect(row).toContainText(FARMERS[key].name);
  await row.click();
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  await expect(farmerPage(page).getByRole('heading', { level: 1 })).toHaveText(FARMERS[key].name);
}

async function openLand(page: Page): Promise<void> {
  await farmerPage(page).getByRole('tab', { name: /Land Details|जमीन का विवरण/ }).click();
}

function events(page: Page, service: 'amplitude' | 'moengage', name: string) {
  return page.evaluate(
    ({ service, name }) =>
      window.__platform![service].events
        .filter((event) => event.name === name)
        .map((event) => ('attributes' in event ? event.attributes : (event.properties ?? null)) as Record<string, unknown> | null),
    { service, name },
  );
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('personal details', () => {
  const CASES = [
    {
      key: 'sita' as const,
      address: 'Sehore, Madhya Pradesh, 452001',
      equipment: ['1.Tractor', '2.Rotavator'],
      size: '2 Acre',
    },
    { key: 'arjun' as const, address: 'Indore, Madhya Pradesh, -', equipment: [], size: null },
  ];
  for (const farmer of CASES) {
    test(`${FARMERS[farmer.key].name}: facts, address line, equipment and the stored farmer context`, async ({
      page,
    }) => {
      await openFarmer(page, farmer.key);
      const personal = farmerPage(page).getByRole('region', { name: 'Personal Details' });
      await expect(personal.getByRole('heading', { level: 2 })).toHaveText(FARMERS[farmer.key].name);
      await expect(personal.getByText('Mobile Number: ')).toBeVisible();
      await expect(personal.locator('.farmer-details__fact').nth(0)).toHaveText(
        `Mobile Number: 94000000${String(FARMERS[farmer.key].id).slice(-2)}`,
      );
      if (farmer.size) {
        await expect(personal.locator('.farmer-details__fact').nth(1)).toHaveText(`Area in Bigha: ${farmer.size}`);
      }
      await expect(personal.locator('.farmer-details__address')).toHaveText(`Address: ${farmer.address}`);
      await expect(personal.getByRole('heading', { name: 'Farmer Equipments' })).toBeVisible();
      await expect(personal.locator('.farmer-details__equipment li')).toHaveText(farmer.equipment);

      expect(await readPreference(page, 'currentfarmerid')).toBe(`int:${FARMERS[farmer.key].id}`);
      expect(await readPreference(page, 'currentfarmername')).toBe(`text:${FARMERS[farmer.key].name}`);
      const record = (await readPreference(page, 'referalrecieved'))!;
      expect(record.startsWith('text:{')).toBe(true);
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
    const argument = await page.evaluate(() => {
      const value = window.__app!.currentArgument() as [string, { constructor: { name: string } }];
      return [value[0], JSON.parse(JSON.stringify(value[1])) as Record<string, unknown>];
    });
    expect(argument[0]).toBe('EDIT');
    expect(argument[1]).toMatchObject({ id: 5002, name: 'Sita Devi', number: '9400000002' });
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
    expect(await plotLoads(request, 5003)).toBe(0);
    await delayReplies(request, `${PLOTS}5003`, 1500);
    await openLand(page);
    await expect(farmerPage(page).locator('.kit-shimmer-card')).toHaveCount(3);
    await expect(cards(page)).toHaveCount(3);
    const [load] = await sandboxRequests(request, `${PLOTS}5003`);
    expect(load.method).toBe('GET');
    expect(load.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toMatch(/^Bearer /);
    await delayReplies(request, `${PLOTS}5003`, 0);

    await expect(cards(page).locator('.land-card__crop')).toHaveText(['Wheat', 'Tomato', 'Cotton']);
    // The stored dates show with their grey bar; all three have one.
    await expect(cards(page).locator('.land-card__date')).toHaveText(['15/11/2024', '15/11/2024', '15/11/2024']);
    const pictures = await cards(page).locator('.land-card__picture').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-picture')!.replace(/^.*\/media\/plots\//, '')),
    );
    expect(pictures).toEqual(['no-boundary-en.svg', 'boundary.svg', 'no-boundary-en.svg']);
    await expect(cards(page).nth(0).locator('.farmer-details__fact')).toHaveText([
      'Farm Name : Arjun Home Field',
      'Area in Bigha : 2',
      'Organic Farming : No',
    ]);
    await expect(cards(page).nth(1).locator('.farmer-details__fact').nth(2)).toHaveText('Organic Farming : Yes');

    for (const [name, times] of [
      ['click_land_details_farmer', 1],
      ['click_personal_details_farmer', 0],
    ] as const) {
      expect((await amplitudeEvents(page, name)).length).toBe(times);
    }
    await farmerPage(page).getByRole('tab', { name: 'Personal Details' }).click();
    await openLand(page);
    await expect.poll(() => plotLoads(request, 5003)).toBe(2);
    await expect(cards(page)).toHaveCount(3);
    expect((await amplitudeEvents(page, 'click_personal_details_farmer')).length).toBe(1);
  });

  test('a plot without a sowing date shows no grey bar; a farmer without plots the empty view', async ({ page }) => {
    await openFarmer(page, 'sita');
    await openLand(page);
    await expect(cards(page).locator('.land-card__crop')).toHaveText(['Soybean']);
    await expect(cards(page).locator('.land-card__bar')).toHaveCount(0);
    await expect(cards(page).locator('.land-card__date')).toHaveCount(0);

    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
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
    const pictures = await cards(page).locator('.land-card__picture').evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-picture')!.replace(/^.*\/media\/plots\//, '')),
    );
    expect(pictures).toEqual(['no-boundary-hi.svg', 'boundary.svg', 'no-boundary-hi.svg']);
  });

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
    await setOutage(request, true);
    await openLand(page);
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
    await setOutage(request, false);
  });
});

async function amplitudeEvents(page: Page, name: string) {
  return events(page, 'amplitude', name);
}
