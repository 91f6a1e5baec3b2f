/*
 * Drives the FPO member page in a browser against the sandbox and checks the address given to its
 * iframe, the message shown when it cannot open, and the route stack it leaves behind. Tests go
 * through openMembers, which seeds the settings and signs in, and then openFirstMember, which
 * needs the list that openMembers leaves on top. Expected addresses are rebuilt with the sandbox's
 * own cipher and compared character by character with the frame's source. The sandbox is shared
 * state, so it is reset before each test.
 */
import { createCipheriv } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, resetSandbox, seededAgents } from './support/sandbox';
import { SANDBOX_URL } from './support/ports';
import { appStack, signInBySeeding, writePreferences, storedForm } from './support/session';
import { SANDBOX_FORM_CIPHER } from '../sandbox/fixtures/forms';
import { memberPageUrl } from '../sandbox/routes/splash';

/**
 * Used as a prefix: the sealed code is appended straight to it, so it has to end where that value
 * begins, as the addresses written out further down do with "code=".
 */
const MEMBER = memberPageUrl(SANDBOX_URL);
/** The FPO head's module switches; a null `url` leaves the member address out. */
const settingsWith = (url: string | null) => ({
  SLIDER: 'FPO_SLIDER',
  MEMBER_DESCRIPTION:
    url === null ? { MODULE_NAME: 'FPO_MEMBER_DESCRIPTION' } : { URL: url, MODULE_NAME: 'FPO_MEMBER_DESCRIPTION' },
});
const FIRST_MEMBER = { id: 5101, name: 'Bhola Nath' };

/**
 * The key and iv are fixed, so the same text gives the same result on each call, which lets a test
 * compare whole addresses. CBC pads to 16-byte blocks: "11" is 2 bytes, becomes one block of 16,
 * and base64 turns that into 24 characters ending in "==".
 */
