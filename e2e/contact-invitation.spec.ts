/*
 * Drives the phone-contact invitation flow in a browser against a sandbox server, from picking
 * contacts to the batch request and its result. Helpers seed a session, plant a fake address book
 * in the page and open the contact list through the network page's sheet; the tests then tick
 * names, send, and compare the screen, the route stack and the sandbox's request log. The last
 * group covers the older add-farmer pages, which start from a direct route instead. Sandbox state
 * is shared between tests, so it is reset before each one, and forced replies, delays or outages
 * must be set up before the tap that meets them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const AGENT_SETTINGS = { SLIDER: 'TORVANI_SLIDER' };
const FPO_SETTINGS = { SLIDER: 'FPO_SLIDER', FARMER: { APPBAR: { TITLE: 'FPO_MEMBERS' } } };
/**
 * Has no leading slash and no user id. Callers append the id, and the check on the logged path
 * adds the slash.
 */
const BATCH = 'user/torvani/addFarmerv2/add/';
const PAGE = '/selectfarmers';
/**
 * The sheet stays in the stack beneath the contact page, so a successful return has to drop two
 * entries, not one.
 */
const NETWORK_STACK = ['/new_dashboard', '/myNetworkScreenV2', 'overlay:CustomModalSheetForNetwork', PAGE];

// Out of order on purpose: the address book answers ordered by given name.
const BOOK = [
  { displayName: 'Zubin Mehta', phoneNumbers: ['9811100005'] },
  { displayName: 'GOPAL DAS', phoneNumbers: ['+91 98111-00001'] },
  { displayName: 'Hari Om', phoneNumbers: ['98111 00002'] },
  { displayName: 'Hari Office', phoneNumbers: ['98111 00002'] },
  { displayName: 'Kamla Home', phoneNumbers: ['919811100003'] },
  { displayName: 'Kamla Mobile', phoneNumbers: ['9811100003'] },
  { displayName: 'No Number', phoneNumbers: [] },
];

/**
 * The filter leaves out pages that are in the DOM but hidden; without it a locator could match the
 * same control on two pages and fail Playwright's strictness check.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * By default a role name matches as a case-insensitive substring; exact matching keeps one
 * contact's name from also finding a longer one.
 */
function box(page: Page, name: string) {
  return visibleRoute(page).getByRole('checkbox', { name: `Select ${name}`, exact: true });
}

function names(page: Page) {
  return visibleRoute(page).locator('.select-farmers-row__name');
}

function sendButton(page: Page) {
  return visibleRoute(page).locator('.select-farmers-page__bar button');
}

/**
 * The callback runs in the browser and cannot see this scope, so both values are passed as a
 * serialised argument. It needs a loaded page that already has the platform global.
 */
async function setBook(page: Page, granted: boolean, book = BOOK): Promise<void> {
  await page.evaluate(
    ({ granted, book }) => {
      window.__platform!.contacts.setPermission(granted);
      window.__platform!.contacts.setContacts(book);
    },
    { granted, book },
  );
}

function permissionAsks(page: Page): Promise<number> {
  return page.evaluate(() => window.__platform!.contacts.permissionRequests);
}

/** From the network page through its add-farmer sheet's "Send Invite". */
async function openFromNetwork(
  page: Page,
  granted = true,
  agent = seededAgents.agent,
  settings: Record<string, unknown> = AGENT_SETTINGS,
) {
  // Signing in comes first because the fake contacts live in the page's window, and the book must
  // be in place before the contact page opens and reads it.
  await signInBySeeding(page, agent, { appSettings: settings });
  await setBook(page, granted);
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  await visibleRoute(page).getByRole('button', { name: 'Add Farmer' }).click();
  // The sheet's neighbouring action covers most of "Send Invite" at this width: the tap goes to the button itself.
  await page.locator('.kit-network-sheet').getByRole('button', { name: 'Send Invite' }).dispatchEvent('click');
  // Navigation is asynchronous, so the stack is polled; callers can rely on the contact page being
  // on top when this returns.
  await expect.poll(() => appStack(page)).toEqual(NETWORK_STACK);
}

/**
 * Matches on part of the path, so a prefix finds the batch whatever user id ends it. The log is
 * read once without retrying, so wait for a visible result first.
 */
async function batches(request: APIRequestContext, path = BATCH) {
  return (await sandboxRequests(request)).filter((entry) => entry.method === 'POST' && entry.path.includes(path));
}

test.beforeEach(async ({ request }) => {
  // Tests take the first logged batch or count the entries, so requests left by an earlier test
  // would break them.
  await resetSandbox(request);
});

