/*
 * Drives the older account pages in a browser against a sandbox backend: the account menu, its
 * profile form, the profile card and the pending-approval notice. A test seeds a session, opens a
 * page above the dashboard, acts on the visible route and then compares the route stack, the
 * requests the sandbox recorded and the stored preferences. The sandbox is shared state, so it is
 * reset before each test. Forced replies, delays and outages go in after the pages that need
 * normal answers have loaded and before the action they are to hit.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { openOnTop, visibleRoute } from './support/shop';

const agent = seededAgents.agent;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The exact match keeps "Name" from also matching a longer label that contains it, and the visible
 * route keeps out fields of a page lying underneath.
 */
function field(page: Page, label: string) {
  return visibleRoute(page).getByLabel(label, { exact: true });
}

/**
 * Waits for the name of `agent`, so it suits a session seeded with that agent alone. Tests that
 * sign in as another agent open the menu with `openOnTop` themselves.
 */
async function openMenu(page: Page): Promise<void> {
  await openOnTop(page, '/myaccount');
  await expect(visibleRoute(page).locator('.older-account__name')).toHaveText(agent.user.name!);
}

/** From the menu into the form, once the profile has filled it. */
async function openForm(page: Page, name = agent.user.name!): Promise<void> {
  await visibleRoute(page)
    .getByRole('button', { name: /Profile Settings/ })
    .click();
  // The whole stack is compared, so an extra or missing page fails here too.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myaccount', '/my_profile_screen']);
  // The filled name shows that the profile reply has arrived. Typing before that point could be
  // overwritten when the reply fills the form.
  await expect(field(page, 'Name')).toHaveValue(name);
}

/**
 * Returns the names of the recorded background service events in order. The double cast is needed
 * because `events` is not part of the declared type.
 */
async function backgroundEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__platform!.backgroundService as unknown as { events: { event: string }[] }).events.map((e) => e.event),
  );
}

