import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { fakeMicrophoneFile } from './e2e/support/fake-microphone';
import { APP_PORT, MAX_WORKERS, SANDBOX_PORT, appUrl } from './e2e/support/ports';

/** The system's Chromium: the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

const isCI = Boolean(process.env.CI);
// Two cores are left to the sandbox and the app servers.
const workers = Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 2));

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers,
  reporter: [['list']],
  use: {
    // Tests take their worker's own app port from e2e/support/test.ts; this is the first one.
    baseURL: appUrl(0),
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: false,
    trace: 'retain-on-failure',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        // Nothing leaves the machine: only the local app and sandbox (with its outside-service origin) resolve.
        '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE 127.0.0.2 , EXCLUDE localhost',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // The microphone is a generated tone, granted without a prompt; a test refuses it through the test handle.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${fakeMicrophoneFile()}`,
      ],
    },
  },
  webServer: {
    // One sandbox with one app port per worker; the sandbox build is made by `npm run e2e`.
    command: `npx tsx sandbox/main.ts --serve dist-sandbox --apps ${MAX_WORKERS}`,
    // The last app port answers only once every server is up.
    url: appUrl(MAX_WORKERS - 1),
    env: { SANDBOX_PORT: String(SANDBOX_PORT), APP_PORT: String(APP_PORT) },
    reuseExistingServer: !isCI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