test.describe('the contact list', () => {
  test('refused twice: "Permission not provided" and no contacts are shown', async ({ page }) => {
    await openFromNetwork(page, false);
    // This wait has to precede the count: zero names would also be true of a page that has not
    // finished loading.
    await expect(visibleRoute(page).getByText('Permission not provided')).toBeVisible();
    await expect(names(page)).toHaveCount(0);
    // Asked, asked again after the refusal, and once more before reading.
    expect(await permissionAsks(page)).toBe(3);
  });

  test('granted: the contacts by given name; a lower-case search finds capitals; shared numbers tick together', async ({
    page,
  }) => {
    await openFromNetwork(page);
    // An array checks number and order together. The two Haris share a given name, and Office is
    // expected before Om although the book lists them the other way round.
    await expect(names(page)).toHaveText([
      'GOPAL DAS',
      'Hari Office',
      'Hari Om',
      'Kamla Home',
      'Kamla Mobile',
      'No Number',
      'Zubin Mehta',
    ]);
    const search = visibleRoute(page).getByRole('searchbox', { name: 'Search' });
    await search.fill('gopal');
    await expect(names(page)).toHaveText(['GOPAL DAS']);
    // Clearing the search brings back the rows the filter removed, which the next ticks need.
    await search.fill('');
    await box(page, 'Hari Om').check();
    await expect(box(page, 'Hari Office')).toBeChecked();
    await box(page, 'Kamla Home').check();
    // These two hold the same number written differently, 919811100003 and 9811100003, so they do
    // not tick together. The total is then 3: both Haris and Kamla Home.
    await expect(box(page, 'Kamla Mobile')).not.toBeChecked();
    await expect(sendButton(page)).toHaveText('Send Invite (3)');
  });
});

test.describe('sending', () => {
  test('the batch carries integer numbers and first names in order; closing the dialog shows them Pending', async ({
    page,
    request,
  }) => {
    await openFromNetwork(page);
    // Hari Office is not named because ticking Hari Om ticks it too, which makes six ticks from
    // five names.
    for (const name of ['GOPAL DAS', 'Hari Om', 'Kamla Home', 'Kamla Mobile', 'No Number'])
      await box(page, name).check();
    await expect(sendButton(page)).toHaveText('Send Invite (6)');
    await sendButton(page).click();
    // Six ticked, five rows sent: the contact without a number gives none.
    await expect(page.getByText('Invite sent successfully to 5 contact(s)!')).toBeVisible();
    const [sent] = await batches(request);
    const agent = seededAgents.agent.user;
    expect(sent.path).toBe(`/${BATCH}${agent.id}`);
    // Numbers are expected as JSON integers without country code or punctuation: '+91 98111-00001'
    // becomes 9811100001. Only the first word of a name is sent, so 'GOPAL DAS' becomes 'GOPAL'.
    const row = (farmerNumber: number, farmerName: string) => ({
      userId: agent.id,
      farmerNumber,
      farmerName,
      userName: 'Ramesh',
      userVillage: 'Karnal',
    });
    // Rows follow list order and equal numbers are not merged: both Haris give identical rows, and
    // both Kamlas end on the same ten digits.
    expect(sent.body).toEqual({
      data: [
        row(9811100001, 'GOPAL'),
        row(9811100002, 'Hari'),
        row(9811100002, 'Hari'),
        row(9811100003, 'Kamla'),
        row(9811100003, 'Kamla'),
      ],
    });
    // The network page may already have loaded its referrals, so a baseline is taken before
    // closing; only a higher count afterwards proves a reload.
    const loadsBefore = (await sandboxRequests(request, 'user/get-my-referals')).length;
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2']);
    await expect
      .poll(async () => (await sandboxRequests(request, 'user/get-my-referals')).length)
      .toBeGreaterThan(loadsBefore);
    await visibleRoute(page)
      .getByRole('tab', { name: /^Pending/ })
      .click();
    const pending = visibleRoute(page).locator('.my-network-row');
    // Text filters ignore case. The counts 1, 2 and 2 add up to the five rows sent, so repeated
    // numbers stay separate here too.
    await expect(pending.filter({ hasText: 'GOPAL' })).toHaveCount(1);
    await expect(pending.filter({ hasText: 'Hari' })).toHaveCount(2);
    await expect(pending.filter({ hasText: 'Kamla' })).toHaveCount(2);
  });

  test('the FPO head invites members with its id and first name', async ({ page, request }) => {
    await openFromNetwork(page, true, seededAgents.fpoCeo, FPO_SETTINGS);
    await box(page, 'Zubin Mehta').check();
    await sendButton(page).click();
    await expect(page.getByText('Invite sent successfully to 1 contact(s)!')).toBeVisible();
    const [sent] = await batches(request, 'user/addFpoMemberv1/add/');
    const ceo = seededAgents.fpoCeo.user;
    expect(sent.path).toBe(`/user/addFpoMemberv1/add/${ceo.id}`);
    expect(sent.body).toEqual({
      data: [
        { ceoId: ceo.id, farmerNumber: 9811100005, farmerName: 'Zubin', ceoName: 'Sunita', userVillage: 'Karnal' },
      ],
    });
    // Neither path contains the other, so this shows that the head's invitation did not also go
    // out on the agent route.
    expect(await batches(request)).toHaveLength(0);
  });

  test('opened from the older network with "MY_NETWORK", the return lands on it', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await setBook(page, true);
    await page.evaluate(() => window.__app!.open('/my_network'));
    await visibleRoute(page).getByRole('button', { name: 'Add a Farmer' }).click();
    await page.getByRole('dialog', { name: 'Add a Farmer' }).getByRole('button', { name: 'Send Invite' }).click();
    await box(page, 'Zubin Mehta').check();
    await sendButton(page).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/my_network']);
  });
});

