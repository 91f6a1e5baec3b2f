// Every picture or file the app names under "assets/" must be in public/: a missing one answers 404
// in every build. Scans the app's sources (tests included: their fixtures name real pictures too)
// and index.html.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ASSET_PATH = /(?<![\w/.-])\/?assets\/[\w./-]+?\.(?:png|jpe?g|gif|webp|svg|json|ttf|otf|woff2?|mp4|mp3)(?![\w])/g;

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(tsx?|css|html)$/.test(name)) yield path;
  }
}

const missing = new Map();
let named = 0;
for (const file of [...sources('src'), 'index.html']) {
  for (const match of readFileSync(file, 'utf8').matchAll(ASSET_PATH)) {
    named++;
    const asset = match[0].replace(/^\//, '');
    if (existsSync(join('public', asset))) continue;
    if (!missing.has(asset)) missing.set(asset, new Set());
    missing.get(asset).add(file);
  }
}

if (missing.size > 0) {
  console.error('Assets named in the app but missing from public/:');
  for (const [asset, files] of missing) console.error(`  ${asset} (named in ${[...files].join(', ')})`);
  process.exit(1);
}
console.log(`Every asset the app names is in public/ (${named} mentions).`);
