// Builds the release bundle, opens it in Chromium and sums the gzipped JavaScript the page fetches
// before the splash is painted (while the splash decision's two seconds are still running). Every
// script counts, not only the entry: preloads, lazily loaded chunks and the translation table alike.
// Styles are listed apart; they are not in the script budget.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, gzippedSize, launchOptions, serve } from './lib/browser.mjs';
import { splashPainted, watchSplashPaint } from './lib/splash.mjs';

const BUDGET_KIB = 150;
const outDir = resolve('dist');
// `--no-build` measures the build already in dist/.
if (!process.argv.includes('--no-build')) build(outDir);

// Every chunk but the entry (and the workers, entries of their own) starts with V8's eager-compile hint,
// so a page's code is compiled as it loads and not on the tap that opens the page.
const HINT = '//# allFunctionsCalledOnLoad\n';
const entry = /<script[^>]+src="\/?(assets\/[^"]+\.js)"/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1];
const unhinted = readdirSync(join(outDir, 'assets'))
  .filter((name) => name.endsWith('.js') && `assets/${name}` !== entry && !/\.worker-/.test(name))
  .filter((name) => !readFileSync(join(outDir, 'assets', name), 'utf8').startsWith(HINT));
const hintProblem =
  entry === undefined
    ? 'No entry script in index.html'
    : unhinted.length > 0
      ? `Chunks without the eager-compile hint on their first line: ${unhinted.join(', ')}`
      : null;

const server = await serve(outDir);
const browser = await chromium.launch(launchOptions);
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
  await watchSplashPaint(page);
  await page.goto(server.url);
  const { paintedAt } = await splashPainted(page);
  // A resource shows in the timeline once it has arrived, so the list is read a while later (the
  // splash still showing) and split at the paint by when each request started.
  const resources = await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(
          () =>
            resolve(
              performance
                .getEntriesByType('resource')
                .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
            ),
          Math.max(0, 1500 - performance.now()),
        ),
      ),
  );
  const later = resources.filter((entry) => entry.startTime > paintedAt).map((entry) => new URL(entry.name).pathname);

  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const row = (entry) => {
    const path = new URL(entry.name).pathname;
    const size = gzippedSize(join(outDir, path));
    return { path, size, at: entry.startTime };
  };
  const before = resources.filter((entry) => entry.startTime <= paintedAt);
  const scripts = before.filter((entry) => new URL(entry.name).pathname.endsWith('.js')).map(row);
  const styles = before.filter((entry) => new URL(entry.name).pathname.endsWith('.css')).map(row);
  const others = before.filter((entry) => !/\.(js|css)$/.test(new URL(entry.name).pathname));
  const total = scripts.reduce((sum, entry) => sum + entry.size, 0);

  console.log(`The splash painted ${paintedAt.toFixed(0)} ms after navigation start.`);
  console.log('Scripts fetched before the splash paint (gzipped):');
  for (const entry of scripts)
    console.log(`  ${entry.path}: ${kib(entry.size)} (requested at ${entry.at.toFixed(0)} ms)`);
  console.log('Styles (not in the budget):');
  for (const entry of styles) console.log(`  ${entry.path}: ${kib(entry.size)}`);
  if (others.length > 0) {
    console.log('Other requests:');
    for (const entry of others) console.log(`  ${new URL(entry.name).pathname}`);
  }
  console.log('Requested after the paint while the splash shows (not in the budget):');
  for (const path of later) {
    const size = /\.(js|css)$/.test(path) ? ` ${kib(gzippedSize(join(outDir, path)))}` : '';
    console.log(`  ${path}${size}`);
  }
  if (hintProblem !== null) {
    console.error(hintProblem);
    failed = true;
  }
  if (server.notFound.length > 0) {
    console.error(`Requests without a file (404): ${server.notFound.join(', ')}`);
    failed = true;
  }
  console.log(`Total: ${kib(total)} gzipped (budget ${BUDGET_KIB} KiB)`);
  if (total > BUDGET_KIB * 1024) {
    console.error(`The splash fetches more than ${BUDGET_KIB} KiB of gzipped JavaScript before its first paint.`);
    failed = true;
  }
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
