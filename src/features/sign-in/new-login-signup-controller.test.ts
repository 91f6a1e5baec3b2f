/*
 * Drives the sign-in controller from typed digits, taps and Truecaller results to the requests,
 * toasts, stored values and page stack that follow. Before each test the preferences store, the
 * repo, Truecaller and the two analytics services are swapped for in-memory fakes. A test sets a
 * reply with `repo.answer`, acts on the controller, awaits `settle`, and then reads what the fakes
 * recorded. The reply has to be set before the tap or the emitted profile that triggers the
 * request. `settings` and `platform` are shared module objects, so changes to them are undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { settings } from '../../config/settings';
import { FirebaseServices } from '../../core/firebase-services';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { Utils } from '../../core/utils/utils';
import { setLocale } from '../../i18n';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import type { Truecaller, TruecallerListener, TruecallerResult } from '../../platform/truecaller/truecaller';
import { snackbar } from '../../ui/snackbar/snackbar';
import { LoginRegistrationRepo } from './login-registration-repo';
import { NewLoginSignupController } from './new-login-signup-controller';
import type { OTPModel } from './otp-model';
import { BUTTON_GREEN, BUTTON_GREY } from './sign-in-session';
import { FakeSignInRepo, reply, settle, signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

/**
 * Lifts `readonly` for the type checker alone; at run time `mutableSettings` is the very object
 * the controller and repo read, so a write here reaches them.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const mutableSettings = settings as Mutable<typeof settings>;
/**
 * A shallow copy taken at import, before any test writes to `settings`; it has to be a copy,
 * because a second reference would change along with the original.
 */
const defaults = { ...settings };

const NEW_NUMBER = '9811122233';
const REVIEW_NUMBER = '9123456780';
const KNOWN = seededAgents.agent.user.number;

/**
 * Keeps the request and its result apart: `getProfile` just counts, and a result reaches the
 * controller when the test calls `emit`. That lets a test check the state between the two.
 */
class FakeTruecaller implements Truecaller {
  usable = true;
  /**
   * A set holds one function once, so a size above 1 means that different listener functions were
   * registered without the earlier one being removed.
   */
  readonly listeners = new Set<TruecallerListener>();
  profileRequests = 0;
  initialisations = 0;

  async initializeSDK(): Promise<void> {
    this.initialisations += 1;
  }

  async isUsable(): Promise<boolean> {
    return this.usable;
  }

  async getProfile(): Promise<void> {
    this.profileRequests += 1;
  }

  onResult(listener: TruecallerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(result: TruecallerResult): void {
    for (const listener of this.listeners) listener(result);
  }
}

/**
 * The phone number carries the +91 prefix, while the sign-in request is expected to hold the bare
 * ten digits, so this profile also covers the stripping of the country code.
 */
const signedProfile: TruecallerResult = {
  result: 'success',
  profile: {
    firstName: 'Ramesh',
    lastName: null,
    phoneNumber: `+91${KNOWN}`,
    countryCode: 'IN',
    email: null,
    payload: 'cGF5bG9hZA==',
    signature: 'c2lnbmF0dXJl',
    signatureAlgorithm: 'SHA512withRSA',
    requestNonce: 'n',
  },
};

let store: InMemoryPreferencesStore;
let repo: FakeSignInRepo;
let truecaller: FakeTruecaller;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
let controller: NewLoginSignupController;
let toasts: [string, boolean][];
/**
 * Captured at import, while `platform` still holds its own services; read any later, these could
 * already be the fakes.
 */
const original = { truecaller: platform.truecaller, moengage: platform.moengage, amplitude: platform.amplitude };

// The fakes go in before the controller is built and initialised at the end, so no lookup in its
// constructor or `onInit` can reach the real services. The stored push token matters as well:
// without one, Continue sends no request.
beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  Object.assign(mutableSettings, defaults, { reviewNumber: REVIEW_NUMBER, mailDomain: 'sandbox.example' });
  locator.deleteAll();
  signInTestRoutes('/login_signup_new');
  repo = new FakeSignInRepo();
  locator.put(LoginRegistrationRepo, repo);
  truecaller = new FakeTruecaller();
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  Object.assign(platform, { truecaller, moengage, amplitude });
  toasts = [];
  // `void` discards the new length that `push` returns, so the mock returns undefined. The
  // callback reads the `toasts` variable at call time and so fills the array of the current test.
  vi.spyOn(Utils, 'showToastMessage').mockImplementation((message, isError) => void toasts.push([message, isError]));
  snackbar.clear();
  controller = new NewLoginSignupController();
  controller.onInit();
});

