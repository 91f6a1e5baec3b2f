/*
 * Drives the boundary route through a real navigator host and checks the page from opening to
 * going back. Setup swaps in a fake picture loader, an in-memory preferences store and recording
 * analytics, then starts the stack on a plain form page. Each case opens the route with one
 * boundary text, waits for the controller's `started` promise, and then checks its state, the
 * empty map area, the reported route and the stack left after Back. Teardown puts the shared
 * objects back so that the cases stay independent.
 */
import { createElement } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingScreenAnalytics } from '../../../platform/screen-analytics/screen-analytics';
import { AddFarmBody } from '../models/add-farm-body';
import { viewFarmBoundaryRoute } from '../routes';
import { ViewFarmBoundaryControllerToken } from './view-farm-boundary-controller';

const ROUTE = '/view_farm_boundary';
/**
 * A shallow copy taken at module load, before any setup replaces `screenAnalytics`, so teardown
 * can write the first values back.
 */
const original = { ...platform };
let screens: RecordingScreenAnalytics;

const routes: RouteEntry[] = [
  { name: '/addFarmScreenV2', load: () => ({ bindings: [], page: () => createElement('p', null, 'plot form') }) },
  { name: ROUTE, load: () => viewFarmBoundaryRoute },
];

// jsdom loads no pictures: this one reports a 48 × 48 picture as soon as it is given an address.
class LoadedImage {
  naturalWidth = 48;
  naturalHeight = 48;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_address: string) {
    // The microtask runs after the setter has returned, so an `onload` assigned just after `src`
    // in the same turn is still called.
    queueMicrotask(() => this.onload?.());
  }
}

beforeEach(async () => {
  vi.stubGlobal('Image', LoadedImage);
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  screens = new RecordingScreenAnalytics();
  Object.assign(platform, { screenAnalytics: screens });
  FirebaseAnalyticsService.instance.analytics = screens;
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/addFarmScreenV2');
});

afterEach(() => {
  vi.unstubAllGlobals();
  cleanup();
  locator.deleteAll();
  resetPreferencesStore();
  Object.assign(platform, original);
  FirebaseAnalyticsService.instance.analytics = original.screenAnalytics;
});

// In the second row `hasBoundary` stays true because only the no-boundary text clears it; it does
// not say that points were drawn.
it.each([
  ['"false"', 'false', false],
  ['an integral latitude', '[{"latitude":22,"longitude":75.5},{"latitude":22.5,"longitude":75.6}]', true],
])(
  '%s: the header, the route reported to screen analytics, an empty map area, and back pops',
  async (_case, boundary, hasBoundary) => {
    render(<NavigatorHost />);
    void nav.open(ROUTE, [new AddFarmBody({ boundary })]);
    await screen.findByText('Farm Boundary');
    const controller = locator.find(ViewFarmBoundaryControllerToken);
    // Icons load asynchronously, so without this wait the checks below could run before the
    // boundary was looked at.
    await controller.started;
    expect(controller.hasBoundary).toBe(hasBoundary);
    // The finish pin is loaded without a size, so its size follows from the picture: 48 / 1.5 =
    // 32.
    expect(controller.destinationIcon).toMatchObject({ devicePixelRatio: 1.5, width: 32, height: 32 });
    expect(screen.getByTestId('boundary-map-area').childElementCount).toBe(0);
    await vi.waitFor(() => expect(screens.screens).toContain(ROUTE));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await vi.waitFor(() => expect(nav.stack.map((entry) => entry.name)).toEqual(['/addFarmScreenV2']));
  },
);
