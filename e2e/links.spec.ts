/*
 * Delivers dynamic links to the app in a real browser and checks which pages, dialogs, dashboard
 * tab or outside addresses result. `codeCases` holds one row per situation, and a loop turns each
 * row into a test that opens the dashboard, sends the link and compares the page stack with the
 * row. The single tests after it cover what is stored, a link present at startup, a link without a
 * task and the choice between web view and browser. A link has to wait until the app listens for
 * it, which `onDashboard` ensures; the sandbox is reset before each test, so request logs and data
 * do not carry over.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, sandboxRequests, seededAgents, type SeededAgentKey } from './support/sandbox';
import {
  deliverLink,
  expectStack,
  linkEvents,
  REAL_SPLASH,
  signedIn,
  startApp as startAppQuickly,
  stack,
  stored,
  visiblePage,
  type StoredValues,
} from './splash-support';
import type { StartupOptions } from '../src/app/test-handle';
import { makeTask, seededTasks, type TaskRecord } from '../sandbox/fixtures/tasks';

/** These tests are about the splash and what arrives while it shows: it keeps its own two seconds. */
function startApp(page: Page, values?: StoredValues, startup: StartupOptions = {}): Promise<void> {
  // `startup` is spread last, so a caller's option wins over the same option in `REAL_SPLASH`.
  return startAppQuickly(page, values, { ...REAL_SPLASH, ...startup });
}

/** A dynamic link carrying one task as JSON in `onClickRedirection`. */
function linkFor(task: object): string {
  // The JSON must be percent-encoded: a task's own form address can contain `?` and `&`, as in
  // `?name={{Name}}&phone={{Number}}`, and a bare `&` would end the parameter in the middle of the
  // task.
  return `https://links.example.com/agent?referralCode=R1&onClickRedirection=${encodeURIComponent(JSON.stringify(task))}`;
}

/**
 * Returns the addresses recorded by the page's URL launcher, in array order. The cast is there
 * because `launched` belongs to the recording launcher and not to the type that `urlLauncher`
 * declares.
 */
function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

/** The page shown above the dashboard in the cases that go back one screen first. */
const PAGE_ABOVE = '/notifications';
/**
 * Expected as the second element of the page argument for `OFFER_PRODUCT_SEEDS_42`; the first is
 * the number 42 from the end of the code.
 */
const SEEDS_CATEGORY = { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };
/**
 * The space is left raw on purpose: the cases expect it to be launched as `%20`. The constant is
 * also compared by value when titles are built, to label a row "a chat link".
 */
const CHAT_URL = 'https://wa.me/919000000001/?text=Hello agent';

/** Opens the app on the dashboard of a signed-in agent, with the link listener in place. */
async function onDashboard(page: Page, agent: SeededAgentKey = 'agent'): Promise<void> {
  // Past the first visits of the banner list and crop doctor, whose videos would lie above the page a link opens.
  await startApp(page, { ...signedIn(agent), FirstTimeBanners: 'bool:false', FirstTimeCropDoctor: 'bool:false' });
  await expectStack(page, ['/new_dashboard']);
  // The dashboard can be on the stack before the app has subscribed, and a link delivered then
  // would find no listener. Expecting exactly 1 also catches a second subscription, which could
  // handle one link twice.
  await expect.poll(() => page.evaluate(() => window.__platform!.dynamicLinks.listenerCount)).toBe(1);
}

