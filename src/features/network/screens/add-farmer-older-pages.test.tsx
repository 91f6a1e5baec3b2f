/*
 * Drives the older add-farmer page and the manual form through the real navigator, locator and
 * route modules, while a fake sign-in repo answers the requests and plain pages serve the other
 * destinations. A test opens its pages, fills and sends the form, then judges the outcome from the
 * route stack, the argument handed to the next page and what the fake recorded. The locator,
 * preferences, loader, snackbar and navigator are shared by the whole module, so the setup before
 * each test resets them before anything is rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../../sandbox/fixtures/agents';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav, type RouteEntry } from '../../../app/navigator';
import { DashboardControllerToken } from '../../../app/shared-controllers';
import type { HttpResult } from '../../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { User } from '../../../core/session/user';
import { Utils } from '../../../core/utils/utils';
import { setLocale, tr } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../../ui/loader/global-loader';
import { snackbar } from '../../../ui/snackbar';
import { LoginRegistrationRepo, OTPModel, type RegistrationScreenModel } from '../../sign-in';
import { ReferralController, ReferralControllerToken } from '../referral-controller';
import { RegistrationScreenManualControllerToken } from '../registration-screen-manual-controller';
import { invitefarmersRoute, manualAdditionRoute } from '../routes';

/**
 * The dashboard's user and the own-number case both come from this one record, so the refused
 * number is certain to be that of the signed-in agent.
 */
const agent = seededAgents.agent;

/** Stands in for the backend's code requests, in the reply shapes the requests specify. */
class FakeLoginRepo {
  /**
   * Records land here in call order, so an empty list proves that the form was refused before any
   * request went out.
   */
  sent: RegistrationScreenModel[] = [];
  asked: string[] = [];
  /**
   * A replaceable function rather than a fixed promise: a test can change the answer between two
   * sends on the same form, and each send gets a promise of its own.
   */
  codeReply: () => Promise<HttpResult> = () =>
    Promise.resolve({ statusCode: 201, data: { msg: 'OTP sent successfully', otpToken: 'otp-token' }, headers: {} });
  /**
   * The id 5077 travels through the form and comes back as the third element of the code page's
   * argument.
   */
  userReply: () => Promise<HttpResult> = () =>
    Promise.resolve({ statusCode: 200, data: { User: { id: 5077 } }, headers: {} });

  /**
   * The record is stored before the reply is made, so a request that is still pending or ends in
   * failure counts as sent too.
   */
  sendOTPForRegistration(record: RegistrationScreenModel): Promise<HttpResult> {
    this.sent.push(record);
    return this.codeReply();
  }

  VerifyOtpForRefral(number: string): Promise<HttpResult> {
    this.asked.push(number);
    return this.userReply();
  }
}

/**
 * The dashboard has to stay first, because the setup passes the first entry to the navigator
 * separately as well as in the table.
 */
const stubs: RouteEntry[] = ['/new_dashboard', '/myNetworkScreenV2', '/selectfarmers', '/otpScreenManualLatestV2'].map(
  (name) => ({ name, load: () => ({ bindings: [], page: () => createElement('p', null, `page ${name}`) }) }),
);

let repo: FakeLoginRepo;

/**
 * Overlays get a prefix, so a dialog or sheet left open makes a comparison with plain route names
 * fail instead of passing unseen.
 */
function stack(): string[] {
  return nav.stack.map((entry) => (entry.kind === 'route' ? entry.name : `overlay:${entry.name}`));
}

/**
 * Five zero-delay timers run one after another, and pending promise callbacks get their turn
 * between them. A request that stays unanswered does not block this, which the double-tap test
 * relies on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  });
}

function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/**
 * Each change event sets a whole value at once, so the form's own filtering sees the complete
 * text, not single keystrokes.
 */
function fill(name: string, phone: string, pin: string): void {
  fireEvent.change(field('Name'), { target: { value: name } });
  fireEvent.change(field('Phone'), { target: { value: phone } });
  fireEvent.change(field('Pin-Code'), { target: { value: pin } });
}

async function tapSendOtp(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
  });
  await settle();
}

/**
 * The network page is opened first, so the form lies third on the stack and one step back can be
 * told apart from a return to the dashboard.
 */
async function openForm(): Promise<void> {
  await act(async () => void nav.open('/myNetworkScreenV2'));
  await act(async () => void nav.open('/manual_addition'));
  await settle();
}

afterAll(() => resetPreferencesStore());

