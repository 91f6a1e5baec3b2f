/*
 * Drives the add-farmer flow in a browser, from the form through the SMS code page back to the
 * network list, and also opens the older code pages directly. Each test signs in an agent by
 * seeding stored preferences, then moves the app through `window.__app` and feeds SMS messages
 * through `window.__platform`. What the page shows is checked against the sandbox's request log,
 * its SMS outbox and the app's route stack. Forced or delayed replies must be set before the code
 * is typed, because the sixth digit alone starts the backend calls.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  smsOutbox,
  type LoggedRequest,
} from './support/sandbox';
import { appStack, readPreference, signInBySeeding } from './support/session';
import { expectStack, signedIn, startApp } from './splash-support';

const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };
const NEW_NUMBER = '9811122233';
/**
 * The number goes into the form for the existing-farmer tests, and the id is what the link request
 * must then carry as `farmerId`.
 */
const OUTSIDER = { id: 5201, number: '9600000001' };
const LIVE = '/otpScreenManualLatestV2';
const agent = seededAgents.agent;

/**
 * Leaves out route pages that carry the hidden attribute, so a lookup can't match a field or
 * button on a page lying under the current one.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function codeField(page: Page) {
  return visibleRoute(page).locator('.otp-field');
}

/**
 * Headers are logged as name and value pairs, and the name is compared in lower case because
 * header names ignore case. Gives undefined when the request carried no such header.
 */
function bearerOf(entry: LoggedRequest): string | undefined {
  return entry.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

/**
 * Takes the newest message by relying on the outbox listing them in sending order. The `!` hides
 * the empty case: with no SMS for the number the result is undefined and the caller fails on
 * reading `.code`, so callers first wait until the code page is on the stack.
 */
async function lastCode(request: APIRequestContext, number: string): Promise<{ code: string; text: string }> {
  const sent = (await smsOutbox(request)).filter((entry) => entry.number === number);
  return sent.at(-1)!;
}

/**
 * A null locale writes no language preference at all, so the English case runs on the app's
 * default. `completed` is anchored only at its start, which lets the tab's name carry more text
 * after the word.
 */
const LANGUAGES = [
  {
    name: 'English',
    locale: null,
    addFarmer: 'Add Farmer',
    save: 'Save',
    sent: 'Please enter the verification code we’ve sent you on',
    added: 'Farmer was successfully added!',
    registered: 'Registration Successful',
    completed: /^Completed/,
  },
  {
    name: 'Hindi',
    locale: 'text:"hi"',
    addFarmer: 'किसान जोड़ें',
    save: 'सेव करें',
    sent: 'कृपया वह सत्यापन कोड दर्ज करें जो हमने आपको इस नंबर पर भेजा है',
    added: 'किसान सफलतापूर्वक जोड़ा गया!',
    registered: 'रजिस्ट्रेशन सफल रहा',
    completed: /^पूरा हुआ/,
  },
];

// Tests expect some request logs to be empty and read the first entry of others, so requests left
// from an earlier test would break both.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const language of LANGUAGES) {
  test(`in ${language.name}: a new farmer's code from the SMS registers, links and returns to the network`, async ({
    page,
    request,
  }) => {
    // `startApp` is given preferences in their stored form, a `text:` prefix before the JSON,
    // whereas `signInBySeeding` in the later tests takes the settings as an object.
    await startApp(page, {
      ...signedIn('agent'),
      ...(language.locale ? { locael: language.locale } : {}),
      appSettings: `text:${JSON.stringify(AGENT_SETTINGS)}`,
    });
    await expectStack(page, ['/new_dashboard']);
    // Waits for the dashboard's controllers before opening another route. The `?.` and `?? []` let
    // the poll run while `__app` doesn't exist yet.
    await expect
      .poll(() => page.evaluate(() => window.__app?.registered() ?? []), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['DashboardController', 'NewDashBoardController']));
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await visibleRoute(page).getByRole('button', { name: language.addFarmer }).click();
    await page.locator('.kit-network-sheet').getByRole('button', { name: language.addFarmer, exact: true }).click();
    // The fields are addressed by position: name, number, pin code, then place. A new field in the
    // form shifts these indexes here and in the other tests that fill it.
    const inputs = visibleRoute(page).locator('.add-farmer .kit-text-field-v2__input');
    await inputs.nth(0).fill('Ramesh Yadav');
    await inputs.nth(1).fill(NEW_NUMBER);
    // Types key by key, so the field gets keyboard events for each digit, which `fill` would not
    // send.
    await inputs.nth(2).pressSequentially('452001');
    await inputs.nth(3).fill('Rau');
    await visibleRoute(page).locator('.add-farmer input[type="checkbox"]').first().check();
    await page.getByRole('button', { name: language.save }).click();
    await expect.poll(() => appStack(page)).toContain(LIVE);
    await expect(visibleRoute(page).getByText(`${language.sent} ${NEW_NUMBER}`)).toBeVisible();

    const sms = await lastCode(request, NEW_NUMBER);
    // A message delivered before the page listens would reach nobody, so the listener must be
    // counted first.
    await expect.poll(() => page.evaluate(() => window.__platform!.smsConsent.listenerCount)).toBe(1);
    await page.evaluate((text) => window.__platform!.smsConsent.deliver(text), sms.text);
    // An array makes this check one element per digit, in order and with the same count: "482913"
    // needs six boxes reading 4, 8, 2, 9, 1, 3.
    await expect(codeField(page).locator('.otp-field__digit')).toHaveText(sms.code.split(''));

    // Compares the whole stack, which proves that both the form and the code page are gone from
    // under the dialog.
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomDialogNew']);
    await expect(page.getByText(language.added)).toBeVisible();
    await expect(page.getByTestId('snackbar')).toContainText(language.registered);
    // Strips the storage prefix and then parses the JSON string, so `text:"abc"` becomes `abc`.
    // The same is done for the otpToken.
    const token = JSON.parse((await readPreference(page, 'token'))!.replace(/^text:/, '')) as string;
    const otpToken = JSON.parse((await readPreference(page, 'otpToken'))!.replace(/^text:/, '')) as string;
    const [register] = await sandboxRequests(request, 'auth/register');
    // The farmer's registration, the link and the referral answer are all expected under the
    // agent's token, not one issued to the new farmer.
    expect(bearerOf(register)).toBe(`Bearer ${token}`);
    // `toMatchObject` ignores fields not listed here. The code arrives as text in the SMS but is
    // sent as a number, hence the conversion.
    expect(register.body).toMatchObject({
      number: NEW_NUMBER,
      otp: Number(sms.code),
      otpToken,
      type: 'FARMER',
      farmerEquipments: { '0': 'Tractor' },
    });
    const [link] = await sandboxRequests(request, `user_agent_info/createFarmer/${agent.user.id}`);
    expect(bearerOf(link)).toBe(`Bearer ${token}`);
    const [answer] = await sandboxRequests(request, `user/update-referrals/farmerResponse/${agent.user.id}`);
    expect(bearerOf(answer)).toBe(`Bearer ${token}`);
    expect(answer.body).toMatchObject({ userId: agent.user.id, farmerResponse: 'Accepted' });
    // The agent's own session stays as it was.
    expect(await readPreference(page, 'token')).toBe(`text:${JSON.stringify(token)}`);

    await page.locator('.kit-dialog-card__close').click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    await visibleRoute(page).getByRole('tab', { name: language.completed }).click();
    await expect(visibleRoute(page).getByText('Ramesh Yadav')).toBeVisible();
  });
}

