/*
 * Checks the route that shows a web form in an iframe: the app completes the form's address with
 * the agent's id in encrypted form and asks for camera, microphone and contacts. Tests open it
 * through window.__app or a delivered link, leave it in three ways, and confirm that addresses
 * outside the accepted hosts get no frame. The expected address is worked out here by sealed from
 * the sandbox's own key and IV, so app and test must agree on cipher, padding and encoding.
 */
import { createCipheriv } from 'node:crypto';
import type { LaunchOptions, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, seededAgents } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { deliverLink, expectStack, signedIn, startApp } from './splash-support';
import { makeTask } from '../sandbox/fixtures/tasks';
import { SANDBOX_FORM_CIPHER, STAND_IN_FORM_PATH } from '../sandbox/fixtures/forms';

const agent = seededAgents.agent;
/**
 * The fixture path begins with a slash and SANDBOX_URL ends with one, hence slice(1). The address
 * stops at the equals sign because the app appends the encrypted id there.
 */
const FORM = `${SANDBOX_URL}${STAND_IN_FORM_PATH.slice(1)}?AgentId=`;
const SANDBOX_ORIGIN = new URL(SANDBOX_URL).origin;

// The camera of this machine is Chromium's fake device; what a page may use is granted per test.
test.use({
  launchOptions: [
    async ({ launchOptions }: { launchOptions: LaunchOptions }, use: (options: LaunchOptions) => Promise<void>) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] }),
    { scope: 'worker' },
  ],
} as never);

/**
 * The id is encrypted as decimal text with Node's default padding, so an id of up to 15 digits
 * fills one 16-byte block and gives 24 base64 characters. Key and IV are fixed, which makes the
 * result the same every time; the test of a second opening relies on that.
 */
function sealed(id: number): string {
  const cipher = createCipheriv('aes-256-cbc', SANDBOX_FORM_CIPHER.key, SANDBOX_FORM_CIPHER.iv);
  return Buffer.concat([cipher.update(String(id)), cipher.final()]).toString('base64');
}

/**
 * Returns a live array that keeps growing, so a caller can note its length and later look at just
 * the lines added since. It has to be attached before the output of interest appears.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function formFrame(page: Page) {
  return page.frameLocator('iframe.web-form-view');
}

/** Watches for the screen's spinner, which may show only for a moment. */
async function watchSpinner(page: Page): Promise<void> {
  // Must run before the form is opened. The flag goes to true and is not set back, so a spinner
  // that comes and goes between two looks from the test is still recorded. It lives on window and
  // would be lost on a page reload.
  await page.evaluate(() => {
    const seen = window as unknown as { spinnerSeen?: boolean };
    seen.spinnerSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('.external-form [role="progressbar"]')) seen.spinnerSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function openForm(page: Page, address: string): Promise<void> {
  await page.evaluate((url) => window.__app!.open('/webview', url), address);
}

function frameSource(page: Page): Promise<string | null> {
  return page.locator('iframe.web-form-view').getAttribute('src');
}

/**
 * The record runs on across openings in the order of asking, so two openings give the pair of
 * requests twice.
 */
function asks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__platform!.permissions.asks]);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('shows the spinner, then the form with the agent id; a second opening loads the same address', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await signInBySeeding(page, agent);
  // The dashboard's start-up reads print the agent's own records; what is checked is the form's opening,
  // so the count starts once the log has been quiet for a moment.
  await expect
    .poll(
      async () => {
        // Quiet means that no line was added in 700 ms; the poll repeats this until it holds or 15
        // seconds have passed.
        const count = lines.length;
        await page.waitForTimeout(700);
        return lines.length === count;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  const before = lines.length;
  await watchSpinner(page);
  await openForm(page, FORM);
  await expect(formFrame(page).getByText(`Agent ${agent.user.id}`)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen)).toBe(true);
  const first = await frameSource(page);
  // The base64 text is expected exactly as produced, with no percent-encoding of characters such
  // as plus or equals.
  expect(first).toBe(`${FORM}${sealed(agent.user.id!)}`);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  await openForm(page, FORM);
  await expect(formFrame(page).getByText(`Agent ${agent.user.id}`)).toBeVisible();
  expect(await frameSource(page)).toBe(first);
  expect(await asks(page)).toEqual(['camera+microphone', 'contacts', 'camera+microphone', 'contacts']);

  const printed = lines.slice(before).join('\n');
  for (const secret of [SANDBOX_FORM_CIPHER.key, SANDBOX_FORM_CIPHER.iv, sealed(agent.user.id!)]) {
    expect(printed).not.toContain(secret);
  }
  // Word boundaries keep a longer number that happens to contain the same digits from counting: an
  // id of 12 would not match inside 3120.
  expect(printed).not.toMatch(new RegExp(`\\b${agent.user.id}\\b`));
});