beforeEach(async () => {
  // The locator keeps what is already registered under a token, so it must be emptied before the
  // puts below; otherwise a repo from an earlier test would go on answering.
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // Sending needs a push token, so each test starts with one; the test for a missing token blanks
  // it again.
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  repo = new FakeLoginRepo();
  locator.put(LoginRegistrationRepo, repo as unknown as LoginRegistrationRepo, { permanent: true });
  // Only the user is supplied, hence the cast; a page that reads more of the dashboard needs more
  // put here.
  locator.put(DashboardControllerToken, { tempuser: User.fromJson(agent.user) } as never, { permanent: true });
  // The invite route constructs a real ReferralController; replacing onInit on the prototype keeps
  // that instance from running its start-up work.
  vi.spyOn(ReferralController.prototype, 'onInit').mockImplementation(() => {});
  // The loader and the snackbar are singletons that outlive a rendered tree, so a loader left
  // showing by one test would spoil the visibility checks of the next.
  globalLoader.hide();
  snackbar.clear();
  // The two pages under test are loaded through their real route modules, so bindings and page
  // builders run as they do in the app.
  nav.configure(
    [
      ...stubs,
      { name: '/manual_addition', load: () => manualAdditionRoute },
      { name: '/invitefarmers', load: () => invitefarmersRoute },
    ],
    stubs[0],
  );
  act(() => void nav.replaceAll('/new_dashboard'));
  render(<NavigatorHost navigator={nav} />);
});

// Pages are unmounted first, while their controllers and mocks are still in place, and only then
// is the locator emptied.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  locator.deleteAll();
});

