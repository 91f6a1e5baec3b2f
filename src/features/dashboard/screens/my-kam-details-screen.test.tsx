/*
 * Drives the "/my_kam" page through the navigator, with recorders in place of the dialler and the
 * URL launcher and a repository that holds its answer back. Before a test body runs, the page is
 * open over the dashboard and its request is pending; a test then hands over a reply and checks
 * the card, the empty state or the loader. Taps on the card are checked against what the recorders
 * stored. The platform object, the locator and the navigator are shared state, so the setup fills
 * them before rendering and the teardown puts the two services back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import type { HttpResult } from '../../../core/http';
import { loadInitialTable, setLocale } from '../../../i18n';
import type { Dialler } from '../../../platform/dialler/dialler';
import { RecordingDialler } from '../../../platform/dialler/recording-dialler';
import { platform } from '../../../platform/platform';
import type { UrlLauncher } from '../../../platform/url-launcher/url-launcher';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { globalLoader } from '../../../ui/loader/global-loader';
import { setScreen } from '../../../ui/test-support/screen';
import { MyKAMControllerToken } from '../my-kam-controller';
import { MyKAMRepo } from '../my-kam-repo';
import { myKamRoute } from '../routes';

/**
 * The trailing space belongs to the expected text: it is compared with the raw textContent, which
 * is not trimmed.
 */
const EMPTY_KAM = 'You do not have any KAM assigned ';
/**
 * Two entries are needed to tell "shows the first" from "shows the whole list"; the second name
 * must not appear on the page.
 */
const TWO_MANAGERS = {
  status: true,
  msg: 'KAM details',
  kamDetails: [
    { name: 'Pradeep Sharma', number: '9812345670' },
    { name: 'Kavita Joshi', number: '9812345671' },
  ],
};

const routes: RouteEntry[] = [
  { name: '/new_dashboard', load: () => ({ bindings: [], page: () => createElement('p', null, 'dashboard') }) },
  { name: '/my_kam', load: () => myKamRoute },
];

/** A repository whose answer the test hands over when it likes; the controller takes it (keep-first). */
class HeldKamRepo implements MyKAMRepo {
  calls = 0;
  /**
   * Does nothing until a request has been made, so a reply sent before the page asks would be
   * lost.
   */
  private answer: (result: HttpResult) => void = () => {};