/**
 * Leaves the page on the live code page, signed in as the agent, and returns the code just sent.
 * The labels are the English ones because no language preference is seeded.
 */
async function openExisting(page: Page, request: APIRequestContext) {
  await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Add Farmer', exact: true }).click();
  const inputs = visibleRoute(page).locator('.add-farmer .kit-text-field-v2__input');
  await inputs.nth(0).fill('Bhuvan Singh');
  await inputs.nth(1).fill(OUTSIDER.number);
  await inputs.nth(2).pressSequentially('452001');
  await inputs.nth(3).fill('Rau');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => appStack(page)).toContain(LIVE);
  return (await lastCode(request, OUTSIDER.number)).code;
}

/**
 * Empties the field first so digits from an earlier attempt don't mix with the new ones. Typing
 * the last digit submits; no button is pressed.
 */
async function typeCode(page: Page, code: string) {
  const input = codeField(page).locator('input');
  await input.fill('');
  await input.pressSequentially(code);
}

test.describe('an existing farmer', () => {
  test('a wrong code: red boxes that stay red and no link; the right code links and advances the add-farmer tasks', async ({
    page,
    request,
  }) => {
    const code = await openExisting(page, request);
    // Guarantees a mismatch whatever code was sent: for 111111 it tries 222222, for any other code
    // 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    await typeCode(page, wrong);
    await expect(page.getByTestId('snackbar')).toContainText('OTP Verification');
    await expect(page.getByTestId('snackbar')).toContainText('OTP Not Confirmed');
    await expect(codeField(page)).toHaveAttribute('data-rejected', 'true');
    // Editing the field down to two digits must not clear the rejected mark.
    await codeField(page).locator('input').fill('12');
    await expect(codeField(page)).toHaveAttribute('data-rejected', 'true');
    expect(await sandboxRequests(request, `user_agent_info/createFarmer/${agent.user.id}`)).toEqual([]);

    await typeCode(page, code);
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomDialogNew']);
    await expect(page.getByText('Farmer was successfully added!')).toBeVisible();
    const [link] = await sandboxRequests(request, `user_agent_info/createFarmer/${agent.user.id}`);
    // An exact comparison, so the link body may hold the farmer's id and nothing else.
    expect(link.body).toEqual({ farmerId: OUTSIDER.id });
    // The two updates go out together, so they may arrive in either order.
    await expect
      .poll(async () =>
        (await sandboxRequests(request, 'user/taskListProgress/update'))
          .map((entry) => entry.body as { taskId: number })
          .sort((a, b) => a.taskId - b.taskId),
      )
      .toEqual([
        { userId: agent.user.id, taskId: 401, status: 'INPROGRESS', taskProgress: 1 },
        { userId: agent.user.id, taskId: 402, status: 'INPROGRESS', taskProgress: 1 },
      ]);
  });

  test('a 401 on the code check gives the Token Expired dialog', async ({ page, request }) => {
    const code = await openExisting(page, request);
    await forceReply(request, { method: 'GET', path: 'auth/confirm', status: 401, body: { msg: 'no' } });
    await typeCode(page, code);
    await expect.poll(() => appStack(page)).toContain('overlay:Token Expired');
  });

  test("an outage on the code check (the page's action) keeps the page and the code with the no-internet message", async ({
    page,
    request,
  }) => {
    const code = await openExisting(page, request);
    // With `drop` set, the page is expected to behave as if offline in spite of the status 200
    // given beside it.
    await forceReply(request, { method: 'GET', path: 'auth/confirm', status: 200, drop: true });
    await typeCode(page, code);
    // Playwright collapses whitespace when matching a string, so the double space in the message
    // isn't significant.
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    expect((await appStack(page)).at(-1)).toBe(LIVE);
    await expect(codeField(page).locator('.otp-field__digit')).toHaveText(code.split(''));
  });

  test('an outage on the link (a write) keeps the page with the no-internet message', async ({ page, request }) => {
    const code = await openExisting(page, request);
    // Only the link request is dropped. The code check before it still gets its normal reply,
    // which places the failure at the write.
    await forceReply(request, {
      method: 'POST',
      path: `user_agent_info/createFarmer/${agent.user.id}`,
      status: 200,
      drop: true,
    });
    await typeCode(page, code);
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    expect((await appStack(page)).at(-1)).toBe(LIVE);
  });
});

