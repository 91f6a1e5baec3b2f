// Fails when code translates a literal key that neither table holds and that is not one of the keys
// known to be missing on purpose: such a key would show as written in every locale.
//   node scripts/i18n-check.mjs [source folder]   (default: src)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { tsImport } from 'tsx/esm/api';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const sourceDir = resolve(process.argv[2] ?? join(root, 'src'));

async function knownKeys() {
  const load = async (path) => (await tsImport(join(root, path), import.meta.url)).default;
  const known = new Set();
  for (const [key] of await load('src/i18n/tables/en-us.ts')) known.add(key);
  for (const [key] of await load('src/i18n/tables/hi.ts')) known.add(key);
  const missing = await tsImport(join(root, 'src/i18n/untranslated-keys.ts'), import.meta.url);
  for (const list of [missing.keysInNeitherTable, missing.keysOnlyInEnglish, missing.keysOnlyInHindi]) {
    for (const key of list) known.add(key);
  }
  return known;
}

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    // Tests translate keys that do not exist on purpose, to show that they come back as written.
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** Literal first arguments of calls to `tr`, with their places. */
function translatedLiterals(path) {
  const text = readFileSync(path, 'utf8');
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
      const [arg] = node.arguments;
      if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) {
        const { line } = file.getLineAndCharacterOfPosition(arg.getStart(file));
        found.push({ key: arg.text, line: line + 1 });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const known = await knownKeys();
const unknown = [];
let count = 0;
for (const path of sourceFiles(sourceDir)) {
  for (const { key, line } of translatedLiterals(path)) {
    count += 1;
    if (!known.has(key)) unknown.push(`  ${JSON.stringify(key)} at ${relative(root, path)}:${line}`);
  }
}
if (unknown.length > 0) {
  console.error(`Translated keys that no table holds (${unknown.length}):`);
  console.error(unknown.join('\n'));
  process.exit(1);
}
console.log(`i18n check: ${count} translated literals, every key known.`);
