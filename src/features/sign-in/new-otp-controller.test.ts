/*
 * Exercises the OTP controller without rendering a page: each test opens the OTP route, builds the
 * controller by hand and then types codes, delivers messages or moves the clock. A fake repository
 * answers the requests and records them, while recorders take the place of the platform's
 * analytics and SMS services. Fake timers make the countdown and the field's completion delay
 * exact. The expectations then read the stored preferences, the route stack, the recorded calls
 * and the toasts. Setup and teardown rebuild the shared preferences, locator and platform objects
 * around every test, so order between tests does not matter to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { FirebaseServices } from '../../core/firebase-services';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { readJsonData } from '../../core/remote-settings';
import { Utils } from '../../core/utils/utils';
import { setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { StandInSmsConsent } from '../../platform/sms-consent/sms-consent';
import { snackbar } from '../../ui/snackbar/snackbar';
import { LoginRegistrationRepo, NoSignUpTokenError } from './login-registration-repo';
import { NewOTPController } from './new-otp-controller';
import { OTPModel } from './otp-model';
import { RegistrationScreenModel } from './registration-screen-model';
import { BUTTON_GREEN, BUTTON_GREY } from './sign-in-session';
import { FakeSignInRepo, reply, signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

// Vitest lifts this call above the imports, so the controller's own import chain already gets the
// mocked function. It is created inside the factory because outer variables would not be
// initialised yet at that point.
vi.mock('../../core/remote-settings', () => ({ readJsonData: vi.fn(async () => null) }));

const NEW_NUMBER = '9811122233';
const agent = seededAgents.agent.user;

/**
 * The order of these keys matters as well as their values: the registration test compares the
 * stored record's key list with this one as an ordered array.
 */
const registeredUser = {
  id: 9001,
  name: '',
  username: NEW_NUMBER,
  number: NEW_NUMBER,
  otp: null,
  email: `${NEW_NUMBER}@sandbox.example`,
  avatar: null,
  city: null,
  district: null,
  state: null,
  gender: null,
  type: 'AGENT',
  documents: null,
  verified: false,
  addressLine1: null,
  addressLine2: null,
  landmark: null,
  pinCode: null,
  location: null,
  whatsapp_status: null,
  createdAt: '2024-06-01T12:00:00.000Z',
  updatedAt: '2024-06-01T12:00:00.000Z',
  refereeId: null,
  referralCode: 'REF42',
};

let repo: FakeSignInRepo;
let sms: StandInSmsConsent;
let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
let controller: NewOTPController;
/**
 * Message and error flag of each toast, in the order shown.
 */
let toasts: [string, boolean][];
/**
 * Captured when the module loads, before the first setup replaces these services, so the teardown
 * can put the real ones back.
 */
const original = {
  smsConsent: platform.smsConsent,
  moengage: platform.moengage,
  amplitude: platform.amplitude,
  appInfo: platform.appInfo,
};

function record(): RegistrationScreenModel {
  // A new instance on every call, because the registration flow's record ends up carrying a
  // referral code, and a shared one would take it into the next test.
  return new RegistrationScreenModel({
    name: '',
    number: NEW_NUMBER,
    fcmToken: 'push-token',
    languagePreference: 'en',
  });
}

/** Opens the OTP page the way the phone page does and builds its controller. */
function openOtpPage(isRegistration: boolean, number = isRegistration ? NEW_NUMBER : agent.number): void {
  // The route has to be open before onInit runs, since onInit reads the OTPModel from the
  // navigator's arguments. Nothing else calls onInit here, as the controller is not built through
  // its binding.
  void nav.open('/otp_screen_new', [new OTPModel(isRegistration, record(), '91', number)]);
  controller = new NewOTPController();
  controller.onInit();
}

