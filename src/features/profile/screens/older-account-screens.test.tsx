/*
 * Drives the account menu and the pending-approval page through the navigator, and checks where
 * each action leads and what remains of the session. Setup replaces the background service, URL
 * launcher and dialler with recorders, stores a signed-in and clocked-in user, and mounts the host
 * on the dashboard route. Tests open a page with `open` or `openMenu`, act on it, then read the
 * route stack, the recorders and the preferences store. Both pages can end the session, so they
 * share `expectSignedOut`. Teardown puts the real platform services back, which needs `saved` to
 * be captured before the first setup.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, token } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { settings } from '../../../config/settings';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import type { BackgroundService } from '../../../platform/background-service/background-service';
import { RecordingDialler } from '../../../platform/dialler/recording-dialler';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { ALERT_DIALOG } from '../../../ui/dialogs/dialogs';
import { globalLoader } from '../../../ui/loader/global-loader';
import { MyAccountMainControllerToken } from '../my-account-main-controller';
import { myaccountRoute, pendingApprovalRoute } from '../routes';

/**
 * Stands in for the destinations: the tests compare only their route names, so one paragraph is
 * enough of a page.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }),
});
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  { name: '/myaccount', load: () => myaccountRoute },
  { name: '/pending_approval', load: () => pendingApprovalRoute },
  ...['/my_profile_screen', '/termsandpolicy', '/languageselect', '/my_orders', '/login_signup_new'].map(plain),
];

/** Notes each event the attendance service was sent. */
class RecordingBackgroundService implements BackgroundService {
  readonly events: string[] = [];
  async configure(): Promise<void> {}
  /**
   * Answers as a running service, so code that asks before stopping it still sends its event.
   */
  async isRunning(): Promise<boolean> {
    return true;
  }
  async start(): Promise<void> {}
  async invoke(event: string): Promise<void> {
    this.events.push(event);
  }
}

/** Something of the signed-in session that must not outlive it. */
const SessionProbe = token<{ name: string }>('SessionProbe');

let store: InMemoryPreferencesStore;
let service: RecordingBackgroundService;
let launcher: RecordingUrlLauncher;
let dialler: RecordingDialler;
const saved = {
  backgroundService: platform.backgroundService,
  urlLauncher: platform.urlLauncher,
  dialler: platform.dialler,
};

