/**
 * Each write action of the signed-in app meets each fault: no crash or blank page, exactly the one
 * message the failure rules give (the server's `msg`, else the kit's text; the session dialog alone on
 * 401/403; a page's own failure dialog beside at most one snackbar), the page and what was typed kept,
 * success never shown, and one request per tap.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { payoutSeeds } from '../sandbox/fixtures/wallet';
import { expect, test } from './support/test';
import { appOrigin, SANDBOX_URL } from './support/ports';
import {
  delayReplies,
  forceReply,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  type ForcedReply,
} from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const RECEIVE_TIMEOUT_MS = 2500;
const SERVER_ERROR = 'Sorry! There is some server error .';
const INTERNET = 'Please check  your Internet !';
const SERVER_MSG = 'Database unavailable';
const TOKEN_EXPIRED = 'Token Expired';
const agent = seededAgents.agent;
const kam = seededAgents.kam;

type Fault =
  | 'outage'
  | 'time-out'
  | '401'
  | '403'
  | '500 with msg'
  | '500 without msg'
  | 'malformed 200'
  | '{} 200'
  | 'status:false 200'
  | 'three quick taps';
const FAULTS: Fault[] = [
  'outage',
  'time-out',
  '401',
  '403',
  '500 with msg',
  '500 without msg',
  'malformed 200',
  '{} 200',
  'status:false 200',
  'three quick taps',
];

/** Faults whose reply is a success status the page cannot use. */
const UNUSABLE_2XX: Fault[] = ['malformed 200', '{} 200', 'status:false 200'];

