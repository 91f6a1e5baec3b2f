import { test as base } from '@playwright/test';
import { appUrl } from './ports';

/**
 * Import `test` and `expect` from here: each worker opens the app on its own port, which is
 * what keeps its sandbox state apart from the other workers'.
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    await use(appUrl(testInfo.parallelIndex));
  },
});

export { expect } from '@playwright/test';
