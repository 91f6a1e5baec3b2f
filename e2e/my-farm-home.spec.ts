import type { Page } from '@playwright/test';
import { makeFarmer, TEST_ACCOUNT_FARMER_NAME } from '../sandbox/fixtures/farmers';
import { OLDER_PLOT_PICTURE, seedFarms, seededFarmers } from '../sandbox/fixtures/farms';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';

const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};
const HOME = '/my_farm_home';
const LIST = 'farm_boundary/get';
const FARMER_PAGE = '/networkFarmerDetailsV2';
const FARMER_STACK = ['/new_dashboard', FARMER_PAGE];
const HOME_STACK = [...FARMER_STACK, HOME];
const ATTRIBUTES = ['Has farm without boundary', 'Did add farm images', 'Farm number', 'Has no images'];
const TESTER = seededFarmers.withOlderPlots;

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function home(page: Page) {
  return visibleRoute(page).locator('[data-page="/my_farm_home"]');
}

function tiles(page: Page) {
  return home(page).getByTestId('farm-tile');
}

async function signIn(page: Page, locale?: 'hi'): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  if (locale) {
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
}

/** Opens the farmer's own page, which stores the farmer as the current one. */
async function openFarmer(page: Page, id: number, name: string): Promise<void> {
  const farmer = makeFarmer({ id, number: `94000${String(id).padStart(5, '0')}`, name });
  await page.evaluate(([route, argument]) => window.__app!.openWith(route as string, argument), [
    FARMER_PAGE,
    [id, { $record: 'Referee', json: farmer }],
  ] as const);
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  await expect(visibleRoute(page).locator('.farmer-details h1')).toHaveText(name);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentfarmerid')))
    .toContain(String(id));
}

/** The attributes the page sets from here on, as name/value pairs in the order set. */
async function attributesFrom(page: Page, start: number): Promise<[string, unknown][]> {
  const all = await page.evaluate(() => window.__platform!.moengage.userAttributes);
  return all
    .slice(start)
    .filter((attribute) => ATTRIBUTES.includes(attribute.name))
    .map((attribute) => [attribute.name, attribute.value]);
}

async function openHome(page: Page): Promise<number> {
  const start = await page.evaluate(() => window.__platform!.moengage.userAttributes.length);
  await page.evaluate((route) => window.__app!.open(route), HOME);
  await expect.poll(() => appStack(page)).toEqual(HOME_STACK);
  return start;
}

