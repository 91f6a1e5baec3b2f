// Start-up benchmark (not a test: run it by hand before landing new pages). Builds the release build
// and a floor page (an empty React page built with the same Vite config), serves both, and prints the
// median first contentful paint of each under 4× CPU throttling in the system's Chromium, with their
// ratio. Usage: node scripts/bench-startup.mjs [runs] (at least 5; default 5)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build as viteBuild } from 'vite';
import { PLACEHOLDER_BASE_URL, build, launchOptions, median, serve, throttle } from './lib/browser.mjs';
import { firstContentfulPaint } from './lib/splash.mjs';

const RATE = 4;
const LIMIT = 1.2;
const runs = Math.max(5, Number(process.argv[2] ?? 5) || 5);
const workDir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const appDir = join(workDir, 'app');
const floorDir = join(workDir, 'floor');

console.log('Building the release build and the floor page…');
build(appDir);
process.env.VITE_PROD_BASE_URL ??= PLACEHOLDER_BASE_URL;
await viteBuild({
  configFile: resolve('vite.config.ts'),
  root: resolve('scripts/bench-floor'),
  publicDir: false,
  logLevel: 'warn',
  build: { outDir: floorDir, emptyOutDir: true },
});

const app = await serve(appDir);
const floor = await serve(floorDir);
const browser = await chromium.launch(launchOptions);

async function measure(url) {
  // A fresh context each time: nothing cached from the previous run.
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  await throttle(page, RATE);
  await page.goto(url);
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return fcp;
}

const times = { app: [], floor: [] };
try {
  for (let run = 0; run < runs; run++) {
    // Side by side: each run measures both, in turns, so a noisy moment hits both alike.
    times.floor.push(await measure(floor.url));
    times.app.push(await measure(app.url));
  }
} finally {
  await browser.close();
  await app.close();
  await floor.close();
  rmSync(workDir, { recursive: true, force: true });
}

const format = (values) => values.map((value) => value.toFixed(0)).join(', ');
const appMedian = median(times.app);
const floorMedian = median(times.floor);
const ratio = appMedian / floorMedian;
console.log(`First contentful paint under ${RATE}× CPU throttling, ${runs} runs (ms):`);
console.log(`  floor page: median ${floorMedian.toFixed(0)}  (${format(times.floor)})`);
console.log(`  splash:     median ${appMedian.toFixed(0)}  (${format(times.app)})`);
console.log(`  ratio:      ${ratio.toFixed(2)} (at most ${LIMIT})`);
if (ratio > LIMIT) console.log(`  ABOVE ${LIMIT}: the splash paints too late against the floor page.`);
