// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { generalSignUpToken } from '../../../sandbox/sign-in';
import type { LoggedRequest } from '../../../sandbox/store';
import { seededAgents } from '../../../sandbox/fixtures/agents';
import { locator } from '../../app/locator';
import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { User } from '../../core/session/user';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { backendLanguageCode } from './backend-language';
import { ChangeStatusModel, LoginRegistrationRepoImpl, NoSignUpTokenError } from './login-registration-repo';
import { Referee } from '../../core/models/referral-records';
import { RegistrationScreenModel } from './registration-screen-model';

/**
 * Has no leading slash because it is appended to sandbox.url, which ends with one; received() adds
 * the slash when it searches the log.
 */
const WEBHOOK_PATH = 'staticwebhook/api/http_app/notify/5f3c9a1b2d4e6f7081920a1b/torvanionboarding';
const NEW_NUMBER = '9811122233';
/**
 * The slash and the plus both change under percent-encoding, giving "push%2Ftoken%2B1". A plus
 * sent as it is would be read back as a space in a query.
 */
const PUSH_TOKEN = 'push/token+1';

let sandbox: Sandbox;
let repo: LoginRegistrationRepoImpl;

/**
 * Removes readonly for the type checker only. mutableSettings is the very object the repository
 * reads, so a write here takes effect there.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
const mutableSettings = settings as Mutable<typeof settings>;
/**
 * A shallow copy taken before any test changes a setting, used to restore them.
 */
const defaults = { ...settings };

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so BASE_URL has to be taken from sandbox.url. One
  // server serves all the tests, and its store is reset before each.
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(async () => {
  resetPreferencesStore();
  Object.assign(mutableSettings, defaults);
  await sandbox.close();
});

// The new preferences store has to be in place before the address and push token are written, or
// they would land in the previous one. The repository is built last, after the locator is emptied,
// so it picks up no registration from an earlier test.
beforeEach(async () => {
  sandbox.store.reset();
  usePreferencesStore(new InMemoryPreferencesStore());
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await SharedPreferencesHelper.setStringValue(Keys.fcm_token, PUSH_TOKEN);
  await setLocale('en_US');
  // The defaults are applied before the overrides, which undoes whatever the previous test
  // changed, such as a fallback token or a blanked webhook address.
  Object.assign(mutableSettings, defaults, {
    onboardingWebhookUrl: `${sandbox.url}${WEBHOOK_PATH}`,
    fallbackSignUpToken: '',
  });
  locator.deleteAll();
  repo = new LoginRegistrationRepoImpl();
  log.clear();
});

/**
 * Takes the path without its leading slash. An empty list means that no request reached the
 * sandbox on that path, which the "sends nothing" tests rely on.
 */
function received(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === `/${path}`);
}

/**
 * HTTP header names are case-insensitive, so both sides are lowered before comparing.
 */
function hasHeader(entry: LoggedRequest, name: string): boolean {
  return entry.headers.some(([sent]) => sent.toLowerCase() === name.toLowerCase());
}

/** The query exactly as it went over the wire (the log keeps it decoded). */
function rawQueryOf(path: string): string {
  const entry = received(path).at(-1);
  if (!entry) throw new Error(`nothing received on ${path}`);
  // Builds the query string again from the decoded entries, so "push/token+1" comes out as
  // "push%2Ftoken%2B1".
  return new URLSearchParams(entry.query as Record<string, string>).toString();
}

/**
 * Overrides are assigned after construction, so fields not passed to the constructor here, such as
 * size or city, can be set too. Changing the number leaves the email as it was, still built from
 * NEW_NUMBER.
 */
function signUpRecord(overrides: Partial<RegistrationScreenModel> = {}): RegistrationScreenModel {
  return Object.assign(
    new RegistrationScreenModel({
      name: '',
      email: `${NEW_NUMBER}@sandbox.example`,
      number: NEW_NUMBER,
      pinCode: '',
      countryCode: '91',
      referralCode: null,
      fcmToken: PUSH_TOKEN,
      languagePreference: 'hin',
    }),
    overrides,
  );
}

/**
 * Returns the newest SMS code, so it is the right one only as long as no other code is sent in
 * between. It does not store the otpToken of the reply; tests that need one save it themselves.
 */