afterEach(() => {
  // Closes the controller while the fakes are still installed. The listener test has closed it
  // once already, so `onClose` must tolerate a second call.
  controller.onClose();
  Object.assign(platform, original);
  Object.assign(mutableSettings, defaults);
  resetPreferencesStore();
  snackbar.clear();
});

/**
 * The OTP page receives its model inside a one-element list; checking the length first makes a
 * missing or extra element fail here rather than as an undefined model later.
 */
function otpArgument(): OTPModel {
  const argument = nav.currentArgument<OTPModel[]>();
  expect(argument).toHaveLength(1);
  return argument[0];
}

describe('the number field', () => {
  // Input is cut at the first character that is not a digit, not filtered: "98a76" becomes "98",
  // not "9876", and a leading letter leaves nothing. An eleventh digit is dropped, so
  // "98765000012" still ends up as ten digits with a green button.
  it.each([
    ['98765', '98765', BUTTON_GREY],
    ['9876500001', '9876500001', BUTTON_GREEN],
    ['98765000012', '9876500001', BUTTON_GREEN],
    ['98a76', '98', BUTTON_GREY],
    ['a9876500001', '', BUTTON_GREY],
  ])('keeps the leading digits of "%s" as "%s" and colours Continue', (typed, kept, colour) => {
    controller.onPhoneChanged(typed);
    expect(controller.phoneText).toBe(kept);
    expect(controller.buttonColor).toBe(colour);
    expect(controller.hasText).toBe(kept !== '');
  });

  // Going from ten digits to none in one change leaves the colour as it was, so green does not
  // prove that a number is present. The check made on the tap is what stops the request.
  it('leaves Continue green when all ten digits are deleted at once, and then refuses the empty number', async () => {
    controller.onPhoneChanged('9876500001');
    controller.onPhoneChanged('');
    expect(controller.buttonColor).toBe(BUTTON_GREEN);
    expect(controller.hasText).toBe(false);
    controller.onContinueTap();
    await settle();
    expect(controller.numberError).toBe(true);
    expect(repo.calls).toEqual([]);
  });

  // A grey button ignores the tap altogether: unlike a green one with a bad number, it raises no
  // error flag, and no analytics event is recorded.
  it('does nothing for a tap on grey Continue with nine digits', async () => {
    controller.onPhoneChanged('987650000');
    controller.onContinueTap();
    await settle();
    expect(controller.numberError).toBe(false);
    expect(repo.calls).toEqual([]);
    expect(moengage.events).toEqual([]);
  });

  // Colour depends on the length and validity is checked on the tap, so 5123456789 turns the
  // button green and is still refused for its first digit.
  it('refuses ten digits beginning with 5 with the message and sends nothing', async () => {
    controller.onPhoneChanged('5123456789');
    expect(controller.buttonColor).toBe(BUTTON_GREEN);
    controller.onContinueTap();
    await settle();
    expect(controller.validatePhoneNumber()).toBe('Enter valid phone number');
    expect(controller.numberError).toBe(true);
    expect(repo.calls).toEqual([]);
  });
});