beforeEach(async () => {
  locator.deleteAll();
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  service = new RecordingBackgroundService();
  launcher = new RecordingUrlLauncher(() => {});
  dialler = new RecordingDialler(() => {});
  Object.assign(platform, { backgroundService: service, urlLauncher: launcher, dialler });
  (settings as { tollFreeNumber: string }).tollFreeNumber = '1800 123 4567';
  globalLoader.hide();
  await setLocale('en_US');
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(new User({ id: 101, name: 'Ramesh Kumar' })));
  for (const key of [Keys.isUserLoggedIn, Keys.isUserClockedIn]) await SharedPreferencesHelper.save(key, true);
  await SharedPreferencesHelper.save(Keys.token, 'session-101');
  // Registered as permanent, so its absence after sign-out shows that permanent entries are
  // removed as well, not just those tied to a page.
  locator.put(SessionProbe, { name: 'dashboard' }, { permanent: true });
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(async () => {
  cleanup();
  Object.assign(platform, saved);
  resetPreferencesStore();
  await setLocale('en_US');
});

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * The language is set first because the menu keeps the texts of the moment it opened. The selector
 * accepts either a route marker or the page's own `main` element and returns whichever comes first
 * in the document.
 */
async function open(route: string, locale = 'en_US'): Promise<HTMLElement> {
  await setLocale(locale);
  await act(async () => void nav.open(route));
  return document.querySelector('[data-route="' + route + '"], main.older-account') as HTMLElement;
}

/**
 * Waits for the name because the rows appear before the stored record has been read; a test that
 * starts from here acts on a fully loaded menu. It cannot be used when no user is stored.
 */
async function openMenu(locale = 'en_US'): Promise<HTMLElement> {
  const page = await open('/myaccount', locale);
  await vi.waitFor(() => expect(within(page).getByText('Ramesh Kumar')).toBeTruthy());
  return page;
}

/**
 * Gives one title and subtitle pair per row, with an empty text for a missing part, so the orders
 * row reads as `My orders` and an empty string.
 */
function rowTexts(page: HTMLElement): string[][] {
  return [...page.querySelectorAll('.older-account__tile')].map((row) => [
    row.querySelector('.older-account__tile-title')?.textContent ?? '',
    row.querySelector('.older-account__tile-subtitle')?.textContent ?? '',
  ]);
}

/**
 * Waits only for the sign-in page to stand alone on the stack. The checks after it do not wait, so
 * the stop event, the cleared keys, the emptied locator and the hidden loader must all be in place
 * by then. The event list is compared whole, so a second stop would fail too.
 */
async function expectSignedOut(): Promise<void> {
  await vi.waitFor(() => expect(stack()).toEqual(['/login_signup_new']));
  expect(service.events).toEqual(['stopService']);
  for (const key of [Keys.isUserLoggedIn, Keys.isUserClockedIn, Keys.token])
    expect(await store.containsKey(key)).toBe(false);
  // The user record is meant to survive signing out; only the login flag, the clock-in flag and
  // the token go.
  expect(await store.containsKey(Keys.UserData)).toBe(true);
  expect(locator.isRegistered(SessionProbe)).toBe(false);
  expect(globalLoader.isVisible).toBe(false);
}

describe('"/myaccount"', () => {
  it.each([
    [
      'en_US',
      'My Account',
      [
        ['Profile Settings', 'Change your basic profile'],
        ['Terms, Privacy & Policy', 'Things you want to know'],
        ['Help & support', 'Get Supported'],
        ['Language Select', 'Change your language'],
        ['My orders', ''],
      ],
    ],
    ['hi', 'मेरा खाता', null],
  ])('in %s shows the fixed picture, the stored name and five rows with chevrons', async (locale, title, rows) => {
    const page = await openMenu(locale);
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(page.querySelector('.older-account__picture')?.getAttribute('src')).toBe(
      'assets/images/ic_dovar_profile_icon.png',
    );
    const shown = rowTexts(page);
    expect(shown).toHaveLength(5);
    expect(page.querySelectorAll('.older-account__chevron')).toHaveLength(5);
    // English rows are compared word for word. For Hindi, passing null as `rows` leads to the
    // looser check that no title or subtitle contains a Latin letter; the empty orders subtitle
    // passes it.
    if (rows) expect(shown).toEqual(rows);
    else expect(shown.flat().filter((text) => /[a-z]/i.test(text))).toEqual([]);
  });

  it('keeps the rows in the language of the moment it opened', async () => {
    const page = await openMenu();
    await act(async () => void (await setLocale('hi')));
    expect(rowTexts(page)[0]).toEqual(['Profile Settings', 'Change your basic profile']);
  });

  it('shows the rows at once, before the stored record arrives, and no name without one', async () => {
    // Removed before opening, and the page is opened with `open`, because `openMenu` would wait
    // for a name that does not come.
    await store.remove(Keys.UserData);
    const page = await open('/myaccount');
    expect(rowTexts(page)).toHaveLength(5);
    expect(page.querySelector('.older-account__name')?.textContent).toBe('');
  });

  // Position 2 is left out because the help row opens a chat instead of a route; the next test
  // covers it.
  it.each([
    [0, '/my_profile_screen'],
    [1, '/termsandpolicy'],
    [3, '/languageselect'],
    [4, '/my_orders'],
  ])('row %i opens %s above the menu', async (position, route) => {
    const page = await openMenu();
    fireEvent.click(page.querySelectorAll('.older-account__tile')[position]);
    expect(stack()).toEqual(['/new_dashboard', '/myaccount', route]);
    expect(nav.currentArgument()).toBeUndefined();
  });

  it('the help row opens the support chat and stays on the menu; other positions do nothing', async () => {
    const page = await openMenu();
    fireEvent.click(page.querySelectorAll('.older-account__tile')[2]);
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(1));
    expect(launcher.launched[0]).toContain('wa.me');
    const controller = locator.find(MyAccountMainControllerToken);
    // The five rows have positions 0 to 4, so 5 and -1 lie just outside. No row exists to tap for
    // them, hence the direct calls on the controller.
    controller.onDovarListTileTapped(5);
    controller.onDovarListTileTapped(-1);
    expect(stack()).toEqual(['/new_dashboard', '/myaccount']);
  });

  it('"Logut" asks first; an outside tap leaves the question open, "Cancel" and back change nothing', async () => {
    const page = await openMenu();
    fireEvent.click(within(page).getByRole('button', { name: 'Logout' }));
    expect(stack()).toEqual(['/new_dashboard', '/myaccount', ALERT_DIALOG]);
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(stack()).toEqual(['/new_dashboard', '/myaccount', ALERT_DIALOG]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(stack()).toEqual(['/new_dashboard', '/myaccount']);

    // Asking again shows that Cancel left the button usable. Back then removes only the question,
    // and the service and login flag are checked once for both ways of declining.
    fireEvent.click(within(page).getByRole('button', { name: 'Logout' }));
    await act(async () => nav.back());
    expect(stack()).toEqual(['/new_dashboard', '/myaccount']);
    expect(service.events).toEqual([]);
    expect(await store.containsKey(Keys.isUserLoggedIn)).toBe(true);
  });

  it('"Ok" ends the whole session on the sign-in page', async () => {
    const page = await openMenu();
    fireEvent.click(within(page).getByRole('button', { name: 'Logout' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await expectSignedOut();
  });
});

describe('"/pending_approval"', () => {
  // Each way of leaving is a function, so its button is looked up when the test calls it, after
  // the page has opened, and not while this table is being built.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['"Okay"', () => fireEvent.click(screen.getByRole('button', { name: 'Okay' }))],
    ['the system back', () => nav.back()],
  ])('%s signs out and leaves only the sign-in page', async (_way, leave) => {
    await open('/pending_approval');
    await act(async () => leave());
    await expectSignedOut();
  });

  it('in Hindi the request sentence and "Okay" read as written, the rest in Hindi', async () => {
    const page = await open('/pending_approval', 'hi');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('मंजूरी बाकी है');
    const texts = [...page.querySelectorAll('.older-account__heading, .older-account__sentence')].map(
      (element) => element.textContent,
    );
    // The middle sentence is expected in English even here. The last one is only required to have
    // no run of three Latin letters, so a shorter Latin fragment would still pass.
    expect(texts).toEqual([
      'हम आपकी प्रोफाइल की जांच कर रहे हैं',
      'We have recieved your request to become Dovar Torvani.A representative will reply to your request withing 3-5 days.',
      expect.not.stringMatching(/[a-z]{3}/i),
    ]);
    expect(within(page).getByRole('button', { name: 'Okay' })).toBeTruthy();
    expect(page.querySelector('.older-account__pending')?.getAttribute('src')).toBe('assets/images/Pending.png');
  });

  it('the WhatsApp icon opens the support chat and the telephone dials the support number', async () => {
    const page = await open('/pending_approval');
    fireEvent.click(within(page).getByRole('button', { name: 'Support' }));
    fireEvent.click(within(page).getByRole('button', { name: 'Call' }));
    // Dialling may finish after the click, so it is waited for. By then the earlier tap on the
    // chat icon must have launched exactly one address, and neither action may leave the page.
    await vi.waitFor(() => expect(dialler.dialled).toEqual(['tel://18001234567']));
    expect(launcher.launched).toHaveLength(1);
    expect(stack()).toEqual(['/new_dashboard', '/pending_approval']);
  });
});
