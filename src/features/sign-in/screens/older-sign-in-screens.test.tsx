/*
 * Renders the three older sign-in pages with real controllers, while a fake repository, a
 * recording URL launcher and an in-memory preferences store stand in for the outside world. Each
 * test acts through the page, then checks the DOM, the navigator's stack or the calls the fakes
 * recorded. The setup rebuilds these fakes before every test and the teardown puts the shared
 * globals back, because locator, platform and settings are module-wide objects that would carry
 * changes over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { NavigatorHost } from '../../../app/navigator-host';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { Utils } from '../../../core/utils/utils';
import { setLocale } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { RecordingUrlLauncher } from '../../../platform/url-launcher/recording-url-launcher';
import { LoginMainScreenController, openPolicyPage } from '../login-main-screen-controller';
import { LoginRegistrationController } from '../login-registration-controller';
import { LoginRegistrationRepo } from '../login-registration-repo';
import { RegistrationScreenController } from '../registration-screen-controller';
import { FAILURE_DIALOG } from './failure-dialog';
import { FakeSignInRepo, reply, settle, signInTestRoutes, stackNames } from '../test-support/fake-sign-in-repo';
import { LoginMainScreen } from './login-main-screen';
import { LoginRegistrationLatest } from './login-registration-latest';
import { RegistrationScreen } from './registration-screen';

let repo: FakeSignInRepo;
let launcher: RecordingUrlLauncher;
/**
 * Taken while the module loads, before the setup swaps the launcher, so the teardown has the real
 * one to restore.
 */
const original = { urlLauncher: platform.urlLauncher };

beforeEach(async () => {
  // Has to come before the token is saved, or the token would be written to whichever store was
  // active before.
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  // The tests find elements by their English labels, so the locale must be set before anything
  // renders.
  await setLocale('en_US');
  // Clears registrations left by an earlier test. It must run before the fake repository is put
  // in, which it would otherwise remove as well.
  locator.deleteAll();
  signInTestRoutes('/registration_screen');
  repo = new FakeSignInRepo();
  locator.put(LoginRegistrationRepo, repo);
  launcher = new RecordingUrlLauncher(() => {});
  // Changes the shared platform object in place, so code that already imported it sees the
  // recording launcher too.
  Object.assign(platform, { urlLauncher: launcher });
  // Silences toasts; vi.restoreAllMocks in the teardown brings the real method back.
  vi.spyOn(Utils, 'showToastMessage').mockImplementation(() => {});
  log.clear();
});

/**
 * Read once at load, since a test below overwrites the setting and the teardown needs the earlier
 * value.
 */
const defaultSite = settings.policySiteUrl;

afterEach(async () => {
  // Unmounts the pages first, so that they do not react to the globals being restored below.
  cleanup();
  (settings as { policySiteUrl: string }).policySiteUrl = defaultSite;
  Object.assign(platform, original);
  resetPreferencesStore();
  vi.restoreAllMocks();
  await setLocale('en_US');
});