async function sendCodeTo(number: string): Promise<string> {
  await repo.sendOTPForRegistration(signUpRecord({ number }));
  return sandbox.store.sms.at(-1)!.code;
}

describe('the send-OTP and login requests', () => {
  it('asks for a code without the session headers, and learns whether the number is new', async () => {
    // A session token is stored on purpose: the absent authorization header then comes from how
    // the request is made, not from having nothing to send.
    await SharedPreferencesHelper.save(Keys.token, 'session');
    const fresh = await repo.sendOTPForRegistration(signUpRecord());
    const known = await repo.sendOTPForRegistration(signUpRecord({ number: seededAgents.agent.user.number }));
    expect(fresh?.statusCode).toBe(201);
    expect(known?.statusCode).toBe(500);
    const [first] = received('auth/send-otp');
    expect(first.query).toEqual({ number: NEW_NUMBER });
    expect(hasHeader(first, 'authorization')).toBe(false);
  });

  it('sends the login query in order, with the text false and the token encoded', async () => {
    // The caller passes true, yet the query carries the text "false". The token holds "&" and "=",
    // which would split into a further parameter if it were not encoded.
    const reply = await repo.loginAttempt(seededAgents.agent.user.number, true, 'a&b=c');
    expect(reply?.statusCode).toBe(201);
    expect(received('auth/login')[0].query).toEqual({
      number: seededAgents.agent.user.number,
      truecaller: 'false',
      truecaller_token: 'a&b=c',
    });
  });
});

describe('verifyOTP', () => {
  it('confirms the code as typed, leading zero included, with the stored push token', async () => {
    // The login request makes the sandbox send an SMS, and the confirmation below needs that code
    // to get its 200.
    await repo.loginAttempt(seededAgents.agent.user.number, false, 'none');
    const code = sandbox.store.sms.at(-1)!.code;
    const reply = await repo.verifyOTP(seededAgents.agent.user.number, code);
    expect(reply?.statusCode).toBe(200);
    expect(received('auth/confirm')[0].query).toEqual({
      number: seededAgents.agent.user.number,
      otp: code,
      fcm_token: PUSH_TOKEN,
    });
    expect(rawQueryOf('auth/confirm')).toContain(`fcm_token=${encodeURIComponent(PUSH_TOKEN)}`);
  });

  // As numbers these codes would shrink to 12345 and 0, so the code has to stay text all the way
  // into the query.
  it.each(['012345', '000000'])('keeps the leading zeros of %s in the query', async (code) => {
    await repo.verifyOTP(seededAgents.agent.user.number, code);
    expect(received('auth/confirm')[0].query).toMatchObject({ otp: code });
  });

  // An absent token and an empty one are treated alike: verifyOTP answers null before any request
  // is made. %j prints the two cases differently in the test names.
  it.each([null, ''])('sends nothing and gives no response while the push token is %j', async (stored) => {
    if (stored === null) await SharedPreferencesHelper.removeOneValue(Keys.fcm_token);
    else await SharedPreferencesHelper.setStringValue(Keys.fcm_token, stored);
    expect(await repo.verifyOTP(seededAgents.agent.user.number, '123456')).toBeNull();
    expect(received('auth/confirm')).toEqual([]);
  });

  it('never logs the code or the push token', async () => {
    await repo.verifyOTP(seededAgents.agent.user.number, '654321');
    const lines = log.lines().join('\n');
    // Proves that the request was logged at all; otherwise the checks below would pass on an empty
    // log. The token is looked for both plain and encoded, since a logged address could hold
    // either form.
    expect(lines).toContain('auth/confirm');
    expect(lines).not.toContain('654321');
    expect(lines).not.toContain(PUSH_TOKEN);
    expect(lines).not.toContain(encodeURIComponent(PUSH_TOKEN));
  });
});

