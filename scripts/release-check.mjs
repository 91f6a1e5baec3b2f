// Builds the release bundle (in memory) and fails when it carries what only the sandbox build may:
// the sandbox's address or control routes, a test handle, or a recorder in the app's device and
// browser services (see lib/release-contents.mjs). The sandbox stand-ins keep the recorders; the
// release graph never holds them.
import { relative } from 'node:path';
import { build } from 'vite';
import { isPlatformModule, recordersIn, sandboxTextsIn } from './lib/release-contents.mjs';
import { PLACEHOLDER_BASE_URL } from './lib/browser.mjs';

process.env.VITE_PROD_BASE_URL ||= PLACEHOLDER_BASE_URL;
const problems = [];

function inspect() {
  return {
    name: 'release-contents',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const text = file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : '';
        for (const needle of sandboxTextsIn(text)) problems.push(`${file.fileName} carries "${needle}"`);
        if (file.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(file.modules)) {
          if (!isPlatformModule(id) || !module.code) continue;
          for (const name of recordersIn(module.code)) {
            problems.push(`${relative(process.cwd(), id)} (in ${file.fileName}) keeps the recorder "${name}"`);
          }
        }
      }
    },
  };
}

await build({ logLevel: 'warn', build: { write: false }, plugins: [inspect()] });

if (problems.length > 0) {
  console.error(
    `The release build carries what belongs to the sandbox build:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log('Release check passed: no sandbox address, no test handle, no recorder in the release build.');
