// Page-open benchmark (not a test: run it by hand before landing new pages). Builds the sandbox build,
// runs the sandbox beside it, signs a retailer in, and under 4× CPU throttling in the system's
// Chromium times every route of the table opened on top of the dashboard, and the dashboard's three
// tabs, from the tap to the end of the first drawn frame with the page's content. "cold" is the first
// open in a page load, once the app has loaded the pages' code and pictures in idle time; "warm" the
// next one. Prints the median of each over the runs and flags those above 100 ms.
// Usage: SANDBOX_PORT=… APP_PORT=… node scripts/bench-routes.mjs [runs] (default 5)
// BENCH_ONLY="/documents,/kyc" times only those routes (and no tabs); each open is printed as it is timed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { register } from 'tsx/esm/api';
import { build, launchOptions, median, throttle } from './lib/browser.mjs';

register();
const { ROUTE_NAMES } = await import('../src/app/route-cases.ts');
const { seededAgents } = await import('../sandbox/fixtures/agents.ts');

const RATE = 4;
const LIMIT_MS = 100;
const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
const appPort = Number(process.env.APP_PORT ?? 4173);
const appUrl = `http://127.0.0.1:${appPort}/`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}/`;
const PREFIX = 'CapacitorStorage.';
const TABS = ['Home', 'Shop', 'My Task'];
// Routes that leave at once without an argument open with one they can show.
const ARGUMENTS = { '/webview': `${sandboxUrl}__sandbox/forms/external?AgentId=` };

const outDir = mkdtempSync(join(tmpdir(), 'bench-routes-'));
console.log('Building the sandbox build…');
process.env.SANDBOX_PORT = String(sandboxPort);
// The release build logs nothing; a sandbox build that logs would time its console as well.
process.env.VITE_QUIET_LOG = 'true';
build(outDir, { mode: 'sandbox' });

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--serve', outDir, '--apps', '1'], {
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
async function waitForServer(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`No answer from ${url}`);
}

async function sessionValues(agent) {
  const reply = await fetch(`${sandboxUrl}__sandbox/session`, {
    method: 'POST',
    headers: { origin: new URL(appUrl).origin, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: agent.user.number }),
  });
  if (!reply.ok) throw new Error(`No session: ${reply.status}`);
  const { token } = await reply.json();
  return {
    FirstTime: 'bool:false',
    UserData: `text:${JSON.stringify({ ...agent.user, otp: null })}`,
    token: `text:${JSON.stringify(token)}`,
    isUserLoggedIn: 'text:true',
  };
}

/**
 * Runs `action` in the page and resolves with the time until the end of the frame that shows `selector`
 * with content. A frame that took over 50 ms is reported as a long animation frame, whose end comes after
 * its paint; a shorter one ends about when its layout is done, which the check forces in the frame itself.
 * Tasks that run after that frame (a reply arriving, say) are not counted: the agent already sees the page.
 */
function timeUntilShown(page, action, selector) {
  return page.evaluate(
    ({ action, selector }) =>
      new Promise((resolve) => {
        const frames = [];
        const canObserve = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
        const observer = canObserve ? new PerformanceObserver((list) => frames.push(...list.getEntries())) : null;
        observer?.observe({ type: 'long-animation-frame' });
        const started = performance.now();
        if (action.kind === 'open') window.__app.open(action.name, action.argument);
        else document.querySelector(`.dashboard-bottom-bar [aria-label="${action.label}"]`).click();
        const check = () => {
          // A page that shows nothing for ten seconds counts as never opened, and the bench goes on.
          if (performance.now() - started > 10_000) return resolve(Infinity);
          const shown = document.querySelector(selector);
          if (shown && shown.firstElementChild && !shown.querySelector(':scope > .route-loading')) {
            const inFrame = performance.now();
            document.body.getBoundingClientRect();
            const laidOut = performance.now();
            if (!observer) {
              // Without frame timing: the task queued here runs after this frame's paint.
              setTimeout(() => resolve(performance.now() - started), 0);
              return;
            }
            setTimeout(() => {
              frames.push(...observer.takeRecords());
              observer.disconnect();
              const frame = frames.find((entry) => entry.startTime <= inFrame && inFrame <= entry.startTime + entry.duration);
              resolve((frame ? frame.startTime + frame.duration : laidOut) - started);
            }, 100);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { action, selector },
  );
}

/**
 * Waits until the page has requested no code and no picture for a second (its requests to the backend
 * do not count); resolves with how long that took.
 */
async function warmUpSettled(page) {
  const started = Date.now();
  const loaded = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType !== 'xmlhttprequest' && entry.initiatorType !== 'fetch').length,
    );
  let count = await loaded();
  let since = Date.now();
  while (Date.now() - since < 1000 && Date.now() - started < 30_000) {
    await page.waitForTimeout(100);
    const now = await loaded();
    if (now !== count) [count, since] = [now, Date.now()];
  }
  return since - started;
}

const stackOf = (page) => page.evaluate(() => window.__app.stack());
// Back on these pages signs the agent out, so the bench replaces the stack instead.
const SIGNS_OUT_ON_BACK = new Set(['/pending_approval']);
async function backToDashboard(page) {
  const stack = await stackOf(page);
  if (!stack.some((route) => SIGNS_OUT_ON_BACK.has(route))) {
    for (let i = 1; i < stack.length; i++) await page.evaluate(() => window.__app.back());
  }
  if ((await stackOf(page)).join() !== '/new_dashboard') await page.evaluate(() => window.__app.replaceAll('/new_dashboard'));
  await page.waitForFunction(() => window.__app.stack().join() === '/new_dashboard');
  await page.waitForSelector('.route-page:not([hidden])[data-route="/new_dashboard"] .dashboard');
}

const only = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter(Boolean);
const names = [...new Set(ROUTE_NAMES)].filter(
  (name) => name !== '/new_dashboard' && (only.length === 0 || only.includes(name)),
);
const times = new Map();
const shells = new Set();
const note = (key, kind, ms) => {
  if (!times.has(key)) times.set(key, { cold: [], warm: [] });
  times.get(key)[kind].push(ms);
};

try {
  await waitForServer(appUrl);
  const browser = await chromium.launch(launchOptions);
  try {
    for (let run = 0; run < runs; run++) {
      await fetch(`${sandboxUrl}__sandbox/reset`, {
        method: 'POST',
        headers: { origin: new URL(appUrl).origin, 'content-type': 'application/json' },
        body: '{}',
      });
      const values = await sessionValues(seededAgents.retailer);
      const context = await browser.newContext({ viewport: { width: 360, height: 690 }, hasTouch: true });
      await context.addInitScript(
        ({ prefix, entries }) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
        },
        { prefix: PREFIX, entries: Object.entries(values) },
      );
      // The page loads more than the 250 resources the timing buffer holds by default.
      await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
      const page = await context.newPage();
      await throttle(page, RATE);
      await page.goto(appUrl);
      await page.waitForFunction(() => window.__app?.stack().join() === '/new_dashboard', undefined, { timeout: 30_000 });
      await page.waitForSelector('.route-page:not([hidden])[data-route="/new_dashboard"] .dashboard');
      await page.waitForTimeout(500);
      // Once the dashboard is drawn the app loads every page's code and its pictures in idle time: "cold"
      // times the first open after that, when the page's code is there but nothing of it has run.
      const warmUp = await warmUpSettled(page);
      process.stderr.write(`page code and pictures loaded ${warmUp} ms after the dashboard\n`);

      for (const kind of only.length ? [] : ['cold', 'warm']) {
        for (const index of [1, 2, 0]) {
          if (kind === 'cold' && index === 0) continue; // Home is the tab the dashboard opens on.
          const ms = await timeUntilShown(
            page,
            { kind: 'tab', label: TABS[index] },
            `.route-page:not([hidden]) .dashboard__page[data-tab="${index}"]:not([hidden])`,
          );
          note(`tab ${TABS[index]}`, kind, ms);
          process.stderr.write(`  ${kind} ${ms.toFixed(0).padStart(5)}  tab ${TABS[index]}\n`);
          await page.waitForTimeout(300);
        }
      }
      for (const name of names) {
        // This entry has no binding: it takes the procurement farmer controller of the page beneath it.
        const under = name === '/procurement_farmer_procurement_screen' ? '/procurement_farmer_screen' : null;
        for (const kind of ['cold', 'warm']) {
          if (under) {
            await page.evaluate((route) => window.__app.open(route), under);
            await page.waitForSelector(`.route-page:not([hidden])[data-route="${under}"] > *`);
          }
          const ms = await timeUntilShown(
            page,
            { kind: 'open', name, argument: ARGUMENTS[name] },
            `.route-page:not([hidden])[data-route="${name}"]`,
          );
          note(name, kind, ms);
          process.stderr.write(`  ${kind} ${ms.toFixed(0).padStart(5)}  ${name}\n`);
          const shell = await page.evaluate(
            (route) => document.querySelector(`.route-page[data-route="${route}"] .page-shell`) !== null,
            name,
          );
          if (shell) shells.add(name);
          await page.waitForTimeout(150);
          await backToDashboard(page).catch((error) => {
            throw new Error(`Could not get back to the dashboard from ${name}: ${error.message}`);
          });
        }
      }
      await context.close();
      process.stderr.write(`run ${run + 1} of ${runs} done\n`);
    }
  } finally {
    await browser.close();
  }
} finally {
  sandbox.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
}

console.log(`Page opens under ${RATE}× CPU throttling, median of ${runs} runs (ms), tap to the frame with content:`);
console.log('  cold   warm   page');
let over = 0;
for (const [name, { cold, warm }] of times) {
  const c = cold.length ? median(cold) : NaN;
  const w = median(warm);
  const flag = c > LIMIT_MS || w > LIMIT_MS;
  if (flag && !shells.has(name)) over++;
  const tag = shells.has(name) ? '  (not built yet: placeholder page)' : '';
  console.log(
    `  ${Number.isNaN(c) ? '   - ' : c.toFixed(0).padStart(5)}  ${w.toFixed(0).padStart(5)}   ${name}${flag ? '  ABOVE 100 ms' : ''}${tag}`,
  );
}
console.log(over === 0 ? 'Every built page and tab opens within 100 ms.' : `${over} built pages or tabs above 100 ms.`);