test.describe('failures keep the page and the ticks', () => {
  async function tickAndSend(page: Page): Promise<void> {
    await box(page, 'Hari Om').check();
    await sendButton(page).click();
  }

  // Call this only after the failure message has appeared. The stack is read once without polling,
  // and the checks could pass before the reply had arrived. The count of 2 comes from one tick on
  // a shared number.
  async function expectKept(page: Page): Promise<void> {
    expect(await appStack(page)).toEqual(NETWORK_STACK);
    await expect(box(page, 'Hari Office')).toBeChecked();
    await expect(sendButton(page)).toHaveText('Send Invite (2)');
    await expect(page.getByText(/Invite sent successfully/)).toHaveCount(0);
  }

  for (const [what, body, shown] of [
    ['with its message', { status: false, msg: 'Invitations paused' }, 'Invitations paused'],
    ['without a message', { status: false }, 'Sorry! There is some server error .'],
  ] as const) {
    test(`a 5xx ${what}`, async ({ page, request }) => {
      await openFromNetwork(page);
      // Registered before the tap, and limited to the POST on this agent's own path so that other
      // requests keep their normal replies.
      await forceReply(request, { method: 'POST', path: `${BATCH}${seededAgents.agent.user.id}`, status: 500, body });
      await tickAndSend(page);
      await expect(page.getByTestId('snackbar')).toContainText(shown);
      await expectKept(page);
    });
  }

  test('a 401 shows the Token Expired dialog', async ({ page, request }) => {
    await openFromNetwork(page);
    await forceReply(request, {
      method: 'POST',
      path: `${BATCH}${seededAgents.agent.user.id}`,
      status: 401,
      body: { msg: 'no' },
    });
    await tickAndSend(page);
    // Checks for the dialog's entry alone, leaving the rest of the stack open.
    await expect.poll(() => appStack(page)).toContain('overlay:Token Expired');
  });

  test('an outage (a write) shows the no-internet message', async ({ page, request }) => {
    await openFromNetwork(page);
    // Waits until the list is filled, so the outage meets the sending and not the loading of the
    // page.
    await expect(names(page)).not.toHaveCount(0);
    await setOutage(request, true);
    await tickAndSend(page);
    // Playwright collapses runs of whitespace on both sides, so the double space has no effect on
    // the match.
    await expect(page.getByTestId('snackbar')).toContainText('Please check  your Internet !');
    await setOutage(request, false);
    await expectKept(page);
  });

  test('a slow batch shows the loader and a second tap sends nothing', async ({ page, request }) => {
    await openFromNetwork(page);
    // Holding the reply for 1.5 seconds leaves time to see the loader and to tap again while the
    // first request is pending.
    await delayReplies(request, `${BATCH}${seededAgents.agent.user.id}`, 1500);
    await tickAndSend(page);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // Forcing skips the check that nothing covers the button; an ordinary click could wait for the
    // loader to go and land too late.
    await sendButton(page).click({ force: true });
    await expect(page.getByText('Invite sent successfully to 2 contact(s)!')).toBeVisible();
    // Counted after the success message, when a second request from the extra tap would already be
    // in the log.
    expect(await batches(request)).toHaveLength(1);
  });
});

