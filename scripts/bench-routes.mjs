// Page-open benchmark (not a test: run it by hand before landing page changes). Builds the sandbox build
// with a silent logger (as the release build runs), runs the sandbox beside it and, under 4× CPU throttling
// in the system's Chromium, times a real tap (Playwright's `tap()` on what a person taps: the bottom bar,
// a tile, the header, a card, a drawer row) to the end of the first drawn frame that shows the page's own
// data element, the one element each page marks with `data-content` (its first card, row or field set).
// Beside it, the shell time: the first frame in which the page had anything drawn (a skeleton counts).
// "cold" is the first open in a page load, once the app has loaded the pages' code and pictures in idle
// time; "warm" the next one. Prints the median of each over the runs and flags data above 100 ms warm
// or 150 ms cold.
// Usage: SANDBOX_PORT=… APP_PORT=… node scripts/bench-routes.mjs [runs] (default 5)
//   BENCH_ONLY="wallet,product page" times only those cases; each open is printed as it is timed.
//   BENCH_DIST=<dir> times an existing sandbox build instead of building one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  backToDashboard,
  control,
  openDashboard,
  sessionValues,
  signedInContext,
  startSandbox,
  warmUpSettled,
} from './lib/bench-app.mjs';
import { build, launchOptions, median, throttle } from './lib/browser.mjs';

const RATE = 4;
const LIMIT_WARM_MS = 100;
const LIMIT_COLD_MS = 150;
const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5);

const visible = '.route-page:not([hidden])';
const tab = (index) => `${visible} .dashboard__page[data-tab="${index}"]:not([hidden])`;
const route = (name) => `.route-page:not([hidden])[data-route="${name}"]`;
const TAB_LABELS = ['Home', 'Shop', 'My Task'];

/** Taps the bottom bar's tab and waits for its page. */
async function onTab(page, index) {
  await page.tap(`${visible} .dashboard-bottom-bar [aria-label="${TAB_LABELS[index]}"]`);
  await page.locator(tab(index)).waitFor();
}

/** Opens the drawer and waits for its rows. */
async function openDrawer(page) {
  await page.tap(`${visible} .dashboard-header__avatar`);
  await page.locator('.profile-drawer [data-row]').first().waitFor();
}

/**
 * The pages timed, each as an agent reaches it: `before` gets to the place of the tap (not timed), `tap`
 * is what the person taps, `data` the page's data element and `shell` the page's first drawn element.
 * `after` leaves the page again (back to the dashboard's Home tab when not given).
 */
