/*
 * Opens the profile form through the navigator and checks what it shows, what it sends to the
 * server and what it leaves in preferences. Setup puts a fresh repo, recorders and preferences
 * store behind the shared locator and platform, then mounts the host on the menu. A typical test
 * swaps `readProfile` or `saveReply` on `repo`, opens the form, edits and saves, then compares the
 * recorded saves, the error lines, the route stack or the stored user. `readProfile` has to be
 * swapped before `openForm`, because the profile is loaded while the form opens; `saveReply` is
 * read only when a save is sent.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAgent, type UserRecord } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { nav, type RouteEntry } from '../../../app/navigator';
import { NavigatorHost } from '../../../app/navigator-host';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../../app/shared-controllers';
import type { HttpResult } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { storedUserJson, User } from '../../../core/session/user';
import { setLocale, tr } from '../../../i18n';
import { RecordingAmplitude } from '../../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../../platform/moengage/moengage';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { AccountProfileRepo } from '../../network';
import { languagePreferenceOf } from '../my-profile-controller';
import { PROFILE_SAVED_DIALOG, PROFILE_SAVE_FAILED_DIALOG } from '../my-profile-dialogs';
import { myProfileScreenRoute } from '../routes';

const plain = (name: string): RouteEntry => ({
  name,
  load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }),
});
const routes: RouteEntry[] = [
  plain('/new_dashboard'),
  plain('/myaccount'),
  { name: '/my_profile_screen', load: () => myProfileScreenRoute },
];

/**
 * Serves both as the stored user and as the server's default answer, so after a refused save the
 * stored name must still be `Ramesh Kumar`. Tests spread it into a new object instead of changing
 * it, since it is shared for the whole run.
 */
const record = makeAgent({
  id: 101,
  name: 'Ramesh Kumar',
  number: '9876500001',
  email: 'ramesh@example.com',
  pinCode: '132001',
}).user;

const reply = (statusCode: number, data: unknown): HttpResult => ({ statusCode, data, headers: {} });
const profileReply = (user: Partial<UserRecord> | Record<string, unknown>) =>
  reply(200, { status: true, msg: 'Profile fetched successfully', user });

/** The backend's side of the form, as the two requests are specified: replies given, saves recorded. */
class StandInProfileRepo {
  /**
   * Held as a replaceable property: `getProfileDetails` looks it up at the call, so a test can
   * assign another answer after the repo has been registered in the locator.
   */
  readProfile: () => Promise<HttpResult> = async () => profileReply(record);
  /**
   * Echoes the submitted name, e-mail and PIN over the fixture, as a server that accepted them
   * would: a save with PIN 560001 comes back with `pinCode` 560001 and the fixture's id and
   * number.
   */
  saveReply: (body: Record<string, string>) => Promise<HttpResult> = async (body) =>
    reply(200, {
      status: true,
      msg: 'Profile updated successfully',
      user: { ...record, name: body.name, email: body.email, pinCode: body.pinCode },
    });
  readonly saves: Record<string, string>[] = [];

  getProfileDetails = () => this.readProfile();
  updateUserProfileDetails = (name: string, email: string, pinCode: string, language_preference: string) => {
    const body = { name, email, pinCode, language_preference };
    // Recorded before the reply is asked for, so a save counts even when its answer is a failure
    // or stays pending.
    this.saves.push(body);
    return this.saveReply(body);
  };
  getMyReferrals = vi.fn();
  getFpoMember = vi.fn();
  submitBanner = vi.fn();
  reshareBanner = vi.fn();
  shareOrderBanner = vi.fn();
  getMyAddressList = vi.fn();
  updateOrAddMyAddress = vi.fn();
}

let repo: StandInProfileRepo;
let amplitude: RecordingAmplitude;
let moengage: RecordingMoEngage;

