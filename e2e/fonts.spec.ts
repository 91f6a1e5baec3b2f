/**
 * Every text is drawn by a face the app bundles, and every page fits the screen. Signed in as the agent
 * and as the retailer, in Hindi and in English, each route of the table is opened on top of the dashboard
 * (with an argument the sandbox knows where the page takes one); Chromium is then asked, through the
 * DevTools protocol, which platform fonts drew each visible text element, input and placeholder. Debian's
 * Chromium has no Devanagari font of its own, so a Hindi text in a system face shows as empty boxes.
 */
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, seededAgents } from './support/sandbox';
import { PREFERENCES_PREFIX, signInBySeeding, startSignedOut, storedForm, writePreferences } from './support/session';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { routeArguments, ROUTES_UNDER, WALK_FARMER, type WalkingAgent } from './support/route-arguments';
import { ROUTE_NAMES } from '../src/app/route-cases';

const SCREEN_WIDTH = 360;
/** The names the bundled font files give their faces. */
const BUNDLED_FACES = /^(Poppins|Roboto)\b/;
/** The routes in table order, each once (lookup takes the first of a name that stands twice). */
const ROUTES = [...new Set(ROUTE_NAMES)];
/** How many tests share one run's routes: Playwright spreads them over its workers. */
const SLICES = 3;
/** Back on the pending-approval notice signs the agent out: the walk returns to the dashboard itself. */
const SIGNS_OUT_ON_BACK = new Set(['/pending_approval']);

type Locale = 'en' | 'hi';

/** A text element as the page reports it, before the browser is asked which fonts drew it. */
interface Probe {
  describe: string;
  fontFamily: string;
  /** Emoji code points in its text: those may be drawn by a system face. */
  emoji: number;
  /** A text area draws its text in its own inner box. */
  textarea: boolean;
}

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

interface DomNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

/** Marks each visible text element of the document with its index and describes it. */
function markTextElements(): Probe[] {
  const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'title', 'option', 'optgroup']);
  const NO_TEXT_INPUTS = new Set(['hidden', 'checkbox', 'radio', 'range', 'color', 'file', 'image']);
  const emojiPattern = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u20E3/gu;
  for (const marked of document.querySelectorAll('[data-font-probe]')) marked.removeAttribute('data-font-probe');
  const probes: Probe[] = [];
  for (const element of document.body.querySelectorAll('*')) {
    const tag = element.localName;
    if (SKIPPED.has(tag)) continue;
    let text = '';
    if (element instanceof HTMLInputElement) {
      if (NO_TEXT_INPUTS.has(element.type)) continue;
      text = element.value || element.placeholder;
    } else if (element instanceof HTMLTextAreaElement) {
      text = element.value || element.placeholder;
    } else if (element instanceof HTMLSelectElement) {
      text = element.selectedOptions[0]?.text ?? '';
    } else {
      for (const node of element.childNodes) if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? '';
    }
    text = text.replace(/\s+/g, ' ').trim();
    if (text === '') continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const emoji = text.match(emojiPattern)?.length ?? 0;
    if (text.replace(emojiPattern, '').replace(/[\s\uFE0F\u200D]/g, '') === '') continue;
    element.setAttribute('data-font-probe', String(probes.length));
    const classes = [...element.classList].map((name) => `.${name}`).join('');
    probes.push({
      describe: `<${tag}${classes}> "${text.slice(0, 40)}"`,
      fontFamily: getComputedStyle(element).fontFamily,
      emoji,
      textarea: element instanceof HTMLTextAreaElement,
    });
  }
  return probes;
}

/** The probe index → the protocol node whose text the fonts drew (a text area's inner boxes). */
function probeNodes(root: DomNode): Map<number, number[]> {
  const found = new Map<number, number[]>();
  const visit = (node: DomNode) => {
    const attributes = node.attributes ?? [];
    const at = attributes.indexOf('data-font-probe');
    if (at >= 0 && at % 2 === 0) {
      const index = Number(attributes[at + 1]);
      const inner = node.nodeName === 'TEXTAREA' ? (node.shadowRoots?.[0]?.children ?? []) : [];
      found.set(index, inner.length > 0 ? inner.map((child) => child.nodeId) : [node.nodeId]);
    }
    for (const child of node.children ?? []) visit(child);
    for (const shadow of node.shadowRoots ?? []) if (node.nodeName !== 'TEXTAREA') visit(shadow);
  };
  visit(root);
  return found;
}

