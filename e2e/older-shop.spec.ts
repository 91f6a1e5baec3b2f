/**
 * The Shop tab of an agent of type "AGENT": the category bar, the backend's post feed of the chosen
 * category, the post page, and the partner card after a water-pump or polyhouse lead.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  rawHeader,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
} from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';
import { amplitude, currentArgument, openShop, visibleRoute } from './support/shop';
import { signedIn, startApp } from './splash-support';
import { SANDBOX_URL, appOrigin } from './support/ports';

/**
 * The same path filters the recorded requests and addresses the delays and forced replies, so the
 * tests count and disturb the same endpoint.
 */
const FEED = 'feed/all';
const agent = seededAgents.agent;
/**
 * Rows hold name, price label and place in the order the cards must appear; the Seeds test pairs a
 * row with the card at the same index. An empty place still needs a location element on the card,
 * one with no text in it.
 */
const SEED_POSTS = [
  ['Hybrid Maize Seed', 'रु. 108.0/Kg', 'Indore'],
  ['Mustard Seed', 'रु. 100.0/Kg', 'Dewas'],
  ['Neem Oil', 'रु. 250.0/litre', ''],
  ['Paddy Seed PR-126', 'रु. 450.0/quintal', ''],
];
const EMPTY = 'Sorry! We are currently out of stock';

function shop(page: Page) {
  // The locators built on this one are looked up anew at each use, so they stay valid while the
  // tab swaps posts for a spinner, an empty state or a partner card.
  return visibleRoute(page).locator('.market-tab-old');
}

function tiles(page: Page) {
  return shop(page).locator('.market-tab-old__bar').getByRole('button');
}

function cards(page: Page) {
  return shop(page).locator('.market-tab-old__card');
}

function spinner(page: Page) {
  return shop(page).getByRole('progressbar');
}

async function feedRequests(request: APIRequestContext) {
  // The tests read this list as a running total for the whole test, so one more feed load at the
  // app's start would shift the totals of 1, 2 and 6 expected below.
  return sandboxRequests(request, FEED);
}

/**
 * Overrides what the feed answers for one category. It must run before the load that is to see it:
 * for Seeds (7) that means before the app starts, because Seeds is loaded by the start itself.
 */
async function setCategory(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  // The origin names this worker's copy of the sandbox state.
  const reply = await request.post(`${SANDBOX_URL}__sandbox/feed/category`, {
    data: body,
    headers: { origin: appOrigin() },
  });
  // Playwright does not throw on an error status, so without this check a refused setting would
  // surface later as a puzzling mismatch in the feed.
  expect(reply.ok()).toBe(true);
}

/** Signs the agent in, waits for the start's Seeds load and opens Shop. */
async function openAgentShop(page: Page, request: APIRequestContext, loads = 1): Promise<void> {
  await signInBySeeding(page, agent);
  // Polling for the exact total keeps a tile from being tapped before the start's own request has
  // gone out. Later totals build on it: with one load here, a single tap makes 2.
  await expect.poll(async () => (await feedRequests(request)).length, { timeout: 15_000 }).toBe(loads);
  await openShop(page);
}

async function expectPosts(page: Page, names: string[]): Promise<void> {
  // A list passed to toHaveText checks number and order as well as text, so a surplus, absent or
  // reordered card fails. It also retries, which carries it through the spinner.
  await expect(cards(page).locator('.market-tab-old__name')).toHaveText(names);
}

test.beforeEach(async ({ request }) => {
  // What a test sets in the sandbox lives outside the page, so a fresh page would not drop it. The
  // request totals below also count on starting from zero.
  await resetSandbox(request);
});

test('four tiles with Seeds marked, and the Seeds posts with their price labels and places', async ({
  page,
  request,
}) => {
  // Signs in directly instead of through openAgentShop because the returned token is needed for
  // the header check at the end.
  const token = await signInBySeeding(page, agent);
  await openShop(page);
  await expect(tiles(page)).toHaveText(['Seeds', 'Fertilizers', 'Tools', 'Pesticides']);
  // evaluateAll reads once without retrying; the retrying text check above makes sure all four
  // tiles are there first.
  expect(await tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-pressed')))).toEqual([
    'true',
    'false',
    'false',
    'false',
  ]);
  await expectPosts(
    page,
    SEED_POSTS.map(([name]) => name),
  );
  // The name is skipped in the destructuring because the list check above has already covered it.
  for (const [index, [, price, place]] of SEED_POSTS.entries()) {
    const card = cards(page).nth(index);
    await expect(card.locator('.market-tab-old__price')).toHaveText(price);
    await expect(card.locator('.market-tab-old__location')).toHaveText(place);
  }
  // The post without a picture keeps its box; the others show their first picture.
  await expect(cards(page).nth(2).locator('img')).toHaveCount(0);
  await expect(cards(page).nth(1).locator('img')).toHaveCount(1);

  const pushToken = await page.evaluate(() => window.__platform!.pushMessaging.getToken());
  // Splitting off the rest proves that exactly one request went out, and a failure would print the
  // surplus ones. The query is compared whole, so an added or dropped parameter fails too; its
  // values are text, hence the String around the agent's id.
  const [sent, ...more] = await feedRequests(request);
  expect(more).toEqual([]);
  expect(sent.query).toEqual({
    perPage: '80',
    page: '1',
    search: '',
    superCategoryId: '7',
    userId: String(agent.user.id),
    fcm_token: pushToken,
  });
  // The header comes back as a list, so a second Authorization value would fail the comparison as
  // well.
  expect(rawHeader(sent, 'authorization')).toEqual([`Bearer ${token}`]);
});

