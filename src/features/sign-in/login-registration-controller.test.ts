/*
 * Drives the older phone page's controller without rendering a page: the tests type a number, tap
 * "Continue" or the Truecaller option, then read what the fake repository, the recorded analytics,
 * the toast list, the snackbar and the navigation stack hold. Apart from the splash-route case,
 * the fake goes into the locator before the controller is opened, because onInit keeps a
 * repository it finds there. sendOTP does not hand back its promise, so outcomes are awaited
 * through the stack or isSending. The shared variables are rebuilt before each test, and the
 * platform and spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { FirebaseServices } from '../../core/firebase-services';
import { HttpService } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { Utils } from '../../core/utils/utils';
import { setLocale, tr } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { globalLoader } from '../../ui/loader/global-loader';
import { CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar/snackbar';
import { SplashScreenBinding } from '../splash/splash-screen-binding';
import {
  CONTINUE_GREEN,
  CONTINUE_HALF_GREEN,
  LoginRegistrationController,
  LoginRegistrationControllerToken,
} from './login-registration-controller';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';
import { OTPModel } from './otp-model';
import { FakeSignInRepo, reply, settle, signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

/**
 * Nothing in the number itself marks it as new or registered; the reply a test scripts for
 * sendOTPForRegistration decides that.
 */
const NEW_NUMBER = '9811122233';
const REGISTERED = '9876543210';

let repo: FakeSignInRepo;
let moengage: RecordingMoEngage;
let controller: LoginRegistrationController;
let toasts: [string, boolean][];
/**
 * Captured at load, before beforeEach swaps in the recorders, so afterEach can put the real ones
 * back.
 */
const original = { moengage: platform.moengage, amplitude: platform.amplitude };

/**
 * Calls onInit by hand because the controller is not built through the locator. A fake repository
 * has to be registered first, or onInit would register the real one.
 */
function openPage(): void {
  controller = new LoginRegistrationController();
  controller.onInit();
}

function events(): string[] {
  return moengage.events.map((event) => event.name);
}

// The in-memory store goes in first so that the push token lands in it. Without that token the OTP
// flow stops before its request.
beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  locator.deleteAll();
  signInTestRoutes('/loginRegistrationLatest');
  repo = new FakeSignInRepo();
  moengage = new RecordingMoEngage();
  Object.assign(platform, { moengage, amplitude: new RecordingAmplitude() });
  toasts = [];
  // Keeps each toast as a message and error-flag pair; "void" drops the length that push returns.
  vi.spyOn(Utils, 'showToastMessage').mockImplementation((message, isError) => void toasts.push([message, isError]));
  snackbar.clear();
});

afterEach(() => {
  Object.assign(platform, original);
  resetPreferencesStore();
  snackbar.clear();
  vi.restoreAllMocks();
});

describe('registered by the splash route', () => {
  it('registers the loader, the repository and the shared client, initialises MoEngage, and sends nothing', () => {
    // withOwner gives the registrations an owner, as a route would. No fake is put here, so the
    // repository found below is the one onInit registers.
    locator.withOwner({}, () => new SplashScreenBinding().dependencies());
    expect(locator.isRegistered(LoginRegistrationControllerToken)).toBe(true);
    expect(locator.isRegistered(CircularLoaderToken)).toBe(true);
    expect(locator.find(LoginRegistrationRepo)).toBeInstanceOf(LoginRegistrationRepoImpl);
    expect(locator.isRegistered(HttpService)).toBe(true);
    expect(moengage.clients.some((client) => client.initialised)).toBe(true);
    expect(moengage.events).toEqual([]);
  });
});