function selectedTab(page: Page) {
  return visiblePage(page).getByRole('tab', { selected: true });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

interface CodeCase {
  /** The task's fields besides its id; `onClickRedirection` is the code. */
  task: Partial<TaskRecord> & { onClickRedirection: string };
  /**
   * Left out, it reaches `onDashboard` as undefined, so the default `'agent'` applies.
   */
  agent?: SeededAgentKey;
  /** A page lies above the dashboard when the link arrives. */
  pageAbove?: boolean;
  /** The dashboard tab selected before the link arrives. */
  fromTab?: string;
  /**
   * The whole stack from bottom to top, open dialogs included as `overlay:` entries. It is
   * compared exactly, so an extra page fails the case.
   */
  stack: string[];
  /** Part of the argument of the page on top. */
  argument?: Record<string, unknown> | unknown[];
  /** The dashboard tab selected afterwards. */
  tab?: string;
  /**
   * Left out, it means that nothing may be launched, since the test falls back to an empty list.
   */
  launched?: string[];
}

/**
 * The `flatMap` yields its six cases twice, once per value of `pageAbove`, so twelve tests come
 * from it. In the `POLYHOUSE` row the link carries a form address but the page argument is
 * expected with an empty one, so that argument is not simply the task from the link; the `LOAN`
 * row expects the link's address to be kept.
 */
const codeCases: CodeCase[] = [
  { task: { onClickRedirection: 'ADD_FARMER' }, stack: ['/new_dashboard', '/myNetworkScreenV2'] },
  { task: { onClickRedirection: 'ADD_FARMER_FPO' }, stack: ['/new_dashboard', '/myNetworkScreenV2'] },
  { task: { onClickRedirection: 'ADD_FARMER_DETAILS' }, stack: ['/new_dashboard', '/myNetworkScreenV2'] },
  {
    task: { onClickRedirection: 'LOAN', externalFormURL: 'https://forms.example.com/loan' },
    stack: ['/new_dashboard', '/my_network'],
    argument: {
      id: 1,
      taskName: 'test',
      onClickRedirection: 'LOAN',
      externalFormURL: 'https://forms.example.com/loan',
    },
  },
  {
    task: { onClickRedirection: 'POLYHOUSE', externalFormURL: 'https://forms.example.com/loan' },
    stack: ['/new_dashboard', '/my_network'],
    argument: { onClickRedirection: 'POLYHOUSE', externalFormURL: '', serviceablePincodes: '*', dueDays: 1 },
  },
  {
    task: { onClickRedirection: 'WATER_PUMP' },
    stack: ['/new_dashboard', '/my_network'],
    argument: { onClickRedirection: 'WATER_PUMP', externalFormURL: '' },
  },
  { task: { onClickRedirection: 'BANNER_LISTING' }, stack: ['/new_dashboard', '/banner_listing_screen'] },
  {
    task: { onClickRedirection: 'OFFER_PRODUCT_SEEDS_42' },
    stack: ['/new_dashboard', '/product_description_screen'],
    argument: [42, SEEDS_CATEGORY],
  },
  {
    task: {
      onClickRedirection: 'GOOGLE_FORM',
      externalFormURL: 'https://forms.example.com/survey?name={{Name}}&phone={{Number}}',
      externalFormOpen: 'openWithBrowser',
    },
    stack: ['/new_dashboard'],
    launched: [
      `https://forms.example.com/survey?name=${encodeURIComponent(seededAgents.agent.user.name!)}&phone=${seededAgents.agent.user.number}`,
    ],
  },
  {
    task: {
      onClickRedirection: 'EXTERNAL_FORM',
      externalFormURL: 'https://forms.example.com/apply?for=drip irrigation',
      externalFormOpen: 'openWithBrowser',
    },
    stack: ['/new_dashboard'],
    launched: ['https://forms.example.com/apply?for=drip%20irrigation'],
  },
  // The codes that go back one screen first, with the dashboard alone and with a page above it.
  ...[false, true].flatMap((pageAbove): CodeCase[] => [
    {
      task: { onClickRedirection: 'HOME_PAGE' },
      pageAbove,
      fromTab: 'My Task',
      stack: ['/new_dashboard'],
      tab: 'Home',
    },
    { task: { onClickRedirection: 'TASKS' }, pageAbove, stack: ['/new_dashboard'], tab: 'My Task' },
    { task: { onClickRedirection: 'MARKET_PLACE' }, pageAbove, stack: ['/new_dashboard'], tab: 'Shop' },
    // The session list's first visit plays its tutorial above the page.
    {
      task: { onClickRedirection: 'VORLEN_KI_BAAT' },
      pageAbove,
      stack: ['/new_dashboard', '/vorlenKiBaatV2Screen', 'overlay:YouTubeDialog'],
    },
    { task: { onClickRedirection: 'CROPDOCTOR' }, pageAbove, stack: ['/new_dashboard', '/cropDoctorV2Screen'] },
    {
      task: { onClickRedirection: 'EXTERNAL_FORM', externalFormURL: CHAT_URL, externalFormOpen: 'openWithBrowser' },
      pageAbove,
      stack: ['/new_dashboard'],
      launched: ['https://wa.me/919000000001/?text=Hello%20agent'],
    },
  ]),
  // The three codes that check the agent's verification, for an unverified agent.
  {
    task: { onClickRedirection: 'BANNER_LISTING' },
    agent: 'agentUnverified',
    pageAbove: true,
    stack: ['/new_dashboard', PAGE_ABOVE, 'overlay:UnverifiedUserDialog'],
  },
  {
    task: { onClickRedirection: 'VORLEN_KI_BAAT' },
    agent: 'agentUnverified',
    pageAbove: true,
    stack: ['/new_dashboard', 'overlay:UnverifiedUserDialog'],
  },
  {
    task: { onClickRedirection: 'CROPDOCTOR' },
    agent: 'agentUnverified',
    stack: ['/new_dashboard', 'overlay:UnverifiedUserDialog'],
  },
];

for (const item of codeCases) {
  const code = item.task.onClickRedirection;
  // Tells apart rows that share a code, because Playwright refuses two tests with the same title
  // in one file. `pageAbove` has three readings: true and false each add a phrase, and undefined
  // adds nothing. `TASKS` with false becomes "TASKS (the dashboard alone)".
  const situation = [
    item.task.externalFormURL === CHAT_URL ? 'a chat link' : null,
    item.agent ? `for ${item.agent}` : null,
    item.pageAbove === true ? 'a page above the dashboard' : item.pageAbove === false ? 'the dashboard alone' : null,
  ]
    .filter((part) => part !== null)
    .join(', ');
  test(`${code}${situation ? ` (${situation})` : ''} leads to ${item.stack.join(' > ')}${item.tab ? `, tab ${item.tab}` : ''}`, async ({
    page,
  }) => {
    await onDashboard(page, item.agent);
    // Leaving the starting tab first gives the later tab check meaning: `HOME_PAGE` begins on "My
    // Task", so ending on "Home" must be the link's doing.
    if (item.fromTab) {
      await visiblePage(page).getByRole('tab', { name: item.fromTab }).click();
      await expect(selectedTab(page)).toHaveAccessibleName(item.fromTab);
    }
    if (item.pageAbove) {
      await page.evaluate((name) => window.__app!.open(name), PAGE_ABOVE);
      await expectStack(page, ['/new_dashboard', PAGE_ABOVE]);
    }

    await deliverLink(page, linkFor(makeTask(item.task)));
    await expectStack(page, item.stack);
    // Where the expected stack is just the dashboard and no page was above it, the stack check
    // passes at once, so this poll is what really waits for the link to take effect.
    if (item.launched) await expect.poll(() => launched(page)).toEqual(item.launched);
    // Nothing more follows, and the dashboard itself never left.
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(item.stack);
    expect(await launched(page)).toEqual(item.launched ?? []);

    // `toMatchObject` lets an object argument carry further fields, but an array must have the
    // same length, so `[42, SEEDS_CATEGORY]` must be the entire argument.
    if (item.argument !== undefined) {
      expect(await page.evaluate(() => window.__app!.currentArgument())).toMatchObject(item.argument);
    }
    if (item.tab) await expect(selectedTab(page)).toHaveAccessibleName(item.tab);
    if (item.stack.includes('overlay:UnverifiedUserDialog')) {
      await expect(page.getByRole('dialog').getByText('Verification Pending!')).toBeVisible();
    }
    // Whole lists are compared, so one link must report exactly one event to each service. The
    // space at the end of the Amplitude name is part of the compared text.
    expect(await linkEvents(page)).toEqual({
      moengage: [{ name: 'click_notification_from_topbar', attributes: { onClickRedirection: code } }],
      amplitude: [{ name: 'click_notification_from_topbar ', properties: { onClickRedirection: code } }],
    });
  });
}

test('a link is stored with both flags before it is dispatched', async ({ page }) => {
  await onDashboard(page);
  const link = linkFor(seededTasks.addFarmer);
  await deliverLink(page, link);
  await expectStack(page, ['/new_dashboard', '/myNetworkScreenV2']);
  // These three reads do not retry; they rely on the stack check above to have waited until the
  // link was handled. Values come back with their type in front, `text:` or `bool:`.
  expect(await stored(page, 'deepLink')).toBe(`text:${link}`);
  expect(await stored(page, 'IsFromDeepLink')).toBe('bool:true');
  expect(await stored(page, 'IsFromDeepLinkForCheckButton')).toBe('bool:true');
});

test('a chat link clears IsFromDeepLink', async ({ page }) => {
  await onDashboard(page);
  await deliverLink(
    page,
    linkFor(makeTask({ onClickRedirection: 'EXTERNAL_FORM', externalFormURL: CHAT_URL, externalFormOpen: null })),
  );
  await expect.poll(() => launched(page)).toHaveLength(1);
  // Polled separately, because the flag may be written after the launch. The expected value is a
  // stored false, not a missing entry.
  await expect.poll(() => stored(page, 'IsFromDeepLink')).toBe('bool:false');
});

test('the link that opened the app is followed once the dashboard is there', async ({ page, request }) => {
  const { name, number } = seededAgents.agent.user;
  // Uses `startApp` instead of `onDashboard`, since the link has to be present at startup and not
  // be delivered to a running app.
  await startApp(page, signedIn('agent'), { initialLink: linkFor(seededTasks.googleForm) });
  await expectStack(page, ['/new_dashboard']);
  await expect
    .poll(() => launched(page))
    .toEqual([
      `https://forms.example.com/survey?name=${encodeURIComponent(name!)}&phone=${encodeURIComponent(number)}`,
    ]);
  // The dashboard asked the backend about the agent before it followed the link.
  expect((await sandboxRequests(request, 'user/profileWithServiceInfo')).length).toBeGreaterThan(0);
  // Leaves time for a second launch, which would show that the opening link was followed twice.
  await page.waitForTimeout(500);
  expect(await launched(page)).toHaveLength(1);
});

test('a link without a task is stored and opens nothing', async ({ page }) => {
  await onDashboard(page);
  const link = 'https://links.example.com/agent?referralCode=R1';
  await deliverLink(page, link);
  // No page opens here, so the stored link is the one visible sign that the app has handled it;
  // the checks that nothing happened come after it.
  await expect.poll(() => stored(page, 'deepLink')).toBe(`text:${link}`);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/new_dashboard']);
  expect((await linkEvents(page)).moengage).toEqual([]);
});

test('a form for the in-app web view opens in the app only on an allow-listed host, else in the browser', async ({
  page,
}) => {
  await onDashboard(page);
  // The task asks for `openWithApp`, yet its host is not on the list, so the address must turn up
  // in the launcher and `/webview` must be absent from the stack.
  const task = makeTask({
    id: 612,
    onClickRedirection: 'EXTERNAL_FORM',
    externalFormURL: 'https://not-allow-listed.example.com/form',
    externalFormOpen: 'openWithApp',
  });
  await deliverLink(page, linkFor(task));
  await expect.poll(() => launched(page)).toEqual(['https://not-allow-listed.example.com/form']);
  expect((await stack(page)).filter((name) => name === '/webview')).toEqual([]);
});