test('each tile loads its super category and reports the tile; a quick second tap shows only its posts', async ({
  page,
  request,
}) => {
  await openAgentShop(page, request);
  // The id sent to the backend does not follow the tile order: Fertilizers sends 5, Tools 8 and
  // Pesticides 6. The first card's name is awaited before the newest request is read, so that
  // request belongs to the tile just tapped.
  for (const [title, superCategoryId, first] of [
    ['Fertilizers', '5', 'Urea 45 kg'],
    ['Tools', '8', 'Hand Sprayer 16 L'],
    ['Pesticides', '6', 'Neem Pesticide 1 L'],
  ] as const) {
    await tiles(page).filter({ hasText: title }).click();
    await expect(cards(page).first().locator('.market-tab-old__name')).toHaveText(first);
    await expect(tiles(page).filter({ hasText: title })).toHaveAttribute('aria-pressed', 'true');
    expect((await feedRequests(request)).at(-1)?.query.superCategoryId).toBe(superCategoryId);
  }
  // The event carries 1, 2 and 3, the tiles' positions counted from zero, and not the super
  // category ids. Seeds is absent because its first load came from the start and not from a tap.
  expect(await amplitude(page, 'market_category')).toEqual([
    { category_id: 1, category_name: 'Fertilizers' },
    { category_id: 2, category_name: 'Tools' },
    { category_id: 3, category_name: 'Pesticides' },
  ]);
  await expectPosts(page, ['Neem Pesticide 1 L', 'Chlorpyrifos 500 ml']);

  // Both replies are held; the first tap's comes back first and must not join the second's.
  await delayReplies(request, FEED, 800);
  await tiles(page).filter({ hasText: 'Seeds' }).click();
  await tiles(page).filter({ hasText: 'Tools' }).click();
  await expect(spinner(page)).toBeVisible();
  // Six is one load at the start, three from the loop and two from the quick taps. It shows that
  // the first tap's request really was sent, so there is a stale reply to ignore.
  await expect.poll(async () => (await feedRequests(request)).length).toBe(6);
  await expectPosts(page, ['Hand Sprayer 16 L', 'Pruning Shears']);
  // The wait is longer than the 800 ms delay, so both replies have had time to land before the
  // list is checked again. Without it, posts joining late would go unnoticed.
  await page.waitForTimeout(1000);
  await expectPosts(page, ['Hand Sprayer 16 L', 'Pruning Shears']);
});

