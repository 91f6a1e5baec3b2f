/*
 * Drives the crop picker, the add-farm form and the farm page in a browser, with a sandbox
 * standing in as the backend. The tests walk the app's route stack from dashboard to farmer,
 * picker, form and farm page, and the helpers build on one another in that order. Assertions look
 * both at what is drawn and at the requests the sandbox has recorded. That record and the forced
 * replies, delays and outages are shared state, so the sandbox is reset before each test. A forced
 * reply or outage has to be set before the step that is meant to meet it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedFarms } from '../sandbox/fixtures/farms';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';

const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};
/**
 * Stacks are listed bottom first and compared with toEqual, so an extra, missing or reordered page
 * fails the test.
 */
const FARMER_STACK = ['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2'];
const PICKER_STACK = [...FARMER_STACK, '/select_crop'];
/**
 * This path and the two below serve twice: to filter the recorded requests and to aim forced or
 * delayed replies.
 */
const CATALOGUE = 'commodity/all';
const ADD = 'farm_boundary/farm/addV2';
const FARM_LIST = 'farm_boundary/get';
/**
 * The double space need not match the screen exactly, because toContainText collapses whitespace
 * when it is given a string.
 */
const INTERNET = 'Please check  your Internet !';
const RAVI = 5001;

/**
 * Scopes lookups to the page without the hidden attribute. Playwright refuses to act on a locator
 * that matches several elements, so a button of the same name on a hidden page would otherwise
 * break a click.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

function grid(page: Page) {
  return visibleRoute(page).getByTestId('crop-grid');
}

function tiles(page: Page) {
  return grid(page).getByTestId('crop-tile');
}

/**
 * Returns the query of each recorded catalogue request. Paging and search use the same path, so
 * both show up here, and tests that mix them slice off the paging entries first.
 */
async function catalogueQueries(request: APIRequestContext) {
  return (await sandboxRequests(request, CATALOGUE)).map((entry) => entry.query);
}

/** Opens Ravi Kumar's page through the network list, so that the farmer context is stored, then the picker. */
async function openPicker(page: Page, locale?: 'hi'): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  if (locale) {
    // The preference is written after sign-in, so the reload is what makes the app start with it.
    // The stack is then polled with a longer timeout because the whole app boots again.
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').first();
  await expect(row).toContainText('Ravi Kumar');
  await row.click();
  // Waiting for the full stack finishes this navigation before the next open is issued, so the
  // picker lands on top of the farmer page.
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  await page.evaluate(() => window.__app!.open('/select_crop'));
  await expect.poll(() => appStack(page)).toEqual(PICKER_STACK);
}

/**
 * Setting scrollTop past the limit is clamped to the end. The scroll event is also dispatched by
 * hand because a grid already at its end does not move, and the browser then fires none; without
 * it a repeated arrival would go untested.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await grid(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Changes the sandbox's catalogue. Both callers do this before opening the picker, since page 1 is
 * requested on opening. The check on the reply makes a refused setup fail here rather than as a
 * puzzling mismatch later.
 */