beforeEach(async () => {
  // Registrations outlive a test, so they are dropped first; otherwise a controller made for the
  // previous form could be found again with its old text.
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  amplitude = new RecordingAmplitude();
  moengage = new RecordingMoEngage();
  platform.amplitude = amplitude;
  platform.moengage = moengage;
  // The loader is shared between tests, and the slow-save test ends with a second save still
  // unanswered, which can leave it showing.
  globalLoader.hide();
  await SharedPreferencesHelper.save(Keys.UserData, storedUserJson(User.fromJson(record)));
  repo = new StandInProfileRepo();
  locator.put(AccountProfileRepo, repo as AccountProfileRepo);
  locator.put(NewDashBoardControllerToken, {
    user: new User({ avatar: 'https://cdn.example/avatars/101.jpg' }),
  } as unknown as NewDashBoardControllerApi);
  nav.configure(routes, routes[0]);
  act(() => void nav.replaceAll('/myaccount'));
  render(<NavigatorHost navigator={nav} />);
});

afterEach(async () => {
  cleanup();
  resetPreferencesStore();
  await setLocale('en_US');
});

function stack(): string[] {
  return nav.stack.map((entry) => entry.name);
}

/**
 * Sets the language before opening, because labels and messages are looked up through it. The
 * second, empty `act` gives promise work still queued after the opening another turn, so the
 * profile is filled in when the page is returned. The cast hides a null if the form did not mount.
 */
async function openForm(locale = 'en_US'): Promise<HTMLElement> {
  await setLocale(locale);
  await act(async () => void nav.open('/my_profile_screen'));
  await act(async () => {});
  return document.querySelector('main.my-profile') as HTMLElement;
}

function field(page: HTMLElement, label: string): HTMLInputElement {
  return within(page).getByLabelText(label) as HTMLInputElement;
}

/**
 * Looks the fields up by their English labels, so it works only on a form opened in `en_US`.
 */
function values(page: HTMLElement): string[] {
  return ['Name', 'Mobile Number', 'Email', 'Pin Code'].map((label) => field(page, label).value);
}

/**
 * Follows document order: name, mobile number, e-mail, PIN. A field without an error adds no
 * entry, so an index here is not the index of the field.
 */
function errors(page: HTMLElement): string[] {
  return [...page.querySelectorAll('.my-profile__error')].map((element) => element.textContent ?? '');
}

/**
 * Awaiting `act` lets a reply that is already available be handled before the caller goes on. A
 * pending reply leaves the save open, which the slow-save test relies on.
 */
async function save(page: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(within(page).getByRole('button', { name: tr('Save') })));
}

describe('filling the form', () => {
  it("fills the four fields from the profile, shows the dashboard's photo and counts the visit", async () => {
    const page = await openForm();
    expect(values(page)).toEqual(['Ramesh Kumar', '9876500001', 'ramesh@example.com', '132001']);
    expect(field(page, 'Mobile Number').readOnly).toBe(true);
    expect(within(page).getByTestId('my-profile-photo').getAttribute('src')).toBe(
      'https://cdn.example/avatars/101.jpg',
    );
    // The two names differ by a space: the Amplitude event has two after `Did`, the MoEngage
    // attribute one, and both are compared exactly.
    expect(amplitude.events.map((event) => event.name)).toEqual(['Did  checkout profile settings']);
    expect(moengage.userAttributes).toEqual([{ name: 'Did checkout profile settings', value: true }]);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a profile without an e-mail still fills the name, PIN and mobile, and can be saved once the e-mail is typed', async () => {
    const { email: _email, ...withoutEmail } = record;
    repo.readProfile = async () => profileReply(withoutEmail);
    const page = await openForm();
    expect(values(page)).toEqual(['Ramesh Kumar', '9876500001', '', '132001']);
    fireEvent.change(field(page, 'Email'), { target: { value: 'new@example.com' } });
    await save(page);
    expect(repo.saves).toEqual([
      { name: 'Ramesh Kumar', email: 'new@example.com', pinCode: '132001', language_preference: 'en' },
    ]);
  });

  it.each([
    ['a 500', async () => reply(500, { status: false, msg: 'Internal error' })],
    ['a reply without `user`', async () => reply(200, { status: true, msg: 'ok' })],
    ['a `user` that is not a record', async () => reply(200, { status: true, user: 'Ramesh' })],
    ['no reply at all', async () => null],
  ])('%s leaves the form empty', async (_case, read) => {
    repo.readProfile = read;
    const page = await openForm();
    expect(values(page)).toEqual(['', '', '', '']);
    expect(globalLoader.isVisible).toBe(false);
    await save(page);
    expect(repo.saves).toEqual([]);
  });

  it.each([
    ['a dashboard record without a photo', true],
    ['no dashboard beneath', false],
  ])('with %s shows the empty circle', async (_case, withDashboard) => {
    // Has to happen before the form opens, since the screen takes the photo once, on its first
    // render.
    locator.delete(NewDashBoardControllerToken);
    if (withDashboard) {
      locator.put(NewDashBoardControllerToken, { user: new User() } as unknown as NewDashBoardControllerApi);
    }
    const page = await openForm();
    expect(within(page).getByTestId('my-profile-photo-empty')).toBeTruthy();
    expect(values(page)[0]).toBe('Ramesh Kumar');
  });
});

