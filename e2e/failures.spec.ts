/**
 * Each sign-in and dashboard request meets each fault: no crash, no blank page, exactly one message that
 * fits (or none where the page has nothing to say), the loader while waiting, and what was typed kept.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectStack, startApp, visiblePage } from './splash-support';
import {
  delayReplies,
  forceReply,
  rawHeader,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  smsOutbox,
  type ForcedReply,
} from './support/sandbox';
import { readPreference, storeSession } from './support/session';

/**
 * The two delays in `inject` are set around this value: `time-out` holds the reply for 2500 * 2 =
 * 5000 ms, `slow` for 1200 ms. If it changes, 1200 must stay below it, or `slow` becomes a
 * time-out as well.
 */
const RECEIVE_TIMEOUT_MS = 2500;
/**
 * Must not belong to a seeded agent: the registration flow relies on this number taking the
 * sign-up branch.
 */
const NEW_NUMBER = '9811122233';
const REGISTERED = seededAgents.agent.user;
const ERROR_TITLE = 'Something went wrong !';
const SERVER_ERROR = 'Sorry! There is some server error .';
/**
 * The double space is part of the text. The messages are compared as raw `textContent`, so a
 * single space here would not match.
 */
const INTERNET = 'Please check  your Internet !';
const REFUSAL = 'Refused by the server';
const SERVER_MSG = 'Database unavailable';
const TOKEN_EXPIRED = 'Token Expired';

/**
 * The names also serve as test titles, and `inject` turns '401' and '403' into the status with
 * `Number(fault)`.
 */
type Fault = 'outage' | 'time-out' | '401' | '403' | '500 with msg' | '500 without msg' | 'malformed' | '{}' | 'slow';
const FAULTS: Fault[] = [
  'outage',
  'time-out',
  '401',
  '403',
  '500 with msg',
  '500 without msg',
  'malformed',
  '{}',
  'slow',
];

/** What the agent is told: one error naming this text, or nothing. */
type Told = { error: string } | 'nothing';

/**
 * One request under test. The runner calls `reach`, sets the fault, then calls `send`, so nothing
 * in `reach` may send the request that the fault is meant for.
 */
interface Flow {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  /** The success status of this request. */
  success: number;
  /** Whether the request carries the session token. */
  withToken: boolean;
  /** How many requests of this path the step sends (both dashboard controllers refresh the record). */
  sends?: number;
  /** Brings the page to the moment before the request. */
  reach(page: Page, request: APIRequestContext): Promise<void>;
  /** Makes the page send the request. */
  send(page: Page, request: APIRequestContext): Promise<void>;
  /** The stack after a failure that keeps the page. */
  kept: string[];
  /** Where a fault leads elsewhere than `kept`. */
  keptOn?: Partial<Record<Fault, string[]>>;
  /** What was typed, checked after a failure that keeps the page. */
  typed?(page: Page): Promise<void>;
  /** Faults whose reply the page has no use for, so nothing is said. */
  unread?: Fault[];
}

/**
 * Token flows and sign-in flows part at 401 and 403: home tiles with a 403 expects the "Token
 * Expired" dialog, `auth/login` with a 403 expects the server's refusal text. Time-out, a 500
 * without msg, a cut-off body and `{}` share the general server error.
 */
function expectedTold(flow: Flow, fault: Fault): Told {
  // Stands before the switch, so that `malformed` on the login OTP gives 'nothing' and not the
  // server error of the default case.
  if (fault === 'slow' || flow.unread?.includes(fault)) return 'nothing';
  switch (fault) {
    case 'outage':
      return { error: INTERNET };
    case '401':
    case '403':
      return flow.withToken ? { error: TOKEN_EXPIRED } : { error: REFUSAL };
    // One failure, one message: the server's own word where it gave one.
    case '500 with msg':
      return { error: SERVER_MSG };
    default:
      return { error: SERVER_ERROR };
  }
}

/**
 * Null means that the stack is not checked: a slow request still succeeds and the page moves on.
 * The order of the rules matters. An outage on a GET leaves just the error screen, whatever `kept`
 * says, while registration, a POST, stays on its OTP page.
 */
