// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type AppServer } from './app-server';

let root: string;
let server: AppServer;

// The tests run against a real folder and a real server. Port 0 lets the system pick a free port,
// so requests must be built from `server.url`.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-server-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)');
  server = await serveApp({ root, port: 0 });
});
afterAll(async () => {
  // The server is closed first, so the folder is not removed while it is still being served.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serveApp', () => {
  // The last segment decides: "/otp_screen_new/" ends in an empty one and "/splash-screen?x=1"
  // loses its query, so neither holds a dot.
  it.each(['/', '/new_dashboard', '/otp_screen_new/', '/splash-screen?x=1'])(
    'answers the page for %s',
    async (path) => {
      const reply = await fetch(new URL(path, server.url));
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe('<div id="root"></div>');
    },
  );

  it('serves assets and keeps a missing asset a 404', async () => {
    expect(await (await fetch(new URL('/assets/main.js', server.url))).text()).toBe('console.log(1)');
    expect((await fetch(new URL('/assets/missing.js', server.url))).status).toBe(404);
  });

  it('refuses a folder without a built page', async () => {
    // `assets` exists but has no page, and the check throws before anything listens, leaving no
    // server to close.
    await expect(serveApp({ root: join(root, 'assets'), port: 0 })).rejects.toThrow(/index.html/);
  });
});