describe('the older add-farmer page', () => {
  it.each([
    ['Manually add farmers', '/manual_addition'],
    ['Send Whatsapp Invite', '/selectfarmers'],
  ])('the card %s opens %s', async (title, route) => {
    await act(async () => void nav.open('/invitefarmers'));
    expect(locator.isRegistered(ReferralControllerToken)).toBe(true);
    await act(async () => {
      // The manual card shows the same text as title and as line, so a search by text alone would
      // find two elements and throw; the selector narrows it to the title.
      fireEvent.click(screen.getByText(title, { selector: '.add-farmers-card__title' }));
    });
    expect(stack()).toEqual(['/new_dashboard', '/invitefarmers', route]);
    expect(nav.currentArgument()).toBeUndefined();
  });

  it.each([
    ['the header arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => nav.back()],
  ])('%s leaves the dashboard alone on the stack', async (_case, leave) => {
    // The extra page underneath makes the test tell: a plain pop would leave two routes, while
    // replacing the whole stack leaves one.
    await act(async () => void nav.open('/myNetworkScreenV2'));
    await act(async () => void nav.open('/invitefarmers'));
    await act(async () => leave());
    expect(stack()).toEqual(['/new_dashboard']);
  });
});

describe('the older manual farmer form', () => {
  it('an empty Send OTP shows the three messages in red and sends nothing', async () => {
    await openForm();
    await tapSendOtp();
    for (const message of [
      'Please enter a valid name',
      'Please enter a valid mobile number',
      'Please enter a valid 6 digit Pincode',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(document.querySelectorAll('.manual-field__label[data-error="true"]')).toHaveLength(3);
    expect(repo.sent).toEqual([]);
  });

  // Each row spoils a single field, so the message names the rule that refused it: 5876500099 has
  // ten digits but a wrong first one, and 032001 has six digits but starts with 0.
  it.each([
    ["the agent's own number", agent.user.number, '132001', "You can't add your own number in the network"],
    ['a number starting with 5', '5876500099', '132001', 'Please enter a valid mobile number'],
    ['a PIN starting with 0', '9811122233', '032001', 'Please enter a valid 6 digit Pincode'],
    ['a PIN of five digits', '9811122233', '13200', 'Please enter a valid 6 digit Pincode'],
  ])('%s is refused', async (_case, phone, pin, message) => {
    await openForm();
    fill('Gopal', phone, pin);
    await tapSendOtp();
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });

  it.each([' ', '   '])('a farmer name of blanks only (%j) gets the name message and sends nothing', async (name) => {
    await openForm();
    fill(name, '9811122233', '132001');
    await tapSendOtp();
    expect(screen.getByText('Please enter a valid name')).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });

  // The letters and the dash go first, then the length is cut: 98a11-122233999 gives
  // 9811122233999, of which ten digits stay, and 13x20019 gives 1320019, of which six stay.
  it.each([
    ['Phone', '98a11-122233999', '9811122233'],
    ['Pin-Code', '13x20019', '132001'],
  ])('%s takes digits only, up to its length', async (label, typed, kept) => {
    await openForm();
    fireEvent.change(field(label), { target: { value: typed } });
    expect(field(label).value).toBe(kept);
  });

  // The blanks around the name are expected in the record, so trimming may serve the check for an
  // empty name but must not change what is sent.
  it('a new number hands over with two elements; the name goes as typed', async () => {
    await openForm();
    fill('  Gopal Das ', '9811122233', '132001');
    await tapSendOtp();
    expect(repo.sent).toHaveLength(1);
    expect(repo.sent[0]).toMatchObject({
      name: '  Gopal Das ',
      number: '9811122233',
      pinCode: '132001',
      countryCode: '+91',
      fcmToken: 'push-token',
    });
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/manual_addition', '/otpScreenManualLatestV2']);
    // For a new number the argument is the code model and false, with no farmer id; the length is
    // checked because it differs from the known-user case.
    const argument = nav.currentArgument<unknown[]>();
    expect(argument).toHaveLength(2);
    expect(argument[0]).toBeInstanceOf(OTPModel);
    expect(argument[0]).toMatchObject({ isRegistration: true, countryCode: '+91', number: '9811122233' });
    expect(argument[1]).toBe(false);
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBe('otp-token');
  });

  it("a known user's number hands over with three elements, whatever an earlier send received", async () => {
    await openForm();
    fill('Gopal', '9811122233', '132001');
    await tapSendOtp();
    await act(async () => nav.back());
    // The first send has already succeeded when the reply is changed, so this second send starts
    // with the earlier result still in the controller. The 500 with this message leads to the user
    // lookup, and the true flag and id 5077 must replace the earlier outcome.
    repo.codeReply = () =>
      Promise.resolve({ statusCode: 500, data: { msg: 'already registered', otpToken: null }, headers: {} });
    await tapSendOtp();
    expect(repo.asked).toEqual(['9811122233']);
    const argument = nav.currentArgument<unknown[]>();
    expect(argument).toHaveLength(3);
    expect(argument.slice(1)).toEqual([true, 5077]);
    const controller = locator.find(RegistrationScreenManualControllerToken);
    expect([controller.isExistingUser, controller.farmerUserId]).toEqual([true, 5077]);
  });

  // The code request reports a registered number in both rows, but the lookup yields no id. The
  // form must stay on top and the loader must be gone, so the agent can try again.
  it.each([
    ['a reply without the user', { statusCode: 200, data: { User: null }, headers: {} }],
    ['a failed request', null],
  ])('%s stops on the form instead of handing over farmer id 0', async (_case, reply) => {
    repo.codeReply = () => Promise.resolve({ statusCode: 500, data: { msg: 'already registered' }, headers: {} });
    repo.userReply = () => Promise.resolve(reply);
    await openForm();
    fill('Gopal', '9811122233', '132001');
    await tapSendOtp();
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/manual_addition']);
    expect(globalLoader.isVisible).toBe(false);
  });

  it('without a push token it says so and sends nothing', async () => {
    const toast = vi.spyOn(Utils, 'showToastMessage');
    await SharedPreferencesHelper.setStringValue(Keys.fcm_token, '');
    await openForm();
    fill('Gopal', '9811122233', '132001');
    await tapSendOtp();
    expect(repo.sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith(tr('Error Occured '), true);
  });

  it('a second tap while the code request runs sends nothing more', async () => {
    // The promise's resolve function is kept here, so the test decides when the request ends; the
    // empty function only fills the variable until the first send.
    let answer: (reply: HttpResult) => void = () => {};
    repo.codeReply = () => new Promise((done) => (answer = done));
    await openForm();
    fill('Gopal', '9811122233', '132001');
    // Both clicks fall in one act with nothing awaited between them, so the second comes before
    // the first request can have been answered.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
      fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    });
    await settle();
    expect(globalLoader.isVisible).toBe(true);
    await act(async () => answer({ statusCode: 201, data: { msg: 'sent', otpToken: 't' }, headers: {} }));
    await settle();
    // Counted only after the answer has been handled, so a second send that was merely held back
    // until then would show up too.
    expect(repo.sent).toHaveLength(1);
  });

  it.each([
    ['the header back', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => nav.back()],
  ])('%s goes back one page and the next opening starts empty', async (_case, leave) => {
    await openForm();
    fill('Gopal', '9811122233', '132001');
    await act(async () => leave());
    expect(stack()).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    // The form's controller must leave the locator with its route; if it stayed, the next opening
    // would find it again with the old texts.
    expect(locator.isRegistered(RegistrationScreenManualControllerToken)).toBe(false);
    await act(async () => void nav.open('/manual_addition'));
    expect(['Name', 'Phone', 'Pin-Code'].map((label) => field(label).value)).toEqual(['', '', '']);
  });
});