describe('LoginMainScreen', () => {
  it.each([
    ['Terms of use', 'https://policies.sandbox.example/termsandservices'],
    ['Privacy Policy', 'https://policies.sandbox.example/privacy'],
  ])('"%s" hands site + path to the URL launcher', async (link, url) => {
    // The cast lets the type checker accept the write. The controller is given no site of its own,
    // so the setting is what it has to go by.
    (settings as { policySiteUrl: string }).policySiteUrl = 'https://policies.sandbox.example';
    const controller = new LoginMainScreenController();
    render(<LoginMainScreen loginMainScreenController={controller} />);
    // There is no space between "our" and "Terms" because the page puts the two elements side by
    // side without one.
    expect(document.querySelector('.older-welcome__terms')?.textContent).toContain(
      'By login you accept ourTerms of use',
    );
    fireEvent.click(screen.getByRole('button', { name: link }));
    // Opening the page is asynchronous, so the check repeats until the launcher has recorded the
    // URL.
    await vi.waitFor(() => expect(launcher.launched).toEqual([url]));
  });

  it.each([
    ['an unset site', ''],
    ['a site that is not https:', 'http://policies.example'],
  ])('with %s nothing opens and "Could not launch …" is reported', async (_case, site) => {
    // Takes the site as an argument here, so these cases leave the settings alone.
    await openPolicyPage('/privacy', site);
    expect(launcher.launched).toEqual([]);
    expect(log.lines().join('\n')).toContain(`Could not launch ${site}/privacy`);
  });

  // No NavigatorHost is rendered, so the welcome page stays in the DOM after the first tap and the
  // second button can still be clicked. The stack then shows both pages in the order of the taps.
  it('"Create Account" opens the registration page and "Login" the live sign-in page', () => {
    const controller = new LoginMainScreenController();
    render(<LoginMainScreen loginMainScreenController={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(stackNames().slice(-2)).toEqual(['/registration_screen', '/login_signup_new']);
  });
});

describe('RegistrationScreen', () => {
  function renderPage(): RegistrationScreenController {
    const controller = new RegistrationScreenController();
    // Called by hand because the test constructs the controller itself and nothing else starts it.
    controller.onInit();
    // The host beside the page draws the navigator's overlays; without it "Ok" in the failure
    // dialog could not be found and clicked.
    render(
      <>
        <RegistrationScreen registrationScreenController={controller} />
        <NavigatorHost />
      </>,
    );
    return controller;
  }

  function fill(name: string, pin: string, mobile: string): void {
    fireEvent.change(screen.getByLabelText('Enter Name'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('Enter Pincode'), { target: { value: pin } });
    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: mobile } });
  }

  it('an empty "Send OTP" shows the three messages and sends nothing', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await settle();
    // The alerts come back in document order, so this also fixes the order of the fields: name,
    // PIN code, mobile number.
    const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
    expect(alerts).toEqual([
      'Please enter a valid Name',
      'Please enter a valid 6 digit Pincode',
      'Please enter a valid mobile number',
    ]);
    expect(document.querySelector('.older-form__mobile-box')?.getAttribute('data-error')).toBe('true');
    // No recorded call at all means the form check stopped the request before it reached the
    // repository.
    expect(repo.calls).toEqual([]);
  });

  // Both codes have six digits, so length alone does not decide: the one with a leading zero is
  // refused. The validator signals acceptance with null.
  it.each([
    ['012345', false],
    ['110001', true],
  ])('the PIN code %s is accepted: %s', (pin, accepted) => {
    const controller = renderPage();
    expect(controller.validatePinCode(pin) === null).toBe(accepted);
  });

  // The first tap fails on a five-digit number. Correcting the text does not clear the message,
  // since the check does not run again until the next tap.
  it('the red mobile line stays after a correction until "Send OTP" is tapped again', async () => {
    renderPage();
    fill('Asha', '110001', '12345');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: '9811122233' } });
    expect(screen.getByRole('alert').textContent).toBe('Please enter a valid mobile number');
    // The second tap passes the form check and reaches the repository, so it needs an answer. What
    // that answer leads to is not the subject here, just that the old message is gone.
    repo.answer('sendOTPForRegistration', reply(502, { msg: 'Bad gateway' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a registered number opens "Failure"; an outside tap leaves it; "Ok" closes it and the form keeps its values', async () => {
    repo.answer('sendOTPForRegistration', reply(500, { msg: 'Already registered', otpToken: null }));
    const controller = renderPage();
    fill('Asha', '110001', '9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await vi.waitFor(() => expect(nav.hasOverlay(FAILURE_DIALOG)).toBe(true));
    expect(screen.getByRole('alertdialog').textContent).toContain('Already registered');
    // Takes the first recorded call and, from its argument list, the first argument. The country
    // code is expected as a separate member, not joined to the number.
    const [record] = repo.callsOf('sendOTPForRegistration')[0] as [{ countryCode: string; number: string }];
    expect(record).toMatchObject({ countryCode: '+91', number: '9876543210' });
    // The dialog is the top entry of the stack at this point. The cast is needed because at(-1)
    // may be undefined by type, and act lets React finish its updates before the check.
    act(() => nav.barrierTap(nav.stack.at(-1) as Parameters<typeof nav.barrierTap>[0]));
    expect(nav.hasOverlay(FAILURE_DIALOG)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(nav.hasOverlay(FAILURE_DIALOG)).toBe(false);
    // The typed name survives the dialog, so the agent can correct the number without filling in
    // the form again.
    expect(controller.nameController.text).toBe('Asha');
    expect(repo.callsOf('loginAttempt')).toEqual([]);
  });

  // Same status as in the test above but without a message, which shows that the dialog depends on
  // msg and not on the status alone.
  it('a 500 without "msg" shows no "Failure"', async () => {
    repo.answer('sendOTPForRegistration', reply(500, { otpToken: null }));
    const controller = renderPage();
    fill('Asha', '110001', '9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    // Waits until the controller has finished sending. Checked straight after the click, the
    // missing dialog would prove nothing, as the answer would still be pending.
    await vi.waitFor(() => expect(controller.isSending).toBe(false));
    expect(nav.hasOverlay(FAILURE_DIALOG)).toBe(false);
  });
});

describe('LoginRegistrationLatest', () => {
  it.each([
    ['en_US', ['Sign in with', 'IMG']],
    ['hi', ['IMG', 'से साइन इन करें']],
  ])('in %s the Truecaller button reads %j', async (locale, parts) => {
    // Has to happen before rendering, because the page picks the order of logo and words from the
    // locale as it renders.
    await setLocale(locale);
    const controller = new LoginRegistrationController();
    controller.onInit();
    render(<LoginRegistrationLatest loginRegistrationController={controller} />);
    const button = document.querySelector('.older-truecaller')!;
    // Reduces each child to "IMG" or its text, so the comparison covers the order as well as the
    // wording.
    expect([...button.children].map((child) => (child.tagName === 'IMG' ? 'IMG' : child.textContent))).toEqual(parts);
  });

  it('nine digits: "Continue" stays half green, the tap shows the message, the label turns red', async () => {
    const controller = new LoginRegistrationController();
    controller.onInit();
    render(<LoginRegistrationLatest loginRegistrationController={controller} />);
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: '987654321' } });
    const button = screen.getByRole('button', { name: 'Continue' });
    // An alpha of 0.502 is 128 out of 255, the half-strength form of the green. The button can
    // still be tapped in this state, which is how the message gets shown.
    expect(button.style.background).toBe('rgba(0, 110, 41, 0.502)');
    fireEvent.click(button);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Please enter a valid number');
    // Checks the controller's isError path, which is separate from the field's own message checked
    // just before.
    expect(document.querySelector('.older-phone')?.getAttribute('data-label-error')).toBe('true');
    expect(repo.calls).toEqual([]);
  });
});