describe('the requests an agent sends for a farmer', () => {
  // Each send is a function because the table is built before beforeEach assigns repo; the
  // variable is read only when the test runs. The pairs share a path and differ only in the FARMER
  // type or the asAgent flag, which decides the bearer.
  it.each([
    {
      name: 'a farmer registration',
      send: () => repo.registerUser(signUpRecord(), 1, { type: 'FARMER' }),
      path: 'auth/register',
      bearer: true,
    },
    {
      name: 'an agent registration',
      send: () => repo.registerUser(signUpRecord(), 1),
      path: 'auth/register',
      bearer: false,
    },
    {
      name: "a farmer's code check",
      send: () => repo.verifyOTP('9600000001', '123456', { asAgent: true }),
      path: 'auth/confirm',
      bearer: true,
    },
    {
      name: "the agent's own code check",
      send: () => repo.verifyOTP('9600000001', '123456'),
      path: 'auth/confirm',
      bearer: false,
    },
  ])('$name carries the session token: $bearer', async ({ send, path, bearer }) => {
    await SharedPreferencesHelper.save(Keys.token, seededAgents.agent.token);
    // registerUser sends nothing without a sign-up token, so the two registration rows need one
    // stored. The session token is present in all four rows, including those that expect no
    // bearer.
    await SharedPreferencesHelper.save(Keys.otpToken, 'stored-token');
    await send();
    expect(hasHeader(received(path)[0], 'authorization')).toBe(bearer);
  });
});

describe('registerUser', () => {
  it('posts the body keys in order with the code as a number and the stored otpToken', async () => {
    await SharedPreferencesHelper.save(Keys.otpToken, 'stored-token');
    // Number('012345') is 12345, so a registration loses the leading zero that verifyOTP keeps.
    await repo.registerUser(signUpRecord({ referralCode: 'REF42' }), Number('012345'));
    const body = received('auth/register')[0].body as Record<string, unknown>;
    // The key order is checked on its own because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'number',
      'pinCode',
      'otp',
      'otpToken',
      'fcm_token',
      'referralCode',
      'language_preference',
      'type',
      'verified',
      'truecaller',
      'truecaller_payload',
      'size',
      'farmerEquipments',
      'city',
      'state',
      'district',
    ]);
    // The record sets no type, size, equipment or place, so this also fixes the defaults: AGENT,
    // "0 bigha", an empty object and nulls.
    expect(body).toEqual({
      name: '',
      email: `${NEW_NUMBER}@sandbox.example`,
      number: NEW_NUMBER,
      pinCode: '',
      otp: 12345,
      otpToken: 'stored-token',
      fcm_token: PUSH_TOKEN,
      referralCode: 'REF42',
      language_preference: 'hin',
      type: 'AGENT',
      verified: false,
      truecaller: false,
      truecaller_payload: { truecaller_token: '' },
      size: '0 bigha',
      farmerEquipments: {},
      city: null,
      state: null,
      district: null,
    });
  });

  it('writes missing texts as "null", and takes the caller type and the record extras', async () => {
    await SharedPreferencesHelper.save(Keys.otpToken, 'stored-token');
    // A null name or pin code is written as the four-letter text "null", unlike an unset city,
    // which stays a JSON null. The type comes from the call's options, while size, city and
    // equipment come from the record.
    const record = signUpRecord({
      name: null,
      pinCode: null,
      size: '2 acre',
      city: 'Karnal',
      farmerEquipments: { a: 1 },
    });
    await repo.registerUser(record, 1, { type: 'FARMER' });
    expect(received('auth/register')[0].body).toMatchObject({
      name: 'null',
      pinCode: 'null',
      type: 'FARMER',
      size: '2 acre',
      city: 'Karnal',
      farmerEquipments: { a: 1 },
    });
  });

  it('completes a sign-up with the sandbox when the token of the send-OTP reply is stored', async () => {
    const reply = await repo.sendOTPForRegistration(signUpRecord());
    // The token of the reply and the code of the SMS belong to the same send-OTP request, and the
    // registration needs both.
    await SharedPreferencesHelper.save(Keys.otpToken, (reply?.data as { otpToken: string }).otpToken);
    const code = sandbox.store.sms.at(-1)!.code;
    expect((await repo.registerUser(signUpRecord(), Number(code)))?.statusCode).toBe(200);
  });

  it('sends the fallback sign-up token when no otpToken is stored and the setting has one', async () => {
    // Changes the shared settings object after the repository was built, so the value has to be
    // read at the time of the call. The next beforeEach resets it.
    mutableSettings.fallbackSignUpToken = generalSignUpToken();
    const code = await sendCodeTo(NEW_NUMBER);
    const reply = await repo.registerUser(signUpRecord(), Number(code));
    expect((received('auth/register')[0].body as { otpToken: string }).otpToken).toBe(generalSignUpToken());
    expect(reply?.statusCode).toBe(200);
  });

  it('sends nothing without a stored otpToken when the fallback setting is empty', async () => {
    const reply = await repo.registerUser(signUpRecord(), 123456);
    // The error is returned as the reply, not thrown, so callers have to check for it instead of
    // relying on a catch.
    expect(reply).toBeInstanceOf(NoSignUpTokenError);
    expect(received('auth/register')).toEqual([]);
  });

  it('answers a wrong code with the 460 refusal', async () => {
    // A token the sandbox accepts is stored so that the wrong code is the only reason for the
    // refusal.
    await SharedPreferencesHelper.save(Keys.otpToken, generalSignUpToken());
    const code = await sendCodeTo(NEW_NUMBER);
    // Adding one makes the code wrong, and the remainder keeps it within six digits: 123456
    // becomes 123457, and 999999 becomes 0.
    const reply = await repo.registerUser(signUpRecord(), (Number(code) + 1) % 1_000_000);
    expect(reply?.statusCode).toBe(460);
    expect(reply?.data).toMatchObject({ msg: 'OTP Not Confirmed' });
  });
});

