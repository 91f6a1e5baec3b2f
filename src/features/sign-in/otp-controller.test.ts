// @vitest-environment node
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { SESSION_EXPIRED_DIALOG } from '../../core/http/session-expired-dialog';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { Utils } from '../../core/utils/utils';
import { setLocale, tr } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { StandInSmsConsent } from '../../platform/sms-consent/sms-consent';
import { snackbar } from '../../ui/snackbar/snackbar';
import { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';
import { OLDER_RESEND_WAIT_MS, OTPController } from './otp-controller';
import { OTPModel } from './otp-model';
import { RegistrationScreenModel } from './registration-screen-model';
import { FakeSignInRepo, reply, signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

// Vitest hoists this mock above the imports, so the code under test gets null instead of loading
// remote settings.
vi.mock('../../core/remote-settings', () => ({ readJsonData: vi.fn(async () => null) }));

/**
 * Registrations in these tests use this number; logins use the seeded agent's.
 */
const NEW_NUMBER = '9811122233';
const agent = seededAgents.agent.user;
const original = {
  smsConsent: platform.smsConsent,
  moengage: platform.moengage,
  amplitude: platform.amplitude,
  appInfo: platform.appInfo,
};

let controller: OTPController;
let moengage: RecordingMoEngage;
let sms: StandInSmsConsent;

function record(number: string): RegistrationScreenModel {
  return new RegistrationScreenModel({ name: 'Asha', number, countryCode: '+91', fcmToken: 'push-token' });
}

/**
 * Opens the route before building the controller, because onInit reads the OTPModel from the
 * route's argument and would otherwise have no model to verify with.
 */
function openOtpPage(isRegistration: boolean, number: string): void {
  void nav.open('/otp_screen', [new OTPModel(isRegistration, record(number), '+91', number)]);
  controller = new OTPController();
  controller.onInit();
}

/** Shown snackbars as [title, body], oldest first. */
function snackbars(): string[][] {
  return [snackbar.current, ...snackbar.pending]
    .filter((entry) => entry !== null)
    .map((entry) => [entry.title, entry.message]);
}

/**
 * Outcomes of the verify_otp events in order: [false] means exactly one verification was reported,
 * and it was a refusal.
 */
function verifyEvents(): unknown[] {
  return moengage.events.filter((event) => event.name === 'verify_otp').map((event) => event.attributes.verify_otp);
}

beforeEach(async () => {
  // The fresh store must be in place before the locale and push token are set, so that what is
  // written here lands in the store the test reads.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, 'push-token');
  locator.deleteAll();
  signInTestRoutes('/otp_screen');
  sms = new StandInSmsConsent();
  moengage = new RecordingMoEngage();
  Object.assign(platform, {
    smsConsent: sms,
    moengage,
    amplitude: new RecordingAmplitude(),
    appInfo: { getVersionName: async () => '9.9.9' },
  });
  snackbar.clear();
  log.clear();
});

afterEach(() => {
  // No controller exists until a test has opened the page, hence the optional call. Closing comes
  // before the real timers return, so a pending resend wait is cleared on the same clock that
  // created it.
  controller?.onClose();
  Object.assign(platform, original);
  resetPreferencesStore();
  snackbar.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('login mode against the sandbox', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the address from sandbox.url.
    sandbox = await createSandbox({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    sandbox.store.reset();
    // The outer beforeEach has already run and swapped in an empty store, so the address has to be
    // written again for each test.
    await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  });

  async function verify(code: string): Promise<void> {
    openOtpPage(false, agent.number);
    // Skips the input field and hands the code straight to the controller. isVerifying turns true
    // synchronously inside this call, so the wait below cannot pass before the verification has
    // started.
    controller.onOTPCompletion(code);
    await vi.waitFor(() => expect(controller.isVerifying).toBe(false));
  }

  it.each([
    ['a wrong code (460)', () => {}],
    [
      'a forced 401',
      () => sandbox.store.addForced({ path: '/auth/confirm', status: 401, body: { msg: 'Unauthorized' } }),
    ],
  ])('%s sets the rejected flag and shows "OTP Verification" / "OTP Not Confirmed"', async (_case, arrange) => {
    // The forced reply has to be registered before the request goes out; the 460 case arranges
    // nothing and gets the sandbox's own refusal.
    arrange();
    await verify('000000');
    expect(controller.isCodeRejected).toBe(true);
    expect(verifyEvents()).toEqual([false]);
    expect(snackbars()).toContainEqual(['OTP Verification', 'OTP Not Confirmed']);
    // A refused code must leave no session behind, so no token is stored and the dashboard is not
    // on the stack.
    expect(await SharedPreferencesHelper.read(Keys.token)).toBeNull();
    expect(stackNames()).toContain('/otp_screen');
    expect(stackNames()).not.toContain('/new_dashboard');
  });

  // The request carries no session token, so a 401 is the code's refusal, not an ended session. Needs the
  // REST client to keep the session-expired dialog for requests that were sent with the token.
  it('a forced 401 opens no session-expired dialog', async () => {
    sandbox.store.addForced({ path: '/auth/confirm', status: 401, body: { msg: 'Unauthorized' } });
    await verify('000000');
    expect(nav.hasOverlay(SESSION_EXPIRED_DIALOG)).toBe(false);
  });

  it('the right code stores the session, routes, and only then shows "Login Successful"', async () => {
    // Requests a login code first, then reads it from the messages the sandbox recorded; at(-1)
    // takes the newest one for this number.
    await new LoginRegistrationRepoImpl().loginAttempt(agent.number, false, '');
    const code = sandbox.store.sms.filter((entry) => entry.number === agent.number).at(-1)!.code;
    const routedBeforeSnackbar: boolean[] = [];
    // Notes, at the moment a snackbar appears, whether the dashboard is already the sole route.
    // Checking after the fact could not tell which came first. A reaction does not fire for the
    // value present at the start, so [true] means one snackbar, shown after routing.
    const stop = reaction(
      () => snackbar.current,
      (current) => {
        if (current) routedBeforeSnackbar.push(stackNames().join() === '/new_dashboard');
      },
    );
    await verify(code);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/new_dashboard']));
    expect(await SharedPreferencesHelper.read(Keys.isUserLoggedIn)).toBe(true);
    expect(typeof (await SharedPreferencesHelper.read(Keys.token))).toBe('string');
    // The user is kept without a code, and the log check below makes sure that the code is not
    // written there either.
    expect((await SharedPreferencesHelper.read(Keys.UserData)) as { otp: unknown }).toMatchObject({ otp: null });
    expect(snackbars()).toEqual([['Login Successful', '']]);
    stop();
    expect(routedBeforeSnackbar).toEqual([true]);
    expect(verifyEvents()).toEqual([true]);
    expect(log.lines().join('\n')).not.toContain(code);
  });
});

describe('with the page clock', () => {
  let repo: FakeSignInRepo;
  let toasts: [string, boolean][];

  beforeEach(() => {
    // The fake clock has to be installed before the page opens, or the resend wait would be
    // scheduled on the real one.
    vi.useFakeTimers();
    repo = new FakeSignInRepo();
    // Registered ahead of onInit, which also puts a repo in the locator; the tests rely on the
    // controller then using this one.
    locator.put(LoginRegistrationRepo, repo);
    toasts = [];
    vi.spyOn(Utils, 'showToastMessage').mockImplementation((message, isError) => void toasts.push([message, isError]));
  });

  // Enters the code through the field's state, as typing does, so the whole path to
  // onOTPCompletion is covered. The 300 ms let the field's completion fire; the advance by 0 lets
  // remaining promise steps run without moving the clock.
  async function complete(code: string): Promise<void> {
    controller.otpState.setText(code);
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(0);
  }

  const errorRecord = (errors: object[]) => ({
    name: 'SequelizeValidationError',
    errors,
    fields: null,
    parent: null,
    original: null,
    sql: null,
  });
  // The page shows just the message of this element; the other fields give the reply parser a full
  // record to read.
  const errorElement = {
    message: 'email must be unique',
    type: 'unique violation',
    path: 'email',
    value: 'x',
    origin: 'DB',
    instance: {
      verified: false,
      whatsapp_status: null,
      id: null,
      name: 'Asha',
      email: 'x',
      number: NEW_NUMBER,
      pinCode: null,
      otp: null,
      refereeId: null,
      location: { type: null, coordinates: [], crs: { type: null, properties: { name: null } } },
      username: null,
      type: 'AGENT',
      updatedAt: '2024-06-01T12:00:00.000Z',
      createdAt: '2024-06-01T12:00:00.000Z',
    },
    validatorKey: null,
    validatorName: null,
    validatorArgs: [],
  };

  // The code is marked rejected in all four cases, but a snackbar needs both a msg and an error
  // record. An empty errors list still counts as a record, so it gives the msg with an empty body.
  it.each([
    [
      'msg with errors',
      { msg: 'Validation error', error: errorRecord([errorElement]) },
      [['Validation error', 'email must be unique']],
    ],
    ['msg with an empty list', { msg: 'Validation error', error: errorRecord([]) }, [['Validation error', '']]],
    ['no error record', { msg: 'Validation error' }, []],
    ['no msg', { error: errorRecord([errorElement]) }, []],
  ])('a refused registration, %s, sets the rejected flag', async (_case, body, expected) => {
    await SharedPreferencesHelper.save(Keys.otpToken, 'sign-up-token');
    repo.answer('registerUser', reply(400, body));
    openOtpPage(true, NEW_NUMBER);
    await complete('123456');
    expect(controller.isCodeRejected).toBe(true);
    expect(verifyEvents()).toEqual([false]);
    expect(snackbars()).toEqual(expected);
    expect(stackNames().at(-1)).toBe('/otp_screen');
  });

  // The wait set at opening would end at 30 s. The code entered at 20 s restarts it, so after the
  // 300 ms for the entry and 29 s more, at 49.3 s, the link is still grey; one further second
  // brings it to 50.3 s and the link is offered.
  it('keeps the resend link grey for 30 s; verify and resend restart the one wait', async () => {
    repo.answer('registerUser', reply(460, { msg: 'OTP Not Confirmed' }));
    openOtpPage(true, NEW_NUMBER);
    // A resend during the wait returns before it reaches the repo, so no call is recorded.
    await controller.resendOTP();
    expect(repo.callsOf('sendOTPForRegistration')).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    await complete('123456');
    await vi.advanceTimersByTimeAsync(OLDER_RESEND_WAIT_MS - 1000);
    expect(controller.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.canResend).toBe(true);
  });

  it.each([200, 201])(
    'a registration resend answered %i stores the new token, with toast and snackbar',
    async (status) => {
      repo.answer(
        'sendOTPForRegistration',
        reply(status, { msg: 'OTP sent successfully', otpToken: 'new-token', otp: null }),
      );
      openOtpPage(true, NEW_NUMBER);
      // Without letting the full wait pass, resendOTP would return at once and the fake's answer
      // would go unused.
      await vi.advanceTimersByTimeAsync(OLDER_RESEND_WAIT_MS);
      await controller.resendOTP();
      expect(await SharedPreferencesHelper.read(Keys.otpToken)).toBe('new-token');
      expect(toasts).toEqual([['OTP sent successfully', false]]);
      expect(snackbars()).toEqual([['OTP sent successfully', '']]);
      // The resend used up the offer and began a new wait, so the link is grey again even though
      // the request succeeded.
      expect(controller.canResend).toBe(false);
    },
  );

  it.each([200, 201])('a login resend answered %i shows its message', async (status) => {
    repo.answer('loginAttempt', reply(status, { msg: 'OTP sent successfully', statusCode: status }));
    openOtpPage(false, agent.number);
    await vi.advanceTimersByTimeAsync(OLDER_RESEND_WAIT_MS);
    await controller.resendOTP();
    // A login resend repeats the login request with the same three arguments instead of calling a
    // separate resend method.
    expect(repo.callsOf('loginAttempt')).toEqual([[agent.number, false, '']]);
    expect(snackbars()).toEqual([['OTP sent successfully', '']]);
  });

  it('closing the page cancels the wait and the SMS listener', async () => {
    openOtpPage(true, NEW_NUMBER);
    expect(sms.listenerCount).toBe(1);
    controller.onClose();
    // Twice the wait passes after closing, 60 s in all; a timer left running would have set
    // canResend by then.
    await vi.advanceTimersByTimeAsync(OLDER_RESEND_WAIT_MS * 2);
    expect(controller.canResend).toBe(false);
    expect(sms.listenerCount).toBe(0);
  });

  it('without a stored push token the login verification asks for one and sends nothing', async () => {
    // The shared setup stores a push token, so it is removed here. verifyOTPForLogin then returns
    // before it touches the loader or the repo.
    await SharedPreferencesHelper.removeOneValue(Keys.fcm_token);
    openOtpPage(false, agent.number);
    await complete('123456');
    expect(repo.callsOf('verifyOTP')).toEqual([]);
    expect(toasts).toEqual([[tr('Error Occured '), true]]);
  });

  it('a failed step after a confirmed login shows "Error Occured " and no "Login Successful"', async () => {
    // The status is 200, but the null user makes a later step fail. The success snackbar comes
    // after those steps, so the error title is the only one shown and the page stays open.
    repo.answer('verifyOTP', reply(200, { status: true, msg: 'OTP Confirmed', token: 't', user: null }));
    openOtpPage(false, agent.number);
    await complete('123456');
    expect(snackbars().map(([title]) => title)).toEqual([tr('Error Occured ')]);
    expect(stackNames().at(-1)).toBe('/otp_screen');
  });
});