  /**
   * A further call overwrites the stored resolver, so reply settles the latest request and an
   * earlier one would stay pending.
   */
  getKAMDEtails(): Promise<HttpResult> {
    this.calls++;
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /**
   * The async act lets the promise's followers and the renders they cause finish, so a test can
   * assert straight after awaiting this.
   */
  async reply(result: HttpResult): Promise<void> {
    await act(async () => this.answer(result));
  }
}

let repo: HeldKamRepo;
let dialler: RecordingDialler;
let launcher: RecordingUrlLauncher;
let saved: { dialler: Dialler; urlLauncher: UrlLauncher };

/**
 * The status code can be overridden, so the same helper also builds the 500 and 503 replies below.
 */
function ok(data: unknown, statusCode = 200): HttpResult {
  return { statusCode, data, headers: {} };
}

beforeAll(async () => {
  setScreen(360, 690);
  await loadInitialTable();
});

beforeEach(async () => {
  // Must be read before the two assignments below overwrite the shared platform object; afterEach
  // restores from it.
  saved = { dialler: platform.dialler, urlLauncher: platform.urlLauncher };
  dialler = new RecordingDialler(() => {});
  launcher = new RecordingUrlLauncher(() => {});
  platform.dialler = dialler;
  platform.urlLauncher = launcher;
  locator.deleteAll();
  globalLoader.hide();
  // Has to be registered before "/my_kam" opens, because opening the page is what sends the
  // request.
  repo = locator.put(MyKAMRepo, new HeldKamRepo()) as HeldKamRepo;
  nav.configure(routes, routes[0]);
  await setLocale('en_US');
  render(<NavigatorHost />);
  // Leaves the stack as dashboard below, KAM page on top; the "Back" test relies on that order.
  await act(async () => {
    void nav.replaceAll('/new_dashboard');
    void nav.open('/my_kam');
  });
  // Routes come through load(), so the page may appear a little later; waiting for the heading
  // ensures that the tests start on a mounted page.
  await screen.findByRole('heading', { name: 'My KAM' });
});

afterEach(async () => {
  // Unmounts first, so that no mounted component is left when the services are swapped and the
  // locator is emptied.
  cleanup();
  platform.dialler = saved.dialler;
  platform.urlLauncher = saved.urlLauncher;
  locator.deleteAll();
  await setLocale('en_US');
});

it('shows neither card nor empty state while the request runs, under the loader; asks once', () => {
  expect(repo.calls).toBe(1);
  expect(locator.find(MyKAMControllerToken).isLoading).toBe(true);
  expect(globalLoader.isVisible).toBe(true);
  expect(screen.queryByTestId('kam-card')).toBeNull();
  expect(screen.queryByTestId('kam-empty')).toBeNull();
});

it("shows only the first manager's card of two", async () => {
  await repo.reply(ok(TWO_MANAGERS));
  expect(screen.getAllByTestId('kam-card')).toHaveLength(1);
  expect(screen.getByText('Pradeep Sharma')).toBeTruthy();
  expect(screen.getByText('9812345670')).toBeTruthy();
  expect(screen.queryByText('Kavita Joshi')).toBeNull();
  expect(globalLoader.isVisible).toBe(false);
});

describe('the empty state', () => {
  // The second row carries two managers but no status and still ends in the empty state, so the
  // list counts only with a status. The last two rows cover results without a body: null, and an
  // Error in the result's place.
  it.each([
    ['an empty list', ok({ status: true, msg: 'none', kamDetails: [] })],
    ['a reply without status', ok({ msg: 'x', kamDetails: TWO_MANAGERS.kamDetails })],
    ['a server error with msg', ok({ status: false, msg: 'Internal error' }, 500)],
    ['a server error without msg', ok({ status: false }, 503)],
    ['no reply', null],
    ['a caught failure', new Error('boom') as HttpResult],
  ])('follows %s once loading is over', async (_what, result) => {
    await repo.reply(result);
    expect(screen.getByTestId('kam-empty').textContent).toBe(EMPTY_KAM);
    expect(screen.queryByTestId('kam-card')).toBeNull();
    expect(globalLoader.isVisible).toBe(false);
  });

  // The language changes while the request is still pending. The text is matched against the
  // Devanagari range instead of an exact sentence, so a reworded translation does not break the
  // test.
  it('reads the Hindi text in Hindi', async () => {
    await act(() => setLocale('hi'));
    await repo.reply(ok({ status: true, msg: 'none', kamDetails: [] }));
    const text = screen.getByTestId('kam-empty').textContent;
    expect(text).not.toBe(EMPTY_KAM);
    expect(text).toMatch(/[\u0900-\u097F]/);
  });
});

describe('the card', () => {
  // Runs after the outer beforeEach, so the request is already pending when this reply arrives.
  beforeEach(() => repo.reply(ok(TWO_MANAGERS)));

  it('"Call" opens the dialler on the number', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Call' })));
    expect(dialler.dialled).toEqual(['tel:9812345670']);
  });

  it('"Chat" opens a WhatsApp chat with +91 and the number, with no text', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chat' })));
    // The number 9812345670 gains the prefix +91, and the text parameter is present but empty.
    expect(launcher.launched).toEqual(['https://wa.me/+919812345670/?text=']);
  });

  it('a dialler that cannot open leaves the page as it was', async () => {
    // Works after the page has mounted because the platform object holds this same recorder. The
    // refused call leaves no entry in dialled.
    dialler.available = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Call' })));
    expect(dialler.dialled).toEqual([]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard', '/my_kam']);
    expect(screen.getByText('Pradeep Sharma')).toBeTruthy();
  });

  it('the back picture goes back one page', async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/new_dashboard']);
  });
});
