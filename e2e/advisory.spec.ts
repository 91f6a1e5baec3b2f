/*
 * Drives the advisory page and the farmer profile page in a browser against a sandbox backend, and
 * checks both what is drawn and which requests were sent. A test signs an agent in by seeding,
 * then opens its route through `window.__app` instead of tapping its way there. The advisory page
 * gets its plot and text as the route argument, while the VIP amount depends on a request to the
 * produce feed. The dashboard reads that feed too, so requests are filtered by category, and
 * forced or delayed replies are set up after the dashboard's own read.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedFarms } from '../sandbox/fixtures/farms';
import { ADVISORY_CROPS } from '../sandbox/fixtures/market-feed';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';

const ADVISORY = '/advisory';
/** The produce feed's requests: the dashboard reads other super categories of the same feed. */
async function produceRequests(request: APIRequestContext) {
  // Query values are logged as text, so the category is compared with the string '1'; the number 1
  // would match nothing under `===`.
  return (await sandboxRequests(request, FEED)).filter((entry) => entry.query.superCategoryId === '1');
}

/**
 * Declared below `produceRequests`, which works because the function reads it when a test calls
 * it, after the module has loaded.
 */
const FEED = 'feed/all';
const SERVER_ERROR = 'Sorry! There is some server error .';
const TEXT = 'Spray neem oil in the evening.\nWater twice a week.';

/** A seeded plot as the farm list sends it. */
function seededPlot(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const farm = seedFarms().farms.find((plot) => plot.id === id)!;
  return { ...farm, ...overrides };
}

function advisory(page: Page) {
  // Requires a route that is not hidden, so a page still in the DOM under another route cannot
  // satisfy a check.
  return page.locator('.route-page:not([hidden]) [data-page="/advisory"]');
}

function bar(page: Page) {
  return advisory(page).getByTestId('vip-bar');
}

/**
 * The language is written after the first start and takes effect through the reload; the stack is
 * then polled with a longer timeout because the app starts a second time.
 */
async function signIn(page: Page, locale?: 'hi'): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
  if (locale) {
    await writePreferences(page, { locael: storedForm.json(locale) });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
}

async function openAdvisory(page: Page, plot: Record<string, unknown>, text = TEXT): Promise<void> {
  // The argument is a pair: the plot wrapped as a 'Farm' record, then the text. It crosses into
  // the browser by serialization, so the plot must be plain data.
  await page.evaluate(([route, argument]) => window.__app!.openWith(route as string, argument), [
    ADVISORY,
    [{ $record: 'Farm', json: plot }, text],
  ] as const);
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ADVISORY]);
}