test.describe('the live page', () => {
  test('Verify only logs; five digits verify nothing; a slow registration shows the loader', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/addFarmerScreenV2'));
    const inputs = visibleRoute(page).locator('.add-farmer .kit-text-field-v2__input');
    await inputs.nth(0).fill('Ramesh Yadav');
    await inputs.nth(1).fill(NEW_NUMBER);
    await inputs.nth(2).pressSequentially('452001');
    await inputs.nth(3).fill('Rau');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => appStack(page)).toContain(LIVE);
    // Pressed while the field is empty; the analytics event is the visible effect awaited.
    await visibleRoute(page).getByRole('button', { name: 'Verify' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name)))
      .toContain('click_verify_otp_manually');
    await typeCode(page, '12345');
    // A request that should not happen can't be polled for, so the test allows it half a second to
    // show up before reading the log.
    await page.waitForTimeout(500);
    expect(await sandboxRequests(request, 'auth/register')).toEqual([]);

    // Holds the reply back for 1.5 seconds so the loader stays up long enough to be seen.
    await delayReplies(request, 'auth/register', 1500);
    await typeCode(page, (await lastCode(request, NEW_NUMBER)).code);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect.poll(() => appStack(page)).toContain('overlay:CustomDialogNew');
  });

  test('an SMS refused in the stand-in fills nothing; one after leaving reaches no listener', async ({ page }) => {
    await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
    // This callback runs in the browser and can't see the constants of this module, which is why
    // the number is written out again.
    await page.evaluate(() =>
      window.__app!.openWith('/otpScreenManualLatestV2', [
        {
          $record: 'OTPModel',
          json: { isRegistration: true, registrationScreenModel: {}, countryCode: '+91', number: '9811122233' },
        },
        false,
      ]),
    );
    await expect.poll(() => page.evaluate(() => window.__platform!.smsConsent.listenerCount)).toBe(1);
    await page.evaluate(() => window.__platform!.smsConsent.setConsent('deny'));
    await page.evaluate(() => window.__platform!.smsConsent.deliver('123456 is your code'));
    await expect(codeField(page).locator('.otp-field__digit')).toHaveCount(0);
    // Consent is restored before leaving, so that the `false` from the last delivery comes from
    // the missing listener and not from the refusal.
    await page.evaluate(() => window.__platform!.smsConsent.setConsent('allow'));
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => page.evaluate(() => window.__platform!.smsConsent.listenerCount)).toBe(0);
    expect(await page.evaluate(() => window.__platform!.smsConsent.deliver('123456'))).toBe(false);
  });
});