describe('Continue', () => {
  it('for a new number shows the message, stores the otpToken and opens the OTP page for a sign-up', async () => {
    await SharedPreferencesHelper.setStringValue(Keys.referredCode, 'REF42');
    await setLocale('hi');
    repo.answer(
      'sendOTPForRegistration',
      reply(201, { msg: 'OTP sent successfully', otpToken: 'tok.en.x', otp: null }),
    );
    controller.onPhoneChanged(NEW_NUMBER);
    controller.onContinueTap();
    await settle(30);

    // Takes the first argument of the first recorded call; if no call was made, the destructuring
    // itself throws and the test fails here.
    const [[record]] = repo.callsOf('sendOTPForRegistration') as [[OTPModel['registrationScreenModel']]];
    expect(record).toMatchObject({
      name: '',
      email: `${NEW_NUMBER}@sandbox.example`,
      number: NEW_NUMBER,
      countryCode: '91',
      pinCode: '',
      referralCode: 'REF42',
      fcmToken: 'push-token',
      languagePreference: 'hin',
      truecaller: false,
      truecallerToken: '',
    });
    expect(toasts).toEqual([['OTP sent successfully', false]]);
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBe('tok.en.x');
    expect(stackNames()).toEqual(['/login_signup_new', '/otp_screen_new']);
    expect(otpArgument()).toMatchObject({ isRegistration: true, countryCode: '91', number: NEW_NUMBER });
    expect(moengage.events.map((event) => event.name)).toEqual(['continue_signup']);
    expect(amplitude.events.map((event) => event.name)).toEqual(['continue_signup']);
  });

  it('stops before storing anything when the 201 reply has no msg', async () => {
    // The reply does carry an `otpToken`, so the null read back below shows that the missing `msg`
    // ends the flow before the token is written.
    repo.answer('sendOTPForRegistration', reply(201, { otpToken: 'tok.en.x' }));
    controller.onPhoneChanged(NEW_NUMBER);
    controller.onContinueTap();
    await settle(30);
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBeNull();
    expect(stackNames()).toEqual(['/login_signup_new']);
  });

  it('for a registered number opens the OTP page for a sign-in first, then asks for the login code', async () => {
    // Set inside the answer, at the moment the login request arrives, because the final page stack
    // would look the same whichever of the two came first.
    let openedBeforeLogin = false;
    repo.answer(
      'sendOTPForRegistration',
      reply(500, { msg: 'This phone number is already registered with us. Please login.' }),
    );
    repo.answer('loginAttempt', async () => {
      openedBeforeLogin = stackNames().includes('/otp_screen_new');
      return reply(201, { msg: 'sent', statusCode: 201 });
    });
    controller.onPhoneChanged(KNOWN);
    controller.onContinueTap();
    await settle(30);
    expect(openedBeforeLogin).toBe(true);
    expect(otpArgument()).toMatchObject({ isRegistration: false, countryCode: '91', number: KNOWN });
    expect(repo.callsOf('loginAttempt')).toEqual([[KNOWN, false, settings.placeholderTruecallerToken]]);
    expect(toasts).toEqual([]);
  });

  // The reply is the same as for any registered number; what differs is that the number equals
  // `settings.reviewNumber`, which skips `loginAttempt` but still opens the page.
  it('for the review number opens the OTP page without asking for a login code', async () => {
    repo.answer(
      'sendOTPForRegistration',
      reply(500, { msg: 'This phone number is already registered with us. Please login.' }),
    );
    controller.onPhoneChanged(REVIEW_NUMBER);
    controller.onContinueTap();
    await settle(30);
    expect(stackNames()).toEqual(['/login_signup_new', '/otp_screen_new']);
    expect(repo.callsOf('loginAttempt')).toEqual([]);
  });

  it('sends nothing while no push token is stored, says so and asks for the token again', async () => {
    await SharedPreferencesHelper.removeOneValue(Keys.fcm_token);
    // The retry resolves with a token, yet `repo.calls` stays empty: obtaining a token does not
    // resume the tap, so the user has to press Continue again.
    const retry = vi.spyOn(FirebaseServices.instance, 'getFCMToken').mockResolvedValue('new-token');
    controller.onPhoneChanged(NEW_NUMBER);
    controller.onContinueTap();
    await settle(30);
    expect(repo.calls).toEqual([]);
    expect(toasts).toEqual([['Something went wrong !', true]]);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('sends one request however often it is tapped while the request is under way', async () => {
    // Assigned when the repo runs the answer below, so the first tap must have reached the request
    // before `answer` is called. Until then the promise stays pending, which holds the controller
    // in its sending state for the extra taps.
    let answer!: (value: ReturnType<typeof reply>) => void;
    repo.answer('sendOTPForRegistration', () => new Promise((resolve) => (answer = resolve)));
    controller.onPhoneChanged(NEW_NUMBER);
    controller.onContinueTap();
    await settle(30);
    controller.onContinueTap();
    controller.onContinueTap();
    await settle(30);
    expect(repo.callsOf('sendOTPForRegistration')).toHaveLength(1);
    answer(reply(201, { msg: 'sent', otpToken: 't' }));
    await settle(30);
    expect(controller.isSending).toBe(false);
  });

  // The first row has the text of the registered-number reply but status 400 instead of 500: it
  // opens no OTP page and adds one error toast. The other refusal and the null reply add none
  // here. `%#` puts the row index in the test name.
  it.each([
    [reply(400, { msg: 'This phone number is already registered with us. Please login.' }), 1],
    [reply(400, { msg: 'Bad number' }), 0],
    [null, 0],
  ])(
    'adds an error toast for an unexpected refusal only where the REST client stayed quiet (%#)',
    async (answer, count) => {
      repo.answer('sendOTPForRegistration', answer);
      controller.onPhoneChanged(NEW_NUMBER);
      controller.onContinueTap();
      await settle(30);
      expect(toasts.filter(([, isError]) => isError)).toHaveLength(count);
      expect(stackNames()).toEqual(['/login_signup_new']);
    },
  );
});

describe('Truecaller', () => {
  function signInReply(user: object) {
    return reply(200, { status: true, msg: 'ok', token: 'session-token', user, streamToken: 'stream' });
  }

  // The click event is recorded even though the app is absent, so it counts taps and not profile
  // requests.
  it('shows the green snackbar when the app is not there', async () => {
    truecaller.usable = false;
    await controller.calltruecaller();
    expect(snackbar.current).toMatchObject({
      title: 'You do not have truecaller',
      message: '',
      background: 0xff2b9846,
    });
    expect(truecaller.profileRequests).toBe(0);
    expect(moengage.events.map((event) => event.name)).toEqual(['click_truecaller']);
  });

  // Each tap asks for a profile again but must not add a listener, since `emit` calls every
  // registered one and a single profile would then be handled twice.
  it('keeps one listener however often the button is tapped', async () => {
    await controller.calltruecaller();
    await controller.calltruecaller();
    expect(truecaller.listeners.size).toBe(1);
    expect(truecaller.profileRequests).toBe(2);
    controller.onClose();
    expect(truecaller.listeners.size).toBe(0);
  });

  it('signs in with the signed profile and stores the session', async () => {
    repo.answer('loginRegisterUsingTreucaller', signInReply(seededAgents.agent.user));
    await controller.calltruecaller();
    truecaller.emit(signedProfile);
    await settle(40);
    expect(repo.callsOf('loginRegisterUsingTreucaller')).toEqual([
      [KNOWN, 'cGF5bG9hZA==', 'c2lnbmF0dXJl', 'SHA512withRSA'],
    ]);
    expect(await SharedPreferencesHelper.read(Keys.token)).toBe('session-token');
    expect(await SharedPreferencesHelper.read(Keys.streamToken)).toBe('stream');
    expect(await SharedPreferencesHelper.read(Keys.isUserLoggedIn)).toBe(true);
    // The stored user has its one-time code set to null, while its id is kept from the reply.
    expect(await SharedPreferencesHelper.read(Keys.UserData)).toMatchObject({
      id: seededAgents.agent.user.id,
      otp: null,
    });
    // The dashboard is the sole entry left, so going back cannot lead to the login page.
    expect(stackNames()).toEqual(['/new_dashboard']);
    expect(moengage.events.map((event) => event.name)).toEqual(['click_truecaller', 'truecaller_signup']);
  });

  // A photo counts when it is a non-empty string, so 7 is treated like none. For a KAM, null posts
  // the record before the details page opens, but an empty string opens that page without posting.
  // An FPO CEO reaches the dashboard with no photo, whereas a FARMER posts and goes to the details
  // page despite having one.
  it.each([
    ['AGENT', 'https://x/a.png', '/new_dashboard', false],
    ['AGENT', null, '/addEditDetailsV2', false],
    ['AGENT', '', '/addEditDetailsV2', false],
    ['RETAILER', null, '/addEditDetailsV2', false],
    ['RETAILER', 'https://x/a.png', '/new_dashboard', false],
    ['KAM', 'https://x/a.png', '/new_dashboard', false],
    ['KAM', '', '/addEditDetailsV2', false],
    ['KAM', null, '/addEditDetailsV2', true],
    ['AGENT', 7, '/addEditDetailsV2', false],
    ['FPO CEO', null, '/new_dashboard', false],
    ['FARMER', 'https://x/a.png', '/addEditDetailsV2', true],
  ])('routes a %s with the photo %j to %s (posting the record first: %s)', async (type, avatar, route, posts) => {
    repo.answer('loginRegisterUsingTreucaller', signInReply({ ...seededAgents.agent.user, type, avatar }));
    await controller.calltruecaller();
    truecaller.emit(signedProfile);
    await settle(40);
    expect(stackNames()).toEqual([route]);
    expect(repo.callsOf('updateUserProfileDetails')).toHaveLength(posts ? 1 : 0);
  });

  // Two of these replies contain a token. The refusal shows that its presence alone does not start
  // a session, and the reply without `user` shows that the token is not stored on its own, which
  // would leave half a session behind.
  it.each([
    ['a refusal', reply(400, { status: false, msg: 'Truecaller profile could not be verified', token: 'leaked' })],
    ['no reply', null],
    ['a reply without user', reply(200, { status: true, token: 'session-token' })],
  ])('after %s stores nothing and stays', async (_name, answer) => {
    repo.answer('loginRegisterUsingTreucaller', answer);
    await controller.calltruecaller();
    truecaller.emit(signedProfile);
    await settle(40);
    expect(await SharedPreferencesHelper.read(Keys.token)).toBeNull();
    expect(await SharedPreferencesHelper.read(Keys.UserData)).toBeNull();
    expect(stackNames()).toEqual(['/login_signup_new']);
  });

  // Neither result carries a signed profile, so there is nothing to send to the backend and the
  // page stays open for another try.
  it.each([{ result: 'failure', errorCode: 2, message: 'denied' } as const, { result: 'verification' } as const])(
    'only logs a %j result',
    async (result) => {
      await controller.calltruecaller();
      truecaller.emit(result);
      await settle(20);
      expect(repo.calls).toEqual([]);
      expect(stackNames()).toEqual(['/login_signup_new']);
    },
  );

  it('logs neither the signature nor the session token', async () => {
    // Drops lines logged by earlier tests, so the checks below cover this sign-in alone. The
    // sign-in has to run to its end first, because the session token enters with the reply.
    log.clear();
    repo.answer('loginRegisterUsingTreucaller', signInReply(seededAgents.agent.user));
    await controller.calltruecaller();
    truecaller.emit(signedProfile);
    await settle(40);
    const lines = log.lines().join('\n');
    expect(lines).not.toContain('c2lnbmF0dXJl');
    expect(lines).not.toContain('session-token');
  });
});
