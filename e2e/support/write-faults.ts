/**
 * The table every write action of the signed-in app runs against each fault: no crash or blank page,
 * exactly the one message the failure rules give (the server's `msg`, else the kit's text; the session
 * dialog alone on 401/403; a page's own failure dialog beside at most one snackbar), the page and what
 * was typed kept, success never shown, and one request per tap.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './test';
import { appOrigin, SANDBOX_URL } from './ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, type ForcedReply } from './sandbox';
import { appStack, signInBySeeding } from './session';

export const RECEIVE_TIMEOUT_MS = 2500;
export const SERVER_ERROR = 'Sorry! There is some server error .';
export const INTERNET = 'Please check  your Internet !';
export const SERVER_MSG = 'Database unavailable';
export const TOKEN_EXPIRED = 'Token Expired';
export const agent = seededAgents.agent;
export const kam = seededAgents.kam;

export type Fault =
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
export const FAULTS: Fault[] = [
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
export const UNUSABLE_2XX: Fault[] = ['malformed 200', '{} 200', 'status:false 200'];

export interface Flow {
  name: string;
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  path: string;
  /** The success status of the request. */
  success: number;
  /** Signs in, opens the page and types the values. */
  reach(page: Page, request: APIRequestContext): Promise<void>;
  /** The action's button. */
  button(page: Page): ReturnType<Page['locator']>;
  /**
   * The action itself where it is no tap on `button` (a code that verifies once its last digit is typed):
   * run once per tap in place of the click.
   */
  act?: (page: Page) => Promise<void>;
  /** The stack while the page is kept. */
  kept: string[];
  /** The values typed in `reach`, still there. */
  typed(page: Page): Promise<void>;
  /** What only a success shows: a route opened or a text. */
  succeeded: { route: string } | ((page: Page) => ReturnType<Page['locator']>);
  /** The page's own failure dialog, shown beside the one snackbar (not on 401/403). */
  failureDialog?: (page: Page) => ReturnType<Page['locator']>;
  /** Where a page's own dialog carries the failure's words for one fault (with `toldOn` saying no more). */
  refusedWith?: Partial<Record<Fault, (page: Page) => ReturnType<Page['locator']>>>;
  /**
   * The success bodies this page cannot use: for these it says the kit's server error once; for the
   * other success bodies (a page that does not read them) it keeps its success.
   */
  unusable: Fault[];
  /** Where a fault gives other messages than the rule's one (documented per flow). */
  toldOn?: Partial<Record<Fault, string[]>>;
}

export function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

export async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/${path}`, { data, headers: { origin: appOrigin() } });
  expect(reply.ok()).toBe(true);
}

/**
 * Signs in with the short receive time-out, every toast and session dialog recorded as it shows. The
 * snackbars come from the app's own record, so one waiting behind another counts as soon as it is asked for.
 */
export async function signIn(page: Page, who = agent, appSettings?: Record<string, unknown>): Promise<void> {
  await page.addInitScript((receiveTimeoutMs) => {
    window.__startup = { ...window.__startup, receiveTimeoutMs };
    const seen: { at: number; text: string }[] = [];
    (window as unknown as { __shown: typeof seen }).__shown = seen;
    const marked = new WeakSet<Element>();
    const selector = '[data-sonner-toast], [data-overlay="Token Expired"]';
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(selector)) {
        if (marked.has(element)) continue;
        marked.add(element);
        const text = element.matches('[data-overlay]') ? 'Token Expired' : (element.textContent ?? '');
        seen.push({ at: performance.now(), text });
      }
    }).observe(document, { subtree: true, childList: true });
  }, RECEIVE_TIMEOUT_MS);
  await signInBySeeding(page, who, appSettings === undefined ? {} : { appSettings });
}

/** What the agent has been told since the last `forgetTold`: snackbars, toasts and the session dialog, in order. */
export function told(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const holder = window as unknown as { __shown: { at: number; text: string }[]; __toldFrom?: number };
    const from = holder.__toldFrom ?? 0;
    const snackbars = window
      .__app!.snackbarsAsked()
      .map((entry) => ({ at: entry.at, text: entry.title + entry.message }));
    return [...snackbars, ...holder.__shown]
      .filter((entry) => entry.at >= from && entry.text.trim() !== '')
      .sort((a, b) => a.at - b.at)
      .map((entry) => entry.text);
  });
}

/** Forgets what was said so far: for a `reach` whose own steps speak (a code sent before the action). */
export async function forgetTold(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __toldFrom?: number }).__toldFrom = performance.now();
  });
}

export function fieldInput(page: Page, label: string) {
  return visibleRoute(page).locator('.kit-text-field-v2').filter({ hasText: label }).locator('input');
}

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

/** Registers the table of `flows` × every fault; the cases are independent and spread over the workers. */
export function writeFaultTable(flows: Flow[]): void {
  test.describe.configure({ mode: 'parallel' });
  test.use({ timezoneId: 'Asia/Kolkata' });
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });
  for (const flow of flows) registerFlow(flow);
}

function registerFlow(flow: Flow): void {
  test.describe(`${flow.name} (${flow.method} ${flow.path})`, () => {
    for (const fault of FAULTS) {
      const title = fault;
      const body = async ({ page, request }: { page: Page; request: APIRequestContext }) => {
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await flow.reach(page, request);
        const before = (await sandboxRequests(request, flow.path)).filter((entry) => entry.method === flow.method);
        await inject(request, flow, fault);
        const tap = () => (flow.act ? flow.act(page) : flow.button(page).click());
        if (fault === 'three quick taps') {
          await tap();
          // The page may have moved on by now: a tap that finds no button is a tap that sends nothing.
          for (const _tap of [2, 3]) {
            await (flow.act ? flow.act(page) : flow.button(page).click({ force: true, timeout: 300 })).catch(
              () => undefined,
            );
          }
        } else {
          await tap();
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
          const refusal = flow.refusedWith?.[fault];
          if (refusal) await expect(refusal(page)).toBeVisible();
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
