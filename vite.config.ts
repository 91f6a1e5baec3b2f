/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The Firebase plugins carry web implementations over the Firebase JS SDK, which this app does not
 * ship: the browser has implementations of its own and the phone uses the native SDKs. Their imports
 * resolve to functions that fail, so nothing of the JS SDK is bundled or fetched.
 */
const FIREBASE_WEB_STUB = '\0firebase-web-stub';
const FIREBASE_WEB_NAMES = [
  'getApp',
  'getAnalytics',
  'logEvent',
  'setAnalyticsCollectionEnabled',
  'setConsent',
  'setUserId',
  'setUserProperties',
  'deleteToken',
  'getMessaging',
  'getToken',
  'isSupported',
  'onMessage',
  'connectStorageEmulator',
  'deleteObject',
  'getDownloadURL',
  'getMetadata',
  'getStorage',
  'list',
  'ref',
  'updateMetadata',
  'uploadBytesResumable',
];
function firebaseWebStub(): Plugin {
  return {
    name: 'firebase-web-stub',
    enforce: 'pre',
    resolveId: (id) => (id === 'firebase' || id.startsWith('firebase/') ? FIREBASE_WEB_STUB : null),
    load: (id) =>
      id === FIREBASE_WEB_STUB
        ? FIREBASE_WEB_NAMES.map(
            (name) => `export function ${name}() { throw new Error('The Firebase JS SDK is not part of this app'); }`,
          ).join('\n')
        : null,
  };
}

/**
 * "virtual:bundled-pictures": the paths of the pictures shipped under `public/assets`, as the pages name
 * them ("assets/images/ic_back.png"), for the idle-time warm-up that loads them ahead of the pages.
 */
const BUNDLED_PICTURES = 'virtual:bundled-pictures';
const PICTURE_FILE = /\.(png|jpe?g|gif|svg|webp)$/i;
function bundledPictures(): Plugin {
  const publicDir = fileURLToPath(new URL('./public', import.meta.url));
  const list = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? list(join(dir, entry.name)) : PICTURE_FILE.test(entry.name) ? [join(dir, entry.name)] : [],
    );
  return {
    name: 'bundled-pictures',
    resolveId: (id) => (id === BUNDLED_PICTURES ? `\0${BUNDLED_PICTURES}` : null),
    load: (id) => {
      if (id !== `\0${BUNDLED_PICTURES}`) return null;
      const paths = list(join(publicDir, 'assets')).map((file) => relative(publicDir, file).split(sep).join('/'));
      return `export default ${JSON.stringify(paths.sort())};`;
    },
  };
}

/** V8's hint to compile every function of a script as the script loads, instead of on its first call. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
  code?: string;
}

/**
 * Puts the eager-compile hint on every chunk that the entry does not import statically: what loads after
 * the splash is painted, the start's own code and the pages' code, which the app loads in idle time once
 * the dashboard is drawn. Otherwise V8 compiles a function when it first runs: a page's, on the tap that
 * opens the page. The entry, which draws the splash, stays as it is, so the splash waits for no compile
 * of code it does not run.
 */
export function markEagerChunks(bundle: Record<string, ChunkLike>): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set<string>();
  const visit = (name: string): void => {
    if (initial.has(name)) return;
    initial.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  const marked: string[] = [];
  for (const chunk of chunks) {
    if (initial.has(chunk.fileName) || chunk.code === undefined || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    chunk.code = EAGER_COMPILE_HINT + chunk.code;
    marked.push(chunk.fileName);
  }
  return marked;
}

function eagerPageCode(): Plugin {
  return {
    name: 'eager-page-code',
    apply: 'build',
    // Last of all: the build's own steps still put code in front of a chunk, and the hint must stay first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEagerChunks(bundle as unknown as Record<string, ChunkLike>);
      },
    },
  };
}

/**
 * The outside forms' key and IV: both empty (no outside form opens) or 32 and 16 ASCII letters and
 * digits. The values never appear in the message.
 */
function formCipherProblem(key: string, iv: string): string | null {
  if (key === '' && iv === '') return null;
  if (!/^[A-Za-z0-9]{32}$/.test(key))
    return `VITE_FORM_AES_KEY must be 32 ASCII letters and digits (it has ${key.length} characters)`;
  if (!/^[A-Za-z0-9]{16}$/.test(iv))
    return `VITE_FORM_AES_IV must be 16 ASCII letters and digits (it has ${iv.length} characters)`;
  return null;
}

/**
 * Document uploads carry the session token to the upload base (VITE_UPLOAD_BASE_URL, else the production
 * base URL): it must be an `https:` address, so the token never travels in the clear.
 */
export function uploadBaseProblem(uploadBase: string, productionBase: string): string | null {
  const [name, value] =
    uploadBase !== '' ? ['VITE_UPLOAD_BASE_URL', uploadBase] : ['VITE_PROD_BASE_URL', productionBase];
  let protocol: string;
  try {
    protocol = new URL(value).protocol;
  } catch {
    return `${name} is not an address (${JSON.stringify(value)}); document uploads need an https: address`;
  }
  if (protocol !== 'https:') {
    return `${name} must be an https: address: document uploads send the session token there (it is ${protocol})`;
  }
  return null;
}

export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isSandbox = mode === 'sandbox';
  const isTest = mode === 'test' || process.env.VITEST !== undefined;
  if (command === 'build' && !isSandbox && !isTest && !env.VITE_PROD_BASE_URL) {
    throw new Error(
      'VITE_PROD_BASE_URL is not set: a release build needs the production base URL (for example VITE_PROD_BASE_URL=https://api.example.com/ npm run build).',
    );
  }
  if (command === 'build' && !isSandbox && !isTest) {
    const uploadProblem = uploadBaseProblem(env.VITE_UPLOAD_BASE_URL ?? '', env.VITE_PROD_BASE_URL ?? '');
    if (uploadProblem !== null) throw new Error(uploadProblem);
  }
  // A wrong key or IV would make every outside form read a garbled agent id: stop here instead.
  const cipherProblem = formCipherProblem(env.VITE_FORM_AES_KEY ?? '', env.VITE_FORM_AES_IV ?? '');
  if (cipherProblem !== null) throw new Error(`${cipherProblem}; leave both empty to open no outside form.`);
  const sandboxUrl = env.VITE_SANDBOX_URL ?? `http://127.0.0.1:${SANDBOX_PORT}/`;
  return {
    plugins: [firebaseWebStub(), bundledPictures(), react(), eagerPageCode()],
    resolve: {
      // Only the sandbox build (and unit tests) reach the scripted stand-ins; the release graph never
      // holds them, so they cannot change how its chunks are cut.
      alias:
        isSandbox || isTest
          ? []
          : [
              {
                find: /^\.\/sandbox-services$/,
                replacement: fileURLToPath(new URL('./src/platform/no-sandbox-services.ts', import.meta.url)),
              },
            ],
    },
    define: {
      __SANDBOX__: JSON.stringify(isSandbox),
      __SANDBOX_URL__: JSON.stringify(isSandbox ? sandboxUrl : ''),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // As the browser tests do: on CI's shared machine a timing-bound test gets a second run.
      retry: process.env.CI ? 1 : 0,
    },
  };
});
