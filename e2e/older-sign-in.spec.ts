/*
 * Drives the language pages and the older phone sign-in and registration pages in a browser, and
 * checks what each step shows, stores, reports and requests. Routes are opened through the app's
 * own hook on the window, then the route stack, the stored preferences, the recorded events and
 * the sandbox's request log are compared with what is expected. The sandbox is reset before each
 * test because the log is read as one ordered sequence of paths. One test starts with a signed-in
 * agent; the others start signed out.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  appStack,
  readPreference,
  signInBySeeding,
  startSignedOut,
  storedForm,
  writePreferences,
} from './support/session';
import { forceReply, resetSandbox, sandboxRequests, seededAgents, smsOutbox } from './support/sandbox';

/**
 * The sign-up tests need a number the backend does not know: a registered one leads to the login
 * code or, in the older form, to the "Failure" dialog.
 */
const NEW_NUMBER = '9811122233';
const REVIEW_NUMBER = '9123456780';

async function paths(request: APIRequestContext): Promise<string[]> {
  // The browser may send an OPTIONS preflight ahead of a cross-origin call; left in, it would list
  // the same path twice and break the ordered comparisons.
  return (await sandboxRequests(request)).filter((entry) => entry.method !== 'OPTIONS').map((entry) => entry.path);
}

/** The sign-in requests (the splash's version check aside). */
function isSignInPath(path: string): boolean {
  // For example, "/auth/send-otp" and "/auth/login" pass while "/auth/appUpdate" does not, so a
  // check that nothing was sent can expect an empty list.
  return path.startsWith('/auth/') && path !== '/auth/appUpdate';
}