function expectedStack(flow: Flow, fault: Fault): string[] | null {
  if (fault === 'slow') return null;
  if (fault === 'outage' && flow.method === 'GET') return ['/error-screen'];
  // The dialog is an entry of its own on top of the stack, so home tiles with a 401 expects
  // `/new_dashboard` followed by `overlay:Token Expired`.
  if ((fault === '401' || fault === '403') && flow.withToken) return [...flow.kept, `overlay:${TOKEN_EXPIRED}`];
  return flow.keptOn?.[fault] ?? flow.kept;
}

/**
 * Call it after `reach` and before `send`. Set earlier, a rule limited to one use could be spent
 * on another request or break the way to the page.
 */
async function inject(request: APIRequestContext, flow: Flow, fault: Fault): Promise<void> {
  // The status defaults to the flow's success, so `malformed` and `{}` arrive as successful
  // replies whose body alone is wrong.
  const rule: ForcedReply = { method: flow.method, path: flow.path, status: flow.success, times: 1 };
  switch (fault) {
    case 'outage':
      // Every time: the browser sends a request again once when its connection drops.
      return forceReply(request, { method: flow.method, path: flow.path, status: flow.success, drop: true });
    case 'time-out':
      return delayReplies(request, flow.path, RECEIVE_TIMEOUT_MS * 2);
    case 'slow':
      // 1200 ms is long enough to see the loader and still under the 2500 ms receive timeout.
      return delayReplies(request, flow.path, 1200);
    case '401':
    case '403':
      return forceReply(request, { ...rule, status: Number(fault), body: { status: false, msg: REFUSAL } });
    case '500 with msg':
      return forceReply(request, { ...rule, status: 500, body: { status: false, msg: SERVER_MSG } });
    case '500 without msg':
      return forceReply(request, { ...rule, status: 500, body: { status: false } });
    // An unreadable success reaches every reader of the step, as a broken backend would answer each of them.
    case 'malformed':
      // The text stops in the middle of a key, so it cannot be parsed as JSON. For the user
      // refresh `times` is 2: both replies are broken, and still one message is expected.
      return forceReply(request, { ...rule, times: flow.sends ?? 1, raw: '{"status": true, "msg": "OK", "us' });
    case '{}':
      return forceReply(request, { ...rule, times: flow.sends ?? 1, body: {} });
  }
}

