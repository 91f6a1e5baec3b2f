import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, token } from './locator';
import { NavigatorHost } from './navigator-host';
import { Navigator, type RouteEntry } from './navigator';
import { useBackHandler, useRouteController } from './route-context';
import { platform } from '../platform/platform';
import type { BackKey } from '../platform/back-key/back-key';

class Probe {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

const ProbeToken = token<Probe>('ScreenProbe');
let created: Probe[] = [];

function ScreenWithItsOwnController() {
  const probe = useRouteController(ProbeToken, () => {
    const fresh = new Probe();
    created.push(fresh);
    return fresh;
  });
  return <p>{probe.closed ? 'closed' : 'screen'}</p>;
}

let pageBackPresses = 0;
function PageWithItsOwnBack() {
  useBackHandler(onPageBack);
  return <p>own back</p>;
}
function onPageBack(): void {
  pageBackPresses++;
}

function page(name: string, body: () => React.ReactElement = () => <p>{name}</p>): RouteEntry {
  return { name, load: () => ({ bindings: [], page: body }) };
}

/** A device back key the test presses itself. */
class PressableBackKey implements BackKey {
  readonly isDevice = true;
  listeners: (() => void)[] = [];
  exits = 0;
  listen(onBack: () => void): () => void {
    this.listeners.push(onBack);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== onBack);
    };
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
  press(): void {
    act(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }
}

let nav: Navigator;
const savedBackKey = platform.backKey;

beforeEach(() => {
  locator.deleteAll();
  created = [];
  pageBackPresses = 0;
  nav = new Navigator(locator);
  nav.configure(
    [
      page('/first'),
      page('/screen', () => <ScreenWithItsOwnController />),
      page('/own-back', () => <PageWithItsOwnBack />),
    ],
    page('/first'),
  );
});

afterEach(() => {
  cleanup();
  platform.backKey = savedBackKey;
  locator.deleteAll();
});

it('a controller that a screen registers itself goes with its route', async () => {
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.replaceAll('/first'));
  act(() => void nav.open('/screen'));
  expect(await screen.findByText('screen')).toBeTruthy();
  expect(created).toHaveLength(1);
  expect(locator.find(ProbeToken)).toBe(created[0]);

  act(() => nav.pop());

  expect(locator.isRegistered(ProbeToken)).toBe(false);
  expect(created[0].closed).toBe(true);
});

describe('on a device', () => {
  it('the back key asks the top entry first, then pops, and leaves the app on the first route', async () => {
    const backKey = new PressableBackKey();
    platform.backKey = backKey;
    const pushState = vi.spyOn(window.history, 'pushState');
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.replaceAll('/first'));
    act(() => void nav.open('/own-back'));
    expect(await screen.findByText('own back')).toBeTruthy();
    let dialogBacks = 0;
    act(
      () =>
        void nav.showOverlay({
          kind: 'dialog',
          name: 'With callback',
          onBack: () => dialogBacks++,
          render: () => <p />,
        }),
    );

    backKey.press();
    expect(dialogBacks).toBe(1);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/first', '/own-back', 'With callback']);

    act(() => nav.pop());
    backKey.press();
    expect(pageBackPresses).toBe(1);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/first', '/own-back']);

    act(() => nav.pop());
    backKey.press();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/first']);
    expect(backKey.exits).toBe(1);
    // The page's history plays no part on a device.
    expect(pushState).not.toHaveBeenCalled();
    pushState.mockRestore();
  });

  it('stops listening when the host goes', () => {
    const backKey = new PressableBackKey();
    platform.backKey = backKey;
    const { unmount } = render(<NavigatorHost navigator={nav} />);
    expect(backKey.listeners).toHaveLength(1);
    unmount();
    expect(backKey.listeners).toHaveLength(0);
  });
});

it("in the browser, the history's back goes through the navigator", async () => {
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.replaceAll('/first'));
  act(() => void nav.open('/screen'));
  expect(await screen.findByText('screen')).toBeTruthy();

  act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

  expect(nav.stack.map((entry) => entry.name)).toEqual(['/first']);
});