describe('the phone field and "Continue"', () => {
  beforeEach(() => {
    locator.put(LoginRegistrationRepo, repo);
    openPage();
  });

  // Only the leading run of digits counts: "98a765" keeps "98", not "98765". Eleven digits are cut
  // to ten, which already gives the full green.
  it.each([
    ['98765', '98765', CONTINUE_HALF_GREEN],
    ['9876543210', '9876543210', CONTINUE_GREEN],
    ['98765432109', '9876543210', CONTINUE_GREEN],
    ['98a765', '98', CONTINUE_HALF_GREEN],
  ])('typing %s keeps %s and colours the button', (typed, kept, color) => {
    controller.onPhoneChanged(typed);
    expect(controller.phoneText).toBe(kept);
    expect(controller.buttonColor).toBe(color);
  });

  // onPhoneChanged sets a colour only for non-empty text, so the full green outlives the number
  // that earned it.
  it('an emptied field keeps the last colour', () => {
    controller.onPhoneChanged('9876543210');
    controller.onPhoneChanged('');
    expect(controller.buttonColor).toBe(CONTINUE_GREEN);
  });

  // The first number is one digit short. The second has all ten digits, so its length alone would
  // pass and the validator refuses it. sendOTP returns before user_login, hence no event either.
  it.each([['987654321'], ['5876543210']])('%s is refused with the message and sends nothing', async (number) => {
    controller.onPhoneChanged(number);
    controller.sendOTP();
    await settle();
    expect(controller.validatePhoneNumber()).toBe(tr('ENTER_VALID_PHONE_NUMBER'));
    expect(tr('ENTER_VALID_PHONE_NUMBER')).toBe('Please enter a valid number');
    expect(controller.isError).toBe(true);
    expect(repo.calls).toEqual([]);
    expect(events()).toEqual([]);
  });
});