describe('loginRegisterUsingTreucaller', () => {
  it('sends the number as a JSON number with the profile exactly as delivered', async () => {
    // The number goes in as text and leaves as a JSON number. The payload and signature have to
    // pass through unchanged.
    await repo.loginRegisterUsingTreucaller('9876500001', 'cGF5bG9hZA==', 'c2ln', 'SHA512withRSA');
    const [entry] = received('user/signInUser');
    expect(entry.body).toEqual({
      number: 9876500001,
      truecaller: true,
      type: 'AGENT',
      truecaller_payload: { payload: 'cGF5bG9hZA==', signature: 'c2ln', signatureAlgorithm: 'SHA512withRSA' },
    });
    expect(Object.keys(entry.body as object)).toEqual(['number', 'truecaller', 'type', 'truecaller_payload']);
  });

  // A space, a plus sign and an empty text each make the value something other than plain digits.
  // The optional chaining lets the check hold for a null reply as well as for one without a
  // status.
  it.each(['98765 0001', '+919876500001', ''])('sends nothing for the number "%s"', async (number) => {
    const reply = await repo.loginRegisterUsingTreucaller(number, 'p', 's', 'SHA512withRSA');
    expect(reply?.statusCode).toBeUndefined();
    expect(received('user/signInUser')).toEqual([]);
  });
});

describe('signed-in calls', () => {
  const kam = seededAgents.kamNoPhoto;

  // Both calls go out with the stored session token. The first column serves only the test name,
  // which is why the callback ignores it.
  it.each([
    ['updateUserProfileDetails', 'user/profile', () => repo.updateUserProfileDetails(User.fromJson(kam.user))],
    ['saveUserAppVersion', 'user/update/userAppVersion', () => repo.saveUserAppVersion('1.0.0')],
  ])('%s posts to %s with the bearer', async (_name, path, send) => {
    await SharedPreferencesHelper.save(Keys.token, kam.token);
    const reply = await send();
    expect(reply?.statusCode).toBe(200);
    const [entry] = received(path);
    expect(entry.headers.find(([name]) => name === 'authorization')?.[1]).toBe(`Bearer ${kam.token}`);
  });

  it('posts the session record as its JSON, keys in order, with the one-time code as null', async () => {
    await SharedPreferencesHelper.save(Keys.token, kam.token);
    // The code is added to the record to show that it is blanked in the body only. The last check,
    // that user.otp is still 482913, means the caller's own record must not be altered.
    const user = User.fromJson({ ...kam.user, otp: 482913 });
    await repo.updateUserProfileDetails(user);
    const body = received('user/profile')[0].body as Record<string, unknown>;
    // The round trip through JSON turns the expected record into what a request body can hold, for
    // instance by dropping undefined fields.
    expect(body).toEqual(JSON.parse(JSON.stringify({ ...user.toJson(), otp: null })));
    expect(Object.keys(body)).toEqual(Object.keys(user.toJson()));
    expect(user.otp).toBe(482913);
  });

  it('reports the version under zylTorvaniVersion', async () => {
    await SharedPreferencesHelper.save(Keys.token, kam.token);
    await repo.saveUserAppVersion('2.3.4');
    expect(received('user/update/userAppVersion')[0].body).toEqual({ zylTorvaniVersion: '2.3.4' });
  });
});