/**
 * Accepts the route anywhere in the stack, because tests open it over different pages. If the name
 * is already in the stack, the wait ends at once.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__app!.open(route), name);
  await expect.poll(() => appStack(page)).toContain(name);
}

function events(page: Page, service: 'moengage' | 'amplitude', name: string) {
  // The callback runs in the page and cannot see this function's variables, so service and name
  // travel as an argument.
  return page.evaluate(
    ({ service, name }) => window.__platform![service].events.filter((event) => event.name === name),
    { service, name },
  );
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('"/languageselect" over the dashboard: English reloads the dashboard in order; back reports the choice', async ({
  page,
  request,
}) => {
  await signInBySeeding(page, seededAgents.agent);
  await openRoute(page, '/languageselect');
  await expect(page.getByRole('heading', { name: 'Change Language' })).toBeVisible();
  // Remembers how long the log is before the tap, so that the dashboard's loads at the start are
  // not taken for the reload.
  const before = (await paths(request)).length;
  await page.getByRole('button', { name: /English/ }).click();
  await expect(page.getByRole('heading', { name: 'Choose your Language' })).toBeVisible();
  // Serves both as the filter and as the expected order: banners before tiles fails, and so does a
  // second reload that is seen while polling.
  const reloads = ['/feed/getHomePageTiles', '/feed/getHomePageBanners'];
  await expect
    .poll(async () => (await paths(request)).slice(before).filter((path) => reloads.includes(path)))
    .toEqual(reloads);
  expect(await readPreference(page, 'locael')).toBe(storedForm.json('en_US'));
  // Each flag is polled on its own, as the writes may finish after the reload requests have been
  // seen.
  for (const key of ['firstTimeTask', 'firstTimeMarket', 'firstTimeTaskNew', 'firstTimeMarketNew']) {
    await expect.poll(() => readPreference(page, key)).toBe(storedForm.bool(true));
  }
  // Limited to this route's shell, so the click cannot land on a Back button of another page that
  // is still in the document.
  await page.locator('[data-page-shell="/languageselect"]').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  // Looked up after going back, since leaving the page is what reports the choice. One service
  // gets the locale code, the other the language's name.
  expect(await events(page, 'moengage', 'select_language_profile')).toMatchObject([
    { attributes: { selected_language: 'en_US' } },
  ]);
  expect(await events(page, 'amplitude', 'select_language_profile')).toMatchObject([
    { properties: { selected_language: 'English' } },
  ]);
});

test('"/languageselect" started in Hindi reads "अपनी भाषा चुनें"', async ({ page }) => {
  await startSignedOut(page);
  // Written into the stored preferences and followed by a reload, so the Hindi heading proves that
  // a start picks up the stored locale.
  await writePreferences(page, { locael: storedForm.json('hi') });
  await page.reload();
  await expect.poll(() => appStack(page)).toEqual(['/login_signup_new']);
  await openRoute(page, '/languageselect');
  await expect(page.getByRole('heading', { name: 'अपनी भाषा चुनें' })).toBeVisible();
});

test('"/first_time_language": a tap switches and stores the locale; "Continue" opens the sign-in page', async ({
  page,
}) => {
  await startSignedOut(page);
  await openRoute(page, '/first_time_language');
  await page.getByRole('button', { name: /हिंदी/ }).click();
  await expect(page.getByRole('heading', { name: 'अपनी भाषा चुनें' })).toBeVisible();
  await expect.poll(() => readPreference(page, 'locael')).toBe(storedForm.json('hi'));
  await page.getByRole('button', { name: 'जारी रखें' }).click();
  // The sign-in page appears twice: "Continue" opens a new one on top and does not return to the
  // one underneath.
  await expect.poll(() => appStack(page)).toEqual(['/login_signup_new', '/first_time_language', '/login_signup_new']);
  expect(await events(page, 'moengage', 'select_first_language')).toHaveLength(1);
});

test.describe('"/loginRegistrationLatest"', () => {
  test.beforeEach(async ({ page }) => {
    // The reset at the top of the file runs before this hook, so the log already starts empty when
    // the app does.
    await startSignedOut(page);
    await openRoute(page, '/loginRegistrationLatest');
  });

  test('refuses nine digits and a number starting with 5, sending nothing', async ({ page, request }) => {
    const field = page.getByLabel('Phone');
    const button = page.getByRole('button', { name: 'Continue' });
    await field.fill('987654321');
    // The colour follows the number of digits and not their validity: nine give the
    // half-transparent green, and ten give the full one even for 5876543210, which is still
    // refused. Playwright clicks only enabled elements, so the pale button is not disabled either.
    await expect(button).toHaveCSS('background-color', 'rgba(0, 110, 41, 0.5)');
    await button.click();
    await expect(page.getByText('Please enter a valid number')).toBeVisible();
    await field.fill('5876543210');
    await expect(button).toHaveCSS('background-color', 'rgb(0, 110, 41)');
    await button.click();
    await expect(page.getByText('Please enter a valid number')).toBeVisible();
    expect((await paths(request)).filter((path) => isSignInPath(path))).toEqual([]);
  });

  test('a registered number asks for the login code before the OTP page opens in login mode', async ({
    page,
    request,
  }) => {
    await page.getByLabel('Phone').fill(seededAgents.agent.user.number);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => appStack(page)).toContain('/otp_screen_new');
    const auth = (await paths(request)).filter((path) => isSignInPath(path));
    // The log is read once the OTP page is in the stack, so both requests were made by then, the
    // login code second.
    expect(auth).toEqual(['/auth/send-otp', '/auth/login']);
  });

  test('the review number opens the OTP page at once', async ({ page, request }) => {
    await page.getByLabel('Phone').fill(REVIEW_NUMBER);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => appStack(page)).toContain('/otp_screen_new');
    // Unlike a registered number, this one must not cause a request to "/auth/login".
    expect((await paths(request)).filter((path) => isSignInPath(path))).toEqual(['/auth/send-otp']);
  });

  test('a new number stores its token and opens the OTP page for the sign-up', async ({ page }) => {
    await page.getByLabel('Phone').fill(NEW_NUMBER);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => appStack(page)).toContain('/otp_screen_new');
    // The two selectors can match more than one element with the same message, and first() keeps
    // Playwright's strict mode from failing on that.
    await expect(page.locator('.snackbar, [role="status"]').getByText('OTP sent successfully').first()).toBeVisible();
    expect(await readPreference(page, 'otpToken')).not.toBeNull();
  });
});

test('"Send OTP" of the older registration that meets no connection keeps the page and what was typed', async ({
  page,
  request,
}) => {
  await startSignedOut(page);
  await openRoute(page, '/loginmainscreen');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect.poll(() => appStack(page)).toContain('/registration_screen');
  await page.getByLabel('Enter Name').fill('Asha');
  await page.getByLabel('Enter Pincode').fill('110001');
  await page.getByLabel('Mobile Number', { exact: true }).fill(NEW_NUMBER);
  // Set after the form is filled, so only the tap meets it. With drop set, the app must treat the
  // request as a lost connection, not as a 201 answer.
  await forceReply(request, { method: 'GET', path: 'auth/send-otp', status: 201, drop: true });
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Please check  your Internet !')).toBeVisible();
  expect((await appStack(page)).at(-1)).toBe('/registration_screen');
  await expect(page.getByLabel('Enter Name')).toHaveValue('Asha');
  await expect(page.getByLabel('Mobile Number', { exact: true })).toHaveValue(NEW_NUMBER);
});

test('"/loginmainscreen" → "Create Account" → the form → "/otp_screen" → "Registration Successful"', async ({
  page,
  request,
}) => {
  await startSignedOut(page);
  await openRoute(page, '/loginmainscreen');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect.poll(() => appStack(page)).toContain('/registration_screen');
  // The form is sent empty on purpose: all three messages must show together, so the checks do not
  // stop at the first bad field.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Please enter a valid Name')).toBeVisible();
  await expect(page.getByText('Please enter a valid 6 digit Pincode')).toBeVisible();
  await expect(page.getByText('Please enter a valid mobile number')).toBeVisible();
  expect((await paths(request)).filter((path) => isSignInPath(path))).toEqual([]);

  await page.getByLabel('Enter Name').fill('Asha');
  await page.getByLabel('Enter Pincode').fill('110001');
  await page.getByLabel('Mobile Number', { exact: true }).fill(seededAgents.agent.user.number);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Failure')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The dialog has to be gone before the form is used again; the name still in its field shows
  // that the refusal cleared nothing.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('Enter Name')).toHaveValue('Asha');

  // Only the number is replaced. Name and pincode are the ones typed before the refusal, so this
  // also relies on the form having kept them.
  await page.getByLabel('Mobile Number', { exact: true }).fill(NEW_NUMBER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect.poll(() => appStack(page)).toContain('/otp_screen');
  await expect(page.getByText(NEW_NUMBER, { exact: true })).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      // Takes the newest message sent to this number, and an empty text while there is none, which
      // fails the six-digit pattern and keeps the poll going. The variable therefore holds a full
      // code once the poll ends.
      code = (await smsOutbox(request)).filter((entry) => entry.number === NEW_NUMBER).at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await page.getByLabel('Enter OTP').fill(code);
  await expect(page.getByText('Registration Successful')).toBeVisible();
  // Filling in the code was enough, with no button to press. The stack holds one route, so the
  // user cannot step back into the sign-up pages.
  await expect.poll(() => appStack(page)).toEqual(['/addEditDetailsV2']);
});