describe('the OTP request', () => {
  beforeEach(() => {
    locator.put(LoginRegistrationRepo, repo);
    openPage();
  });

  it('a new number: toast and snackbar with the message, the token stored, the OTP page in registration mode', async () => {
    repo.answer('sendOTPForRegistration', reply(201, { msg: 'OTP sent successfully', otpToken: 'tok', otp: null }));
    controller.onPhoneChanged(NEW_NUMBER);
    controller.sendOTP();
    // The page opens last, after the toast, the snackbar and the stored token, so waiting for it
    // covers all of them.
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('/otp_screen_new'));
    expect(events()).toEqual(['continue_signup']);
    expect(toasts).toEqual([['OTP sent successfully', false]]);
    expect(snackbar.current).toMatchObject({ title: 'OTP sent successfully', message: '', background: 0xff303030 });
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBe('tok');
    const [model] = nav.currentArgument<OTPModel[]>()!;
    expect(model).toMatchObject({ isRegistration: true, countryCode: '91', number: NEW_NUMBER });
    expect(model.registrationScreenModel.email).toBe(`${NEW_NUMBER}@${settings.mailDomain}`);
  });

  it('a registered number: the login code is asked for under the loader before the page opens in login mode', async () => {
    const seen: { loaderShown: boolean; stack: string[] }[] = [];
    repo.answer('sendOTPForRegistration', reply(500, { msg: 'already registered', otpToken: null }));
    // The answer samples the loader and the stack while the login request is still pending, which
    // proves the order: the code is requested first, the page opened after.
    repo.answer('loginAttempt', async () => {
      seen.push({ loaderShown: globalLoader.isVisible, stack: stackNames() });
      return reply(201, { msg: 'OTP sent successfully', statusCode: 201 });
    });
    controller.onPhoneChanged(REGISTERED);
    controller.sendOTP();
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('/otp_screen_new'));
    expect(seen).toEqual([{ loaderShown: true, stack: ['/loginRegistrationLatest'] }]);
    expect(repo.callsOf('loginAttempt')).toEqual([[REGISTERED, false, settings.placeholderTruecallerToken]]);
    expect(nav.currentArgument<OTPModel[]>()![0]).toMatchObject({ isRegistration: false, number: REGISTERED });
    expect(globalLoader.isVisible).toBe(false);
  });

  it('the review number opens the OTP page at once, without the login-code request', async () => {
    repo.answer('sendOTPForRegistration', reply(500, { msg: 'already registered', otpToken: null }));
    // The controller reads the setting during the request, so changing the shared object is
    // enough. The finally block restores it even if the wait fails, keeping later tests
    // unaffected.
    const mutable = settings as { reviewNumber: string };
    const before = mutable.reviewNumber;
    mutable.reviewNumber = '9123456780';
    try {
      controller.onPhoneChanged('9123456780');
      controller.sendOTP();
      await vi.waitFor(() => expect(stackNames().at(-1)).toBe('/otp_screen_new'));
    } finally {
      mutable.reviewNumber = before;
    }
    expect(repo.callsOf('loginAttempt')).toEqual([]);
  });

  it('a 201 without "msg" stores nothing and opens no page', async () => {
    repo.answer('sendOTPForRegistration', reply(201, { otpToken: 'tok', otp: null }));
    controller.onPhoneChanged(NEW_NUMBER);
    controller.sendOTP();
    // isSending turns true synchronously inside sendOTP, so this wait cannot pass before the
    // request starts. The 201 branch fails before it reaches nav.open; the catch logs that and the
    // finally block clears the flag.
    await vi.waitFor(() => expect(controller.isSending).toBe(false));
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBeNull();
    expect(stackNames()).toEqual(['/loginRegistrationLatest']);
  });

  it('a second tap while the request runs sends nothing', async () => {
    // Holds the reply back until the test calls answer(). The first settle() lets the request
    // reach the fake, which is what assigns answer. A 502 is neither 201 nor 500, so no page
    // opens.
    let answer!: () => void;
    repo.answer(
      'sendOTPForRegistration',
      () => new Promise((resolve) => (answer = () => resolve(reply(502, { msg: 'Bad gateway' })))),
    );
    controller.onPhoneChanged(NEW_NUMBER);
    controller.sendOTP();
    await settle();
    controller.sendOTP();
    answer();
    await vi.waitFor(() => expect(controller.isSending).toBe(false));
    expect(repo.callsOf('sendOTPForRegistration')).toHaveLength(1);
    expect(stackNames()).toEqual(['/loginRegistrationLatest']);
  });

  it('without a stored push token it says so, asks for a token again and sends nothing', async () => {
    // Mocked so that the renewed token request stays within the test. The early return still
    // passes through the finally block, which clears isSending.
    const getFCMToken = vi.spyOn(FirebaseServices.instance, 'getFCMToken').mockResolvedValue('');
    await SharedPreferencesHelper.removeOneValue(Keys.fcm_token);
    controller.onPhoneChanged(NEW_NUMBER);
    controller.sendOTP();
    await vi.waitFor(() => expect(controller.isSending).toBe(false));
    expect(repo.calls).toEqual([]);
    expect(toasts).toEqual([[tr('Error Occured '), true]]);
    expect(getFCMToken).toHaveBeenCalled();
  });
});

describe('the Truecaller option', () => {
  it('without the Truecaller app: the dark grey snackbar; the sheet gets this page’s own colours', async () => {
    locator.put(LoginRegistrationRepo, repo);
    openPage();
    const initializeSDK = vi.spyOn(platform.truecaller, 'initializeSDK');
    vi.spyOn(platform.truecaller, 'isUsable').mockResolvedValue(false);
    await controller.calltruecaller();
    expect(events()).toEqual(['click_truecaller']);
    // The page's options spread the shared ones and then override these two colours, so the order
    // of that spread matters.
    expect(initializeSDK.mock.calls[0][0]).toMatchObject({ buttonColor: 0xff006e29, buttonTextColor: 0xffffffff });
    expect(snackbar.current).toMatchObject({ title: tr('You do not have truecaller'), background: 0xff303030 });
    // No route disposes of this controller, so the Truecaller sign-in is stopped by hand.
    controller.onClose();
  });
});