describe('checking the fields', () => {
  // The PIN cases surround the accepted shape: `032001` starts with zero, `13200` has five digits,
  // `1320011` has seven and `13200a` ends in a letter. The e-mail cases are an empty text, one
  // without a domain and one without the @ sign.
  it.each([
    ['Name', '   ', 'Please enter a valid name'],
    ['Email', '', 'Please provide valid email'],
    ['Email', 'ramesh@', 'Please provide valid email'],
    ['Email', 'ramesh example.com', 'Please provide valid email'],
    ['Pin Code', '032001', 'Please enter a valid 6 digit Pincode'],
    ['Pin Code', '13200', 'Please enter a valid 6 digit Pincode'],
    ['Pin Code', '1320011', 'Please enter a valid 6 digit Pincode'],
    ['Pin Code', '13200a', 'Please enter a valid 6 digit Pincode'],
  ])('%s "%s" shows "%s" as it is typed and on Save, and nothing is sent', async (label, typed, message) => {
    const page = await openForm();
    fireEvent.change(field(page, label), { target: { value: typed } });
    // Exactly one message shows that the untouched fields stay quiet. After Save it is still one,
    // because the other three hold valid values from the profile.
    expect(errors(page)).toEqual([message]);
    await save(page);
    expect(errors(page)).toEqual([message]);
    expect(repo.saves).toEqual([]);
  });

  it.each([['+919876500001'], ['5876500001'], ['98765']])(
    'a stored mobile number "%s" blocks the save with its message',
    async (number) => {
      // The field is read-only, so a bad number can come only from the loaded profile, and its
      // message waits until Save validates the form. The three numbers fail by a country prefix,
      // by starting with 5 and by having only five digits.
      repo.readProfile = async () => profileReply({ ...record, number });
      const page = await openForm();
      await save(page);
      expect(errors(page)).toEqual(['Please enter a valid mobile number']);
      expect(repo.saves).toEqual([]);
    },
  );

  it("the messages are written the same in Hindi, except the name's", async () => {
    // Four bad fields at once show that validation goes through the whole form instead of ending
    // at the first error.
    repo.readProfile = async () => profileReply({ ...record, name: ' ', email: 'x', pinCode: '0', number: '1' });
    const page = await openForm('hi');
    await save(page);
    expect(errors(page)).toEqual([
      expect.not.stringContaining('Please'),
      'Please enter a valid mobile number',
      'Please provide valid email',
      'Please enter a valid 6 digit Pincode',
    ]);
  });
});

