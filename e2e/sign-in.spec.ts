/*
 * Walks a browser through sign-up, sign-in by SMS code and one-tap sign-in, and compares four
 * things with each other: the page and its route stack, the stored preferences, the sandbox's
 * request log and the recorded analytics events. A signed-out start leads to the phone page,
 * sending a number opens the code page, and a complete code signs in without a button. Codes come
 * from the sandbox's SMS outbox, or any six digits do when the reply is forced, which has to
 * happen before the code is entered. The sandbox is the shared state and is reset before each
 * test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectStack, startApp, stored } from './splash-support';
import {
  forceReply,
  rawHeader,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  sessionToken,
  smsOutbox,
  type LoggedRequest,
} from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';

const NEW_NUMBER = '9811122233';
const REVIEW_NUMBER = '9123456780';
const REVIEW_CODE = '135790';
const MAIL_DOMAIN = 'sandbox.example';
/**
 * Sign-in by code must leave each of these stored as true; the registered agent's test reads them
 * back from storage.
 */
const RELOAD_FLAGS = ['firstTimeTask', 'firstTimeMarket', 'firstTimeTaskNew', 'firstTimeMarketNew', 'firstTimeHomeNew'];
/**
 * Colours are written as the browser reports computed styles, because toHaveCSS compares with that
 * form and a hex value would not match.
 */
const GREY = 'rgb(203, 216, 209)';
const GREEN = 'rgb(43, 152, 70)';