interface Flow {
  name: string;
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  /** The success status of the request. */
  success: number;
  /** Signs in, opens the page and types the values. */
  reach(page: Page, request: APIRequestContext): Promise<void>;
  /** The action's button. */
  button(page: Page): ReturnType<Page['locator']>;
  /** The stack while the page is kept. */
  kept: string[];
  /** The values typed in `reach`, still there. */
  typed(page: Page): Promise<void>;
  /** What only a success shows: a route opened or a text. */
  succeeded: { route: string } | ((page: Page) => ReturnType<Page['locator']>);
  /** The page's own failure dialog, shown beside the one snackbar (not on 401/403). */
  failureDialog?: (page: Page) => ReturnType<Page['locator']>;
  /**
   * The success bodies this page cannot use: for these it says the kit's server error once; for the
   * other success bodies (a page that does not read them) it keeps its success.
   */
  unusable: Fault[];
  /** Where a fault gives other messages than the rule's one (documented per flow). */
  toldOn?: Partial<Record<Fault, string[]>>;
}

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/${path}`, { data, headers: { origin: appOrigin() } });
  expect(reply.ok()).toBe(true);
}

/** Signs in with the short receive time-out, every snackbar, toast and session dialog recorded. */
async function signIn(page: Page, who = agent, appSettings?: Record<string, unknown>): Promise<void> {
  await page.addInitScript((receiveTimeoutMs) => {
    window.__startup = { ...window.__startup, receiveTimeoutMs };
    const seen: string[] = [];
    (window as unknown as { __told: string[] }).__told = seen;
    const marked = new WeakSet<Element>();
    const selector = '[data-testid="snackbar"], [data-sonner-toast], [data-overlay="Token Expired"]';
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(selector)) {
        if (marked.has(element)) continue;
        marked.add(element);
        seen.push(element.matches('[data-overlay]') ? 'Token Expired' : (element.textContent ?? ''));
      }
    }).observe(document, { subtree: true, childList: true });
  }, RECEIVE_TIMEOUT_MS);
  await signInBySeeding(page, who, appSettings === undefined ? {} : { appSettings });
}

function told(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __told: string[] }).__told.filter((text) => text.trim() !== ''));
}

function fieldInput(page: Page, label: string) {
  return visibleRoute(page).locator('.kit-text-field-v2').filter({ hasText: label }).locator('input');
}

const NETWORK_STACK = [
  '/new_dashboard',
  '/myNetworkScreenV2',
  'overlay:CustomModalSheetForNetwork',
  '/addFarmerScreenV2',
];
const addFarmerForm = (page: Page) => page.locator('.route-page:not([hidden]) .add-farmer');
const addFarmerField = (page: Page, label: string) => addFarmerForm(page).getByLabel(label, { exact: true });

const PROFILE_FORM = '/EditProfileDetailsV2';
const profileField = (page: Page, label: string) =>
  visibleRoute(page).locator('.edit-profile').getByLabel(label, { exact: true });

const ADD_ACCOUNT = ['/new_dashboard', '/walletScreenV2', '/addBankAccountV2Screen'];
const WITHDRAWAL = ['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2'];
const DAY_FAILED = 'Something went wrong .Please try again after 10 minutes.';

/** The KAM's attendance page on a weekday morning (after 21:00 the day may not start). */
async function openAttendance(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2024-03-05T10:00:00+05:30') });
  await signIn(page, kam);
  await page.evaluate(() => {
    const location = window.__platform!.location;
    location.backgroundPermission = 'granted';
    location.position = { latitude: 28.6448, longitude: 77.2167 };
    window.__app!.open('/checkinScreen');
  });
  await expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible();
}

const FLOWS: Flow[] = [
  {
    name: 'add farmer: Save',
    method: 'GET',
    path: 'auth/send-otp',
    success: 201,
    reach: async (page) => {
      await signIn(page, agent, { SLIDER: 'TORVANI_SLIDER' });
      await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
      await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
      await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(NETWORK_STACK);
      await addFarmerField(page, 'Farmer Name*').fill('Ramesh Yadav');
      await addFarmerField(page, 'Phone No*').fill('9811122233');
      await addFarmerField(page, 'Pin-Code').pressSequentially('302001');
      await expect(addFarmerForm(page).locator('.add-farmer__place').nth(0).getByRole('button')).toHaveText(
        'Rajasthan',
      );
      await addFarmerField(page, 'City/Village*').fill('Sanganer');
    },
    button: (page) => addFarmerForm(page).getByRole('button', { name: 'Save' }),
    kept: NETWORK_STACK,
    typed: async (page) => {
      await expect(addFarmerField(page, 'Farmer Name*')).toHaveValue('Ramesh Yadav');
      await expect(addFarmerField(page, 'City/Village*')).toHaveValue('Sanganer');
    },
    succeeded: { route: '/otpScreenManualLatestV2' },
    // A 500 of the code request means "a registered number": the form goes on to ask that user's code,
    // which the backend refuses for a new number, so each failed request says its own word.
    toldOn: { '500 with msg': [SERVER_MSG, 'User not found'], '500 without msg': [SERVER_ERROR, 'User not found'] },
    // The code-sent record has no `status`: a 201 saying `status: false` with its msg is still a sent code.
    unusable: ['malformed 200', '{} 200'],
  },
  {
    name: 'profile edit: Update',
    method: 'PATCH',
    path: 'user/profile/v3',
    success: 200,
    reach: async (page) => {
      await signIn(page);
      await page.evaluate((route) => window.__app!.open(route), PROFILE_FORM);
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', PROFILE_FORM]);
      await expect(profileField(page, 'Enter Your Name')).toHaveValue(agent.user.name!);
      await profileField(page, 'City/Village').fill('Gharaunda');
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Update' }),
    kept: ['/new_dashboard', PROFILE_FORM],
    typed: (page) => expect(profileField(page, 'City/Village')).toHaveValue('Gharaunda'),
    succeeded: { route: '/myProfileScreenV2' },
    unusable: [],
  },
  {
    name: 'payout account: Save',
    method: 'POST',
    path: `user_agent_info/createAccount/bank/${agent.user.id}`,
    success: 200,
    reach: async (page, request) => {
      await control(request, 'wallet/account', { phone: agent.user.number, account: null });
      await signIn(page);
      await visibleRoute(page).locator('.dashboard-header__wallet').click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
      await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(ADD_ACCOUNT);
      await fieldInput(page, 'Account Holder Name*').fill('Ramesh Kumar');
      await fieldInput(page, 'Account Number*').first().fill(payoutSeeds.bankExists);
      await fieldInput(page, 'Re-enter Account Number*').fill(payoutSeeds.bankExists);
      await fieldInput(page, 'IFSC Code*').fill(payoutSeeds.ifsc);
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Save' }),
    kept: ADD_ACCOUNT,
    typed: async (page) => {
      await expect(fieldInput(page, 'Account Holder Name*')).toHaveValue('Ramesh Kumar');
      await expect(fieldInput(page, 'IFSC Code*')).toHaveValue(payoutSeeds.ifsc);
    },
    succeeded: (page) => page.getByText('Successfully Added'),
    unusable: [],
  },
  {
    name: 'withdrawal: Withdraw',
    method: 'POST',
    path: `user_agent_info/userAgentInfo/redeemBalance/${agent.user.id}`,
    success: 200,
    reach: async (page, request) => {
      await control(request, 'dashboard/wallet', { phone: agent.user.number, walletBalance: 620 });
      await signIn(page);
      await visibleRoute(page).locator('.dashboard-header__wallet').click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
      await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(WITHDRAWAL);
      await visibleRoute(page).getByLabel('Enter withdraw amount*').fill('50');
    },
    button: (page) => visibleRoute(page).locator('.kit-bar-button'),
    kept: WITHDRAWAL,
    typed: (page) => expect(visibleRoute(page).getByLabel('Enter withdraw amount*')).toHaveValue('50'),
    succeeded: (page) => page.getByText('Amount will be added to your account in 2-3 days.'),
    failureDialog: (page) => page.locator('[data-overlay="withdrawFailedDialog"]'),
    unusable: [],
  },
  {
    name: 'attendance: Start my day',
    method: 'POST',
    path: 'agriInput/check-in/data',
    success: 200,
    reach: openAttendance,
    button: (page) => page.getByRole('button', { name: 'Start my day' }),
    kept: ['/new_dashboard', '/checkinScreen'],
    typed: (page) => expect(page.getByRole('button', { name: 'Start my day' })).toBeVisible(),
    succeeded: (page) => page.getByRole('button', { name: 'End your day' }),
    failureDialog: (page) => page.locator('[data-overlay="CustomDialogNew"]').filter({ hasText: DAY_FAILED }),
    unusable: [],
  },
  {
    name: 'attendance: End your day',
    method: 'POST',
    path: 'agriInput/check-in/data',
    success: 200,
    reach: async (page) => {
      await openAttendance(page);
      await page.getByRole('button', { name: 'Start my day' }).click();
      await page.getByRole('button', { name: 'End your day' }).click();
    },
    button: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }),
    kept: ['/new_dashboard', '/checkinScreen'],
    typed: (page) => expect(page.getByRole('button', { name: 'End your day' })).toBeVisible(),
    succeeded: (page) => page.getByRole('button', { name: 'Start my day' }),
    failureDialog: (page) => page.locator('[data-overlay="CustomDialogNew"]').filter({ hasText: DAY_FAILED }),
    // Only a body that is not a JSON object fails the step; the page reads nothing else of it.
    unusable: ['malformed 200'],
  },
  {
    name: 'retailer check-in: Confirm',
    method: 'POST',
    path: 'agriInput/check-in/data',
    success: 200,
    reach: async (page) => {
      await openAttendance(page);
      await page.getByRole('button', { name: 'Start my day' }).click();
      await page.getByLabel('Enter Retailer Name').fill('B');
      await page.getByRole('list').getByRole('button', { name: 'Bharat Beej Bhandar / 8765400004' }).click();
      await page.getByRole('button', { name: 'Check In', exact: true }).click();
    },
    button: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Confirm' }),
    kept: ['/new_dashboard', '/checkinScreen'],
    typed: async (page) => {
      await expect(page.getByLabel('Enter Retailer Name')).toHaveValue('Bharat Beej Bhandar');
      await expect(page.getByLabel('Enter Retailer Number')).toHaveValue('8765400004');
    },
    succeeded: (page) => page.getByText('Retailer checked in successfully.'),
    unusable: [],
  },
];

/** The one message of the rules, or null where nothing may be said. */
function expectedTold(flow: Flow, fault: Fault): string[] {
  const own = flow.toldOn?.[fault];
  if (own) return own;
  switch (fault) {
    case 'outage':
      return [INTERNET];
    case '401':
    case '403':
      return [TOKEN_EXPIRED];
    case '500 with msg':
      return [SERVER_MSG];
    case 'three quick taps':
      return [];
    case 'malformed 200':
    case '{} 200':
    case 'status:false 200':
      return flow.unusable.includes(fault) ? [SERVER_ERROR] : [];
    default:
      return [SERVER_ERROR];
  }
}

async function inject(request: APIRequestContext, flow: Flow, fault: Fault): Promise<void> {
  const rule: ForcedReply = { method: flow.method, path: flow.path, status: flow.success, times: 1 };
  switch (fault) {
    case 'outage':
      // Every time: the browser sends a request again once when its connection drops.
      return forceReply(request, { ...rule, times: undefined, drop: true });
    case 'time-out':
      return delayReplies(request, flow.path, RECEIVE_TIMEOUT_MS * 2);
    case 'three quick taps':
      return delayReplies(request, flow.path, 1200);
    case '401':
    case '403':
      return forceReply(request, { ...rule, status: Number(fault), body: { status: false, msg: 'Refused' } });
    case '500 with msg':
      return forceReply(request, { ...rule, status: 500, body: { status: false, msg: SERVER_MSG } });
    case '500 without msg':
      return forceReply(request, { ...rule, status: 500, body: { status: false } });
    case 'malformed 200':
      return forceReply(request, { ...rule, raw: '{"status": true, "msg": "Succ' });
    case '{} 200':
      return forceReply(request, { ...rule, body: {} });
    case 'status:false 200':
      return forceReply(request, { ...rule, body: { status: false, msg: SERVER_MSG } });
  }
}

test.use({ timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const flow of FLOWS) {
  test.describe(`${flow.name} (${flow.method} ${flow.path})`, () => {
    for (const fault of FAULTS) {
      const title = fault;
      const body = async ({ page, request }: { page: Page; request: APIRequestContext }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await flow.reach(page, request);
        const before = (await sandboxRequests(request, flow.path)).filter((entry) => entry.method === flow.method);
        await inject(request, flow, fault);
        if (fault === 'three quick taps') {
          await flow.button(page).click();
          // The page may have moved on by now: a tap that finds no button is a tap that sends nothing.
          for (const _tap of [2, 3]) {
            await flow
              .button(page)
              .click({ force: true, timeout: 300 })
              .catch(() => undefined);
          }
        } else {
          await flow.button(page).click();
        }

        const expected = expectedTold(flow, fault);
        const succeeds =
          fault === 'three quick taps' || (UNUSABLE_2XX.includes(fault) && !flow.unusable.includes(fault));
        if (succeeds) {
          // The reply is a success the page keeps: what it then says is its own success word.
          await page.waitForTimeout(1800);
          const errors = (await told(page)).filter((text) => text.includes('Something went wrong'));
          expect(errors).toEqual([]);
        } else {
          await expect.poll(() => told(page), { timeout: 10_000 }).toHaveLength(expected.length);
          // A late second message would break the rule: give it the time to show.
          await page.waitForTimeout(800);
          const messages = await told(page);
          expect(messages).toHaveLength(expected.length);
          expected.forEach((text, index) => expect(messages[index]).toContain(text));
        }

        const sent = (await sandboxRequests(request, flow.path)).filter((entry) => entry.method === flow.method);
        // A dropped connection is tried again by the browser itself, so only a reply counts the app's sends.
        if (fault !== 'outage') expect(sent.length - before.length).toBe(1);
        expect(sent.length - before.length).toBeGreaterThanOrEqual(1);

        if (!succeeds) {
          const success = flow.succeeded;
          if (typeof success === 'function') await expect(success(page)).toHaveCount(0);
          else expect(await appStack(page)).not.toContain(success.route);
          const sessionEnded = fault === '401' || fault === '403';
          if (flow.failureDialog) {
            await expect(flow.failureDialog(page)).toHaveCount(sessionEnded ? 0 : 1);
          }
          const stack = await appStack(page);
          if (sessionEnded) {
            expect(stack.at(-1)).toBe(`overlay:${TOKEN_EXPIRED}`);
            expect(stack.slice(0, flow.kept.length)).toEqual(flow.kept);
          } else {
            expect(stack.slice(0, flow.kept.length)).toEqual(flow.kept);
            await flow.typed(page);
          }
        }
        await expect(visibleRoute(page)).not.toBeEmpty();
        expect(await page.evaluate(() => window.__platform!.crashReporting.entries.length)).toBe(0);
        expect(pageErrors).toEqual([]);
      };
      test(title, body);
    }
  });
}
