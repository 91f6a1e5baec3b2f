// Navigation memory benchmark (not a test: run it by hand). Builds the sandbox build with a silent logger,
// signs a retailer in and makes 120 round trips over six pages as a person does (a tap there, back or a tap
// beside the drawer to return): the profile drawer, the wallet from the header's pill, My Farmers from its
// tile, a product page from the Shop tab, a task page from the My Task tab, and My Profile from the drawer.
// After 10 and after 120 trips (and a garbage collection) it prints the page's DOM nodes and listeners
// (`Memory.getDOMCounters`) and the detached nodes that something still holds (`DOM.getDetachedDomNodes`).
// The figures after 120 should stay within 5 % of those after 10. Each figure is the least of the six
// readings taken after the last six trips (one of each page): now and then a reading counts a closed
// drawer's worth of nodes more than the next one (after a trip through the drawer), which does not grow
// from trip to trip.
// The script holds no element handle of its own: a handle keeps its element alive and would show as a
// leak.
// Usage: SANDBOX_PORT=… APP_PORT=… node scripts/bench-memory.mjs [trips] (default 120)
//   BENCH_DIST=<dir> uses an existing sandbox build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  backToDashboard,
  openDashboard,
  sessionValues,
  signedInContext,
  startSandbox,
  warmUpSettled,
} from './lib/bench-app.mjs';
import { build, launchOptions } from './lib/browser.mjs';

const trips = Math.max(10, Number(process.argv[2] ?? 120) || 120);
const visible = '.route-page:not([hidden])';
const tab = (index) => `${visible} .dashboard__page[data-tab="${index}"]:not([hidden])`;
const routeShown = (page, name) =>
  page
    .locator(
      `.route-page:not([hidden])[data-route="${name}"] [data-content], .route-page:not([hidden])[data-route="${name}"] > *`,
    )
    .first()
    .waitFor();

async function onTab(page, label, index) {
  await page.tap(`${visible} .dashboard-bottom-bar [aria-label="${label}"]`);
  await page.locator(tab(index)).waitFor();
}

async function openDrawer(page) {
  await page.tap(`${visible} .dashboard-header__avatar`);
  await page.locator('.profile-drawer [data-row]').first().waitFor();
}

/** The six round trips, each from the dashboard's Home tab back to it. */
const TRIPS = [
  {
    name: 'profile drawer',
    run: async (page) => {
      await openDrawer(page);
      // A tap beside the drawer closes it.
      await page.tap('.overlay[data-overlay="ProfileDrawerV2"] .overlay-barrier', { position: { x: 340, y: 300 } });
      await page.locator('.profile-drawer').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'wallet',
    run: async (page) => {
      await page.tap(`${visible} .dashboard-header__wallet`);
      await routeShown(page, '/walletScreenV2');
    },
  },
  {
    name: 'My Farmers',
    run: async (page) => {
      await page.tap(`${tab(0)} [data-testid="home-tiles"] button[aria-label="My Farmers"]`);
      await routeShown(page, '/myNetworkScreenV2');
    },
  },
  {
    name: 'product page',
    run: async (page) => {
      await onTab(page, 'Shop', 1);
      await page.tap(`${tab(1)} .product-card`);
      await routeShown(page, '/product_description_screen');
    },
  },
  {
    name: 'task page',
    run: async (page) => {
      await onTab(page, 'My Task', 2);
      await page.tap(`${tab(2)} .task-card`);
      await routeShown(page, '/taskDescriptionOldV2');
    },
  },
  {
    name: 'My Profile (drawer)',
    run: async (page) => {
      await openDrawer(page);
      await page.tap('.profile-drawer [data-row="MY_PROFILE"]');
      await routeShown(page, '/myProfileScreenV2');
    },
  },
];

/** Counts the nodes of the detached trees the page still holds. */
function countNodes(node) {
  return 1 + (node.children ?? []).reduce((sum, child) => sum + countNodes(child), 0);
}

async function counters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  // The DOM agent keeps every node it has reported alive while it is enabled: left on, the detached
  // trees found after 10 trips would still be held, and counted, after 120.
  await cdp.send('DOM.enable');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  await cdp.send('DOM.disable');
  const detached = detachedNodes.reduce((sum, entry) => sum + countNodes(entry.treeNode), 0);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, listeners: jsEventListeners, detached, heapKiB: Math.round(usedSize / 1024) };
}

/** Each figure's least value of two readings. */
function leastOf(one, other) {
  return Object.fromEntries(Object.entries(one).map(([key, value]) => [key, Math.min(value, other[key])]));
}

let outDir = process.env.BENCH_DIST;
let ownBuild = false;
if (!outDir) {
  outDir = mkdtempSync(join(tmpdir(), 'bench-memory-'));
  ownBuild = true;
  console.log('Building the sandbox build…');
  process.env.VITE_QUIET_LOG = 'true';
  build(outDir, { mode: 'sandbox' });
}
const stop = await startSandbox(outDir);
const figures = {};
try {
  const browser = await chromium.launch(launchOptions);
  try {
    const context = await signedInContext(browser, await sessionValues('retailer', { FirstTimeDetals: 'bool:false' }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openDashboard(page);
    await warmUpSettled(page);
    figures[0] = await counters(cdp);
    for (let trip = 1; trip <= trips; trip++) {
      const { name, run } = TRIPS[(trip - 1) % TRIPS.length];
      try {
        await run(page);
      } catch (error) {
        throw new Error(`trip ${trip} (${name}): ${error.message.split('\n')[0]}`, { cause: error });
      }
      await backToDashboard(page);
      if ((await page.locator(tab(0)).count()) === 0) await onTab(page, 'Home', 0);
      for (const checkpoint of [10, trips]) {
        if (trip <= checkpoint - TRIPS.length || trip > checkpoint) continue;
        const reading = await counters(cdp);
        process.stderr.write(`after ${trip} trips: ${JSON.stringify(reading)}\n`);
        figures[checkpoint] = figures[checkpoint] ? leastOf(figures[checkpoint], reading) : reading;
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
} finally {
  await stop();
  if (ownBuild) rmSync(outDir, { recursive: true, force: true });
}

console.log(`Memory over ${trips} round trips (${TRIPS.map((entry) => entry.name).join(', ')}):`);
console.log('  trips   DOM nodes  listeners  detached nodes  JS heap KiB');
for (const [trip, { nodes, listeners, detached, heapKiB }] of Object.entries(figures)) {
  console.log(
    `  ${trip.padStart(5)}   ${String(nodes).padStart(9)}  ${String(listeners).padStart(9)}  ${String(detached).padStart(14)}  ${String(heapKiB).padStart(11)}`,
  );
}
const [ten, last] = [figures[10], figures[trips]];
const growth = (key) => ((last[key] - ten[key]) / ten[key]) * 100;
const within = growth('nodes') <= 5 && growth('listeners') <= 5;
console.log(
  `  from 10 to ${trips}: DOM nodes ${growth('nodes').toFixed(1)} %, listeners ${growth('listeners').toFixed(1)} %` +
    (within ? ' (within 5 %)' : '  ABOVE 5 %'),
);
