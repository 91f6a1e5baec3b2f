// What the release build must not carry: the sandbox's address and control routes, the test handles,
// and the recorders the sandbox stand-ins keep for tests. The recorders are looked for in the code of
// the app's own device and browser services only (`src/platform/`), where the names mean a recorder;
// elsewhere (a page's own list of events, a library's queue) the same words are ordinary code.

/** Texts that belong to the sandbox build alone, looked for in every emitted file. */
export const SANDBOX_ONLY_TEXTS = ['127.0.0.1', 'localhost:', '/__sandbox/'];
/** The test handles on `window`; a class name such as "policy-page__app-bar" is not one. */
export const TEST_HANDLES = ['__platform', '__app', '__kit', '__startup', '__utils'];
const HANDLE_PATTERN = new RegExp(String.raw`(?<![\w$-])(${TEST_HANDLES.join('|')})(?![\w$-])`, 'g');

/** The recorders: what the stand-ins keep of what the app asked them, and how tests queue answers. */
export const RECORDER_NAMES = ['launched', 'dialled', 'shared', 'opened', 'requests', 'queued', 'events'];
export const QUEUE_METHODS = ['pickNext', 'cancelNext'];

const names = RECORDER_NAMES.join('|');
const RECORDER_PATTERNS = [
  // A list kept as a field: `launched = []` (a class field) or `this.launched = []`.
  new RegExp(String.raw`(?<![\w$])(${names})\s*=\s*\[\s*\]`, 'g'),
  // Something added to it.
  new RegExp(String.raw`\.(${names})\.(push|unshift)\(`, 'g'),
  new RegExp(String.raw`(?<![\w$])(${QUEUE_METHODS.join('|')})(?![\w$])`, 'g'),
];

/** The module ids whose code is looked through for recorders. */
export function isPlatformModule(id) {
  return /[\\/]src[\\/]platform[\\/]/.test(id);
}

/** The recorder names found in one module's code. */
export function recordersIn(code) {
  const found = new Set();
  for (const pattern of RECORDER_PATTERNS) {
    for (const match of code.matchAll(pattern)) found.add(match[1]);
  }
  return [...found].sort();
}

/** The sandbox-only texts and test handles found in one emitted file. */
export function sandboxTextsIn(text) {
  const handles = new Set([...text.matchAll(HANDLE_PATTERN)].map((match) => match[1]));
  return [...SANDBOX_ONLY_TEXTS.filter((needle) => text.includes(needle)), ...[...handles].sort()];
}