const CASES = [
  {
    name: 'Shop tab (retailer): product cards',
    agent: 'retailer',
    tap: `${visible} .dashboard-bottom-bar [aria-label="Shop"]`,
    shell: `${tab(1)} > *`,
    data: `${tab(1)} [data-content]`,
    after: (page) => onTab(page, 0),
  },
  {
    name: 'My Task tab: task cards',
    agent: 'retailer',
    tap: `${visible} .dashboard-bottom-bar [aria-label="My Task"]`,
    shell: `${tab(2)} > *`,
    data: `${tab(2)} [data-content]`,
    after: (page) => onTab(page, 0),
  },
  {
    name: 'product page: pack-size cards',
    agent: 'retailer',
    before: async (page) => {
      await onTab(page, 1);
      await page.locator(`${tab(1)} [data-content] .product-card`).waitFor();
    },
    tap: `${tab(1)} [data-content] .product-card`,
    shell: `${route('/product_description_screen')} > *`,
    data: `${route('/product_description_screen')} [data-content]`,
  },
  {
    name: 'cart',
    agent: 'retailer',
    before: async (page) => {
      await onTab(page, 1);
      await page.locator(`${visible} .floating-cart-button`).waitFor();
    },
    tap: `${visible} .floating-cart-button`,
    shell: `${route('/myCartNewV2')} > *`,
    data: `${route('/myCartNewV2')} [data-content]`,
  },
  {
    name: 'task page',
    agent: 'retailer',
    before: async (page) => {
      await onTab(page, 2);
      await page.locator(`${tab(2)} [data-content] .task-card`).waitFor();
    },
    tap: `${tab(2)} [data-content] .task-card`,
    shell: `${route('/taskDescriptionOldV2')} > *`,
    data: `${route('/taskDescriptionOldV2')} [data-content]`,
  },
  {
    name: 'My Network (My Farmers tile)',
    agent: 'agent',
    tap: `${tab(0)} [data-testid="home-tiles"] button[aria-label="My Farmers"]`,
    shell: `${route('/myNetworkScreenV2')} > *`,
    data: `${route('/myNetworkScreenV2')} [data-content]`,
  },
  {
    name: 'wallet: passbook rows (header pill)',
    agent: 'agent',
    tap: `${visible} .dashboard-header__wallet`,
    shell: `${route('/walletScreenV2')} > *`,
    data: `${route('/walletScreenV2')} [data-content]`,
  },
  {
    name: 'attendance (drawer: Clock In)',
    agent: 'agent',
    before: openDrawer,
    tap: '.profile-drawer [data-row="CHECKIN"]',
    shell: `${route('/checkinScreen')} > *`,
    data: `${route('/checkinScreen')} [data-content]`,
  },
  {
    name: 'profile drawer',
    agent: 'agent',
    tap: `${visible} .dashboard-header__avatar`,
    shell: '.overlay[data-overlay="ProfileDrawerV2"] .profile-drawer > *',
    data: '.overlay[data-overlay="ProfileDrawerV2"] .profile-drawer [data-row]',
  },
  {
    name: 'orders list (KAM, drawer: My Order)',
    agent: 'kam',
    before: openDrawer,
    tap: '.profile-drawer [data-row="MY_ORDERS"]',
    shell: `${route('/myorder_new')} > *`,
    data: `${route('/myorder_new')} [data-content]`,
  },
];