describe('sendtorvnionboardingmessage', () => {
  // Hindi and English go out under their own locale names; Punjabi falls back to en_US, so lang is
  // not simply the current locale.
  it.each([
    ['hi', 'hi'],
    ['en_US', 'en_US'],
    ['pa', 'en_US'],
  ])(
    'in the locale %s tells the webhook the agent and lang=%s, in order, without session headers',
    async (locale, lang) => {
      await SharedPreferencesHelper.save(Keys.token, 'session');
      // An authenticated request first leaves the session headers on the shared client.
      await repo.saveUserAppVersion('1.0.0');
      // The locale is set after the authenticated request, so the language comes from the state at
      // the time of the webhook call.
      await setLocale(locale);
      const reply = await repo.sendtorvnionboardingmessage(NEW_NUMBER);
      expect(reply?.statusCode).toBe(200);
      const [entry] = received(WEBHOOK_PATH);
      // Comparing entries as a list checks the order too. The agent number gets the prefix 91, so
      // 9811122233 becomes 919811122233, and the agent name is two quote characters, not an empty
      // text.
      expect(Object.entries(entry.query)).toEqual([
        ['agentNumber', `91${NEW_NUMBER}`],
        ['agentName', "''"],
        ['triggerPoint', 'Registered'],
        ['farmerName', ''],
        ['lang', lang],
        ['farmerNumber', ''],
      ]);
      expect(hasHeader(entry, 'authorization')).toBe(false);
      expect(hasHeader(entry, 'lastSynced')).toBe(false);
      // The client's own default language header may go; the app's language header may not.
      const languages = entry.headers.filter(([name]) => name.toLowerCase() === 'accept-language').map(([, v]) => v);
      expect(languages.filter((value) => value === 'en' || value === 'hi')).toEqual([]);
    },
  );

  it('sends nothing while no webhook address is set', async () => {
    // The repository already exists at this point, so the address is read on each call. Without
    // one the method answers null and makes no request.
    mutableSettings.onboardingWebhookUrl = '';
    expect(await repo.sendtorvnionboardingmessage(NEW_NUMBER)).toBeNull();
    expect(received(WEBHOOK_PATH)).toEqual([]);
  });
});

describe('backendLanguageCode', () => {
  // "gj" has no code of its own and falls back to English. "constructor" is a name that plain
  // objects inherit, so a lookup that did not check for own keys would return a function instead
  // of "en".
  it.each([
    ['en_US', 'en'],
    ['hi', 'hin'],
    ['pa', 'pun'],
    ['kn', 'kan'],
    ['bn', 'ben'],
    ['mr', 'mar'],
    ['gj', 'en'],
    ['constructor', 'en'],
  ])('sends %s as %s', (languageCode, code) => {
    expect(backendLanguageCode({ languageCode })).toBe(code);
  });

  it('sends English without a locale', () => {
    expect(backendLanguageCode(null)).toBe('en');
  });
});