/** The rule whose font-family is in force on a node: its own, or the nearest ancestor's. */
async function fontRule(cdp: CDPSession, nodeId: number, sheets: Map<string, string>): Promise<string> {
  type Property = { name: string; value: string };
  type Rule = {
    rule: {
      selectorList: { text: string };
      origin: string;
      styleSheetId?: string;
      style: { cssProperties: Property[] };
    };
  };
  type Styles = { inlineStyle?: { cssProperties: Property[] }; matchedCSSRules?: Rule[] };
  const matched = (await cdp.send('CSS.getMatchedStylesForNode', { nodeId })) as Styles & { inherited?: Styles[] };
  const setsFont = (properties: Property[] = []) =>
    properties.find((property) => property.name === 'font-family' || property.name === 'font');
  const levels: Styles[] = [matched, ...(matched.inherited ?? [])];
  for (const [depth, level] of levels.entries()) {
    const from = depth === 0 ? '' : ` (inherited from ${depth} level${depth > 1 ? 's' : ''} up)`;
    const inline = setsFont(level.inlineStyle?.cssProperties);
    if (inline) return `style="${inline.name}: ${inline.value}"${from}`;
    for (const { rule } of [...(level.matchedCSSRules ?? [])].reverse()) {
      const property = setsFont(rule.style.cssProperties);
      if (!property) continue;
      const sheet =
        rule.origin === 'user-agent' ? "the browser's own stylesheet" : (sheets.get(rule.styleSheetId ?? '') ?? '');
      const value = property.value || "the browser's control font";
      return `${rule.selectorList.text} { ${property.name}: ${value} } in ${sheet}${from}`;
    }
  }
  return 'no rule (the browser default)';
}

/** What the page shows has settled: no backend reply outstanding, no loader, the faces it needs loaded. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + 5_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(50);
    if (inFlight() > 0 || (await page.getByTestId('global-loader').count()) > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 250) break;
  }
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    await document.fonts.ready;
    await frame();
  });
}

/** One walk of the current screen: what fails, as lines naming the route, the element and the rule. */
async function walkScreen(
  page: Page,
  cdp: CDPSession,
  route: string,
  sheets: Map<string, string>,
): Promise<{ failures: string[]; measured: number }> {
  const failures: string[] = [];
  const widths = await page.evaluate(() => ({
    document: document.documentElement.scrollWidth,
    page: document.querySelector('.route-page:not([hidden])')?.scrollWidth ?? 0,
  }));
  if (widths.document > SCREEN_WIDTH) failures.push(`${route}: the document is ${widths.document} px wide`);
  if (widths.page > SCREEN_WIDTH) failures.push(`${route}: the page scrolls sideways to ${widths.page} px`);

  const probes = await page.evaluate(markTextElements);
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const nodes = probeNodes(root);
  // The questions go out together; the protocol answers them in turn.
  const answers = await Promise.all(
    probes.map(async (probe, index) => {
      const ids = nodes.get(index) ?? [];
      const fonts = (
        await Promise.all(
          ids.map((nodeId) =>
            cdp
              .send('CSS.getPlatformFontsForNode', { nodeId })
              .then((reply) => reply.fonts as PlatformFont[])
              .catch(() => [] as PlatformFont[]),
          ),
        )
      ).flat();
      return { probe, ids, fonts };
    }),
  );
  for (const { probe, ids, fonts } of answers) {
    // A web font the app declares is one of its bundled faces; anything else is the phone's.
    const system = fonts.filter((font) => !font.isCustomFont || !BUNDLED_FACES.test(font.familyName));
    const systemGlyphs = system.reduce((sum, font) => sum + font.glyphCount, 0);
    // Emoji are drawn by the phone's emoji face: only that many glyphs may come from the system.
    if (system.length === 0 || systemGlyphs <= probe.emoji) continue;
    const rule = ids.length > 0 ? await fontRule(cdp, ids[0], sheets) : '';
    const drawnBy = system.map((font) => `${font.familyName} (${font.glyphCount} glyphs)`).join(', ');
    failures.push(`${route}: ${probe.describe} drawn in ${drawnBy}; font-family ${probe.fontFamily}; rule: ${rule}`);
  }
  // An element the page replaced between marking and the question was not measured.
  return { failures, measured: answers.filter(({ ids }) => ids.length > 0).length };
}

async function openRoute(page: Page, name: string, argument: unknown): Promise<void> {
  await page.evaluate(([route, given]) => window.__app!.openWith(route as string, given), [name, argument] as const);
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .__app!.stack()
          .filter((entry) => !entry.startsWith('overlay:'))
          .at(-1),
      ),
    )
    .toBe(name);
  await expect(page.locator(`.route-page:not([hidden])[data-route="${name}"]`)).toBeVisible();
}

async function backToDashboard(page: Page, name: string, depth: number): Promise<void> {
  if (SIGNS_OUT_ON_BACK.has(name)) {
    await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
  } else {
    for (let i = 0; i < depth; i++) await page.evaluate(() => window.__app!.back());
  }
  const stack = await page.evaluate(() => window.__app!.stack());
  if (stack.join() !== '/new_dashboard') await page.evaluate(() => window.__app!.replaceAll('/new_dashboard'));
  await expect.poll(() => page.evaluate(() => window.__app!.stack())).toEqual(['/new_dashboard']);
}