async function lines(page: Page): Promise<string[]> {
  // `allTextContents` does not wait and returns whatever is drawn at that moment, so callers poll
  // this function.
  return advisory(page).getByTestId('advisory-lines').locator('p').allTextContents();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the advisory page', () => {
  // In Hindi the size line keeps its English label and the crop keeps its English name; the other
  // labels and the title are translated.
  for (const [locale, title, expected] of [
    [
      undefined,
      'Advisory',
      [
        'Crop Name : Green Chilli',
        'Farm Name : Chilli Corner',
        'Farm Size : Not available',
        'Sowing Date : 10/10/2024',
      ],
    ],
    [
      'hi',
      'सलाह',
      [
        'फसल का नाम : Green Chilli',
        'खेत का नाम : Chilli Corner',
        'Farm Size : Not available',
        'बुवाई की तारीख : 10/10/2024',
      ],
    ],
  ] as const) {
    test(`in ${locale ?? 'en'} shows the farm's lines and the text, after one produce feed request`, async ({
      page,
      request,
    }) => {
      await signIn(page, locale);
      await openAdvisory(page, seededPlot(9202));
      await expect(advisory(page).getByRole('heading', { level: 1 })).toHaveText(title);
      await expect.poll(() => lines(page)).toEqual([...expected]);
      await expect(advisory(page).locator('.advisory__text')).toHaveText(TEXT);
      await expect(bar(page)).toHaveText('Buy VIP Sewa');
      // The bar has its text by now, which means the feed has answered and the request is in the
      // log.
      const requests = await produceRequests(request);
      // Comparing the whole array also proves there was one request and no second. The search term
      // is the crop without its space: 'Green Chilli' is sent as 'GreenChilli'.
      expect(requests.map((entry) => entry.query)).toEqual([
        expect.objectContaining({ perPage: '10000', page: '1', superCategoryId: '1', search: 'GreenChilli' }),
      ]);
    });
  }

  test('a farm without a name and with a size reads null and the size in acres', async ({ page }) => {
    await signIn(page);
    await openAdvisory(page, seededPlot(9201));
    // A missing name is printed as the word null, and a known size gets its unit, in contrast to
    // plot 9202, which reads 'Not available'.
    await expect
      .poll(() => lines(page))
      .toEqual(['Crop Name : Wheat', 'Farm Name : null', 'Farm Size : 2.5 acres', 'Sowing Date : 01/11/2024']);
    await expect(advisory(page).locator('.advisory__picture img')).toHaveAttribute(
      'src',
      'assets/images/ic_stockfarm.jpg',
    );
  });

  for (const { crop, vipAmount } of ADVISORY_CROPS) {
    test(`a ${crop} farm is offered the VIP service for ${vipAmount}`, async ({ page, request }) => {
      await signIn(page);
      // The same plot is used throughout and just the crop changes, so a different amount can come
      // from nothing but the crop.
      await openAdvisory(page, seededPlot(9201, { crop }));
      await expect(bar(page)).toHaveAttribute('data-vip-amount', String(vipAmount));
      await expect(bar(page)).toHaveText('Buy VIP Sewa');
      // The `g` flag strips every space, so a crop of three words is also expected as one.
      expect((await produceRequests(request)).map((entry) => entry.query.search)).toEqual([crop.replace(/ /g, '')]);
    });
  }

  test('a tap on "Buy VIP Sewa" does nothing', async ({ page, request }) => {
    await signIn(page);
    await openAdvisory(page, seededPlot(9201));
    await expect(bar(page)).toHaveText('Buy VIP Sewa');
    // Counted after the bar is filled, so the page's own feed request is already included and
    // cannot look like a result of the tap.
    const before = (await sandboxRequests(request)).length;
    await bar(page).click();
    // When nothing should happen there is no event to wait for; the pause gives a stray request or
    // route change time to show up.
    await page.waitForTimeout(300);
    expect(await appStack(page)).toEqual(['/new_dashboard', ADVISORY]);
    expect((await sandboxRequests(request)).length).toBe(before);
  });

  test('opened without its arguments shows the header alone, asks nothing and shows no loader', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await page.evaluate((route) => window.__app!.open(route), ADVISORY);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ADVISORY]);
    await expect(advisory(page).getByRole('heading', { level: 1 })).toHaveText('Advisory');
    // Counts direct children of the page: one child means the header stands alone, with no lines,
    // picture or bar beside it.
    await expect(advisory(page).locator(':scope > *')).toHaveCount(1);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await produceRequests(request)).toEqual([]);
  });

  test('the arrow goes back', async ({ page }) => {
    await signIn(page);
    await openAdvisory(page, seededPlot(9201));
    await advisory(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
});

test.describe('a failed feed request', () => {
  for (const [what, body] of [
    ['with its msg', { status: false, msg: 'Feeds are down' }],
    ['without msg', { status: false }],
  ] as const) {
    test(`a 500 ${what} shows the red snackbar, then 999.0 and the bar`, async ({ page, request }) => {
      await signIn(page);
      // The dashboard's own feed read goes first, so the forced reply meets the page's request.
      await expect.poll(async () => (await sandboxRequests(request, FEED)).length).toBeGreaterThan(0);
      await forceReply(request, { path: FEED, status: 500, body, times: 1 });
      await openAdvisory(page, seededPlot(9201));
      // One failure, one message: the server's own word where it gave one.
      await expect(page.getByTestId('snackbar')).toContainText(
        (body as unknown as { msg?: string }).msg ?? SERVER_ERROR,
      );
      // Without a feed answer the amount falls back to 999 and the VIP service is still offered.
      await expect(bar(page)).toHaveAttribute('data-vip-amount', '999');
      await expect(bar(page)).toHaveText('Buy VIP Sewa');
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    });
  }

  test('a held reply keeps the loader up until it answers', async ({ page, request }) => {
    await signIn(page);
    await expect.poll(async () => (await sandboxRequests(request, FEED)).length).toBeGreaterThan(0);
    // Set after the dashboard's read, so the delay holds the page's request and not the one made
    // at startup.
    await delayReplies(request, FEED, 1500);
    await openAdvisory(page, seededPlot(9201));
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect(bar(page)).toHaveText('');
    // 800 ms is well inside the 1500 ms hold, so a loader that is still visible is tied to the
    // reply. A pause close to 1500 would make the next check race the answer.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect(bar(page)).toHaveText('Buy VIP Sewa', { timeout: 5000 });
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
  });
});

test.describe('the farmer profile page', () => {
  // The Hindi row expects the same English heading and tiles as the others, so this page does not
  // follow the chosen language.
  for (const [agent, locale] of [
    ['agent', undefined],
    ['agent', 'hi'],
    ['retailer', undefined],
  ] as const) {
    test(`looks the same for the ${agent} in ${locale ?? 'en'} and registers its controller`, async ({ page }) => {
      await signInBySeeding(page, seededAgents[agent], { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
      if (locale) {
        await writePreferences(page, { locael: storedForm.json(locale) });
        await page.reload();
        await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
      }
      await page.evaluate(() => window.__app!.open('/farmerprofile'));
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/farmerprofile']);
      const profile = page.locator('.route-page:not([hidden]) [data-page="/farmerprofile"]');
      await expect(profile.getByRole('heading', { level: 1 })).toHaveText('Farmer Profile');
      await expect(profile.getByTestId('farmerprofile-tile')).toHaveText([
        'RecommendedProduct 1',
        'RecommendedProduct 2',
      ]);
      await expect(profile.getByTestId('farmerprofile-card')).toHaveText('');
      // Opening the route must also register its controller, which the drawn page alone would not
      // show.
      expect(await page.evaluate(() => window.__app!.registered())).toContain('FarmerprofileController');
      await page.goBack();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    });
  }
});
