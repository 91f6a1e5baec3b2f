/*
 * Renders the phone, code and welcome pages with real controllers and checks what a user would
 * see. Before each test the preferences, locale, locator and route stack are rebuilt, and a fake
 * repository takes the place of the real one and records its calls. Each page's helper creates a
 * controller, runs onInit and only then renders. The settings object is shared by the whole file
 * and is put back once, at the end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { LoginRegistrationRepo } from '../login-registration-repo';
import { NewLoginSignupController } from '../new-login-signup-controller';
import { NewOTPController } from '../new-otp-controller';
import { OnboardingControllerV2 } from '../onboarding-controller-v2';
import { OTPModel } from '../otp-model';
import { RegistrationScreenModel } from '../registration-screen-model';
import { FakeSignInRepo, signInTestRoutes, stackNames } from '../test-support/fake-sign-in-repo';
import { NewLoginSignupScreen } from './new-login-signup-screen';
import { NewOtpScreen } from './new-otp-screen';
import { WelcomeScreenV2 } from './welcome-screen-v2';

// Vitest hoists this above the imports, so the pages load with the mock in place. Remote settings
// then resolve to null.
vi.mock('../../../core/remote-settings', () => ({ readJsonData: vi.fn(async () => null) }));

/**
 * Removes readonly at the type level only, which lets a test assign to the shared settings object.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const mutableSettings = settings as Mutable<typeof settings>;
/**
 * A shallow copy taken before a test changes anything. It restores replaced properties, so tests
 * should assign a new array and not edit the existing one in place.
 */
const defaults = { ...settings };

afterAll(() => {
  Object.assign(mutableSettings, defaults);
});

let repo: FakeSignInRepo;

// The store has to be in place before the token and the locale are set. The locator is emptied
// before the new repository is put in, so no registration from an earlier test remains.
beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  await setLocale('en_US');
  locator.deleteAll();
  signInTestRoutes('/login_signup_new');
  repo = new FakeSignInRepo();
  locator.put(LoginRegistrationRepo, repo);
});

afterEach(() => {
  // Unmounts the page before the preferences store is reset, so no mounted page outlives its
  // store.
  cleanup();
  resetPreferencesStore();
});

describe('NewLoginSignupScreen', () => {
  function renderPage(): NewLoginSignupController {
    const controller = new NewLoginSignupController();
    controller.onInit();
    render(<NewLoginSignupScreen newLoginSignupController={controller} />);
    return controller;
  }

  it('keeps only the leading digits, at most ten, and turns Continue green at ten', () => {
    renderPage();
    const field = screen.getByLabelText('Enter Mobile Number');
    // Reading stops at the first character that is not a digit, so '98a76' gives '98' and the
    // later 76 is dropped.
    fireEvent.change(field, { target: { value: '98a76' } });
    expect(field).toHaveProperty('value', '98');
    // Twelve digits are cut to the first ten: the final 2 and 3 go.
    fireEvent.change(field, { target: { value: '987650000123' } });
    expect(field).toHaveProperty('value', '9876500001');
    // This is 0xff2b9846 written as CSS: 2b is 43, 98 is 152 and 46 is 70.
    expect(screen.getByRole('button', { name: 'Continue' }).style.background).toBe('rgb(43, 152, 70)');
  });

  it('shows "Enter valid phone number" under the field and turns its label red for a number starting with 5', () => {
    renderPage();
    // Ten digits long, so the length is right and the first digit is what makes it invalid.
    fireEvent.change(screen.getByLabelText('Enter Mobile Number'), { target: { value: '5123456789' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter valid phone number');
    expect(document.querySelector('.phone-field')?.getAttribute('data-label-error')).toBe('true');
    // An empty call list proves that the number was turned down before the repository was asked.
    expect(repo.calls).toEqual([]);
  });

  it('shows the three slides in the current language', () => {
    renderPage();
    for (const line of ['Kisano ko', 'Beej se Bazar', 'pradan kare aur paise kamaye!']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });
});

describe('NewOtpScreen', () => {
  function renderPage(): NewOTPController {
    // The page is opened with its model as route argument before the controller is made, because
    // the controller's constructor is given nothing. It also puts a second entry on the stack,
    // which the "Edit" test relies on.
    void nav.open('/otp_screen_new', [
      new OTPModel(false, new RegistrationScreenModel({ number: '9876500001' }), '91', '9876500001'),
    ]);
    const controller = new NewOTPController();
    controller.onInit();
    render(<NewOtpScreen newOTPController={controller} slides={[]} />);
    return controller;
  }

  it('accepts digits only and lets go of the keyboard at the sixth', () => {
    const controller = renderPage();
    const field = screen.getByLabelText('Enter OTP') as HTMLInputElement;
    // Focus is set by hand so that losing it at the sixth digit can be observed.
    field.focus();
    // Unlike the phone field, letters are skipped wherever they stand: '12ab3' gives '123', and
    // focus stays because three digits are missing.
    fireEvent.change(field, { target: { value: '12ab3' } });
    expect(field.value).toBe('123');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '123456' } });
    expect(document.activeElement).not.toBe(field);
    expect(document.querySelectorAll('.otp-field__box[data-status="filled"]')).toHaveLength(6);
    // The shared afterEach does not close controllers, so each test that makes one here does it
    // itself.
    controller.onClose();
  });

  it('shows the number, the countdown, and the rejection in red', () => {
    const controller = renderPage();
    expect(screen.getByText('9876500001')).toBeTruthy();
    expect(screen.getByTestId('otp-countdown').textContent).toBe(' 00:30');
    expect(screen.getByText('Trying to Auto Capture')).toBeTruthy();
    // act flushes the redraw caused by the observable, so the checks below see the rejected state.
    act(() => {
      controller.isCodeRejected = true;
    });
    expect(screen.getByText('This code is Incorrect')).toBeTruthy();
    expect(screen.queryByText('Trying to Auto Capture')).toBeNull();
    expect(document.querySelector('.otp-field')?.getAttribute('data-rejected')).toBe('true');
    controller.onClose();
  });

  it('"Edit" goes back to the phone page', () => {
    const controller = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Only the route set up in beforeEach is left, so the code page was removed and no second
    // phone page was added.
    expect(stackNames()).toEqual(['/login_signup_new']);
    controller.onClose();
  });
});

describe('WelcomeScreenV2', () => {
  it('shows every point, also one whose picture cannot be loaded', () => {
    // One address and three empty ones, so both kinds of missing picture occur. It must be set
    // before the controller is created and initialised.
    mutableSettings.welcomeImageUrls = ['https://assets.example/1.png', '', '', ''];
    const controller = new OnboardingControllerV2();
    controller.onInit();
    render(<WelcomeScreenV2 onboardingControllerV2={controller} />);
    const picture = document.querySelector('.welcome__picture img');
    expect(picture).not.toBeNull();
    // The error event is fired by hand, which makes the failure independent of any network.
    // Afterwards no img is left, yet all four points remain.
    fireEvent.error(picture!);
    expect(document.querySelector('.welcome__picture img')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByRole('heading', { name: 'Grow Your Network' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lets Start' })).toBeTruthy();
  });
});
