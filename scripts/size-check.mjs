// Builds the release bundle and checks what the first screen loads: the entry script and the
// modules it preloads, gzipped, must stay within the budget. Everything else loads lazily.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KIB = 150;
const outDir = 'dist';
const env = { ...process.env };
if (!env.VITE_PROD_BASE_URL) {
  // A size check needs no real backend; a release for agents must set VITE_PROD_BASE_URL.
  env.VITE_PROD_BASE_URL = 'https://backend.invalid/';
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env });

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) scripts.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) scripts.add(match[1]);

let total = 0;
const rows = [];
for (const src of scripts) {
  const file = join(outDir, src.replace(/^\//, ''));
  if (!existsSync(file)) continue;
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  rows.push(`  ${src}: ${(size / 1024).toFixed(1)} KiB gzipped`);
}
console.log('First-screen JavaScript:');
console.log(rows.join('\n'));
console.log(`Total: ${(total / 1024).toFixed(1)} KiB gzipped (budget ${BUDGET_KIB} KiB)`);
if (total > BUDGET_KIB * 1024) {
  console.error(`The first screen ships more than ${BUDGET_KIB} KiB of gzipped JavaScript.`);
  process.exit(1);
}