/**
 * The stack is polled first and the rest is read once, so the app must have stopped the service
 * and cleared its keys by the time the sign-in page stands alone.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await expect.poll(() => appStack(page)).toEqual(['/login_signup_new']);
  expect(await backgroundEvents(page)).toEqual(['stopService']);
  // Comparing an object that carries the key makes a failure name the preference that was left
  // behind.
  for (const key of ['isUserLoggedIn', 'isUserClockedIn', 'token']) {
    expect({ key, value: await readPreference(page, key) }).toEqual({ key, value: null });
  }
  // Signing out removes the session keys but keeps the user record.
  expect(await readPreference(page, 'UserData')).not.toBeNull();
}

test.describe('the older account menu', () => {
  test('the menu opens the form filled from the backend; a save in Hindi sends "hin", stores the record and returns', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, agent);
    await openMenu(page);
    await openForm(page);
    await expect(field(page, 'Mobile Number')).toHaveValue(agent.user.number);
    await expect(field(page, 'Email')).toHaveValue(agent.user.email!);

    // Five digits are one short of the required six, so the message appears and the Save that
    // follows must post nothing.
    await field(page, 'Pin Code').fill('03200');
    await expect(visibleRoute(page).getByText('Please enter a valid 6 digit Pincode')).toBeVisible();
    await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
    // Opening the form already sent a GET to this same path, hence the filter on POST.
    expect(
      await sandboxRequests(request, '/user/profile').then((all) => all.filter((r) => r.method === 'POST')),
    ).toEqual([]);

    await field(page, 'Pin Code').fill('560001');
    // The language changes after the pincode check, because that check matches the English
    // message. From here the button is found by its class, as its label may no longer read "Save".
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await visibleRoute(page).locator('.kit-bar-button').click();
    await expect(page.locator('.my-profile-dialog[data-tone="success"]')).toBeVisible();
    const saves = (await sandboxRequests(request, '/user/profile')).filter((entry) => entry.method === 'POST');
    // Comparing the whole list proves a single save and its exact fields: the mobile number is
    // shown in the form but not sent, and locale "hi" goes out as "hin".
    expect(saves.map((entry) => entry.body)).toEqual([
      { name: agent.user.name, email: agent.user.email, pinCode: '560001', language_preference: 'hin' },
    ]);
    expect(await readPreference(page, 'UserData')).toContain('"pinCode":"560001"');
    await page.locator('.my-profile-dialog__button').click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myaccount']);
  });

  test('a profile without an e-mail fills the rest and is saved once the e-mail is typed', async ({
    page,
    request,
  }) => {
    const noEmail = seededAgents.agentNoEmail;
    await signInBySeeding(page, noEmail);
    await openOnTop(page, '/myaccount');
    await openForm(page, noEmail.user.name!);
    await expect(field(page, 'Mobile Number')).toHaveValue(noEmail.user.number);
    // A missing e-mail must leave the field empty rather than show a null as text.
    await expect(field(page, 'Email')).toHaveValue('');
    await field(page, 'Email').fill('mohan@example.com');
    await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile updated successfully!')).toBeVisible();
    const [save] = (await sandboxRequests(request, '/user/profile')).filter((entry) => entry.method === 'POST');
    // The name and pincode were never typed in this test, so they must come through from the
    // loaded profile unchanged.
    expect(save.body).toEqual({
      name: 'Mohan Lal',
      email: 'mohan@example.com',
      pinCode: '132001',
      language_preference: 'en',
    });
  });

  test('the seeded failing save shows "Failure!" and keeps the input', async ({ page }) => {
    const failing = seededAgents.agentProfileSaveFails;
    await signInBySeeding(page, failing);
    await openOnTop(page, '/myaccount');
    await openForm(page, failing.user.name!);
    await field(page, 'Name').fill('Sohan L.');
    await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile Updation Failed!')).toBeVisible();
    await page.locator('.my-profile-dialog__button').click();
    // Closing the failure dialog leaves the form on the stack, whereas closing the success dialog
    // goes back to the menu.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myaccount', '/my_profile_screen']);
    await expect(field(page, 'Name')).toHaveValue('Sohan L.');
  });

  test('a slow save shows the loader and a second tap sends nothing', async ({ page, request }) => {
    await signInBySeeding(page, agent);
    await openMenu(page);
    await openForm(page);
    // Set after the form has loaded, since the load uses the same path and would be held back as
    // well. The 1.5 seconds leave room for the loader check and the second tap.
    await delayReplies(request, '/user/profile', 1500);
    const save = visibleRoute(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // `force` skips the checks that would wait for the loader to uncover the button. A tap that
    // still fails is ignored, because the request count below decides the test.
    await save.click({ force: true }).catch(() => undefined);
    await expect(page.getByText('Profile updated successfully!')).toBeVisible();
    const saves = (await sandboxRequests(request, '/user/profile')).filter((entry) => entry.method === 'POST');
    expect(saves).toHaveLength(1);
  });

  test('GET "user/profile" answered 401 gives "Token Expired"', async ({ page, request }) => {
    await signInBySeeding(page, agent);
    await openMenu(page);
    await forceReply(request, { method: 'GET', path: '/user/profile', status: 401, body: { status: false, msg: 'x' } });
    // `openForm` cannot serve here: it waits for a filled name, which a refused profile does not
    // deliver.
    await visibleRoute(page)
      .getByRole('button', { name: /Profile Settings/ })
      .click();
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage on opening gives the error screen; during a save the no-internet message keeps the input', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, agent);
    await openMenu(page);
    await openForm(page);
    await field(page, 'Name').fill('Ramesh K.');
    await setOutage(request, true);
    await visibleRoute(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    expect(await appStack(page)).toEqual(['/new_dashboard', '/myaccount', '/my_profile_screen']);
    await expect(field(page, 'Name')).toHaveValue('Ramesh K.');

    // The outage is still on, so going back and reopening the form makes the profile load itself
    // fail, which leads to the error screen instead of a message.
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myaccount']);
    await visibleRoute(page)
      .getByRole('button', { name: /Profile Settings/ })
      .click();
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  test('"Logut" asks first; "Cancel" keeps the session and "Ok" ends it', async ({ page }) => {
    await signInBySeeding(page, agent);
    // Stored beforehand so that the null expected after sign-out proves a removal and not a key
    // that was never there.
    await writePreferences(page, { isUserClockedIn: storedForm.bool(true) });
    await openMenu(page);
    await visibleRoute(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myaccount']);
    expect(await readPreference(page, 'token')).not.toBeNull();

    await visibleRoute(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expectSignedOut(page);
  });
});

test.describe('the older profile card', () => {
  test('shows id, phone and address; the logo row opens the edit form', async ({ page }) => {
    await signInBySeeding(page, agent, { appSettings: { SLIDER: 'TORVANI_SLIDER', PROFILE: {} } });
    await openOnTop(page, '/profile_screen');
    const card = visibleRoute(page).getByTestId('profile-card');
    // An array demands exactly these three rows in this order.
    await expect(card.locator('.profile-card__row')).toHaveText([
      `ZYL ID: ${agent.user.id}`,
      `Phone Number: ${agent.user.number}`,
      'Address: Karnal, Haryana - 132001',
    ]);
    await card.locator('.profile-card__brand').click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/profile_screen', '/EditProfileDetailsV2']);
    // The edit form stands on its own: it fills from the stored record without the newer profile page below.
    await expect
      .poll(() =>
        visibleRoute(page)
          .locator('.edit-profile input')
          .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
      )
      .toContain(agent.user.name);
  });
});

test.describe('the pending-approval notice', () => {
  for (const way of ['the back arrow', '"Okay"', 'the system back'] as const) {
    test(`${way} signs out onto the sign-in page`, async ({ page }) => {
      await signInBySeeding(page, agent);
      await writePreferences(page, { isUserClockedIn: storedForm.bool(true) });
      await openOnTop(page, '/pending_approval');
      // The page takes over the back key once it is drawn.
      await expect(visibleRoute(page).getByRole('button', { name: 'Okay' })).toBeVisible();
      // The first two ways tap buttons on the page, while the third goes through the browser's
      // history. All three must end in the same signed-out state.
      if (way === 'the back arrow') await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
      else if (way === '"Okay"') await visibleRoute(page).getByRole('button', { name: 'Okay' }).click();
      else await page.goBack();
      await expectSignedOut(page);
    });
  }
});