/** The codes the next SMS messages carry. */
async function nextCodes(request: APIRequestContext, codes: string[]): Promise<void> {
  // Has to run before the app asks for a code, since it sets what later messages will contain. The
  // check on the reply stops the test here if the sandbox turns the codes down.
  const reply = await request.post(`${SANDBOX_URL}__sandbox/next-otp`, {
    data: { codes },
    headers: { origin: appOrigin() },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Polls the outbox until the newest message for this number holds six digits, then returns the
 * code the last poll left in the outer variable. While no message is there the code is an empty
 * string, which fails the pattern and keeps the poll going until it times out.
 */
async function lastCodeFor(request: APIRequestContext, number: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sms = (await smsOutbox(request)).filter((entry) => entry.number === number);
      code = sms.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Drops the browser's cross-origin preflights from the log. They share the path of the real
 * request, so they would otherwise upset the counts and be taken for the first request by the
 * tests that read only that one.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  return (await sandboxRequests(request, path)).filter((entry) => entry.method !== 'OPTIONS');
}

/** A signed-out start: the splash decision leaves the phone page alone on the stack. */
async function startSignedOut(page: Page): Promise<void> {
  // An installation whose dashboard has been seen before: its first-visit tutorial would cover the page.
  await startApp(page, { FirstTime: 'bool:false', FirstTimeDashBoard: 'bool:false', langSelected: 'bool:true' });
  await expectStack(page, ['/login_signup_new']);
}

async function typeNumber(page: Page, number: string): Promise<void> {
  await page.getByLabel('Enter Mobile Number').fill(number);
}

/**
 * Looks for the English labels, so it suits only a start in English; the sign-up walk fills the
 * phone page with the labels of its own language.
 */
async function continueWith(page: Page, number: string): Promise<void> {
  await typeNumber(page, number);
  await page.getByRole('button', { name: 'Continue' }).click();
}

function codeField(page: Page) {
  return page.getByLabel('Enter OTP');
}

/**
 * There is no button to press afterwards: the sixth digit sends the code. Forced replies and
 * anything to be read from the code page must therefore be dealt with before this call.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
}

/** A sign-in reply for a seeded agent, with the record changed as a case needs. */
async function signInReplyFor(key: keyof typeof seededAgents, user: Record<string, unknown>) {
  // The given fields are spread last and win over the seeded ones, so a case can change the type
  // or avatar and keep the rest of the record. The token is requested for the agent's own number.
  const agent = seededAgents[key];
  return {
    status: true,
    msg: 'OTP Confirmed',
    token: await sessionToken(agent.user.number),
    user: { ...agent.user, ...user },
    streamToken: 'stream-forced',
  };
}

function events(page: Page, service: 'moengage' | 'amplitude', name: string): Promise<number> {
  // The function runs inside the page, where the variables of the test do not exist, so service
  // and name are handed over as an argument.
  return page.evaluate(
    ({ service, name }) => window.__platform![service].events.filter((event) => event.name === name).length,
    { service, name },
  );
}

// Forced replies, sent messages and the request log belong to the sandbox. Left over from another
// test, they would change which request or code comes first.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a fresh install signs up', () => {
  // One choice of language is written in three ways: the stored locale, the backend's code in the
  // registration and the language of the webhook. For Hindi these are hi, hin and hi; for English
  // en_US, en and en_US. An undefined code leaves the choice of code to the sandbox.
  const walks = [
    {
      language: 'English',
      locale: 'en_US',
      backendLanguage: 'en',
      webhookLang: 'en_US',
      code: undefined,
      texts: {
        welcome: 'Welcome to ZYL',
        letsStart: 'Lets Start',
        signIn: 'Sign In',
        field: 'Enter Mobile Number',
        continue: 'Continue',
        code: 'Enter OTP',
      },
    },
    {
      language: 'हिंदी',
      locale: 'hi',
      backendLanguage: 'hin',
      webhookLang: 'hi',
      // A code with a leading zero goes to the registration as the number without it.
      code: '012345',
      texts: {
        welcome: 'ZYL में आपका स्वागत है',
        letsStart: 'चलिए शुरू करें',
        signIn: 'साइन इन करें',
        field: 'मोबाइल नंबर दर्ज करें',
        continue: 'जारी रखें',
        code: 'OTP दर्ज करें',
      },
    },
  ];

  for (const walk of walks) {
    test(`in ${walk.locale}: language, welcome, phone, code, registration`, async ({ page, request }) => {
      const lines: string[] = [];
      // Listening starts before the first page load, so the search for secrets at the end of the
      // test covers the output of the whole walk.
      page.on('console', (message) => lines.push(message.text()));
      if (walk.code) await nextCodes(request, [walk.code]);
      await page.goto('/');
      await expectStack(page, ['/first_time_language_v2']);
      await expect(page.getByRole('heading', { name: 'Language/भाषा' })).toBeVisible();

      await page.getByRole('button', { name: walk.language }).click();
      // The language page is replaced and cannot be returned to, whereas the welcome page stays
      // below the phone page and the code page that follow.
      await expectStack(page, ['/welomeScreenV2']);
      expect(await stored(page, 'langSelected')).toBe('bool:true');
      expect(await stored(page, 'FirstTime')).toBe('bool:false');
      // Text is stored as a prefix followed by JSON, so the locale keeps its quotation marks, as
      // in text:"hi". Flags such as the two above have the prefix bool: and no quotation marks.
      expect(await stored(page, 'locael')).toBe(`text:${JSON.stringify(walk.locale)}`);
      await expect(page.getByRole('heading', { name: walk.texts.welcome })).toBeVisible();
      await expect(page.locator('.welcome__point')).toHaveCount(4);

      await page.getByRole('button', { name: walk.texts.letsStart }).click();
      await expectStack(page, ['/welomeScreenV2', '/login_signup_new']);
      expect(await events(page, 'moengage', 'letsStart_clicked')).toBe(1);
      expect(await events(page, 'amplitude', 'letsStart_clicked')).toBe(1);
      await expect(page.getByRole('heading', { name: walk.texts.signIn })).toBeVisible();

      await page.getByLabel(walk.texts.field).fill(NEW_NUMBER);
      await page.getByRole('button', { name: walk.texts.continue }).click();
      await expectStack(page, ['/welomeScreenV2', '/login_signup_new', '/otp_screen_new']);
      const [sendOtp] = await requestsTo(request, 'auth/send-otp');
      expect(sendOtp.query).toEqual({ number: NEW_NUMBER });
      // No header at all is expected, not an empty one: there is no session yet whose token could
      // be sent.
      expect(rawHeader(sendOtp, 'authorization')).toEqual([]);
      await expect(page.getByText('OTP sent successfully')).toBeVisible();

      const code = await lastCodeFor(request, NEW_NUMBER);
      if (walk.code) expect(code).toBe(walk.code);
      // Both tokens are read before the code is filled in, because that starts the registration.
      // The OTP token is parsed out of its JSON, while the push token is compared just as it
      // stands after the prefix.
      const otpToken = JSON.parse((await stored(page, 'otpToken'))!.replace(/^text:/, '')) as string;
      const pushToken = (await stored(page, 'fcm_token'))!.replace(/^text:/, '');
      await page.getByLabel(walk.texts.code).fill(code);

      await expect(page.getByText('Registration Successful')).toBeVisible();
      await expectStack(page, ['/addEditDetailsV2']);
      const [register] = await requestsTo(request, 'auth/register');
      // Checks the order of the fields, which the comparison of the whole body below does not look
      // at.
      expect(Object.keys(register.body as object)).toEqual([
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
      expect(register.body).toEqual({
        name: '',
        email: `${NEW_NUMBER}@${MAIL_DOMAIN}`,
        number: NEW_NUMBER,
        pinCode: '',
        otp: Number(code),
        otpToken,
        fcm_token: pushToken,
        referralCode: null,
        language_preference: walk.backendLanguage,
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
      expect(rawHeader(register, 'authorization')).toEqual([]);

      const session = await page.evaluate(() =>
        Object.fromEntries(
          ['UserData', 'token', 'isUserLoggedIn'].map((key) => [key, localStorage.getItem(`CapacitorStorage.${key}`)]),
        ),
      );
      // The stored user must have a null otp, so the code that was just used is not kept on the
      // device.
      expect(JSON.parse(session.UserData!.replace(/^text:/, ''))).toMatchObject({
        number: NEW_NUMBER,
        otp: null,
        referralCode: null,
      });
      expect(session.token).toMatch(/^text:"[0-9a-f]+"$/);
      expect(session.isUserLoggedIn).toBe('text:true');

      // Nothing on the page shows that the webhook was called, so the log is polled for it. The
      // number gets the country code without a plus sign, 919811122233, and the agent's missing
      // name is sent as two single quotes.
      await expect
        .poll(async () =>
          (
            await requestsTo(request, 'staticwebhook/api/http_app/notify/5f3c9a1b2d4e6f7081920a1b/torvanionboarding')
          ).map((entry) => entry.query),
        )
        .toEqual([
          {
            agentNumber: `91${NEW_NUMBER}`,
            agentName: "''",
            triggerPoint: 'Registered',
            farmerName: '',
            lang: walk.webhookLang,
            farmerNumber: '',
          },
        ]);

      const printed = lines.join('\n');
      // The slice removes the six characters text:" and the closing quotation mark. With them left
      // on, a token printed by itself would not be found.
      for (const secret of [code, otpToken, pushToken, session.token!.slice(6, -1)])
        expect(printed).not.toContain(secret);
    });
  }

  test.describe('routing of a new agent', () => {
    // Only a verified FPO CEO skips the details page. A verified retailer is still sent there, so
    // for a new agent the flag alone does not decide.
    for (const [type, verified, route] of [
      ['FPO CEO', true, '/new_dashboard'],
      ['FPO CEO', false, '/addEditDetailsV2'],
      ['RETAILER', true, '/addEditDetailsV2'],
    ] as const) {
      test(`${type} with verified ${verified} goes to ${route}`, async ({ page, request }) => {
        await startSignedOut(page);
        await continueWith(page, NEW_NUMBER);
        await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
        const agent = seededAgents.fpoCeo;
        // The forced reply answers the registration whatever the code is, so 123456 will do. The
        // undefined userDetails disappears when the body becomes JSON, which leaves a user without
        // that field.
        await forceReply(request, {
          method: 'POST',
          path: 'auth/register',
          status: 200,
          body: {
            status: true,
            msg: 'User registered successfully',
            token: await sessionToken(agent.user.number),
            user: { ...agent.user, userDetails: undefined, type, verified, referralCode: null },
            streamToken: 'stream-forced',
          },
        });
        await enterCode(page, '123456');
        await expectStack(page, [route]);
      });
    }
  });
});

test.describe('a registered agent signs in', () => {
  // In this group the name stands for the user record itself; in the routing test above it is the
  // whole seeded entry, with the record under user.
  const agent = seededAgents.agent.user;

  test('the OTP page opens first, a wrong code is marked, the right one signs in', async ({ page, request }) => {
    await startSignedOut(page);
    await continueWith(page, agent.number);
    await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
    // The code page opens before this request is certain to be logged, hence the poll. Query
    // values are text, so truecaller is the word false and not a boolean.
    await expect
      .poll(async () => (await requestsTo(request, 'auth/login')).map((entry) => entry.query))
      .toEqual([{ number: agent.number, truecaller: 'false', truecaller_token: 'none' }]);
    const code = await lastCodeFor(request, agent.number);

    // Picks a code that cannot be the right one: 000000, or 111111 in the rare case that the real
    // code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    await expect(page.getByText('This code is Incorrect')).toBeVisible();
    await expect(page.locator('.otp-field')).toHaveAttribute('data-rejected', 'true');
    await expect(page.getByText('Trying to Auto Capture')).toHaveCount(0);
    const [refused] = await requestsTo(request, 'auth/confirm');
    expect(refused.query).toMatchObject({ number: agent.number, otp: wrong });
    // A check for absence passes at once, so a snackbar that comes late needs time to appear
    // first. At sign-in the mark on the field is the whole message, unlike at registration, where
    // a snackbar comes with it.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('snackbar')).toHaveCount(0);

    // The field still holds the refused code. Emptying it first makes the right one arrive as a
    // fresh entry.
    await enterCode(page, '');
    await enterCode(page, code);
    await expectStack(page, ['/new_dashboard']);

    const values = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(`CapacitorStorage.${key}`)])),
      ['UserData', 'token', 'streamToken', 'isUserLoggedIn', 'appSettings', ...RELOAD_FLAGS],
    );
    // The whole record is compared: what is stored equals the seeded agent except for the otp,
    // which must be null.
    expect(JSON.parse(values.UserData!.replace(/^text:/, ''))).toEqual({ ...agent, otp: null });
    expect(values.token).toMatch(/^text:"[0-9a-f]+"$/);
    expect(values.streamToken).toMatch(/^text:"stream-[0-9a-f]+"$/);
    expect(values.isUserLoggedIn).toBe('text:true');
    expect(JSON.parse(values.appSettings!.replace(/^text:/, ''))).toEqual(expect.any(Object));
    for (const flag of RELOAD_FLAGS) expect(values[flag]).toBe('bool:true');

    const [version] = await requestsTo(request, 'user/update/userAppVersion');
    expect(version.body).toEqual({ zylTorvaniVersion: '1.0.0' });
    // The app version is reported with the new session: the header must carry the very token that
    // was stored, without its prefix and quotation marks.
    expect(rawHeader(version, 'authorization')).toEqual([`Bearer ${JSON.parse(values.token!.replace(/^text:/, ''))}`]);

    const identity = await page.evaluate(() => ({
      moengage: window.__platform!.moengage.identity,
      attributes: window.__platform!.moengage.userAttributes,
      amplitude: window.__platform!.amplitude.userIds,
    }));
    // The list is compared exactly, so the four calls must come in this order and none may be
    // repeated. The id is turned into text for both services.
    expect(identity.moengage).toEqual([
      { kind: 'email', value: agent.email },
      { kind: 'alias', value: String(agent.id) },
      { kind: 'phoneNumber', value: agent.number },
      { kind: 'userName', value: agent.name },
    ]);
    expect(identity.attributes).toContainEqual({ name: 'did come to dashboard', value: true });
    expect(identity.amplitude).toContainEqual({ instance: 'project', id: String(agent.id) });
  });

  test("a wrong code at registration shows the REST client snackbar with the server's msg and no toast of its own", async ({
    page,
    request,
  }) => {
    await startSignedOut(page);
    await continueWith(page, NEW_NUMBER);
    await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
    const code = await lastCodeFor(request, NEW_NUMBER);
    await enterCode(page, code === '000000' ? '111111' : '000000');
    await expect(page.getByText('This code is Incorrect')).toBeVisible();
    // One failure, one message: the REST client's snackbar carries the server's own word.
    await expect(page.getByTestId('snackbar')).toContainText('OTP Not Confirmed');
    await expect(page.getByTestId('snackbar')).toHaveCount(1);
    const [refused] = await requestsTo(request, 'auth/register');
    expect(refused).toBeDefined();
    // The snackbar is already on the page at this point, so the failure has been handled and a
    // toast would have had its chance to show.
    await expect(page.locator('.app-toast--error')).toHaveCount(0);
  });

  test('the code of an SMS the agent lets the app read fills the boxes and signs in', async ({ page, request }) => {
    await startSignedOut(page);
    await continueWith(page, agent.number);
    await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
    const code = await lastCodeFor(request, agent.number);
    const sms = (await smsOutbox(request)).at(-1)!;

    // The same message is delivered twice. Refused, it must leave the field empty; allowed, it
    // fills in the code, and the sign-in follows without any typing.
    await page.evaluate(() => window.__platform!.smsConsent.setConsent('deny'));
    await page.evaluate((text) => window.__platform!.smsConsent.deliver(text), sms.text);
    await expect(codeField(page)).toHaveValue('');

    await page.evaluate(() => window.__platform!.smsConsent.setConsent('allow'));
    await page.evaluate((text) => window.__platform!.smsConsent.deliver(text), sms.text);
    await expect(codeField(page)).toHaveValue(code);
    await expectStack(page, ['/new_dashboard']);
  });

  test('the review number skips the login-OTP request and signs in with its standing code', async ({
    page,
    request,
  }) => {
    await startSignedOut(page);
    await continueWith(page, REVIEW_NUMBER);
    await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
    // Gives a login request time to reach the log. Without the pause the empty list could merely
    // mean that the request was still on its way.
    await page.waitForTimeout(500);
    expect(await requestsTo(request, 'auth/login')).toEqual([]);
    // No message is sent for this number, so the code is a constant here and is not read from the
    // outbox.
    await enterCode(page, REVIEW_CODE);
    await expectStack(page, ['/new_dashboard']);
  });

  test.describe('routing after the code', () => {
    // Each row holds the seeded agent, the type and avatar forced into the reply, the route and
    // whether a profile is posted. An avatar with text leads to the dashboard. Without one the
    // details page opens, and only null, not an empty string, also posts the profile: KAM with ""
    // posts nothing, KAM with null posts once. FPO CEO reaches the dashboard even with null.
    const cases: [keyof typeof seededAgents, string, unknown, string, boolean][] = [
      ['fpoCeo', 'FPO CEO', null, '/new_dashboard', false],
      ['agent', 'AGENT', 'x', '/new_dashboard', false],
      ['retailer', 'RETAILER', 'x', '/new_dashboard', false],
      ['kam', 'KAM', 'x', '/new_dashboard', false],
      ['agentNoPhoto', 'AGENT', '', '/addEditDetailsV2', false],
      ['retailerUnverified', 'RETAILER', '', '/addEditDetailsV2', false],
      ['kam', 'KAM', '', '/addEditDetailsV2', false],
      ['agentNullPhoto', 'AGENT', null, '/addEditDetailsV2', true],
      ['retailer', 'RETAILER', null, '/addEditDetailsV2', true],
      ['kamNoPhoto', 'KAM', null, '/addEditDetailsV2', true],
    ];
    for (const [key, type, avatar, route, posts] of cases) {
      test(`${type} with avatar ${JSON.stringify(avatar)} goes to ${route}${posts ? ' after POST user/profile' : ''}`, async ({
        page,
        request,
      }) => {
        await startSignedOut(page);
        await continueWith(page, seededAgents[key].user.number);
        await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
        await forceReply(request, {
          method: 'GET',
          path: 'auth/confirm',
          status: 200,
          body: await signInReplyFor(key, { type, avatar }),
        });
        await enterCode(page, '123456');
        await expectStack(page, [route]);
        const profilePosts = await requestsTo(request, 'user/profile');
        // Counts POST requests only, since another method on the same path says nothing about the
        // profile being created here.
        expect(profilePosts.filter((entry) => entry.method === 'POST')).toHaveLength(posts ? 1 : 0);
      });
    }
  });
});

test.describe('the number rules and the countdown', () => {
  test('nine digits leave Continue grey and inert; "5123456789" is refused without a request', async ({
    page,
    request,
  }) => {
    await startSignedOut(page);
    const button = page.getByRole('button', { name: 'Continue' });
    await typeNumber(page, '987650000');
    await expect(button).toHaveCSS('background-color', GREY);
    await button.click();
    // The press on the grey button must not even bring up the error, which sets a short number
    // apart from the ten-digit one below.
    await expect(page.getByText('Enter valid phone number')).toHaveCount(0);

    await typeNumber(page, '5123456789');
    // Ten digits are enough to turn the button green; the first digit, 5, is judged only when it
    // is pressed, and the refusal comes before any request.
    await expect(button).toHaveCSS('background-color', GREEN);
    await button.click();
    await expect(page.getByText('Enter valid phone number')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await requestsTo(request, 'auth/send-otp')).toEqual([]);
    await expectStack(page, ['/login_signup_new']);
  });

  test('the countdown runs from " 00:30" to "Resend Code" with the page clock, and a resend starts it again', async ({
    page,
    request,
  }) => {
    // The clock has to be replaced before the app loads, so that the timers the page creates are
    // the ones the test controls.
    await page.clock.install();
    await startSignedOut(page);
    await typeNumber(page, seededAgents.agent.user.number);
    // Stops the page's time a second ahead of its present, since the clock cannot be paused in the
    // past. This comes before "Continue", so the countdown starts on a standing clock and moves
    // only with runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
    const countdown = page.getByTestId('otp-countdown');
    await expect(countdown).toHaveText(' 00:30', { useInnerText: true });
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText(' 00:29', { useInnerText: true });
    await page.clock.runFor(20_000);
    // 30 − 1 − 20 leaves 9, shown as a single digit without a leading zero. The nine seconds that
    // follow use up the thirty and swap the countdown for the button.
    await expect(countdown).toHaveText(' 00:9', { useInnerText: true });
    await page.clock.runFor(9000);
    await expect(page.getByRole('button', { name: 'Resend Code' })).toBeVisible();
    await expect(countdown).toHaveCount(0);

    await page.getByRole('button', { name: 'Resend Code' }).click();
    await expect(countdown).toHaveText(' 00:30', { useInnerText: true });
    // The two requests differ in the last value: the first sends the word none, the resend an
    // empty string.
    await expect
      .poll(async () => (await requestsTo(request, 'auth/login')).map((entry) => entry.query))
      .toEqual([
        { number: seededAgents.agent.user.number, truecaller: 'false', truecaller_token: 'none' },
        { number: seededAgents.agent.user.number, truecaller: 'false', truecaller_token: '' },
      ]);
    // After 29 seconds the button must still be missing and one second later be there, so the
    // resend gave a full thirty seconds and not the rest of an earlier run.
    await page.clock.runFor(29_000);
    await expect(page.getByRole('button', { name: 'Resend Code' })).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: 'Resend Code' })).toBeVisible();
  });
});