async function signIn(page: Page, request: Parameters<typeof resetSandbox>[0], who: WalkingAgent, locale: Locale) {
  await resetSandbox(request);
  // The older withdrawal page leaves at once without a payout account: the agent is given one.
  const agent = seededAgents[who];
  const account = await request.post(`${SANDBOX_URL}__sandbox/wallet/account`, {
    headers: { origin: appOrigin() },
    data: {
      phone: agent.user.number,
      account: {
        id: 2010,
        userId: agent.user.id,
        accountType: 'UPI',
        accountName: agent.user.name,
        ifscCode: '',
        accountNumber: 'kisan@upi',
        paymentStatus: 'Processed',
        createdAt: '2024-06-01T10:00:00.000Z',
        updatedAt: '2024-06-01T10:00:00.000Z',
      },
    },
  });
  expect(account.ok()).toBe(true);
  await page.addInitScript(
    ([prefix, code]) => localStorage.setItem(`${prefix}locael`, `text:${JSON.stringify(code)}`),
    [PREFERENCES_PREFIX, locale] as const,
  );
  await signInBySeeding(page, agent);
  // Past the first visits whose tutorial videos would lie above their pages.
  await writePreferences(page, {
    FirstTimeVorlenKiBaat: storedForm.bool(false),
    FirstTimeBanners: storedForm.bool(false),
    // The older farmer page is about the farmer the list stored last: one of the agent's own.
    CurrentReferee: who === 'agent' ? storedForm.json(WALK_FARMER) : null,
  });
}

/** Opens each route of the slice and walks it; returns every failure of the slice. */
async function walkRoutes(
  page: Page,
  who: WalkingAgent,
  routes: string[],
  testInfo: TestInfo,
): Promise<{ failures: string[]; measured: number }> {
  const argumentsOf = routeArguments(who);
  let inFlight = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(SANDBOX_URL)) inFlight++;
  });
  const done = (request: { url(): string }) => {
    if (request.url().startsWith(SANDBOX_URL)) inFlight = Math.max(0, inFlight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  const cdp = await page.context().newCDPSession(page);
  const sheets = new Map<string, string>();
  cdp.on('CSS.styleSheetAdded', ({ header }: { header: { styleSheetId: string; sourceURL: string } }) => {
    sheets.set(header.styleSheetId, header.sourceURL.replace(/^https?:\/\/[^/]+\//, '') || 'an inline stylesheet');
  });
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');

  const failures: string[] = [];
  let measured = 0;
  for (const name of routes) {
    await test.step(name, async () => {
      const under = ROUTES_UNDER[name] ?? [];
      for (const below of [...under, name]) await openRoute(page, below, argumentsOf[below]);
      await settle(page, () => inFlight);
      const { failures: found, measured: count } = await walkScreen(page, cdp, name, sheets);
      failures.push(...found);
      measured += count;
      if (found.length > 0) {
        await testInfo.attach(`${name}.png`, { body: await page.screenshot(), contentType: 'image/png' });
      }
      await backToDashboard(page, name, under.length + 1);
    });
  }
  await cdp.detach();
  return { failures, measured };
}

// The slices are independent: each signs in afresh, so Playwright may run them side by side.
test.describe.configure({ mode: 'parallel' });

for (const who of ['agent', 'retailer'] as const) {
  for (const locale of ['hi', 'en'] as const) {
    for (let slice = 0; slice < SLICES; slice++) {
      const routes = ROUTES.filter((_, index) => index % SLICES === slice);
      test(`${who}, ${locale}, routes ${slice + 1} of ${SLICES}: every text in a bundled face, no page wider than the screen`, async ({
        page,
        request,
      }, testInfo) => {
        test.setTimeout(180_000);
        await signIn(page, request, who, locale);
        const { failures, measured } = await walkRoutes(page, who, routes, testInfo);
        expect(failures, failures.join('\n')).toEqual([]);
        // A walk that found (almost) nothing to measure would pass without proving anything.
        expect(measured).toBeGreaterThan(150);
      });
    }
  }
}

test('the Hindi welcome page renders Devanagari in the bundled Poppins, fetched from the app itself', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url());
  });
  await page.addInitScript((prefix) => localStorage.setItem(`${prefix}locael`, 'text:"hi"'), PREFERENCES_PREFIX);
  await startSignedOut(page);
  await page.evaluate(() => window.__app!.replaceAll('/welomeScreenV2'));
  await expect.poll(() => page.evaluate(() => window.__app?.stack() ?? [])).toEqual(['/welomeScreenV2']);
  await expect(page.locator('body')).toContainText(/[\u0900-\u097F]/);

  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => ({ family: face.family.replace(/"/g, ''), range: face.unicodeRange }));
  });
  const devanagari = faces.filter((face) => face.family === 'Poppins' && /U\+900-97F|U\+0900-097F/i.test(face.range));
  expect(devanagari.length).toBeGreaterThan(0);

  const origin = new URL(page.url()).origin;
  const devanagariFiles = fontRequests.filter((url) => /poppins-devanagari-\d+-normal/.test(url));
  expect(devanagariFiles.length).toBeGreaterThan(0);
  for (const url of devanagariFiles) expect(new URL(url).origin).toBe(origin);
});
