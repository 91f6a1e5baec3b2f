import { test as base } from '@playwright/test';
import { appUrl } from './ports';

interface AppOptions {
  /**
   * Whether the app loads the routes' code and its pictures ahead once the dashboard is drawn. Off by
   * default: the workers run many app pages side by side, and no test times a page open. A test of the
   * warm-up itself turns it on with `test.use({ warmUp: true })`.
   */
  warmUp: boolean;
}

/**
 * Import `test` and `expect` from here: each worker opens the app on its own port, which is
 * what keeps its sandbox state apart from the other workers'.
 */
export const test = base.extend<AppOptions>({
  warmUp: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    await use(appUrl(testInfo.parallelIndex));
  },
  context: async ({ context, warmUp }, use) => {
    if (!warmUp) {
      await context.addInitScript(() => {
        window.__warmUp = false;
      });
    }
    await use(context);
  },
});

export { expect } from '@playwright/test';