test.describe('one-tap sign-in', () => {
  async function tapTruecaller(page: Page, setup: Record<string, unknown>): Promise<void> {
    await page.evaluate((options) => window.__platform!.truecaller.configure(options as never), setup);
    await page.getByRole('button', { name: 'Truecaller' }).click();
  }

  // The rule for posting a profile is not the one used after a code: agentNullPhoto posts nothing
  // here, but does post when a typed code is answered with a null avatar.
  for (const [key, route, posts] of [
    ['agent', '/new_dashboard', false],
    ['agentNullPhoto', '/addEditDetailsV2', false],
    ['retailerUnverified', '/addEditDetailsV2', false],
    ['kamNoPhoto', '/addEditDetailsV2', true],
  ] as const) {
    const user = seededAgents[key].user;
    // The title shows an empty or null avatar as it is and replaces any other with the word url,
    // which keeps addresses out of the test names.
    test(`${user.type} with avatar ${JSON.stringify(user.avatar === '' || user.avatar === null ? user.avatar : 'url')} goes to ${route}`, async ({
      page,
      request,
    }) => {
      await startSignedOut(page);
      await tapTruecaller(page, { phoneNumber: `+91${user.number}` });
      await expectStack(page, [route]);
      const [signIn] = await requestsTo(request, 'user/signInUser');
      // The profile gives the number with +91, but the request carries the ten digits as a number.
      // The type sent is AGENT even for a retailer or a KAM; the agent's real record comes back
      // with the reply.
      expect(signIn.body).toMatchObject({ number: Number(user.number), truecaller: true, type: 'AGENT' });
      expect(Object.keys((signIn.body as { truecaller_payload: object }).truecaller_payload)).toEqual([
        'payload',
        'signature',
        'signatureAlgorithm',
      ]);
      expect(JSON.parse((await stored(page, 'UserData'))!.replace(/^text:/, ''))).toMatchObject({ id: user.id });
      expect(await stored(page, 'isUserLoggedIn')).toBe('text:true');
      const profilePosts = (await requestsTo(request, 'user/profile')).filter((entry) => entry.method === 'POST');
      expect(profilePosts).toHaveLength(posts ? 1 : 0);
      expect(await events(page, 'moengage', 'truecaller_signup')).toBe(1);
    });
  }

  test('a profile altered after signing is refused with 400 and nothing is stored', async ({ page, request }) => {
    await startSignedOut(page);
    // The profile is signed for one agent and then given the number of another. The request does
    // carry the altered number, so it is the server that refuses it.
    await tapTruecaller(page, {
      phoneNumber: `+91${seededAgents.agentNoPhoto.user.number}`,
      forgedPhoneNumber: `+91${seededAgents.agent.user.number}`,
    });
    await expect.poll(async () => (await requestsTo(request, 'user/signInUser')).length).toBe(1);
    const [signIn] = await requestsTo(request, 'user/signInUser');
    expect(signIn.body).toMatchObject({ number: Number(seededAgents.agent.user.number) });
    // The snackbar shows that the refusal has reached the page. Only then do the empty storage
    // entries mean something; read earlier, they would be empty in any case.
    await expect(page.getByTestId('snackbar')).toBeVisible();
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'UserData')).toBeNull();
    expect(await stored(page, 'isUserLoggedIn')).toBeNull();
    await expectStack(page, ['/login_signup_new']);
  });

  test('without the Truecaller app a green snackbar says so', async ({ page, request }) => {
    await startSignedOut(page);
    await tapTruecaller(page, { phoneNumber: null });
    await expect(page.getByTestId('snackbar')).toContainText('You do not have truecaller');
    await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', GREEN);
    // Without the app there is no profile to send, so the attempt ends on the phone page with no
    // request to the server.
    expect(await requestsTo(request, 'user/signInUser')).toEqual([]);
  });
});

test('a registered number refused on send-OTP reaches the page without the REST client snackbar', async ({
  page,
  request,
}) => {
  await startSignedOut(page);
  await continueWith(page, seededAgents.retailer.user.number);
  await expectStack(page, ['/login_signup_new', '/otp_screen_new']);
  const [sendOtp] = await requestsTo(request, 'auth/send-otp');
  // Makes sure that the refused request was really sent; without it the missing snackbar would
  // also fit a page that had asked for nothing.
  expect(sendOtp).toBeDefined();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});
