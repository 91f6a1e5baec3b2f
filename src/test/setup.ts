import '@testing-library/dom';
import { log } from '../core/log';
import { installSandboxServices, platform } from '../platform/platform';
import { createSandboxServices } from '../platform/sandbox-services';

// Tests read logged lines through log.lines(); keep the test output quiet.
log.setSink(() => {});

// Unit tests meet the in-memory stand-ins, as the sandbox build does; a test swaps in its own fakes.
installSandboxServices(createSandboxServices(() => platform.fileStore));

// jsdom has none of what the carousel library observes the page with; every browser has all three.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

if (typeof window !== 'undefined') {
  const scope = window as unknown as Record<string, unknown>;
  scope.matchMedia ??= (media: string) => ({
    matches: false,
    media,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  });
  scope.ResizeObserver ??= InertObserver;
  scope.IntersectionObserver ??= InertObserver;
}
