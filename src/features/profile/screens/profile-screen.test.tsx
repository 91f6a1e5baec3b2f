/*
 * Runs the profile card inside the real navigator host, with in-memory preferences and stub pages
 * around it. openCard does the shared work: it stores a user and app settings, opens the route and
 * waits until the loading page is gone. The tests then read the rendered text, the navigator's
 * stack or the locator. Several of them turn on the controller staying registered after the page
 * closes, so each test begins with an emptied locator and a new store.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { signOut } from '../../../core/session/sign-out';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingSupportChat } from '../../../platform/support-chat/recording-support-chat';
import { addressOf, ProfileScreenControllerToken } from '../profile-screen-controller';
import { profileScreenRoute } from '../routes';

/**
 * A stub page that shows its own route name, enough to be a destination without loading the real
 * screen.
 */
const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }),
});
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  { name: '/profile_screen', load: () => profileScreenRoute },
  plain('/EditProfileDetailsV2'),
  plain('/login_signup_new'),
];

const agent = new User({
  id: 101,
  name: 'Ramesh Kumar',
  number: '9876500001',
  avatar: 'https://cdn.example/avatars/101.jpg',
  district: 'Karnal',
  state: 'Haryana',
  pinCode: '132001',
});

beforeEach(async () => {
  // The card's controller survives its page, so without this a test could find the controller, and
  // the user, of the one before.
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  nav.configure(routes, routes[0]);
  // The navigator is one object shared by the tests, so the stack left by the previous test is
  // replaced before the host renders.
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(() => {
  // Unmounting comes first, so the page is gone before its controller is removed from the locator.
  cleanup();
  locator.deleteAll();
  resetPreferencesStore();
});

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * A null user or null appSettings writes nothing and leaves the store as it is. Leaving
 * appSettings out is different: the default then stores a setting that shows the card.
 */
async function openCard(user: User | null, appSettings: unknown = { PROFILE: { ACCOUNT_DETAILS: 'SHOW' } }) {
  if (user) await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(user));
  if (appSettings !== null) await SharedPreferencesHelper.setStringValue(Keys.appSettings, JSON.stringify(appSettings));
  await act(async () => void nav.open('/profile_screen'));
  // The loading page also carries profile-card-page, so the selector has to exclude its modifier
  // class. This is a function so that each retry below queries the document again.
  const page = () => document.querySelector('main.profile-card-page:not(.profile-card-page--loading)') as HTMLElement;
  await vi.waitFor(() => expect(page()).not.toBeNull());
  return page();
}

function rows(page: HTMLElement): string[] {
  return [...page.querySelectorAll('.profile-card__row')].map((row) => row.textContent ?? '');
}

// The separator before the PIN depends on the state: ' - ' follows a state, while a district alone
// is followed by ', '. With no part present the result is empty, without stray punctuation.
it.each([
  ['district, state and PIN', { district: 'Karnal', state: 'Haryana', pinCode: '132001' }, 'Karnal, Haryana - 132001'],
  ['state and PIN', { district: null, state: 'Haryana', pinCode: '132001' }, 'Haryana - 132001'],
  ['district and PIN', { district: 'Karnal', state: null, pinCode: '132001' }, 'Karnal, 132001'],
  ['PIN only', { district: null, state: null, pinCode: '132001' }, '132001'],
  ['none', { district: null, state: null, pinCode: null }, ''],
])('the address with %s reads "%s"', (_case, place, address) => {
  expect(addressOf(place)).toBe(address);
});

describe('"/profile_screen"', () => {
  it('shows the header and the card: logo and brand, photo over the wave, name, id, phone and address', async () => {
    const page = await openCard(agent);
    expect(page.querySelector('.kit-build-header__title')?.textContent).toBe('My Profile');
    const card = within(page).getByTestId('profile-card');
    expect(card.querySelector('.profile-card__brand img')?.getAttribute('src')).toBe('assets/newassets/ic_zyl.png');
    expect(card.querySelector('.profile-card__brand-word')?.textContent).toBe('ZYL Torvani');
    expect(within(card).getByTestId('profile-card-photo').getAttribute('src')).toBe(agent.avatar);
    expect(within(card).getByRole('heading', { level: 2 }).textContent).toBe('Ramesh Kumar');
    expect(rows(page)).toEqual(['ZYL ID: 101', 'Phone Number: 9876500001', 'Address: Karnal, Haryana - 132001']);
  });

  it('an agent without name, id, phone or photo shows empty texts and the empty photo', async () => {
    const page = await openCard(new User({ state: 'Haryana', pinCode: '132001' }));
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe('');
    expect(within(page).getByTestId('profile-card-photo-empty')).toBeTruthy();
    expect(rows(page)).toEqual(['ZYL ID: ', 'Phone Number: ', 'Address: Haryana - 132001']);
  });

  // Of these cases, just the explicit "NONE" hides the card; a missing group or missing settings
  // leave it visible. The header is expected in every case.
  it.each([
    ['"NONE" under "ACCOUNT_DETAILS"', { PROFILE: { ACCOUNT_DETAILS: 'NONE' } }, false],
    ['no "PROFILE" group', { SLIDER: 'TORVANI_SLIDER' }, true],
    ['no stored settings', null, true],
  ])('with %s the card shows: %s', async (_case, appSettings, shown) => {
    const page = await openCard(agent, appSettings);
    expect(page.querySelector('.kit-build-header__title')?.textContent).toBe('My Profile');
    expect(within(page).queryByTestId('profile-card') !== null).toBe(shown);
  });

  it('a record handed over while open shows at once; a reopened card keeps the record it holds', async () => {
    const page = await openCard(agent);
    const controller = locator.find(ProfileScreenControllerToken);
    // The spread keeps the other fields of the agent, so the address row should differ in its PIN
    // alone, from 132001 to 560001. No reload happens between this call and the checks.
    act(() => controller.updateUserProfile(new User({ ...agent, name: 'Ramesh K.', pinCode: '560001' })));
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe('Ramesh K.');
    expect(rows(page)[2]).toBe('Address: Karnal, Haryana - 560001');

    await act(async () => nav.back());
    expect(stack()).toEqual(['/new_dashboard']);
    expect(locator.find(ProfileScreenControllerToken)).toBe(controller);
    // The stored name now differs from the held one, which tells the two sources apart: 'Stored
    // Again' would appear if reopening read the store.
    await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(new User({ ...agent, name: 'Stored Again' })));
    // Passing null keeps the record just stored; passing agent would overwrite it and spoil the
    // comparison.
    const again = await openCard(null);
    expect(within(again).getByRole('heading', { level: 2 }).textContent).toBe('Ramesh K.');
  });

  it('the logo row opens the edit form without an argument', async () => {
    const page = await openCard(agent);
    fireEvent.click(within(page).getByRole('button', { name: /ZYL Torvani/ }));
    expect(stack()).toEqual(['/new_dashboard', '/profile_screen', '/EditProfileDetailsV2']);
    // The newer profile page opens this same route with ['EDIT'], so the missing argument is part
    // of what this card must keep.
    expect(nav.currentArgument()).toBeUndefined();
  });

  it('its WhatsApp icon opens the general support chat', async () => {
    const chats = new RecordingSupportChat();
    // Set before the tap, so that the call is recorded in the list instead of reaching a real
    // chat.
    platform.supportChat = chats;
    const page = await openCard(agent);
    fireEvent.click(within(page).getByRole('button', { name: 'Support' }));
    expect(chats.opened).toEqual(['openWhatsappForChatSupport']);
  });

  it('goes at sign-out, so the next agent on the phone never sees this card', async () => {
    await openCard(agent);
    await act(async () => void nav.back());
    // Shows that closing the page did not remove the controller, so its absence further down must
    // come from signOut.
    expect(locator.isRegistered(ProfileScreenControllerToken)).toBe(true);
    await act(() => signOut());
    expect(locator.isRegistered(ProfileScreenControllerToken)).toBe(false);
    // Puts the dashboard back as the sole page, so the second agent's card opens from a known
    // stack.
    await act(async () => void nav.replaceAll('/new_dashboard'));
    const next = new User({ id: 202, name: 'Next Agent' });
    const page = await openCard(next);
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe('Next Agent');
    expect(screen.queryByText('Ramesh Kumar')).toBeNull();
  });
});