function sealed(plain: string): string {
  const cipher = createCipheriv('aes-256-cbc', SANDBOX_FORM_CIPHER.key, SANDBOX_FORM_CIPHER.iv);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The returned array keeps growing as the page logs, so a caller notes its length to mark a
 * starting point. Lines logged before this call are not in it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Covered routes can stay in the DOM with the hidden attribute, so a plain page locator could
 * match a button on a page underneath.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function memberFrame(page: Page) {
  return page.frameLocator('iframe.web-form-view');
}

/**
 * Reads the attribute as the app wrote it, not a location the frame may have moved to after
 * loading.
 */
function frameSource(page: Page): Promise<string | null> {
  return page.locator('iframe.web-form-view').getAttribute('src');
}

/** Watches for the page's spinner, which may show only for a moment. */
async function watchSpinner(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { spinnerSeen?: boolean };
    seen.spinnerSeen = false;
    // The observer reacts to added and removed nodes and does not lower the flag again, so a
    // spinner that has already gone still counts. It has to be in place before the navigation that
    // shows the spinner, and a reload would lose it.
    new MutationObserver(() => {
      if (document.querySelector('.fpo-member-page [role="progressbar"]')) seen.spinnerSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function openMembers(page: Page, request: APIRequestContext, url: string | null = MEMBER): Promise<void> {
  // The dashboard stores the asset store's settings again: it must answer with the same address.
  await forceReply(request, {
    path: 'AndroidFiles/settings.json',
    status: 200,
    body: { Modules: { 'FPO CEO': settingsWith(url) } },
  });
  await signInBySeeding(page, seededAgents.fpoCeo, { appSettings: settingsWith(url) });
  // The tiles must be drawn before one is picked. The stack check and the visible row at the end
  // then make the list ready for openFirstMember.
  await expect(visibleRoute(page).getByTestId('home-tiles').getByRole('button')).not.toHaveCount(0);
  await visibleRoute(page).getByTestId('home-tiles').getByRole('button', { name: 'My Farmers' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  await expect(visibleRoute(page).locator('.my-network-row').first()).toBeVisible();
}

async function openFirstMember(page: Page): Promise<void> {
  await visibleRoute(page).locator('.my-network-row').first().click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/fpo_member_description']);
}

function events(page: Page): Promise<{ moengage: string[]; amplitude: string[] }> {
  return page.evaluate(() => ({
    moengage: window.__platform!.moengage.events.map((event) => event.name),
    amplitude: window.__platform!.amplitude.events.map((event) => event.name),
  }));
}

/**
 * Compares whole names, so an event that merely contains the given name is not counted.
 */
function count(names: string[], name: string): number {
  return names.filter((entry) => entry === name).length;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member card opens the member page: spinner, then the page with code 11 and the member id', async ({
  page,
  request,
}) => {
  const lines = consoleLines(page);
  await openMembers(page, request);
  // Marked after sign-in and start-up, so the search at the end covers just what is logged from
  // here on.
  const before = lines.length;
  await watchSpinner(page);
  await openFirstMember(page);
  await expect(memberFrame(page).getByText('code 11')).toBeVisible();
  await expect(memberFrame(page).getByText(`Farmer ${FIRST_MEMBER.id}`)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen)).toBe(true);
  await expect(visibleRoute(page).getByText('Fpo Members Description')).toBeVisible();

  const address = `${MEMBER}${sealed('11')}&farmerId=${sealed(String(FIRST_MEMBER.id))}&lang=en`;
  expect(await frameSource(page)).toBe(address);
  // The line above has proved that the frame holds this exact string, so finding "==" shows that
  // the base64 padding goes into the address raw and not as "%3D".
  expect(address).toContain('==');
  const opened = await events(page);
  expect(count(opened.moengage, 'click_member_description')).toBe(1);
  expect(count(opened.amplitude, 'click_member_description')).toBe(1);

  // The same member again: the same address, one more event each.
  await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  await openFirstMember(page);
  await expect(memberFrame(page).getByText(`Farmer ${FIRST_MEMBER.id}`)).toBeVisible();
  expect(await frameSource(page)).toBe(address);
  // The event lists accumulate while the app runs, so the second opening takes each count from 1
  // to 2.
  const twice = await events(page);
  expect(count(twice.amplitude, 'click_member_description')).toBe(2);
  expect(count(twice.moengage, 'click_member_description')).toBe(2);

  const written = lines.slice(before).join('\n');
  for (const secret of [
    SANDBOX_FORM_CIPHER.key,
    SANDBOX_FORM_CIPHER.iv,
    sealed(String(FIRST_MEMBER.id)),
    address.slice(address.indexOf('?')),
  ]) {
    expect(written).not.toContain(secret);
  }
});

test('in Hindi the address ends with "&lang=hn" and the page speaks Hindi', async ({ page, request }) => {
  await openMembers(page, request);
  // The language changes while the list is already open, so the address must follow the locale at
  // the moment the member is opened. Locale "hi" goes out as "hn".
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await openFirstMember(page);
  await expect(memberFrame(page).getByText(`किसान ${FIRST_MEMBER.id}`)).toBeVisible();
  expect(await frameSource(page)).toBe(`${MEMBER}${sealed('11')}&farmerId=${sealed(String(FIRST_MEMBER.id))}&lang=hn`);
});

test('"Done" on the member page closes it and the network list is on top again', async ({ page, request }) => {
  await openMembers(page, request);
  await openFirstMember(page);
  await memberFrame(page).getByRole('link', { name: 'Done' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  await expect(page.locator('iframe.web-form-view')).toHaveCount(0);
  await expect(visibleRoute(page).locator('.my-network-row').first()).toBeVisible();
});

test('a page that merely mentions "return_url" in its query does not close the member page', async ({
  page,
  request,
}) => {
  // The settings' address itself carries the mark in a query value.
  await openMembers(page, request, `${SANDBOX_URL}__sandbox/forms/member?next=return_url&code=`);
  await openFirstMember(page);
  await expect(memberFrame(page).getByText(`Farmer ${FIRST_MEMBER.id}`)).toBeVisible();
  // Nothing on screen marks a page that stays open, so a wrong close gets 300 ms to happen before
  // the stack is read once. A poll would pass at its first match and prove less.
  await page.waitForTimeout(300);
  expect(await appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/fpo_member_description']);
});

test.describe('when the page cannot be shown', () => {
  const cases: [string, string | null][] = [
    ['the settings have no member address', null],
    ['the address is plain http on another host', 'http://members.example.org/member?code='],
    ['the address is on a host that is not listed', 'https://members.example.org/member?code='],
  ];
  for (const [situation, url] of cases) {
    test(`${situation}: "Something went wrong !", nothing loads, back works`, async ({ page, request }) => {
      const requested: string[] = [];
      // The listener also hears requests made by iframes, so a frame that asked the foreign host
      // and was then removed would still be found below.
      page.on('request', (request) => requested.push(request.url()));
      await openMembers(page, request, url);
      await openFirstMember(page);
      await expect(visibleRoute(page).getByRole('alert')).toHaveText('Something went wrong !');
      await expect(visibleRoute(page).getByRole('progressbar')).toHaveCount(0);
      await expect(page.locator('iframe.web-form-view')).toHaveCount(0);
      expect(requested.filter((address) => address.includes('members.example.org'))).toEqual([]);
      await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    });
  }

  // The settings hold a usable member address here, which leaves the missing id as the cause of
  // the message.
  test('a stored farmer without an id gives the message too, and back works', async ({ page, request }) => {
    await openMembers(page, request);
    await openFirstMember(page);
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    await writePreferences(page, { CurrentReferee: storedForm.json({ name: 'No Id', number: '9500000009' }) });
    await page.evaluate(() => window.__app!.open('/fpo_member_description'));
    await expect(visibleRoute(page).getByRole('alert')).toHaveText('Something went wrong !');
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
  });
});