test.describe('the older add-farmer pages', () => {
  test('"/invitefarmers" leads to both pages; its back leaves the dashboard alone', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    await page.evaluate(() => window.__app!.open('/invitefarmers'));
    await expect(visibleRoute(page).getByRole('heading', { name: 'Add farmers' })).toBeVisible();
    await visibleRoute(page)
      .getByRole('button', { name: /Send Whatsapp Invite/ })
      .click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/invitefarmers', PAGE]);
    await page.goBack();
    await visibleRoute(page)
      .getByRole('button', { name: /Manually add farmers/ })
      .click();
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/myNetworkScreenV2', '/invitefarmers', '/manual_addition']);
    await page.goBack();
    // Waiting here makes sure the previous back has finished before the next one is issued.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/myNetworkScreenV2', '/invitefarmers']);
    // This single back removes two entries, the invitation page and the network page under it.
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('"/invitefarmers" shows the WhatsApp-link picture on its contacts card, not a placeholder', async ({ page }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
    await page.evaluate(() => window.__app!.open('/invitefarmers'));
    const picture = visibleRoute(page)
      .getByRole('button', { name: /Send Whatsapp Invite/ })
      .locator('img');
    await expect(picture).toHaveAttribute('src', 'assets/images/ic_whatsapplink.png');
    // Drawing an image that is still loading leaves the canvas blank, so the pixel reading below
    // depends on this wait.
    await expect(picture).toHaveJSProperty('complete', true);
    // Read back as drawn: the white handset of the messaging app's mark in the middle of the green
    // disc, where a "no entry" placeholder has green, and green where its ring would be white.
    const pixels = await picture.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      // The canvas takes the natural size, so the coordinates are image pixels however large the
      // card shows the picture.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      return { size: [img.naturalWidth, img.naturalHeight], handset: at(27, 24), ring: at(11, 32) };
    });
    expect(pixels.size).toEqual([64, 64]);
    // The lowest of the three channels must be high, which only a near-white pixel meets; a green
    // such as (40, 200, 80) gives 40 and fails.
    expect(Math.min(...pixels.handset)).toBeGreaterThan(180);
    // Green must beat red by more than 60: white (255, 255, 255) differs by 0 and fails, while
    // (40, 200, 80) passes.
    expect(pixels.ring[1]).toBeGreaterThan(pixels.ring[0] + 60);
  });

  test.describe('"/manual_addition"', () => {
    function field(page: Page, label: string) {
      return visibleRoute(page).getByLabel(label, { exact: true });
    }

    async function openManual(page: Page): Promise<void> {
      await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
      await page.evaluate(() => window.__app!.open('/manual_addition'));
      await expect(field(page, 'Name')).toBeVisible();
    }

    // Also submits the form, so each call is a complete attempt.
    async function fill(page: Page, name: string, phone: string, pin: string): Promise<void> {
      await field(page, 'Name').fill(name);
      await field(page, 'Phone').fill(phone);
      await field(page, 'Pin-Code').fill(pin);
      await page.getByRole('button', { name: 'Send OTP' }).click();
    }

    test('an empty form shows the three messages and sends nothing; own number and a PIN with 0 are refused', async ({
      page,
      request,
    }) => {
      await openManual(page);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(visibleRoute(page).locator('.manual-field__error')).toHaveText([
        'Please enter a valid name',
        'Please enter a valid mobile number',
        'Please enter a valid 6 digit Pincode',
      ]);
      // The name is now valid, so its message goes and two remain. The PIN has six digits and is
      // refused for its leading 0.
      await fill(page, 'Gopal', seededAgents.agent.user.number, '032001');
      await expect(visibleRoute(page).locator('.manual-field__error')).toHaveText([
        "You can't add your own number in the network",
        'Please enter a valid 6 digit Pincode',
      ]);
      // Covers both attempts above, the empty form and the refused values.
      expect(await sandboxRequests(request, 'auth/send-otp')).toHaveLength(0);
    });

    test('a new number reaches the code page with two elements, the name untrimmed', async ({ page, request }) => {
      await openManual(page);
      await fill(page, ' Gopal Das ', '9811122233', '132001');
      // The route must be on top before its argument is read, or the form page's argument would
      // come back.
      await expect
        .poll(() => appStack(page))
        .toEqual(['/new_dashboard', '/manual_addition', '/otpScreenManualLatestV2']);
      const argument = (await page.evaluate(() => window.__app!.currentArgument())) as [
        { registrationScreenModel: { name: string; countryCode: string } },
        boolean,
      ];
      expect(argument).toHaveLength(2);
      expect(argument[0].registrationScreenModel).toMatchObject({ name: ' Gopal Das ', countryCode: '+91' });
      const [sent] = await sandboxRequests(request, 'auth/send-otp');
      // The number goes out as a bare ten-digit string; the country code travels only in the route
      // argument.
      expect(sent.query).toEqual({ number: '9811122233' });
    });

    test("a known user's number reaches the code page with three elements", async ({ page }) => {
      await openManual(page);
      await fill(page, 'Outsider', '9600000001', '132001');
      await expect.poll(() => appStack(page)).toContain('/otpScreenManualLatestV2');
      const argument = (await page.evaluate(() => window.__app!.currentArgument())) as unknown[];
      // Two elements after the first make three in all, against two for a new number.
      expect(argument.slice(1)).toEqual([true, 5201]);
    });
  });
});