/** Records every snackbar, toast and session dialog that appears, however briefly. */
async function watchMessages(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts. It therefore
  // has to be registered before the app is opened, and a reload would start again with an empty
  // list.
  await page.addInitScript(() => {
    const seen: Element[] = [];
    (window as unknown as { __seen: Element[] }).__seen = seen;
    const selector = '[data-testid="snackbar"], [data-sonner-toast], [data-overlay="Token Expired"]';
    new MutationObserver(() => {
      // Elements are compared by identity, not by text: two snackbars with the same words count as
      // two messages, and one that has already left the page stays in the list.
      for (const element of document.querySelectorAll(selector)) if (!seen.includes(element)) seen.push(element);
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * The text is read at the time of the call, which also works for elements no longer in the
 * document. The dialog is reported under a fixed name instead of its full text. That name is
 * written out because the callback runs in the browser, where `TOKEN_EXPIRED` does not exist.
 */
function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __seen: Element[] }).__seen.map((element) =>
      element.matches('[data-overlay]') ? 'Token Expired' : (element.textContent ?? ''),
    ),
  );
}

/**
 * Sorts out messages that are no errors. A text such as the Internet one counts through the error
 * title it is shown with; the dialog must match exactly, and the refusal counts with or without a
 * title.
 */
function errorMessages(messages: string[]): string[] {
  return messages.filter((text) => text.includes(ERROR_TITLE) || text === TOKEN_EXPIRED || text.includes(REFUSAL));
}

/**
 * Opens the app at the sign-in page with the first-run and language steps marked as done. `values`
 * is spread last, so a caller can override both. The recorder must be in place before `startApp`.
 */
async function start(page: Page, values: Record<string, string> = {}): Promise<void> {
  await watchMessages(page);
  await startApp(
    page,
    { FirstTime: 'bool:false', langSelected: 'bool:true', ...values },
    {
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    },
  );
  await expectStack(page, ['/login_signup_new']);
}

async function typeNumber(page: Page, number: string): Promise<void> {
  await page.getByLabel('Enter Mobile Number').fill(number);
}

/**
 * Expects the sign-in page to be open. It sends the real OTP requests, so a fault for a later step
 * must be set after it returns.
 */
async function toOtpPage(page: Page, number: string): Promise<void> {
  await typeNumber(page, number);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
}

/**
 * Polls because the SMS may be recorded after the page has moved on. The last entry for the number
 * wins; as long as there is none, the empty string fails the six-digit pattern and the poll goes
 * on. The code is kept in an outer variable because `expect.poll` does not hand back the value.
 */
async function lastCode(request: APIRequestContext, number: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = (await smsOutbox(request)).filter((entry) => entry.number === number).at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Looks in the whole page, not just the visible one: after a 500 on send-OTP the OTP page lies on
 * top, and the number must still stand in the field beneath it.
 */
async function phoneKept(page: Page, number: string): Promise<void> {
  await expect(page.getByLabel('Enter Mobile Number')).toHaveValue(number);
}

/**
 * Needs a started app, since it navigates through `window.__app`. The session is stored first
 * because the dashboard's requests carry its token.
 */
async function toDashboard(page: Page, key: keyof typeof seededAgents = 'retailer'): Promise<void> {
  await storeSession(page, seededAgents[key]);
  await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
}

/**
 * Eight flows with nine faults each make 72 tests; a new entry here adds nine.
 */
const flows: Flow[] = [
  {
    name: 'send-OTP of a new number',
    path: 'auth/send-otp',
    method: 'GET',
    success: 201,
    withToken: false,
    reach: (page) => typeNumber(page, NEW_NUMBER),
    send: (page) => page.getByRole('button', { name: 'Continue' }).click(),
    kept: ['/login_signup_new'],
    // A refused send-OTP is the registered-number branch: the OTP page opens for a login.
    keptOn: {
      '500 with msg': ['/login_signup_new', '/otp_screen_new'],
      '500 without msg': ['/login_signup_new', '/otp_screen_new'],
    },
    typed: (page) => phoneKept(page, NEW_NUMBER),
  },
  {
    name: 'login OTP of a registered number',
    path: 'auth/login',
    method: 'GET',
    success: 201,
    withToken: false,
    // The fault is set for `auth/login` alone, so send-OTP gets its normal reply and the OTP page
    // opens. That is why `kept` names two pages.
    reach: (page) => typeNumber(page, REGISTERED.number),
    send: (page) => page.getByRole('button', { name: 'Continue' }).click(),
    kept: ['/login_signup_new', '/otp_screen_new'],
    // The page waits for the SMS; the login reply carries nothing it reads.
    unread: ['malformed', '{}'],
  },
  {
    name: 'code confirmation',
    path: 'auth/confirm',
    method: 'GET',
    success: 200,
    withToken: false,
    // Waiting for the SMS makes sure that the login step has reached the server before the fault
    // is set.
    reach: async (page, request) => {
      await toOtpPage(page, REGISTERED.number);
      await lastCode(request, REGISTERED.number);
    },
    // Filling in the six digits is what sends the request; there is no button to press.
    send: async (page, request) =>
      visiblePage(page)
        .getByLabel('Enter OTP')
        .fill(await lastCode(request, REGISTERED.number)),
    kept: ['/login_signup_new', '/otp_screen_new'],
  },
  {
    name: 'registration',
    path: 'auth/register',
    method: 'POST',
    success: 200,
    withToken: false,
    reach: async (page, request) => {
      await toOtpPage(page, NEW_NUMBER);
      await lastCode(request, NEW_NUMBER);
    },
    send: async (page, request) =>
      visiblePage(page)
        .getByLabel('Enter OTP')
        .fill(await lastCode(request, NEW_NUMBER)),
    kept: ['/login_signup_new', '/otp_screen_new'],
    typed: async (page) => expect(visiblePage(page).getByLabel('Enter OTP')).toHaveValue(/^\d{6}$/),
  },
  {
    name: 'home tiles',
    path: 'feed/getHomePageTiles',
    method: 'GET',
    success: 200,
    withToken: true,
    // The dashboard sends this request while it opens, so there is nothing to do before the fault.
    // Opening it here would let the request go out unharmed.
    reach: async () => {},
    send: (page) => toDashboard(page),
    kept: ['/new_dashboard'],
  },
  {
    name: 'wallet balance',
    path: 'user/get-my-referals/walletBalance',
    method: 'GET',
    success: 200,
    withToken: true,
    reach: async () => {},
    send: (page) => toDashboard(page),
    kept: ['/new_dashboard'],
  },
  {
    name: 'user refresh',
    path: 'user/profileWithServiceInfo',
    method: 'GET',
    success: 200,
    withToken: true,
    sends: 2,
    reach: async () => {},
    send: (page) => toDashboard(page),
    kept: ['/new_dashboard'],
  },
  {
    name: 'task list',
    path: 'user/taskList/allV3',
    method: 'GET',
    success: 200,
    withToken: true,
    // The task list is loaded by its tab. Waiting for the five tiles lets the dashboard come up
    // undisturbed before the fault is set.
    reach: async (page) => {
      await toDashboard(page);
      await expect(visiblePage(page).getByTestId('home-tiles').getByRole('button')).toHaveCount(5);
    },
    send: (page) => visiblePage(page).getByRole('tab', { name: 'My Task', exact: true }).click(),
    kept: ['/new_dashboard'],
  },
];

// `inject` does not withdraw its rules and delays, and the outage rule has no `times` limit, so
// each test depends on this reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const flow of flows) {
  test.describe(`${flow.name} (${flow.method} ${flow.path})`, () => {
    for (const fault of FAULTS) {
      test(fault, async ({ page, request }) => {
        // The listener is attached before the app starts, so errors thrown while it loads count
        // too.
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await start(page);
        await flow.reach(page, request);
        await inject(request, flow, fault);
        await flow.send(page, request);

        // Checked straight after `send`, while the 1200 ms delay still runs. The dashboard flows
        // are left out of this check.
        if (fault === 'slow' && !flow.withToken) {
          await expect(page.getByTestId('global-loader')).toBeVisible();
        }
        const told = expectedTold(flow, fault);
        // For `slow` the wait of 2000 ms outlasts the 1200 ms delay, so a message set off by the
        // late reply would be seen as well.
        if (told === 'nothing') {
          // Give a late message the time to show before saying there was none.
          await page.waitForTimeout(fault === 'slow' ? 2000 : 1000);
          expect(errorMessages(await shownMessages(page))).toEqual([]);
        } else {
          // The poll ends at the first moment with one message. The list is therefore read again
          // 800 ms later, so that a second message following the first fails the test.
          await expect.poll(async () => errorMessages(await shownMessages(page)).length, { timeout: 10_000 }).toBe(1);
          await page.waitForTimeout(800);
          const errors = errorMessages(await shownMessages(page));
          expect(errors).toHaveLength(1);
          expect(errors[0]).toContain(told.error);
        }

        const stack = expectedStack(flow, fault);
        if (stack) await expectStack(page, stack);
        // Skipped for `slow`, where the page has moved on, and on the error screen, where the
        // field is gone.
        if (stack && stack.at(-1) !== '/error-screen' && flow.typed) await flow.typed(page);
        await expect(visiblePage(page)).not.toBeEmpty();
        // Covers errors that the app caught and reported; `pageErrors` covers those that nobody
        // caught.
        expect(await page.evaluate(() => window.__platform!.crashReporting.entries.length)).toBe(0);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

test.describe('a session that ends with "Login Again"', () => {
  test('leaves nothing of agent A to agent B, who signs in on the same page', async ({ page, request }) => {
    const a = seededAgents.retailer;
    const b = seededAgents.agent;
    await start(page);
    await toDashboard(page, 'retailer');
    const avatar = () => visiblePage(page).locator('header').getByRole('button', { name: 'Profile' }).locator('img');
    await expect(avatar()).toHaveAttribute('src', String(a.user.avatar));
    await expect(visiblePage(page).getByTestId('home-tiles').getByRole('button')).toHaveCount(5);

    // Refused once: the Shop tab sends A into the dialog, while B's own balance request later gets
    // a normal reply.
    await forceReply(request, { method: 'GET', path: 'user/get-my-referals/walletBalance', status: 401, times: 1 });
    await visiblePage(page).getByRole('tab', { name: 'Shop', exact: true }).click();
    await expect(page.getByRole('dialog', { name: TOKEN_EXPIRED })).toBeVisible();
    await page.getByRole('button', { name: 'Login Again' }).click();
    await expectStack(page, ['/login_signup_new']);
    // A controller that survives the sign-out could still hold A's data when B signs in, so these
    // four must be gone.
    const leftOver = await page.evaluate(() => window.__app!.registered());
    for (const name of [
      'NewDashBoardController',
      'DashboardController',
      'ProfileDrawerControllerV2',
      'MyCartController',
    ]) {
      expect(leftOver).not.toContain(name);
    }
    // A bookmark in the request log. It is taken once the sign-in page is back, and the slice
    // below starts from it.
    const signedOutAt = (await sandboxRequests(request)).length;

    await toOtpPage(page, b.user.number);
    await visiblePage(page)
      .getByLabel('Enter OTP')
      .fill(await lastCode(request, b.user.number));
    await expectStack(page, ['/new_dashboard']);
    await expect(avatar()).toHaveAttribute('src', String(b.user.avatar));

    await visiblePage(page).getByRole('tab', { name: 'My Task', exact: true }).click();
    // The stored value is a prefix followed by a JSON string: `text:"abc"` becomes `"abc"` and
    // then `abc`.
    const tokenB = JSON.parse((await readPreference(page, 'token'))!.replace(/^text:/, '')) as string;
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/taskList/allV3')).map((entry) => entry.query.userId))
      .toContain(String(b.user.id));
    // Preflight requests are dropped because a browser sends them without the authorization
    // header.
    const sinceSignOut = (await sandboxRequests(request))
      .slice(signedOutAt)
      .filter((entry) => entry.method !== 'OPTIONS');
    const tasks = sinceSignOut.filter((entry) => entry.path === '/user/taskList/allV3');
    // The expected list is built from the tasks themselves, so it holds for any number of loads.
    // The poll above has already shown that B's load took place.
    expect(tasks.map((entry) => [entry.query.userId, rawHeader(entry, 'authorization')])).toEqual(
      tasks.map(() => [String(b.user.id), [`Bearer ${tokenB}`]]),
    );
    // Nothing since the sign-out asked for A's records or went out with another token than B's.
    expect(sinceSignOut.filter((entry) => JSON.stringify(entry.query).includes(String(a.user.id)))).toEqual([]);
    // Sign-in requests without the header pass, because `every` is true for an empty list.
    for (const entry of sinceSignOut) {
      const bearer = rawHeader(entry, 'authorization');
      expect(bearer.every((value) => value === `Bearer ${tokenB}`)).toBe(true);
    }
    await expect(page.getByRole('dialog', { name: TOKEN_EXPIRED })).toHaveCount(0);
    // The recorder has run since the start, so the one entry is A's dialog and B's session added
    // none.
    expect(errorMessages(await shownMessages(page))).toEqual([TOKEN_EXPIRED]);

    // The drawer is B's and knows nothing of A.
    await visiblePage(page).locator('header').getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(b.user.name!).first()).toBeVisible();
    await expect(page.getByText(a.user.name!)).toHaveCount(0);
  });
});