/**
 * Plain data, because it is serialised into the browser as an argument of `evaluate`.
 */
const OTP_MODEL = {
  $record: 'OTPModel',
  json: {
    isRegistration: true,
    registrationScreenModel: { name: 'Ramesh', number: NEW_NUMBER, pinCode: '452001' },
    countryCode: '+91',
    number: NEW_NUMBER,
  },
};

test.describe('the older pages', () => {
  test('"/otp_screen_manual": a grey resend link turns green after 10 s, and a resend answered 201 stores the new otpToken', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
    // Installed before the page opens, so its countdown runs on the controlled clock and `runFor`
    // can fire ten seconds of timers without a real wait.
    await page.clock.install();
    await page.evaluate((model) => window.__app!.openWith('/otp_screen_manual', [model, false]), OTP_MODEL);
    const resend = visibleRoute(page).getByRole('button', { name: 'Resend OTP' });
    await expect(resend).toHaveAttribute('data-enabled', 'false');
    await expect(visibleRoute(page).getByRole('button', { name: 'Register' })).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(resend).toHaveAttribute('data-enabled', 'true');
    await forceReply(request, {
      method: 'GET',
      path: 'auth/send-otp',
      status: 201,
      body: { msg: 'OTP sent successfully', otpToken: 'fresh-token', otp: null },
    });
    await resend.click();
    // A successful resend starts the wait over, so the link is disabled again.
    await expect(resend).toHaveAttribute('data-enabled', 'false');
    await expect.poll(() => readPreference(page, 'otpToken')).toBe('text:"fresh-token"');
  });

  // Only the Hindi case writes a language preference; `en_US` relies on the default.
  for (const { locale, first } of [
    { locale: 'hi', first: true },
    { locale: 'en_US', first: false },
  ]) {
    test(`"/otpScreenManualLatest" in ${locale} puts the number ${first ? 'first' : 'last'}; its button waits for a completion`, async ({
      page,
      request,
    }) => {
      await startApp(page, {
        ...signedIn('agent'),
        ...(locale === 'hi' ? { locael: 'text:"hi"' } : {}),
        appSettings: `text:${JSON.stringify(AGENT_SETTINGS)}`,
      });
      await expectStack(page, ['/new_dashboard']);
      await page.evaluate((model) => window.__app!.openWith('/otpScreenManualLatest', [model, false]), OTP_MODEL);
      const line = visibleRoute(page).getByTestId('code-sent');
      await expect(line).toBeVisible();
      const text = (await line.textContent()) ?? '';
      // Both ends are checked against `first`. In Hindi the line must start with "+91 9811122233"
      // and not end with it; in English the reverse holds.
      expect(text.trim().startsWith(`+91 ${NEW_NUMBER}`)).toBe(first);
      expect(text.trim().endsWith(`+91 ${NEW_NUMBER}`)).toBe(!first);
      await visibleRoute(page).locator('.kit-button-new').click();
      await page.waitForTimeout(300);
      expect(await sandboxRequests(request, 'auth/register')).toEqual([]);
    });
  }

  test('"/otpmanualpop" opens and its button does nothing', async ({ page, request }) => {
    await signInBySeeding(page, agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/otpmanualpop'));
    await expect(visibleRoute(page).getByText('Enter code')).toBeVisible();
    // Counts all requests, whatever their path, so any backend call caused by the button changes
    // the total.
    const before = (await sandboxRequests(request)).length;
    await visibleRoute(page).locator('.kit-button-new').click();
    await page.waitForTimeout(300);
    expect(await appStack(page)).toEqual(['/new_dashboard', '/otpmanualpop']);
    expect((await sandboxRequests(request)).length).toBe(before);
    // A partly filled field must not keep the user from going back.
    await codeField(page).locator('input').pressSequentially('12');
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
});