async function flush(ms = 0): Promise<void> {
  // The async variant also lets pending promises settle between timers, so flush(0) moves no time
  // yet still runs awaited steps that are ready.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Types a complete code and lets the field hand it over. */
async function enterCode(code: string): Promise<void> {
  // The field hands a full code over 300 ms after the last change. The first flush crosses that
  // delay and starts the verification, the second lets remaining promise steps finish.
  controller.otpState.setText(code);
  await flush(300);
  await flush(0);
}

function signInReply(user: object = agent) {
  return reply(200, { status: true, msg: 'OTP Confirmed', token: 'session-token', user, streamToken: 'stream' });
}

function registrationReply(user: object = registeredUser) {
  return reply(200, { status: true, msg: 'registered', token: 'session-token', user, streamToken: 'stream' });
}

beforeEach(async () => {
  // Must come before any controller is built: its interval and timeout would otherwise run on the
  // real clock and no flush could move them.
  vi.useFakeTimers();
  // The empty store goes in first because the push token below is written to it, and a later swap
  // would lose that token.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // Both flows need a stored push token to go on; the test about a missing one removes it again.
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  locator.deleteAll();
  signInTestRoutes('/login_signup_new');
  repo = new FakeSignInRepo();
  // Registered ahead of the controller, whose onInit also calls put for this token. The tests rely
  // on put handing back the instance already there, so that requests reach the fake.
  locator.put(LoginRegistrationRepo, repo);
  sms = new StandInSmsConsent();
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  // Replaced before a test builds the controller, because its field initialisers create the
  // analytics clients at construction.
  Object.assign(platform, { smsConsent: sms, moengage, amplitude, appInfo: { getVersionName: async () => '9.9.9' } });
  toasts = [];
  // The void operator makes the mock return undefined instead of the new array length that push
  // gives.
  vi.spyOn(Utils, 'showToastMessage').mockImplementation((message, isError) => void toasts.push([message, isError]));
  // The mock lives as long as the module, so its calls would add up across tests and break the
  // checks for exactly one call. Clearing drops the calls and keeps the null-returning
  // implementation.
  vi.mocked(readJsonData).mockClear();
  snackbar.clear();
});

afterEach(() => {
  // Runs while the fake timers are still installed, so the controller clears its handles with the
  // same timer functions that made them. The optional call covers a setup that failed before any
  // controller existed.
  controller?.onClose();
  Object.assign(platform, original);
  resetPreferencesStore();
  snackbar.clear();
  vi.useRealTimers();
});

describe('the countdown', () => {
  it('counts down from 30 once a second and then offers "Resend Code"', async () => {
    openOtpPage(false);
    expect(controller.seconds).toBe(30);
    await flush(1000);
    expect(controller.seconds).toBe(29);
    await flush(28_000);
    // One second plus 28 makes 29 ticks, so 30 has become 1 and the resend timeout, due at 30
    // seconds, has not fired.
    expect(controller.seconds).toBe(1);
    expect(controller.canResend).toBe(false);
    await flush(1000);
    expect(controller.canResend).toBe(true);
  });

  it('restarts on a resend, cancelling the old countdown', async () => {
    openOtpPage(false);
    // Lets the first wait run out, so that canResend is true and the resend has something to
    // withdraw.
    await flush(30_000);
    await controller.resendOTP();
    expect(controller.canResend).toBe(false);
    expect(controller.seconds).toBe(30);
    await flush(5000);
    expect(controller.seconds).toBe(25);
    // 5 and 24 seconds make 29 since the resend, one short of the new wait; the next second
    // completes it.
    await flush(24_000);
    expect(controller.canResend).toBe(false);
    await flush(1000);
    expect(controller.canResend).toBe(true);
    expect(repo.callsOf('loginAttempt')).toEqual([[agent.number, false, '']]);
  });

  it('restarts on a verification, so one ticker runs and the old wait does not end early', async () => {
    repo.answer('verifyOTP', reply(460, { status: false, msg: 'OTP Not Confirmed' }));
    openOtpPage(false);
    await flush(20_000);
    await enterCode('111111');
    // Twenty seconds had passed and the counter stood at 10. The completion 300 ms later starts
    // the verification, which puts it back to 30.
    expect(controller.seconds).toBe(30);
    await flush(3000);
    expect(controller.seconds).toBe(27);
    // About 33.3 seconds after opening but only 13 into the new wait. Had the first timeout
    // survived, it would have fired at 30 seconds and canResend would be true.
    await flush(10_000);
    expect(controller.canResend).toBe(false);
  });

  it('stops with the page, and so does the SMS listener', async () => {
    openOtpPage(false);
    expect(sms.listenerCount).toBe(1);
    controller.onClose();
    // Twice the full wait passes, so a surviving interval would have changed the seconds and a
    // surviving timeout would have raised canResend.
    await flush(60_000);
    expect(controller.seconds).toBe(30);
    expect(controller.canResend).toBe(false);
    expect(sms.listenerCount).toBe(0);
  });
});

describe('without its argument', () => {
  it('opens, counts down and sends nothing', async () => {
    void nav.open('/otp_screen_new');
    controller = new NewOTPController();
    controller.onInit();
    await enterCode('123456');
    await flush(30_000);
    // With no model the call returns before it lowers canResend or restarts the countdown, which
    // is why the flag is still true below.
    await controller.resendOTP();
    expect(repo.calls).toEqual([]);
    expect(controller.canResend).toBe(true);
  });
});

describe('the code field', () => {
  it('turns Verify green at six digits and verifies 300 ms later without a tap', async () => {
    openOtpPage(false);
    controller.otpState.setText('12345');
    expect(controller.verifyColor).toBe(BUTTON_GREY);
    controller.otpState.setText('123456');
    expect(controller.verifyColor).toBe(BUTTON_GREEN);
    // Stops one millisecond short of the 300 ms delay, so the pair of checks pins the exact moment
    // at which the request leaves.
    await flush(299);
    expect(repo.callsOf('verifyOTP')).toEqual([]);
    await flush(1);
    expect(repo.callsOf('verifyOTP')).toEqual([[agent.number, '123456']]);
  });

  it('keeps digits only, also from a paste', () => {
    openOtpPage(false);
    // Dropping the letter, space and dash leaves 1234567, and the cut to six digits leaves 123456.
    controller.otpState.setText('12a3 45-67');
    expect(controller.otpState.text).toBe('123456');
  });

  it('does nothing on Verify before a code was complete, and verifies the entered code after', async () => {
    repo.answer('verifyOTP', reply(460, { status: false, msg: 'OTP Not Confirmed' }));
    openOtpPage(false);
    controller.onVerifyTap();
    await flush(0);
    expect(repo.callsOf('verifyOTP')).toEqual([]);
    await enterCode('222222');
    // The first verification has ended with a 460 and the text was not edited, so enteredCode
    // still holds 222222 and the tap sends the same code again.
    controller.onVerifyTap();
    await flush(0);
    expect(repo.callsOf('verifyOTP')).toEqual([
      [agent.number, '222222'],
      [agent.number, '222222'],
    ]);
  });

  it('sends one verification while one is under way', async () => {
    let answer!: (value: ReturnType<typeof reply>) => void;
    // The promise stays open until the test calls the captured resolver, which keeps isVerifying
    // true during both taps.
    repo.answer('verifyOTP', () => new Promise((resolve) => (answer = resolve)));
    openOtpPage(false);
    await enterCode('333333');
    controller.onVerifyTap();
    controller.onVerifyTap();
    await flush(0);
    expect(repo.callsOf('verifyOTP')).toHaveLength(1);
    answer(reply(460, { msg: 'OTP Not Confirmed' }));
    await flush(0);
    expect(controller.isVerifying).toBe(false);
  });

  it.each([
    ['a message the agent lets the app read', 'allow', '123456 is your code. 789012', '123456'],
    ['a message the agent refuses', 'deny', '123456 is your code', ''],
    ['a message without six digits', 'allow', 'Your code is 12345', ''],
  ] as const)('fills the boxes from %s', async (_name, consent, text, filled) => {
    // The listener is attached by onInit, so the page must be open before a message is delivered.
    // In the first case the text holds two six-digit runs and the first one, 123456, is taken.
    openOtpPage(false);
    sms.setConsent(consent);
    sms.deliver(text);
    expect(controller.otpState.text).toBe(filled);
    await flush(300);
    await flush(0);
    // A captured code goes through the same field as a typed one, so it is verified after the same
    // delay; an unfilled field sends nothing.
    expect(repo.callsOf('verifyOTP')).toHaveLength(filled === '' ? 0 : 1);
  });

  it('logs no code, typed or captured', async () => {
    log.clear();
    openOtpPage(false);
    sms.deliver('Code 246813');
    await flush(300);
    await enterCode('975310');
    // Covers both ways in: 246813 came by message and 975310 was typed. All lines are joined, so a
    // code inside any logged text would be found.
    expect(log.lines().join('\n')).not.toMatch(/246813|975310/);
  });
});

describe('the sign-in', () => {
  it('stores the session, records the version, loads the settings, raises the flags and sets the identity', async () => {
    repo.answer('verifyOTP', signInReply());
    openOtpPage(false);
    await enterCode('123456');
    await flush(0);

    expect(await SharedPreferencesHelper.read(Keys.UserData)).toMatchObject({ id: agent.id, otp: null });
    expect(await SharedPreferencesHelper.read(Keys.token)).toBe('session-token');
    expect(await SharedPreferencesHelper.read(Keys.streamToken)).toBe('stream');
    expect(await SharedPreferencesHelper.read(Keys.isUserLoggedIn)).toBe(true);
    expect(repo.callsOf('saveUserAppVersion')).toEqual([['9.9.9']]);
    expect(readJsonData).toHaveBeenCalledTimes(1);
    for (const key of [
      Keys.firstTimeTask,
      Keys.firstTimeMarket,
      Keys.firstTimeTaskNew,
      Keys.firstTimeMarketNew,
      Keys.firstTimeHomeNew,
    ]) {
      // Reads the store's boolean directly, so a flag saved as another type would not pass as
      // true.
      expect(await SharedPreferencesHelper.store.getBool(key)).toBe(true);
    }
    expect(moengage.identity).toEqual([
      { kind: 'email', value: agent.email },
      { kind: 'alias', value: String(agent.id) },
      { kind: 'phoneNumber', value: agent.number },
      { kind: 'userName', value: agent.name },
    ]);
    expect(moengage.userAttributes).toEqual([{ name: 'did come to dashboard', value: true }]);
    expect(moengage.pushRegistrations).toBe(1);
    expect(amplitude.userIds).toEqual([{ instance: 'project', id: String(agent.id) }]);
    expect(amplitude.instance()?.sessionEvents).toBe(true);
    expect(amplitude.identifies).toEqual([
      {
        instance: 'project',
        operations: {
          $set: {
            gender: agent.gender,
            number: agent.number,
            location: agent.city,
            email: agent.email,
            type: agent.type,
          },
        },
      },
    ]);
    expect(moengage.events).toEqual([{ name: 'verify_otp', attributes: { verify_otp: true } }]);
    expect(amplitude.events).toEqual([{ instance: 'project', name: 'verify_otp', properties: { OTP_success: true } }]);
    // Only the dashboard is left on the stack, so going back cannot return to the phone or OTP
    // page.
    expect(stackNames()).toEqual(['/new_dashboard']);
  });

  it.each([
    ['FPO CEO', null, '/new_dashboard', false],
    ['AGENT', 'x', '/new_dashboard', false],
    ['RETAILER', 'x', '/new_dashboard', false],
    ['KAM', 'x', '/new_dashboard', false],
    ['AGENT', '', '/addEditDetailsV2', false],
    ['RETAILER', '', '/addEditDetailsV2', false],
    ['KAM', '', '/addEditDetailsV2', false],
    ['AGENT', 3, '/addEditDetailsV2', false],
    ['AGENT', null, '/addEditDetailsV2', true],
    ['RETAILER', null, '/addEditDetailsV2', true],
    ['KAM', null, '/addEditDetailsV2', true],
    ['FARMER', 'x', '/addEditDetailsV2', true],
    [null, 'x', '/addEditDetailsV2', true],
  ])('routes a %s with the photo %j to %s (posting the record first: %s)', async (type, avatar, route, posts) => {
    // The type is weighed first: an FPO CEO reaches the dashboard even without a photo. AGENT,
    // RETAILER and KAM need a non-empty string, so both an empty one and the number 3 lead to the
    // details page. The record is posted beforehand when the photo is null, or when the type is
    // FARMER or null even though a photo exists.
    repo.answer('verifyOTP', signInReply({ ...agent, type, avatar }));
    openOtpPage(false);
    await enterCode('123456');
    await flush(0);
    expect(stackNames()).toEqual([route]);
    expect(repo.callsOf('updateUserProfileDetails')).toHaveLength(posts ? 1 : 0);
  });

  it.each([
    ['460', reply(460, { status: false, msg: 'OTP Not Confirmed' }), true],
    ['500 "OTP Not Confirmed"', reply(500, { msg: 'OTP Not Confirmed' }), true],
    ['500 with another msg', reply(500, { msg: 'Server down' }), false],
  ])('after %s reports the failure and marks the code: %s', async (_name, answer, rejected) => {
    repo.answer('verifyOTP', answer);
    openOtpPage(false);
    await enterCode('123456');
    // A 460 marks the code by its status alone, while a 500 does so only with the exact message.
    // "Server down" therefore counts as a failed verification in analytics but does not blame the
    // code.
    expect(controller.isCodeRejected).toBe(rejected);
    expect(amplitude.events).toEqual([{ instance: 'project', name: 'verify_otp', properties: { OTP_success: false } }]);
    expect(await SharedPreferencesHelper.read(Keys.token)).toBeNull();
    expect(stackNames()).toEqual(['/login_signup_new', '/otp_screen_new']);
    expect(toasts).toEqual([]);
  });

  it('keeps the rejection while a new code is typed', async () => {
    repo.answer('verifyOTP', reply(460, { msg: 'OTP Not Confirmed' }));
    openOtpPage(false);
    await enterCode('123456');
    // Editing clears the entered code and turns the button grey, but it does not touch the
    // rejection flag.
    controller.otpState.setText('12');
    expect(controller.isCodeRejected).toBe(true);
  });

  it('says so and asks for the push token again instead of sending nothing silently', async () => {
    // Undoes what the setup stored, so the login stops at its push-token check before any request.
    // The spy keeps the renewed request for a token from reaching Firebase.
    await SharedPreferencesHelper.removeOneValue(Keys.fcm_token);
    const retry = vi.spyOn(FirebaseServices.instance, 'getFCMToken').mockResolvedValue('new-token');
    openOtpPage(false);
    await enterCode('123456');
    expect(repo.callsOf('verifyOTP')).toEqual([]);
    expect(toasts).toEqual([['Something went wrong !', true]]);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('stays with whatever was stored when routing fails', async () => {
    // The reply is a 200, yet the unparsable date ends the flow before a token is stored, and the
    // OTP page stays on top without the error escaping.
    repo.answer('verifyOTP', signInReply({ ...agent, createdAt: 'not a date' }));
    openOtpPage(false);
    await enterCode('123456');
    expect(await SharedPreferencesHelper.read(Keys.token)).toBeNull();
    expect(stackNames()).toEqual(['/login_signup_new', '/otp_screen_new']);
  });
});

describe('the registration', () => {
  it('registers with the code as a number and the referral code, then stores the record it got', async () => {
    await SharedPreferencesHelper.setStringValue(Keys.referredCode, 'REF42');
    repo.answer('registerUser', registrationReply());
    openOtpPage(true);
    await enterCode('012345');
    await flush(0);
    const [[sent, code]] = repo.callsOf('registerUser') as [[RegistrationScreenModel, number]];
    // Converting the text 012345 to a number drops the leading zero, so the repository receives
    // 12345.
    expect(code).toBe(12345);
    expect(sent.referralCode).toBe('REF42');
    expect(repo.callsOf('sendtorvnionboardingmessage')).toEqual([[NEW_NUMBER]]);
    const stored = (await SharedPreferencesHelper.read(Keys.UserData)) as Record<string, unknown>;
    // Compares the keys in order, which shows that the whole record from the reply is stored with
    // no field added or lost.
    expect(Object.keys(stored)).toEqual(Object.keys(registeredUser));
    expect(stored).toMatchObject({ id: 9001, referralCode: 'REF42', otp: null });
    expect(await SharedPreferencesHelper.read(Keys.token)).toBe('session-token');
    expect(repo.callsOf('saveUserAppVersion')).toEqual([['9.9.9']]);
    expect(readJsonData).toHaveBeenCalledTimes(1);
    expect(moengage.identity.map((call) => call.kind)).toEqual(['email', 'alias', 'phoneNumber', 'userName']);
    expect(snackbar.current).toMatchObject({ title: 'Registration Successful', message: '', background: 0xff303030 });
  });

  it.each([
    ['FPO CEO', true, '/new_dashboard'],
    ['FPO CEO', false, '/addEditDetailsV2'],
    ['FPO CEO', null, '/addEditDetailsV2'],
    ['AGENT', true, '/addEditDetailsV2'],
    ['KAM', false, '/addEditDetailsV2'],
  ])('routes a new %s with verified %j to %s', async (type, verified, route) => {
    repo.answer('registerUser', registrationReply({ ...registeredUser, type, verified }));
    openOtpPage(true);
    await enterCode('123456');
    await flush(0);
    // Only an FPO CEO with verified exactly true goes to the dashboard; false and null both lead
    // to the details page, as do the other types tested, even a verified AGENT.
    expect(stackNames()).toEqual([route]);
    // Unlike the sign-in, a new user without a photo is routed with no profile update, since
    // registeredUser has a null avatar in every case here.
    expect(repo.callsOf('updateUserProfileDetails')).toEqual([]);
  });

  it('marks the code after a 460 and adds no toast of its own', async () => {
    repo.answer('registerUser', reply(460, { msg: 'OTP Not Confirmed' }));
    openOtpPage(true);
    await enterCode('123456');
    expect(controller.isCodeRejected).toBe(true);
    expect(toasts).toEqual([]);
    expect(moengage.events).toEqual([{ name: 'verify_otp', attributes: { verify_otp: false } }]);
  });

  it('reports another refusal without marking the code', async () => {
    repo.answer('registerUser', reply(400, { msg: 'Validation error', error: {} }));
    openOtpPage(true);
    await enterCode('123456');
    expect(controller.isCodeRejected).toBe(false);
    expect(moengage.events).toEqual([{ name: 'verify_otp', attributes: { verify_otp: false } }]);
    expect(stackNames()).toEqual(['/login_signup_new', '/otp_screen_new']);
  });

  it('offers "Resend Code" at once when no sign-up token exists', async () => {
    // The cast lets an error be queued where a reply is expected.
    repo.answer('registerUser', new NoSignUpTokenError() as never);
    openOtpPage(true);
    await enterCode('123456');
    expect(controller.canResend).toBe(true);
    // No code was judged, so no verification result is reported, neither success nor failure.
    expect(moengage.events).toEqual([]);
    // Outlasts the countdown that the verification had started, showing that the offer is not
    // withdrawn later.
    await flush(60_000);
    expect(controller.canResend).toBe(true);
  });

  it.each([200, 201])('a resend answered %i shows the message and keeps the new otpToken', async (status) => {
    // An older token is stored first, so the last check proves replacement and not merely a first
    // write.
    await SharedPreferencesHelper.save(Keys.otpToken, 'old-token');
    repo.answer(
      'sendOTPForRegistration',
      reply(status, { msg: 'OTP sent successfully', otpToken: 'new-token', otp: null }),
    );
    openOtpPage(true);
    await flush(30_000);
    await controller.resendOTP();
    expect(repo.callsOf('sendOTPForRegistration')).toHaveLength(1);
    expect(toasts).toEqual([['OTP sent successfully', false]]);
    expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBe('new-token');
  });

  it('a resend refused with the quiet "already registered" shows it as an error toast', async () => {
    const msg = 'This phone number is already registered with us. Please login.';
    repo.answer('sendOTPForRegistration', reply(500, { msg }));
    openOtpPage(true);
    // Called without waiting: resendOTP itself does not check canResend, so the test needs no 30
    // seconds.
    await controller.resendOTP();
    expect(toasts).toEqual([[`Something went wrong ! ${msg}`, true]]);
  });
});
