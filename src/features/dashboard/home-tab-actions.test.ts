/*
 * Checks what tapping a home tile or banner does to the tabs, the route stack, the log and the
 * analytics events. The tests run the real navigator, locator and dashboard controller, with a
 * recording analytics object in place of the platform's. Those are shared module state, so
 * `beforeEach` rebuilds what a test reads and `afterEach` empties the locator.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { log } from '../../core/log';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { platform } from '../../platform/platform';
import { DashboardTabControl } from './dashboard-tab-control';
import { HomePageBanner } from './home-page-banners-list';
import { openBanner, openTile } from './home-tab-actions';
import { HomePageTileModel } from './home-tiles-list-model';
import { NewDashBoardController } from './new-dashboard-controller';
import { DateTime } from '../../core/session/date-time';

const routes: RouteEntry[] = ['/new_dashboard', '/myNetworkScreenV2', '/walletScreenV2', '/splash-screen'].map(
  (name) => ({
    name,
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  }),
);

/**
 * The id 7 and the name "Tile" come back in the expected analytics events, the id as text.
 */
function tileTo(onClickRedirection: string): HomePageTileModel {
  const now = DateTime.now();
  return new HomePageTileModel(7, 'Tile', false, '', 'Tile', '', onClickRedirection, 1, now, now);
}

let controller: NewDashBoardController;
let amplitude: RecordingAmplitude;

beforeEach(() => {
  // `routes[3]`, the splash screen, serves as the fallback entry that unknown names are expected
  // to open.
  nav.configure(routes, routes[3]);
  // Not awaited: the tests read the stack synchronously, so they rely on the navigator updating it
  // before its promise settles.
  void nav.replaceAll('/new_dashboard');
  amplitude = new RecordingAmplitude();
  platform.amplitude = amplitude;
  controller = new NewDashBoardController();
  // Three tabs give the indexes 0 to 2, just enough for "/tasks", which switches to 2.
  controller.tabController = new DashboardTabControl(3);
  // Cleared last, so lines logged during the setup cannot satisfy a test's search.
  log.clear();
});

afterEach(() => {
  // A network controller left registered would hide the "not ready yet" branch from a later test.
  locator.deleteAll();
});

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

describe('tiles', () => {
  it.each([
    ['/tasks', 2],
    ['/marketplace', 1],
  ])('%s switches to tab %i without opening a route', (redirection, index) => {
    openTile(controller, tileTo(redirection));
    expect(controller.tabController.index).toBe(index);
    expect(stack()).toEqual(['/new_dashboard']);
    // One tap records two events, the id first and then the name.
    expect(amplitude.events.map((event) => event.properties)).toEqual([
      { home_screen_tiles_id: '7' },
      { home_screen_tiles_name: 'Tile' },
    ]);
  });

  it('opens a known route above the dashboard', () => {
    openTile(controller, tileTo('/walletScreenV2'));
    expect(stack()).toEqual(['/new_dashboard', '/walletScreenV2']);
  });

  it.each(['/', '/nowhere'])('opens %j on the fallback page and logs the name', (redirection) => {
    openTile(controller, tileTo(redirection));
    // The stack keeps the name that was asked for, while the entry behind it is the fallback.
    expect(stack()).toEqual(['/new_dashboard', redirection]);
    expect(nav.currentRoute?.entry).toBe(routes[3]);
    expect(log.lines().some((line) => line.includes(`"${redirection}" is not a route of the app`))).toBe(true);
  });

  it('asks the network controller to reload before opening the network page, and goes on without one', () => {
    // The stub must return a promise, because the code under test chains `.catch` on the result.
    const network = { getMyReferrals: vi.fn(async () => {}) };
    openTile(controller, tileTo('/myNetworkScreenV2'));
    expect(log.lines().some((line) => line.includes('controller not ready yet'))).toBe(true);

    locator.put(MyNetworkControllerV2Token, network);
    openTile(controller, tileTo('/myNetworkScreenV2'));
    expect(network.getMyReferrals).toHaveBeenCalledTimes(1);
    // The page appears twice: the first tap opened it without a controller, and the second put it
    // on the stack again.
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/myNetworkScreenV2']);
  });
});

describe('banners', () => {
  it('open their route without a network reload and log the banner', () => {
    // Registered on purpose: without it the reload would be skipped anyway and the test would
    // prove nothing about banners.
    const network = { getMyReferrals: vi.fn(async () => {}) };
    locator.put(MyNetworkControllerV2Token, network);
    openBanner(controller, new HomePageBanner(21, 'Offer', '', '/myNetworkScreenV2', 1));
    expect(network.getMyReferrals).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    expect(amplitude.events.map((event) => event.properties)).toEqual([
      { home_screen_banner_id: '21' },
      { home_screen_banner_name: 'Offer' },
    ]);
  });
});