test.describe('what the reply says', () => {
  test('count 0 shows the empty state even with posts', async ({ page, request }) => {
    // Only the count is overridden and no posts are given, so the test shows that the count alone
    // decides on the empty state.
    await setCategory(request, { superCategoryId: 5, count: 0 });
    await openAgentShop(page, request);
    await tiles(page).filter({ hasText: 'Fertilizers' }).click();
    await expect(shop(page).getByText(EMPTY)).toBeVisible();
    await expect(shop(page).locator('img[src="assets/newassets/ic_empty_marketplace.png"]')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('a count without posts keeps the spinner', async ({ page, request }) => {
    // The opposite mismatch: no posts but a count of 4, which must not be taken for an empty
    // category.
    await setCategory(request, { superCategoryId: 8, posts: [], count: 4 });
    await openAgentShop(page, request);
    await tiles(page).filter({ hasText: 'Tools' }).click();
    await expect.poll(async () => (await feedRequests(request)).length).toBe(2);
    // The pause gives the reply time to land. Checked straight after the tap, the spinner would
    // also pass for a request still under way.
    await page.waitForTimeout(300);
    await expect(spinner(page)).toBeVisible();
    await expect(shop(page).getByText(EMPTY)).toHaveCount(0);
  });

  test('without a stored push token no request goes out and the empty state shows', async ({ page, request }) => {
    await startApp(page, signedIn('agent'), { workerAnswer: 'failure' });
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
    await openShop(page);
    await expect(shop(page).getByText(EMPTY)).toBeVisible();
    // Read only after the empty state is visible, when the tab has already decided what to show;
    // an earlier look could find the list empty merely because nothing had happened yet.
    expect(await feedRequests(request)).toEqual([]);
  });

  test('scrolling to the end adds nothing', async ({ page, request }) => {
    // Set before sign-in because Seeds is fetched at the start. The thirty filled posts make a
    // list long enough to scroll.
    await setCategory(request, { superCategoryId: 7, posts: [], fill: 30 });
    await openAgentShop(page, request);
    await expect(cards(page).first()).toContainText('Bulk post 1');
    const feed = shop(page).getByTestId('market-feed');
    // scrollHeight is read again in each turn, so if a further page were added, the next turn
    // would scroll on to the new end and could trigger another load.
    for (let turn = 0; turn < 4; turn += 1) {
      await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(150);
    }
    await expect(cards(page).last()).toContainText('Bulk post 30');
    await page.waitForTimeout(300);
    expect(await feedRequests(request)).toHaveLength(1);
    await expect(shop(page).getByRole('button', { name: 'Bulk post 30', exact: true })).toBeVisible();
  });
});

test('a post opens the older product page with its id and the Seeds category', async ({ page, request }) => {
  await openAgentShop(page, request);
  await shop(page).getByRole('button', { name: 'Mustard Seed' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/product_description_screen_old']);
  // The page gets a pair: the post's id and a category object. The 7 in that object is the super
  // category id from the feed query, not the tile position that the category event carries.
  expect(await currentArgument(page)).toEqual([
    9002,
    { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png' },
  ]);
  expect(await amplitude(page, 'click_product')).toEqual([{ product_id: 9002, product_name: 'Mustard Seed' }]);
});

/**
 * A signed-in agent's start with the return marker of a lead form, with what an earlier start left: the
 * push token (sign-in sends it) and the market's first-visit flag of the period, both set by the start's
 * push and SDK set-up. That set-up runs after the first frame and may end after the dashboard has followed
 * the marker; seeded, the feed loads do not depend on which comes first.
 */
function startAfterLead(marker: string) {
  // The session is spread first, so the three keys below win over any of the same name in it. Each
  // value is written with its stored type as a prefix, such as text: or bool:.
  return {
    ...signedIn('agent'),
    fcm_token: 'text:push-token-of-an-earlier-start',
    firstTimeMarket: 'bool:true',
    NavigateDashboard: `text:${marker}`,
  };
}

/**
 * The feed loads of a start after a lead form: the older feed's own first load, and the reload of the
 * older market tab that the return marker moves to (the first of the period).
 */
async function afterLeadLoads(request: APIRequestContext): Promise<void> {
  // Waiting for both requests before Shop is opened keeps a load of the start from going out after
  // a tile tap and upsetting what the tap should show.
  await expect.poll(async () => (await feedRequests(request)).length, { timeout: 15_000 }).toBe(2);
}

// The marker is what the start finds in the preferences; the kind is what the card and the opened
// task carry. They differ in spelling, as in WaterPump and WATER_PUMP, so one cannot stand for the
// other.
for (const [marker, kind, title, subtitle, event] of [
  ['WaterPump', 'WATER_PUMP', 'Tata Water Pump', 'Submersible | Surface | Solar Power', 'click_submit_lead_pump'],
  [
    'Polyhouse',
    'POLYHOUSE',
    'Polyhouse',
    'Low Cost Farming Solutions | Reduced Water Requirement | Increase Yeilds',
    'click_submit_lead_polyhouse',
  ],
] as const) {
  test(`after a ${kind} lead the partner card starts the next one; a tile brings the posts back`, async ({
    page,
    request,
  }) => {
    await startApp(page, startAfterLead(marker));
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
    await afterLeadLoads(request);
    await openShop(page);
    // The kind is part of the selector, so a card for the other lead form would not satisfy the
    // checks that follow.
    const card = shop(page).locator(`.market-tab-old__partner[data-kind="${kind}"]`);
    await expect(card.getByRole('heading')).toHaveText(title);
    await expect(card.locator('p')).toHaveText(subtitle);
    await expect(cards(page)).toHaveCount(0);
    // No tile is marked while the partner card stands in for the posts, not even Seeds, although
    // both loads of the start were feed loads.
    expect(await tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-pressed')))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);

    await card.getByRole('button', { name: 'Submit a lead' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_network']);
    // toMatchObject compares only the fields named here, so the task may carry others without
    // failing the test.
    const task = (await currentArgument(page)) as Record<string, unknown>;
    expect(task).toMatchObject({ id: 1, taskName: 'Add farmer 50', onClickRedirection: kind, dueDays: 10 });
    expect(task.bannerURL).toBe(`${SANDBOX_URL}media/dashboard/polyhouse-demo.svg`);
    expect(await amplitude(page, event)).toHaveLength(1);

    // The network page has to close first: the tile and card locators search the visible route
    // only, and that must be the dashboard again.
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await tiles(page).filter({ hasText: 'Seeds' }).click();
    await expectPosts(
      page,
      SEED_POSTS.map(([name]) => name),
    );
    await expect(card).toHaveCount(0);
  });
}

test('an empty load after a lead shows the empty state, not the partner card', async ({ page, request }) => {
  // Both loads of the start must already see the empty category, so this comes before startApp.
  // The marker alone would bring up the partner card; the empty result has to win over it.
  await setCategory(request, { superCategoryId: 7, posts: [], count: 0 });
  await startApp(page, startAfterLead('WaterPump'));
  await afterLeadLoads(request);
  await openShop(page);
  await expect(shop(page).getByText(EMPTY)).toBeVisible();
  await expect(shop(page).locator('.market-tab-old__partner')).toHaveCount(0);
});

test('the tiles and the card texts in Hindi', async ({ page, request }) => {
  await startApp(page, startAfterLead('Polyhouse'));
  await afterLeadLoads(request);
  // The locale changes in the running app after both loads, so the texts must follow the language
  // at the time Shop is shown, not the one the app started with.
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await openShop(page, 'दुकान');
  await expect(tiles(page)).toHaveText(['बीज', 'खाद', 'औजार', 'कीटनाशक']);
  const card = shop(page).locator('.market-tab-old__partner');
  await expect(card.getByRole('heading')).toHaveText('पॉलीहाउस');
  await expect(card.locator('p')).toHaveText('कम लागत वाली खेती के उपाय | पानी की कम जरूरत | ज्यादा पैदावार');
  await expect(card.getByRole('button')).toHaveText('लीड जमा करें');
});

test.describe('failures', () => {
  // Two faults are error statuses; the other two arrive as 200 with a body that cannot be used.
  // The reply without count has an empty feeds list, so the empty state there does not come from a
  // count of 0.
  for (const [fault, forced] of [
    ['a 500 with msg', { status: 500, body: { status: false, msg: 'Feed is down' } }],
    ['a 500 without msg', { status: 500, body: {} }],
    ['a reply without count', { status: 200, body: { status: true, msg: 'Feeds', feeds: [], isServiceable: true } }],
    ['a body that is no JSON', { status: 200, raw: '{"status": tru' }],
  ] as const) {
    test(`${fault} empties the list and shows the empty state`, async ({ page, request }) => {
      await openAgentShop(page, request);
      // Four cards are seen first, so the zero at the end means the list was emptied and not that
      // it had never been filled.
      await expect(cards(page)).toHaveCount(4);
      // Forced only now, so that the Seeds load of the start gets its normal reply and the
      // Fertilizers tap meets the fault.
      await forceReply(request, { method: 'GET', path: FEED, ...forced });
      await tiles(page).filter({ hasText: 'Fertilizers' }).click();
      await expect(shop(page).getByText(EMPTY)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('a 401 shows "Token Expired"', async ({ page, request }) => {
    await openAgentShop(page, request);
    await forceReply(request, { method: 'GET', path: FEED, status: 401, body: { status: false, msg: 'Unauthorised' } });
    await tiles(page).filter({ hasText: 'Tools' }).click();
    // Only the top entry is compared, since the overlay lies above whatever routes are open.
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage goes to the error screen', async ({ page, request }) => {
    await openAgentShop(page, request);
    await expect(cards(page)).toHaveCount(4);
    // The outage begins after the first posts are in; set earlier, it would hit the app's start
    // and not the tile tap.
    await setOutage(request, true);
    await tiles(page).filter({ hasText: 'Tools' }).click();
    // The whole stack is compared, so the error screen must have replaced the dashboard and not
    // merely been opened over it.
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });

  test('a slow feed shows the spinner until its posts arrive', async ({ page, request }) => {
    await openAgentShop(page, request);
    // The 1500 ms leave enough time to see the spinner before the posts take its place.
    await delayReplies(request, FEED, 1500);
    await tiles(page).filter({ hasText: 'Pesticides' }).click();
    await expect(spinner(page)).toBeVisible();
    await expectPosts(page, ['Neem Pesticide 1 L', 'Chlorpyrifos 500 ml']);
    await expect(spinner(page)).toHaveCount(0);
  });
});