async function setCatalogue(
  request: APIRequestContext,
  data: { count?: number; outOfSeason?: boolean; pageSize?: number },
) {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/commodities`, { data, headers: { origin: appOrigin() } });
  expect(reply.ok()).toBe(true);
}

// Many tests compare exact request counts, which hold only if nothing recorded by an earlier test
// is left.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('crop picker', () => {
  // The first entry is what openPicker stores, the second what the query must carry: "hi" goes out
  // as "hin". With undefined no preference is written and "en" is expected.
  for (const [locale, code, first] of [
    [undefined, 'en', 'Tomato'],
    ['hi', 'hin', 'टमाटर'],
  ] as const) {
    test(`opening asks once for page 1 in "${code}"`, async ({ page, request }) => {
      await openPicker(page, locale);
      await expect(tiles(page).first()).toContainText(first);
      // The first tile proves only that one reply arrived. The pause gives an unwanted second
      // request time to be recorded, and the comparison with a one-entry list then catches it.
      await page.waitForTimeout(300);
      expect(await catalogueQueries(request)).toEqual([{ perPage: '15', page: '1', search: '', locale: code }]);
    });
  }

  test('each arrival at the end asks for the next page until the first empty one', async ({ page, request }) => {
    await openPicker(page);
    await expect(tiles(page).first()).toContainText('Tomato');
    // Tomato's picture is missing on the store, Potato has none: both show the skeleton.
    for (const index of [0, 1]) {
      await expect(tiles(page).nth(index).locator('img').first()).toHaveAttribute('src', 'assets/images/skeleton.png');
    }
    // The third tile is the counter-check: a picture that does exist replaces the skeleton.
    await expect(tiles(page).nth(2).locator('img').first()).toHaveAttribute('src', /media\/commodities\/3\.svg$/);
    for (const pages of [
      ['1', '2'],
      ['1', '2', '3'],
      ['1', '2', '3', '4'],
    ]) {
      await scrollToEnd(page);
      await expect.poll(async () => (await catalogueQueries(request)).map((query) => query.page)).toEqual(pages);
      // The poll above passes as soon as the request is recorded, which can be before its reply is
      // drawn. Waiting for the loader to go lets the next scroll aim at the end of the longer
      // list.
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    }
    // Three scrolls have produced pages 2, 3 and 4. Further arrivals and a wheel turn at the end
    // must add nothing, so the total stays at 4.
    await scrollToEnd(page);
    await expect(tiles(page).last()).toContainText('Coriander');
    await scrollToEnd(page);
    await grid(page).dispatchEvent('wheel', { deltaY: 200 });
    await page.waitForTimeout(400);
    expect(await catalogueQueries(request)).toHaveLength(4);
  });

  test('the search shows only the latest query and leaves the catalogue intact', async ({ page, request }) => {
    await openPicker(page);
    await expect(tiles(page).first()).toContainText('Tomato');
    await scrollToEnd(page);
    await expect.poll(async () => (await catalogueQueries(request)).length).toBe(2);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    // The grid draws only the tiles near the viewport, so counting tiles says nothing about how
    // many crops it holds. The scroll height grows with the list and serves as the measure
    // instead.
    const height = () => grid(page).evaluate((element) => element.scrollHeight);
    const twoPages = await height();
    const box = visibleRoute(page).getByRole('searchbox', { name: 'Search' });
    // Typing key by key gives one query per letter, "t" and then "to". The slice below skips the
    // two paging requests already made.
    await box.pressSequentially('to');
    await expect
      .poll(async () => (await catalogueQueries(request)).slice(2))
      .toEqual([
        { perPage: '100', page: '0', search: 't', locale: 'en' },
        { perPage: '100', page: '0', search: 'to', locale: 'en' },
      ]);
    // Given an array, toHaveText demands exactly these tiles in this order, so leftovers from the
    // "t" query or from the catalogue would fail.
    await expect(tiles(page)).toHaveText(['Tomato', 'Potato', 'Cotton']);
    await box.fill('');
    // Back to the top first, because the first crop is drawn only when its row is near the
    // viewport.
    await grid(page).evaluate((element) => (element.scrollTop = 0));
    await expect(tiles(page).first()).toContainText('Tomato');
    expect(await height()).toBe(twoPages);
    await page.waitForTimeout(300);
    // Two pages plus two searches make 4, so emptying the box has sent nothing: the catalogue
    // comes back from what the picker already holds.
    expect(await catalogueQueries(request)).toHaveLength(4);
    // Unlike emptying the box, tapping the icon does send a query, even with no text. Its reply
    // must leave the two loaded pages as they were, which the height check afterwards confirms.
    await visibleRoute(page).getByRole('button', { name: 'Search icon' }).click();
    await expect
      .poll(async () => (await catalogueQueries(request)).at(-1))
      .toEqual({
        perPage: '100',
        page: '0',
        search: '',
        locale: 'en',
      });
    await expect(tiles(page).first()).toContainText('Tomato');
    expect(await height()).toBe(twoPages);
  });

  // The index is the tile's position in the grid. Onion has a picture and Potato has none, so the
  // two cases cover both forms of the picture handed to the form.
  for (const [index, name, picture] of [
    [2, 'Onion', /\/media\/commodities\/3\.svg$/],
    [1, 'Potato', /^$/],
  ] as const) {
    test(`"Proceed" needs a tile, then opens the form for ${name}`, async ({ page }) => {
      await openPicker(page);
      await expect(tiles(page).first()).toContainText('Tomato');
      await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
      await expect(snackbar(page)).toContainText('Please select a valid crop');
      await tiles(page).nth(index).click();
      await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
      await expect.poll(() => appStack(page)).toEqual([...PICKER_STACK, '/add_farm_details']);
      // The form's route argument is a pair of crop name and picture address.
      const argument = (await page.evaluate(() => window.__app!.currentArgument())) as [string, string];
      expect(argument[0]).toBe(name);
      expect(argument[1]).toMatch(picture);
      await expect(visibleRoute(page).getByRole('heading', { level: 1 })).toHaveText(name);
    });
  }

  test('a catalogue of 10,000 draws only the tiles on screen', async ({ page, request }) => {
    // The page size is as large as the whole catalogue, so everything arrives with page 1 and the
    // tile count tests drawing alone, not paging.
    await setCatalogue(request, { count: 9960, pageSize: 10_000 });
    await openPicker(page);
    await expect(tiles(page).first()).toContainText('Tomato');
    expect(await tiles(page).count()).toBeLessThan(40);
    // Halfway down, the first drawn tile must be a generated "Crop" entry. This shows that the
    // drawn window moves with the scroll instead of growing from the top.
    await grid(page).evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await expect(tiles(page).first()).toContainText('Crop');
    expect(await tiles(page).count()).toBeLessThan(40);
  });

  test('back replaces the stack with the dashboard', async ({ page }) => {
    await openPicker(page);
    // Four pages are stacked here. Back drops all but the dashboard, rather than returning to the
    // farmer page beneath.
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
});

test.describe('crop picker failures', () => {
  test('a failed page 2 keeps page 1 and offers "Retry"; an unreadable page 3 does the same quietly', async ({
    page,
    request,
  }) => {
    await openPicker(page);
    await expect(tiles(page).first()).toContainText('Tomato');
    const pages = async () => (await catalogueQueries(request)).map((query) => query.page);
    // With times set to 1 only the next catalogue reply fails, so the retry reaches the sandbox's
    // normal answer. It has to be registered before the scroll that asks for page 2.
    await forceReply(request, { path: CATALOGUE, status: 500, body: { status: false, msg: 'Down' }, times: 1 });
    await scrollToEnd(page);
    await expect(snackbar(page)).toBeVisible();
    const retry = grid(page).getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await grid(page).evaluate((element) => (element.scrollTop = 0));
    await expect(tiles(page).first()).toContainText('Tomato');
    await retry.click();
    // The repeated "2" shows that the retry asks for the failed page again, without skipping it or
    // starting over.
    await expect.poll(pages).toEqual(['1', '2', '2']);
    await expect(retry).toHaveCount(0);
    // The first failure's snackbar must be gone before the next step, which asserts that no
    // snackbar appears. The timeout is long enough for it to leave by itself.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 8000 });

    // A 200 whose only entry has an id and nothing else: the request succeeds but the page cannot
    // be read. Retry is offered as before, but without a snackbar.
    await forceReply(request, {
      path: CATALOGUE,
      status: 200,
      body: { status: true, msg: 'ok', commodities: [{ id: 77 }], count: 40 },
      times: 1,
    });
    await scrollToEnd(page);
    await expect(retry).toBeVisible();
    await expect.poll(pages).toEqual(['1', '2', '2', '3']);
    await expect(snackbar(page)).toHaveCount(0);
    await retry.click();
    await expect.poll(pages).toEqual(['1', '2', '2', '3', '3']);
    await scrollToEnd(page);
    await expect(tiles(page).last()).toContainText('Coriander');
  });

  test('an empty season shows the "Crop data not available" text', async ({ page, request }) => {
    await setCatalogue(request, { outOfSeason: true });
    await openPicker(page);
    await expect(grid(page)).toContainText('Crop data not available or crop is out of season');
  });

  test('an outage on the catalogue leads to the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    // The dashboard's own start-up reads come first: under the outage they would reach the error screen.
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/get-my-referals/walletBalance')).length)
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    // Set only after the dashboard has settled, so the picker's own request is the one that meets
    // the outage. The error screen must then be the sole entry on the stack.
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.open('/select_crop'));
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });
});

/**
 * The farm list as a backend that lists the newest farm first answers it: the first id plus one is the
 * id the next stored farm gets (the sandbox numbers new farms from 20000).
 */
async function listNewestFirst(request: APIRequestContext): Promise<void> {
  const newest = { ...seedFarms().farms[0], id: 19_999, farmerId: RAVI };
  await forceReply(request, {
    method: 'GET',
    path: FARM_LIST,
    status: 200,
    body: { status: true, msg: 'Farm details', farms: [newest], count: 1 },
  });
}

/**
 * Picks the third tile, Onion, which is why later checks expect that crop name and the picture
 * 3.svg.
 */
async function openForm(page: Page): Promise<void> {
  await openPicker(page);
  await expect(tiles(page).first()).toContainText('Tomato');
  await tiles(page).nth(2).click();
  await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => appStack(page)).toEqual([...PICKER_STACK, '/add_farm_details']);
}

/**
 * The test id sits on a wrapper, so the input inside it has to be looked up before it can be
 * filled or read.
 */
function field(page: Page, id: string) {
  return visibleRoute(page).getByTestId(id).locator('input').first();
}

/**
 * Leaves the sowing date and the checkbox alone. A submit after this alone is valid, so the date
 * is optional and goes out empty.
 */
async function fillForm(page: Page): Promise<void> {
  await field(page, 'farm-name').fill('Chaha farm');
  await field(page, 'farm-size').fill('2.5');
  await field(page, 'seed-name').fill('Bell Pepper');
}

function submit(page: Page) {
  return visibleRoute(page).getByRole('button', { name: 'Submit' });
}

test.describe('add-farm details', () => {
  test('bad input first: the three messages in order, the filters, and nothing sent', async ({ page, request }) => {
    await openForm(page);
    // Each round submits, reads the message for the first field still wrong, then fills that field
    // so that the next submit gets one check further. The seed row has no text, so its field stays
    // empty and the form never becomes valid, hence no add is sent.
    for (const [id, text, message] of [
      ['farm-name', 'North', 'Please enter valid farm name'],
      ['farm-size', '2', 'Please select a valid farm size'],
      ['seed-name', '', 'Please select a valid seed name'],
    ] as const) {
      await submit(page).click();
      await expect(snackbar(page)).toContainText(message);
      // Gives this round's message time to leave before the next round reads the snackbar.
      await page.waitForTimeout(3200);
      if (text !== '') await field(page, id).fill(text);
    }
    expect(await sandboxRequests(request, ADD)).toHaveLength(0);
    await field(page, 'farm-name').fill('');
    // Typed key by key so the filter meets each character. The digits of "42" are dropped while
    // the spaces on both sides stay, which leaves two spaces in the expected value.
    await field(page, 'farm-name').pressSequentially('Farm 42 of Ravi');
    await expect(field(page, 'farm-name')).toHaveValue('Farm  of Ravi');
    await field(page, 'farm-size').fill('');
    await field(page, 'farm-size').pressSequentially('2a.5b');
    await expect(field(page, 'farm-size')).toHaveValue('2.5');
    // Both fields cut at 50 characters: 60 go in and 50 remain.
    await field(page, 'farm-name').fill('x'.repeat(60));
    await expect(field(page, 'farm-name')).toHaveValue('x'.repeat(50));
    await field(page, 'farm-size').fill('1'.repeat(60));
    await expect(field(page, 'farm-size')).toHaveValue('1'.repeat(50));
  });

  test('the wheels write d-M-yyyy dates within a year either side of today', async ({ page }) => {
    await openForm(page);
    await visibleRoute(page).locator('.older-farm-form__date-tap').click();
    const sheet = page.getByTestId('date-wheel-sheet');
    await expect(sheet).toBeVisible();
    // Read inside the browser, so that "today" follows the same clock and time zone as the wheels.
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getDate(), now.getMonth(), now.getFullYear()];
    });
    await expect(sheet.getByRole('listbox', { name: 'Day' }).getByRole('option', { selected: true })).toHaveText(
      String(today[0]),
    );
    const years = await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option').allTextContents();
    expect(years).toEqual([String(today[2] - 1), String(today[2]), String(today[2] + 1)]);
    await sheet
      .getByRole('listbox', { name: 'Year' })
      .getByRole('option', { name: String(today[2] - 1) })
      .click();
    const written = await field(page, 'sowing-date').inputValue();
    expect(written).toMatch(new RegExp(`^\\d{1,2}-\\d{1,2}-${today[2] - 1}$`));
    const [d, m, y] = written.split('-').map(Number);
    const chosen = new Date(y, m - 1, d).getTime();
    // One extra day is allowed because the chosen date is a midnight while now carries a time of
    // day. At 15:00, the date 365 days back lies 365 days and 15 hours ago and would fail without
    // it.
    const earliest = Date.now() - 365 * 24 * 3600 * 1000 - 24 * 3600 * 1000;
    expect(chosen).toBeGreaterThanOrEqual(earliest);
    // The first day on offer is the lowest the wheel allows for that month and year. It too must
    // stay inside the range, so the day list has to be cut at the limit.
    await sheet.getByRole('listbox', { name: 'Day' }).getByRole('option').first().click();
    const first = await field(page, 'sowing-date').inputValue();
    expect(new Date(y, Number(first.split('-')[1]) - 1, Number(first.split('-')[0])).getTime()).toBeGreaterThanOrEqual(
      earliest,
    );
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(sheet).toHaveCount(0);
    // The value was in the field before Ok was tapped. The wheels write as they are turned, and Ok
    // closes the sheet without changing the date.
    await expect(field(page, 'sowing-date')).toHaveValue(first);
  });

  test('a valid submit sends the older body and lands alone on the farm page with the new plot', async ({
    page,
    request,
  }) => {
    // The id of the new farm is worked out from this list at submit, so the reply must be in place
    // beforehand.
    await listNewestFirst(request);
    await openForm(page);
    await fillForm(page);
    await visibleRoute(page).getByRole('checkbox').check();
    await submit(page).click();
    await expect.poll(() => appStack(page)).toEqual(['/my_farm_details']);
    const adds = await sandboxRequests(request, ADD);
    expect(adds).toHaveLength(1);
    const body = adds[0].body as Record<string, unknown>;
    // Types matter here: farmer id, size and boundary go out as strings, while contractFarming is
    // a real boolean.
    expect(body).toMatchObject({
      farmerId: String(RAVI),
      crop: 'Onion',
      seed: 'Bell Pepper',
      size: '2.5',
      sowingDate: '',
      contractFarming: true,
      boundary: 'false',
    });
    // The picture address travels inside the farm name, joined by "~". The farm page shows only
    // the part before it.
    expect(String(body.farmName)).toMatch(/^Chaha farm~http.*\/media\/commodities\/3\.svg$/);
    const attributes = await page.evaluate(() => window.__platform!.moengage.userAttributes);
    expect(attributes).toContainEqual({ name: 'Has a farm', value: true });
    // The id read from the list at submit: the first listed farm's id plus one.
    await expect
      .poll(async () => ((await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())))) as [
        { id: number },
      ])[0].id)
      .toBe(20_000);
    // Counts the list reads of the whole flow since the reset, including those made while opening
    // the pages. One of the two is the read at submit.
    expect((await sandboxRequests(request, FARM_LIST)).filter((entry) => entry.method === 'GET')).toHaveLength(2);
    await expect(visibleRoute(page).getByTestId('farm-facts')).toContainText('Chaha farm');
  });

  test('a 2xx add whose body names no farm still lands on the farm page, and sends the farm once', async ({
    page,
    request,
  }) => {
    await listNewestFirst(request);
    await openForm(page);
    await fillForm(page);
    // The reply carries no farm, so the name shown on the farm page cannot come from it. A single
    // recorded add also shows that the app does not send again when the body lacks one.
    await forceReply(request, { method: 'POST', path: ADD, status: 200, body: { status: true, msg: 'Farm added' } });
    await submit(page).click();
    await expect.poll(() => appStack(page)).toEqual(['/my_farm_details']);
    await expect(snackbar(page)).toHaveCount(0);
    await expect(visibleRoute(page).getByTestId('farm-facts')).toContainText('Chaha farm');
    expect(await sandboxRequests(request, ADD)).toHaveLength(1);
  });
});

test.describe('add-farm failures', () => {
  test('401 on the add gives the session-expired dialog', async ({ page, request }) => {
    await openForm(page);
    await fillForm(page);
    await forceReply(request, { path: ADD, status: 401, body: { msg: 'Unauthorized' } });
    await submit(page).click();
    // An open dialog counts as an entry on the stack, so only the top is compared.
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage on the add shows the no-internet message and keeps the page', async ({ page, request }) => {
    await openForm(page);
    await fillForm(page);
    // Comes after the form is filled, because opening the pages needs a working backend.
    await setOutage(request, true);
    await submit(page).click();
    await expect(snackbar(page).first()).toContainText(INTERNET);
    expect((await appStack(page)).at(-1)).toBe('/add_farm_details');
    await expect(field(page, 'farm-name')).toHaveValue('Chaha farm');
  });

  // An empty body covers the case where the server gives no message to show: a snackbar must still
  // appear.
  for (const body of [{ status: false, msg: 'Could not store the farm' }, {}]) {
    test(`a 500 on the add ${'msg' in body ? 'with' : 'without'} msg keeps the page filled`, async ({
      page,
      request,
    }) => {
      await openForm(page);
      await fillForm(page);
      await forceReply(request, { path: ADD, status: 500, body });
      await submit(page).click();
      await expect(snackbar(page).first()).toBeVisible();
      expect((await appStack(page)).at(-1)).toBe('/add_farm_details');
      await expect(field(page, 'seed-name')).toHaveValue('Bell Pepper');
      const attributes = await page.evaluate(() => window.__platform!.moengage.userAttributes);
      // The user attribute belongs to a stored farm, so a failed add must not set it.
      expect(attributes).not.toContainEqual({ name: 'Has a farm', value: true });
    });
  }

  test('a held add keeps the loader up and a second tap sends nothing', async ({ page, request }) => {
    await openForm(page);
    await fillForm(page);
    await delayReplies(request, ADD, 2500);
    await submit(page).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // The loader is up at this point, and a normal click would wait until the button could receive
    // it. Forcing skips that wait, so the tap really falls while the first add is pending.
    await submit(page).click({ force: true });
    await page.waitForTimeout(300);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect.poll(() => appStack(page), { timeout: 10_000 }).toEqual(['/my_farm_details']);
    expect(await sandboxRequests(request, ADD)).toHaveLength(1);
  });
});

test.describe('farm details', () => {
  // Shared path to the farm page. The list reply comes first because the farm's id is derived from
  // it, and the wait at the end ensures the page is open before a test touches it.
  async function addAndLand(page: Page, request: APIRequestContext): Promise<void> {
    await listNewestFirst(request);
    await openForm(page);
    await fillForm(page);
    await submit(page).click();
    await expect.poll(() => appStack(page)).toEqual(['/my_farm_details']);
  }

  function dialog(page: Page) {
    return page.getByTestId('edit-farm-dialog');
  }

  test('the edit dialog puts every label above its field; the calendar icons draw no button box', async ({
    page,
    request,
  }) => {
    await addAndLand(page, request);
    await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
    for (const label of ['Farm Name', 'Crop Name', 'Farm Size', 'Seed', 'Select Sowing Date']) {
      const caption = (await dialog(page).getByText(label, { exact: true }).first().boundingBox())!;
      const field = (await dialog(page).getByRole('textbox', { name: label }).boundingBox())!;
      // The label's bottom edge may reach at most one pixel into the field, which absorbs
      // rounding: a label at 100 with height 20 needs its field at 119 or lower. The left edges
      // may differ by 16 pixels. Passing the label names the failing field in the report.
      expect(caption.y + caption.height, label).toBeLessThanOrEqual(field.y + 1);
      expect(Math.abs(caption.x - field.x), label).toBeLessThanOrEqual(16);
    }
    const icon = dialog(page).locator('.kit-custom-image');
    await expect(icon).toHaveCSS('border-top-width', '0px');
    // This is the computed value of a transparent background.
    await expect(icon).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(icon).toHaveCSS('padding-left', '0px');
  });

  test('shows the farm, edits it through the dialog and goes back to the dashboard', async ({ page, request }) => {
    await addAndLand(page, request);
    const facts = visibleRoute(page).getByTestId('farm-facts');
    await expect(facts).toContainText('Chaha farm');
    await expect(facts).toContainText('Onion');
    await expect(facts).toContainText('2.5');
    await expect(facts).toContainText('Bell Pepper');
    await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
    await expect(dialog(page)).toContainText('EDIT_THIS_FARM');
    const seed = dialog(page).getByRole('textbox', { name: 'Seed' });
    await expect(dialog(page).getByRole('textbox', { name: 'Farm Name' })).toHaveValue('Chaha farm');
    await expect(seed).toHaveValue('Bell Pepper');
    // Emptying the seed shows the message beside the form at once, before any submit. Submitting
    // anyway gives the snackbar and must send no update.
    await seed.fill('');
    await expect(dialog(page)).toContainText('Please enter a valid name');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(snackbar(page).first()).toContainText('Invalid Information');
    await expect(snackbar(page).first()).toContainText('Please fill correct information.');
    expect(await sandboxRequests(request, 'farm_boundary/farm/update/')).toHaveLength(0);
    await seed.fill('JS 9560');
    await dialog(page).getByRole('button', { name: 'Submit' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(facts).toContainText('JS 9560');
    // The id comes from the page's own route argument, so the path check below ties the update to
    // the farm on screen.
    const id = (
      (await page.evaluate(() => JSON.parse(JSON.stringify(window.__app!.currentArgument())))) as [{ id: number }]
    )[0].id;
    // Filtered by method over all paths, so an update sent to some other address would also be
    // counted.
    const patches = (await sandboxRequests(request)).filter((entry) => entry.method === 'PATCH');
    expect(patches).toHaveLength(1);
    expect(patches[0].path).toBe(`/farm_boundary/farm/update/${id}`);
    expect(patches[0].body).toMatchObject({ seed: 'JS 9560' });
    // The dialog showed the plain name, yet the update must still carry the "~" and the picture
    // address, or the farm would lose its picture when edited.
    expect(String((patches[0].body as { farmName: string }).farmName)).toMatch(/^Chaha farm~http/);
    // The farm page stands alone on the stack with nothing beneath it to return to, so back has to
    // open the dashboard.
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
});