async function openTesterHome(page: Page, locale?: 'hi'): Promise<number> {
  await signIn(page, locale);
  await openFarmer(page, TESTER, TEST_ACCOUNT_FARMER_NAME);
  return openHome(page);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe("the current farmer's farms", () => {
  for (const [locale, title] of [
    [undefined, 'My Farm'],
    ['hi', 'मेरा खेत'],
  ] as const) {
    test(`in ${locale ?? 'en'}: one list request with the bearer, the farmer's farms in order, the attributes`, async ({
      page,
      request,
    }) => {
      const start = await openTesterHome(page, locale);
      await expect(home(page).getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(tiles(page)).toHaveCount(3);
      const shown = await tiles(page).evaluateAll((elements) =>
        elements.map((tile) => [tile.textContent, tile.querySelector('img')!.getAttribute('src')]),
      );
      expect(shown).toEqual([
        ['Wheat farm', 'assets/images/skeleton.png'],
        ['Chilli Corner', OLDER_PLOT_PICTURE],
        ['Back Field', 'assets/images/ic_stockfarm.jpg'],
      ]);
      const requests = await sandboxRequests(request, LIST);
      expect(requests.map((entry) => entry.query)).toEqual([{ perPage: '1000' }]);
      expect(requests[0].headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1]).toMatch(/^Bearer /);
      const attributes = await attributesFrom(page, start);
      expect(Object.fromEntries(attributes)).toEqual({
        'Has farm without boundary': true,
        'Did add farm images': true,
        'Farm number': 3,
      });
      // False is written for every listed farm until the farmer's farm without a boundary is met.
      expect(attributes.at(-2)).toEqual(['Has farm without boundary', true]);
      await expect(home(page).getByTestId('my-farm-empty')).toHaveCount(0);
    });
  }

  test('a farmer with farms of one part and no pictures: "Has no images" follows the names', async ({ page }) => {
    await signIn(page);
    await openFarmer(page, seededFarmers.withOnePlot, 'Sita Devi');
    const start = await openHome(page);
    await expect(tiles(page)).toHaveText(['Sita North Field']);
    await expect
      .poll(async () => Object.fromEntries(await attributesFrom(page, start)))
      .toEqual({ 'Has farm without boundary': true, 'Farm number': 1, 'Has no images': true });
  });

  for (const locale of [undefined, 'hi'] as const) {
    test(`a farmer without farms shows the empty state in ${locale ?? 'en'}`, async ({ page }) => {
      await signIn(page, locale);
      await openFarmer(page, seededFarmers.withoutPlots, 'Ravi Kumar');
      const start = await openHome(page);
      const empty = home(page).getByTestId('my-farm-empty');
      await expect(empty).toContainText(locale ? 'अपना "खेत" दर्ज करें' : 'by clicking the below button');
      await expect(empty.locator('img')).toHaveAttribute('src', 'assets/images/ic_mycropsarrow.png');
      await expect
        .poll(async () => Object.fromEntries(await attributesFrom(page, start)))
        .toEqual({ 'Has farm without boundary': false, 'Farm number': 0, 'Has no images': true });
    });
  }

  test('with no farmer stored, asks for nothing and shows the empty state', async ({ page, request }) => {
    await signIn(page);
    await page.evaluate((route) => window.__app!.open(route), HOME);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', HOME]);
    await expect(home(page).getByTestId('my-farm-empty')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await sandboxRequests(request, LIST)).toEqual([]);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
  });
});

test.describe('leaving the page', () => {
  test("a tile opens the farm's details with the farm's own id as farmerId and id", async ({ page }) => {
    await openTesterHome(page);
    await tiles(page).nth(1).click();
    await expect.poll(() => appStack(page)).toEqual([...HOME_STACK, '/my_farm_details']);
    const [body] = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())))) as [
      { farmerId: string; id: number; farmName: string },
    ];
    expect([body.farmerId, body.id, body.farmName]).toEqual([
      '9202',
      9202,
      `Chilli Corner~${OLDER_PLOT_PICTURE}~1`,
    ]);
    await expect(visibleRoute(page).getByTestId('farm-facts')).toContainText('Chilli Corner');
  });

  test('a farm named without "~" and renamed on its page keeps a plain name and the stock picture', async ({
    page,
    request,
  }) => {
    // The tester's plain-named farm, here with its boundary answered as "false" so the update takes it.
    const backField = { ...seedFarms().farms.find((farm) => farm.id === 9203)!, boundary: 'false' };
    await forceReply(request, {
      method: 'GET',
      path: LIST,
      status: 200,
      times: 1,
      body: { status: true, msg: 'Farm details', farms: [backField], count: 1 },
    });
    await openTesterHome(page);
    await tiles(page).filter({ hasText: 'Back Field' }).click();
    await expect.poll(() => appStack(page)).toEqual([...HOME_STACK, '/my_farm_details']);
    await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByTestId('edit-farm-dialog');
    await expect(dialog.getByRole('textbox', { name: 'Farm Name' })).toHaveValue('Back Field');
    await dialog.getByRole('textbox', { name: 'Farm Name' }).fill('North Plot');
    await dialog.getByRole('textbox', { name: 'Seed' }).fill('Pusa Bold');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(visibleRoute(page).getByTestId('farm-facts')).toContainText('North Plot');
    const patches = (await sandboxRequests(request, 'farm_boundary/farm/update/9203')).filter(
      (entry) => entry.method === 'PATCH',
    );
    expect(patches.map((entry) => (entry.body as { farmName: string }).farmName)).toEqual(['North Plot']);

    await page.evaluate((route) => window.__app!.replaceAll(route), HOME);
    await expect(tiles(page).filter({ hasText: 'North Plot' })).toHaveCount(1);
    await expect(tiles(page).filter({ hasText: 'North Plot' }).locator('img')).toHaveAttribute(
      'src',
      'assets/images/ic_stockfarm.jpg',
    );
  });

  test('"+" replaces the page with the crop picker', async ({ page }) => {
    await openTesterHome(page);
    await home(page).getByRole('button', { name: 'Add farm' }).click();
    await expect.poll(() => appStack(page)).toEqual([...FARMER_STACK, '/select_crop']);
  });

  test('the system back replaces the page with the dashboard; the arrow pops it', async ({ page }) => {
    await openTesterHome(page);
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual([...FARMER_STACK, '/new_dashboard']);
    await page.evaluate((route) => window.__app!.open(route), HOME);
    await expect(home(page).getByTestId('farm-tile')).toHaveCount(3);
    await home(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => appStack(page)).toEqual([...FARMER_STACK, '/new_dashboard']);
  });
});

test.describe('failures', () => {
  async function prepare(page: Page) {
    await signIn(page);
    await openFarmer(page, TESTER, TEST_ACCOUNT_FARMER_NAME);
  }

  test('401 on the list gives the session-expired dialog', async ({ page, request }) => {
    await prepare(page);
    await forceReply(request, { path: LIST, status: 401, body: { msg: 'Unauthorized' } });
    await page.evaluate((route) => window.__app!.open(route), HOME);
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    await prepare(page);
    await setOutage(request, true);
    await page.evaluate((route) => window.__app!.open(route), HOME);
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });

  test('an unreadable list leaves the empty state', async ({ page, request }) => {
    await prepare(page);
    await forceReply(request, { path: LIST, status: 200, raw: '{"status":true,"farms":[{"id":"nine"' });
    await page.evaluate((route) => window.__app!.open(route), HOME);
    await expect(home(page).getByTestId('my-farm-empty')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a held reply keeps the loader up until it answers', async ({ page, request }) => {
    await prepare(page);
    await delayReplies(request, LIST, 1500);
    await page.evaluate((route) => window.__app!.open(route), HOME);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect(tiles(page)).toHaveCount(3, { timeout: 5000 });
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
  });
});

test('a grid of thousands of farms draws only the tiles on screen', async ({ page, request }) => {
  await signIn(page);
  await openFarmer(page, TESTER, TEST_ACCOUNT_FARMER_NAME);
  const added = await request.post(`${SANDBOX_URL}__sandbox/farms/plots`, {
    data: { farmerId: TESTER, count: 10_000, allOnOnePage: true },
    headers: { origin: appOrigin() },
  });
  expect(added.ok()).toBe(true);
  await openHome(page);
  await expect(tiles(page).first()).toHaveText('Wheat farm');
  const drawn = await tiles(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(60);
  const grid = home(page).getByTestId('farm-grid');
  // The grid's height settles as rows are measured: keep going to the end until the last farm is drawn.
  await expect
    .poll(async () => {
      await grid.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      return tiles(page).last().textContent();
    })
    .toBe('Field 10000');
  expect(await tiles(page).count()).toBeLessThan(60);
});