/** Puts on the page the watch that the next tap starts; resolves once it is armed. */
function arm(page, { shell, data }) {
  return page.evaluate(
    ({ shell, data }) => {
      const state = { started: null, shell: null, data: null };
      window.__benchOpen = new Promise((resolve) => {
        const frames = [];
        const canObserve = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
        const observer = canObserve ? new PerformanceObserver((list) => frames.push(...list.getEntries())) : null;
        observer?.observe({ type: 'long-animation-frame' });
        // The tap starts when the finger touches: the first pointer event's own time stamp.
        addEventListener('pointerdown', (event) => (state.started = event.timeStamp), { capture: true, once: true });
        const seen = (selector) => {
          const element = document.querySelector(selector);
          return element !== null && element.getClientRects().length > 0;
        };
        const check = () => {
          if (state.started !== null && performance.now() - state.started > 10_000) {
            observer?.disconnect();
            return resolve({ shell: Infinity, data: Infinity });
          }
          if (state.started !== null) {
            // A check in the frame forces its layout; the frame then ends with its paint.
            const inFrame = performance.now();
            if (state.shell === null && seen(shell)) state.shell = { inFrame, laidOut: performance.now() };
            if (state.data === null && seen(data)) state.data = { inFrame, laidOut: performance.now() };
            if (state.data !== null) {
              if (state.shell === null) state.shell = state.data;
              // Frames over 50 ms are reported with their end after paint; a shorter one ends about at its layout.
              setTimeout(() => {
                if (observer) frames.push(...observer.takeRecords());
                observer?.disconnect();
                const end = ({ inFrame, laidOut }) => {
                  const frame = frames.find(
                    (entry) => entry.startTime <= inFrame && inFrame <= entry.startTime + entry.duration,
                  );
                  return (frame ? frame.startTime + frame.duration : laidOut) - state.started;
                };
                resolve({ shell: end(state.shell), data: end(state.data) });
              }, 100);
              return;
            }
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { shell, data },
  );
}

async function timeTap(page, entry) {
  await arm(page, entry);
  await page.tap(entry.tap);
  return page.evaluate(() => window.__benchOpen);
}

const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const cases = CASES.filter((entry) => only.length === 0 || only.some((name) => entry.name.startsWith(name)));
const times = new Map(cases.map((entry) => [entry.name, { cold: [], warm: [], shellCold: [], shellWarm: [] }]));

let outDir = process.env.BENCH_DIST;
let ownBuild = false;
if (!outDir) {
  outDir = mkdtempSync(join(tmpdir(), 'bench-routes-'));
  ownBuild = true;
  console.log('Building the sandbox build…');
  // The release build logs nothing; a sandbox build that logs would time its console as well.
  process.env.VITE_QUIET_LOG = 'true';
  build(outDir, { mode: 'sandbox' });
}
const stop = await startSandbox(outDir);

try {
  const browser = await chromium.launch(launchOptions);
  try {
    for (let run = 0; run < runs; run++) {
      for (const agent of [...new Set(cases.map((entry) => entry.agent))]) {
        await control('reset');
        const context = await signedInContext(browser, await sessionValues(agent, { FirstTimeDetals: 'bool:false' }));
        const page = await context.newPage();
        await throttle(page, RATE);
        await openDashboard(page);
        await page.waitForTimeout(500);
        // Once the dashboard is drawn the app loads every page's code and its pictures in idle time: "cold"
        // times the first open after that, when the page's code is there but nothing of it has run.
        const warmUp = await warmUpSettled(page);
        process.stderr.write(`${agent}: page code and pictures loaded ${warmUp} ms after the dashboard\n`);
        for (const entry of cases.filter((item) => item.agent === agent)) {
          for (const kind of ['cold', 'warm']) {
            try {
              if (entry.before) await entry.before(page);
              await page.waitForTimeout(300);
              const { shell, data } = await timeTap(page, entry);
              const record = times.get(entry.name);
              record[kind].push(data);
              record[kind === 'cold' ? 'shellCold' : 'shellWarm'].push(shell);
              process.stderr.write(
                `  ${kind} ${data.toFixed(0).padStart(5)} (shell ${shell.toFixed(0)})  ${entry.name}\n`,
              );
              await page.waitForTimeout(300);
            } catch (error) {
              process.stderr.write(`  ${kind} failed: ${entry.name}: ${error.message.split('\n')[0]}\n`);
            }
            if (entry.after) await entry.after(page);
            else await backToDashboard(page);
            if ((await page.locator(tab(0)).count()) === 0) await onTab(page, 0);
          }
        }
        await context.close();
      }
      process.stderr.write(`run ${run + 1} of ${runs} done\n`);
    }
  } finally {
    await browser.close();
  }
} finally {
  await stop();
  if (ownBuild) rmSync(outDir, { recursive: true, force: true });
}

const cell = (values) => (values.length ? median(values).toFixed(0).padStart(5) : '    -');
console.log(
  `Page opens under ${RATE}× CPU throttling, median of ${runs} runs (ms), from the tap to the frame that shows:`,
);
console.log('  data cold  warm   shell cold  warm   page');
let over = 0;
for (const [name, { cold, warm, shellCold, shellWarm }] of times) {
  const flag = !(median(cold) <= LIMIT_COLD_MS && median(warm) <= LIMIT_WARM_MS);
  if (flag) over++;
  console.log(
    `      ${cell(cold)} ${cell(warm)}        ${cell(shellCold)} ${cell(shellWarm)}   ${name}${flag ? `  ABOVE ${LIMIT_COLD_MS} cold / ${LIMIT_WARM_MS} warm` : ''}`,
  );
}
console.log(
  over === 0
    ? `Every page shows its data within ${LIMIT_COLD_MS} ms cold and ${LIMIT_WARM_MS} ms warm.`
    : `${over} pages above ${LIMIT_COLD_MS} ms cold or ${LIMIT_WARM_MS} ms warm.`,
);