describe('the farmer-side requests', () => {
  const agentToken = seededAgents.agent.token;
  // Gives null when the header is absent, so a failed comparison shows that plainly.
  const bearer = (entry: LoggedRequest) =>
    entry.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1] ?? null;

  // Runs after the outer beforeEach, which installs a new preferences store, so the token is saved
  // into the store that the test uses.
  beforeEach(async () => {
    await SharedPreferencesHelper.save(Keys.token, agentToken);
  });

  // The overrides come last and win over the defaults. No size or equipment is set here, which
  // lets the update tests cover the unset case.
  function farmer(overrides: Record<string, unknown> = {}): Referee {
    return Referee.fromJson({
      id: 5002,
      name: 'Sita Devi',
      number: '9400000002',
      pinCode: '452001',
      city: 'Sehore',
      state: 'Madhya Pradesh',
      district: 'Sehore',
      ...overrides,
    });
  }

  it('asks for an existing user with the session token; the reply names the user', async () => {
    const reply = await repo.VerifyOtpForRefral('9600000001');
    expect(reply?.statusCode).toBe(200);
    // The sandbox knows this number as user 5201, and it sends an SMS to the number as well as
    // naming the user.
    expect((reply?.data as { User: { id: number } }).User.id).toBe(5201);
    const [entry] = received('auth/send-otp-v1');
    expect(entry.query).toEqual({ number: '9600000001' });
    expect(bearer(entry)).toBe(`Bearer ${agentToken}`);
    expect(sandbox.store.sms.at(-1)?.number).toBe('9600000001');
  });

  // An unset size and an empty one both go out as "0 bigha", and unset equipment goes out as an
  // empty object.
  it.each([
    {
      name: 'a size and equipment',
      overrides: { size: '3 bigha', farmerEquipments: { '1': 'Trolley' } },
      size: '3 bigha',
      equipment: { '1': 'Trolley' },
    },
    { name: 'no size and no equipment', overrides: {}, size: '0 bigha', equipment: {} },
    { name: 'an empty size', overrides: { size: '' }, size: '0 bigha', equipment: {} },
  ])('updates a farmer with $name in the backend order', async ({ overrides, size, equipment }) => {
    const reply = await repo.updateFarmerInformation(farmer(overrides));
    expect(reply?.statusCode).toBe(200);
    const [entry] = received('user/updateUserInfoFromApp/5002');
    expect(entry.method).toBe('PATCH');
    expect(bearer(entry)).toBe(`Bearer ${agentToken}`);
    expect(Object.entries(entry.body as Record<string, unknown>)).toEqual([
      ['name', 'Sita Devi'],
      ['number', '9400000002'],
      ['pinCode', '452001'],
      ['size', size],
      ['farmerEquipments', equipment],
      ['city', 'Sehore'],
      ['state', 'Madhya Pradesh'],
      ['district', 'Sehore'],
    ]);
  });

  it('the update of a farmer outside the agent network is refused', async () => {
    // 5201 is the user found by phone number above, unlike 5002, whose update succeeds. The
    // refusal comes back as a reply with its status, not as an exception.
    const reply = await repo.updateFarmerInformation(farmer({ id: 5201 }));
    expect(reply?.statusCode).toBe(403);
  });

  // An id holding a slash shows the encoding: "7/1" has to arrive as "7%2F1", or the path would
  // gain a segment. "as const" keeps the operation names literal, so that repo[operation]
  // type-checks.
  it.each([
    { operation: 'AddRefral', path: 'user_agent_info/createFarmer/7%2F1', method: 'POST' },
    { operation: 'AddRefralFPO', path: 'user_agent_info/createFpoMemberByMsg/7%2F1', method: 'POST' },
  ] as const)(
    '$operation sends the farmer id with the agent id as one path segment',
    async ({ operation, path, method }) => {
      await repo[operation]('7/1' as unknown as number, 5002);
      const entry = sandbox.store.requests.find((logged) => logged.path === `/${path}`);
      expect(entry).toMatchObject({ method, body: { farmerId: 5002 } });
      expect(bearer(entry!)).toBe(`Bearer ${agentToken}`);
    },
  );

  // One operation carries the user id in its path as well as in the body; the FPO one has a fixed
  // path and names the user only in the body.
  it.each([
    { operation: 'ChangeStatus', path: `user/update-referrals/farmerResponse/${seededAgents.agent.user.id}` },
    { operation: 'ChangeStatusFPO', path: 'user/fpoMemberDetails/updateFarmerResponse' },
  ] as const)('$operation records the answer in the body order', async ({ operation, path }) => {
    await repo[operation](new ChangeStatusModel(seededAgents.agent.user.id, 5002, 'Accepted'));
    const entry = sandbox.store.requests.find((logged) => logged.path === `/${path}`);
    expect(entry?.method).toBe('PATCH');
    expect(Object.keys(entry?.body as object)).toEqual(['userId', 'farmerId', 'farmerResponse']);
  });
});