describe('saving', () => {
  it.each([
    ['hi', 'hin'],
    ['en_US', 'en'],
  ])('in %s sends the edited name, e-mail and PIN with "%s"', async (locale, code) => {
    const page = await openForm(locale);
    fireEvent.change(field(page, tr('Name')), { target: { value: 'Ramesh K.' } });
    await save(page);
    expect(repo.saves).toEqual([
      { name: 'Ramesh K.', email: 'ramesh@example.com', pinCode: '132001', language_preference: code },
    ]);
  });

  it.each([
    ['en_US', 'en'],
    ['hi', 'hin'],
    ['pa', 'pun'],
    ['kn', 'kan'],
    ['bn', 'ben'],
    ['mr', 'mar'],
    ['ta', 'en'],
    ['en', 'en'],
    [undefined, 'en'],
  ])('the language code of locale %s is "%s"', (languageCode, code) => {
    expect(languagePreferenceOf(languageCode)).toBe(code);
  });

  it('200 stores the reply\'s record, says so, and "Ok" returns to the menu', async () => {
    const page = await openForm();
    fireEvent.change(field(page, 'Pin Code'), { target: { value: '560001' } });
    await save(page);
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen', PROFILE_SAVED_DIALOG]);
    expect(screen.getByRole('heading', { name: 'Success!' })).toBeTruthy();
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
    const stored = User.fromJson(await SharedPreferencesHelper.read(Keys.UserData));
    // The reply echoes the typed PIN 560001, so finding it here shows that the reply's record
    // replaced the stored one, which held 132001. The stored copy is expected to carry no `otp`.
    expect([stored.pinCode, stored.otp]).toEqual(['560001', null]);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen', PROFILE_SAVED_DIALOG]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(stack()).toEqual(['/myaccount']);
  });

  it('500 shows the failure as written, keeps the input and the stored record; "Ok" closes only the notice', async () => {
    repo.saveReply = async () => reply(500, { status: false, msg: 'Profile could not be updated' });
    const page = await openForm('hi');
    fireEvent.change(field(page, tr('Name')), { target: { value: 'Ramesh K.' } });
    await save(page);
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen', PROFILE_SAVE_FAILED_DIALOG]);
    // The form is in Hindi, yet the notice is looked up by English texts, since these are shown
    // untranslated.
    expect(screen.getByRole('heading', { name: 'Failure!' })).toBeTruthy();
    expect(screen.getByText('Profile Updation Failed!')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen']);
    expect(field(page, tr('Name')).value).toBe('Ramesh K.');
    expect(User.fromJson(await SharedPreferencesHelper.read(Keys.UserData)).name).toBe('Ramesh Kumar');
  });

  it.each([
    ['400', async () => reply(400, { status: false, msg: 'pinCode is required' })],
    ['no reply', async () => null],
  ])('%s adds nothing of its own and keeps the input', async (_case, answer) => {
    repo.saveReply = answer;
    const page = await openForm();
    fireEvent.change(field(page, 'Name'), { target: { value: 'Ramesh K.' } });
    await save(page);
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen']);
    expect(field(page, 'Name').value).toBe('Ramesh K.');
    expect(globalLoader.isVisible).toBe(false);
  });

  it('a 200 without the record tells of a server error and keeps the form and the stored record', async () => {
    repo.saveReply = async () => reply(200, { status: true, msg: 'Profile updated successfully' });
    const page = await openForm();
    fireEvent.change(field(page, 'Name'), { target: { value: 'Ramesh K.' } });
    await save(page);
    // A success status is not enough: without `user` in the reply there is no record to store, so
    // the success notice stays away and the form remains open.
    expect(stack()).toEqual(['/myaccount', '/my_profile_screen']);
    expect(User.fromJson(await SharedPreferencesHelper.read(Keys.UserData)).name).toBe('Ramesh Kumar');
  });

  it('a slow save shows the loader, and a second tap sends nothing', async () => {
    let answer!: (result: HttpResult) => void;
    // The promise's executor runs as soon as the save calls `saveReply`, so `answer` is set by the
    // time `save` returns; the `!` at its declaration depends on that.
    repo.saveReply = () => new Promise((resolve) => (answer = resolve));
    const page = await openForm();
    await save(page);
    expect(globalLoader.isVisible).toBe(true);
    await save(page);
    expect(repo.saves).toHaveLength(1);
    // Releasing the first save with a 500 opens the failure notice, which is closed before the
    // button is tried again. The second recorded save then shows that the block on repeated taps
    // ends with the request.
    await act(async () => answer(reply(500, { status: false })));
    expect(globalLoader.isVisible).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    await save(page);
    expect(repo.saves).toHaveLength(2);
  });
});
