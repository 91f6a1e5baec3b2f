// What the size check and the benchmarks share: the system's Chromium (the same choice as
// playwright.config.ts), a static server for a built folder, and the builds themselves.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The system's Chromium: the scripts never download a browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

export const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    // Nothing leaves the machine: only the local servers resolve.
    '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
};

/** A release build needs a production address; these scripts never talk to it. */
export const PLACEHOLDER_BASE_URL = 'https://example.invalid/';

/** Builds the app into `outDir`: the release build unless `mode` names another. */
export function build(outDir, { mode, config, quiet = true } = {}) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir'];
  if (mode) args.push('--mode', mode);
  if (config) args.push('--config', config);
  const env = { ...process.env };
  if (!mode && !env.VITE_PROD_BASE_URL) env.VITE_PROD_BASE_URL = PLACEHOLDER_BASE_URL;
  execFileSync('npx', args, { stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit', env });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Serves `root` on a free local port; a path without a file answers index.html, as the app's
 * hosting does. Resolves with { url, close, notFound } (`notFound` lists paths that had no file).
 */
export function serve(root) {
  const notFound = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      response.writeHead(403).end();
      return;
    }
    let target = file;
    if (!existsSync(target) || statSync(target).isDirectory()) {
      if (extname(path) !== '') {
        notFound.push(path);
        response.writeHead(404).end();
        return;
      }
      target = join(root, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(target));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, notFound, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

/** The gzipped size of a built file, in bytes. */
export function gzippedSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Slows the page's CPU the way a low-end phone is slow. */
export async function throttle(page, rate = 4) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}