test('with every permission refused the form still shows', async ({ page }) => {
  await signInBySeeding(page, agent);
  // The answers are set before the form opens, since opening is what triggers the requests.
  // Contacts are still asked for after camera and microphone have been refused.
  await page.evaluate(() => window.__platform!.permissions.setAnswers({ 'camera+microphone': false, contacts: false }));
  await openForm(page, FORM);
  await expect(formFrame(page).getByText(`Agent ${agent.user.id}`)).toBeVisible();
  expect(await asks(page)).toEqual(['camera+microphone', 'contacts']);
  await expect(page.getByText('Permission')).toHaveCount(0);
});

test("the stand-in's camera button works in the frame", async ({ page, context }) => {
  // Chromium answers a frame's request, delegated by its allow list, with the permission of the top page.
  await context.grantPermissions(['camera'], { origin: SANDBOX_ORIGIN });
  await context.grantPermissions(['camera'], { origin: appOrigin() });
  await signInBySeeding(page, agent);
  await openForm(page, FORM);
  await formFrame(page).getByRole('button', { name: 'Use the camera' }).click();
  await expect(formFrame(page).getByText('Camera on')).toBeVisible();
});

/**
 * The first way is a link inside the form, so the app has to notice where the frame goes; the
 * other two act on the app itself. The keys become part of the test titles.
 */
const leaveBy = {
  'the return address': async (page: Page) => formFrame(page).getByRole('link', { name: 'Finish the form' }).click(),
  'the back arrow': async (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
  'the system back': async (page: Page) => page.evaluate(() => window.__app!.back()),
};

for (const [how, leave] of Object.entries(leaveBy)) {
  test(`${how} over the dashboard goes back one page`, async ({ page }) => {
    await signInBySeeding(page, agent);
    await openForm(page, FORM);
    await expect(formFrame(page).getByText(`Agent ${agent.user.id}`)).toBeVisible();
    await leave(page);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    await expect(page.locator('iframe.web-form-view')).toHaveCount(0);
  });

  test(`${how} after a link lands on the dashboard alone and clears the flag`, async ({ page }) => {
    await signInBySeeding(page, agent);
    // Puts a page between the dashboard and the form. Going back one page would end on it, so a
    // stack of the dashboard alone shows that the flag changes how the form is left.
    await page.evaluate(() => window.__app!.open('/soiltest'));
    await writePreferences(page, { IsFromDeepLinkForCheckButton: storedForm.bool(true) });
    await openForm(page, FORM);
    await expect(formFrame(page).getByText(`Agent ${agent.user.id}`)).toBeVisible();
    await leave(page);
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    // Polled because the preference may be written a moment after the stack has changed.
    await expect.poll(() => readPreference(page, 'IsFromDeepLinkForCheckButton')).toBe(storedForm.bool(false));
  });
}

test.describe('addresses outside the form hosts are not shown', () => {
  // The last case appends a 1 to the sandbox's port, so 4100 would become 41001: the same host
  // name must not be enough for an address to be accepted.
  for (const [what, address] of [
    ['a host outside the list', 'https://elsewhere.example/form?AgentId='],
    ['plain http outside the sandbox', 'http://localhost:1/form?AgentId='],
    ['the sandbox host on another port', `http://127.0.0.1:${new URL(SANDBOX_URL).port}1/form?AgentId=`],
  ]) {
    test(`${what}, from a task`, async ({ page }) => {
      await signInBySeeding(page, agent);
      await openForm(page, address);
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
      await expect(page.locator('iframe.web-form-view')).toHaveCount(0);
      // The address is turned down before any permission is requested, so the list stays empty.
      expect(await asks(page)).toEqual([]);
    });
  }

  test('from a link: an unlisted form never opens "/webview", a listed one does', async ({ page }) => {
    await startApp(page, signedIn('agent'));
    await expectStack(page, ['/new_dashboard']);
    // A link delivered before the app listens would reach nobody, and the first half of this test
    // would then pass without proving anything.
    await expect.poll(() => page.evaluate(() => window.__platform!.dynamicLinks.listenerCount)).toBe(1);
    // The whole task travels as JSON in one query parameter. Encoding it keeps the question mark
    // and equals sign of the inner form address from being read as part of the outer link.
    const link = (url: string) =>
      `https://links.example.com/agent?onClickRedirection=${encodeURIComponent(
        JSON.stringify(
          makeTask({ onClickRedirection: 'EXTERNAL_FORM', externalFormURL: url, externalFormOpen: 'openWithApp' }),
        ),
      )}`;
    await deliverLink(page, link('http://elsewhere.example/form?AgentId='));
    // Nothing visible marks a link being ignored, so the test allows half a second in which a page
    // could have opened.
    await page.waitForTimeout(500);
    expect(await appStack(page)).toEqual(['/new_dashboard']);
    // The same running app then opens a listed form, which shows that links do arrive and that the
    // first was held back because of its address.
    await deliverLink(page, link(FORM));
    await expect(formFrame(page).getByText(`Agent ${agent.user.id}`)).toBeVisible();
  });
});
