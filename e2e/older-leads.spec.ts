/*
 * Covers two lead products, a water pump and the Vorlen poly house, each with a task page that
 * switches between a description and a lead list, and a form that posts a new lead. The main flows
 * run in English and Hindi, while bad input, failing lists and failing posts are generated from
 * tables further down. A stored "opened" flag decides which mode a task page starts in, so tests
 * seed it whenever they need the list first. Outcomes are read from the data-mode attribute, the
 * route stack and the posts that the sandbox recorded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, writePreferences } from './support/session';
import enUS from '../src/i18n/tables/en-us';
import hi from '../src/i18n/tables/hi';

type Language = 'en_US' | 'hi';

const tables: Record<Language, Map<string, string>> = { en_US: new Map(enUS), hi: new Map(hi) };

/** A key's text in a language; a key the table lacks shows as itself. */
function text(language: Language, key: string): string {
  return tables[language].get(key) ?? key;
}

/**
 * The list and add paths below contain this agent's id, so forced replies and recorded posts match
 * only while this same agent is signed in.
 */
const agent = seededAgents.agent;
const PUMP_LIST = `/WaterPump/WaterPump/get/${agent.user.id}`;
const PUMP_ADD = `/WaterPump/WaterPump/add/${agent.user.id}`;
const POLY_LIST = `/VorlenLeads/VorlenLeads/get/${agent.user.id}`;
const POLY_ADD = `/VorlenLeads/VorlenLeads/add/${agent.user.id}`;
const PUMP_VIDEO = '/media/videos/pump-demo.mp4';
const RED = 'rgb(255, 0, 0)';
/**
 * Computed colours come back as rgb(...) text. The CSS colour named green has a green part of 128,
 * not 255.
 */
const GREEN = 'rgb(0, 128, 0)';
const BLACK = 'rgb(0, 0, 0)';

function visible(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  // The callback runs in the browser and sees only what is passed in, so name and argument travel
  // as one tuple. The stack check expects the page directly above the dashboard; another page left
  // open would make it fail.
  await page.evaluate(([route, arg]) => window.__app!.open(route as string, arg), [name, argument] as const);
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', name]);
}

async function useLanguage(page: Page, language: Language): Promise<void> {
  // Switches the running app without a reload, so the page must already be loaded. For en_US
  // nothing is done, because the app starts in English.
  if (language === 'hi') await page.evaluate(() => window.__utils!.setLocale('hi'));
}

async function posted(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  // Keeps only POST entries, so an OPTIONS preflight to the same path is not taken for a lead.
  return (await sandboxRequests(request, path)).filter((entry) => entry.method === 'POST').map((e) => e.body as never);
}

/** The status line of every lead card: its text and its colour. */
async function statuses(page: Page): Promise<[string, string][]> {
  // evaluateAll runs once and does not wait for cards, so callers check first that the leads have
  // arrived.
  return visible(page)
    .locator('.gold-loan__lead')
    .evaluateAll((cards) =>
      cards.map((card) => {
        // The status is the last value on a card. The colour is the computed one, so it holds
        // whichever style rule set it.
        const value = [...card.querySelectorAll('.gold-loan__value')].at(-1) as HTMLElement;
        return [value.textContent ?? '', getComputedStyle(value).color] as [string, string];
      }),
    );
}

function pauses(page: Page): Promise<number> {
  // The counter lives on window and not on the video, so it can still be read after the page has
  // dropped the element. If it was never set up, the answer is 0.
  return page.evaluate(() => (window as unknown as { __pumpPauses?: number }).__pumpPauses ?? 0);
}

/** Counts the player's pauses from now on, even once its element has left the page. */
async function countPauses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counter = window as unknown as { __pumpPauses?: number };
    counter.__pumpPauses = 0;
    // The player must already be in the visible page when this runs; the cast hides a null from
    // the compiler only. Pauses made earlier are not counted.
    const video = document.querySelector('.route-page:not([hidden]) .pump-task__video video') as HTMLVideoElement;
    // The original pause is bound before it is replaced. The wrapper can then call the real one
    // without calling itself, and the video still stops.
    const pause = video.pause.bind(video);
    video.pause = () => {
      counter.__pumpPauses = (counter.__pumpPauses ?? 0) + 1;
      pause();
    };
  });
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('as an agent with leads', () => {
  test.beforeEach(async ({ page }) => signInBySeeding(page, agent));

  for (const language of ['en_US', 'hi'] as const) {
    test.describe(`in ${language}`, () => {
      // Hooks of the outer group run first, so the agent is signed in and the app loaded before
      // the language is switched.
      test.beforeEach(async ({ page }) => useLanguage(page, language));
      const t = (key: string) => text(language, key);

      test('"/pump_task" opens first on the description, the icons switch to the leads and back', async ({ page }) => {
        await openRoute(page, '/pump_task');
        const pump = visible(page).locator('.pump-task');
        await expect(pump.getByRole('heading', { name: t('TASK_DESCRIPTION'), exact: true })).toBeVisible();
        await expect(pump.locator('.pump-task__title')).toHaveText(`${t('TATA_SOLAR_WATER_PUMP')}(${t('EARN')}₹ 500)`);
        await expect(pump.locator('.older-task__card')).toHaveText(t('TATA_SOLAR_WATER_PUMP_DETAILS_DESCRIPTION'));
        // The first opening leaves this flag behind. The next test seeds it as int:1 to reach the
        // state after one earlier visit.
        await expect.poll(() => readPreference(page, 'waterpumpopened')).toContain('1');
        await expect(pump).toHaveAttribute('data-video-ready', 'true');
        await expect(pump.locator('.pump-task__video video')).toBeVisible();
        // A video that is ready must still be paused: it does not start by itself.
        expect(await pump.locator('.pump-task__video video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(
          true,
        );
        // Installed just before the press, so the single pause found afterwards comes from closing
        // the description.
        await countPauses(page);
        await pump.getByRole('button', { name: 'Close description' }).click();
        await expect(pump).toHaveAttribute('data-mode', 'leads');
        expect(await pauses(page)).toBe(1);
        await expect(pump.locator('.gold-loan__lead')).toHaveCount(100);
        // The seeded leads begin pending, without a status, approved.
        expect((await statuses(page)).slice(0, 3)).toEqual([
          [t('PENDING_COMPLETION'), RED],
          [t('PENDING_COMPLETION'), RED],
          [t('APPROVED'), GREEN],
        ]);
        await expect(pump.locator('.gold-loan__lead').first()).toContainText('1000 Ltrs. Per Day');
        await expect(pump.locator('.gold-loan__lead').first()).toContainText('20 feet');
        await pump.getByRole('button', { name: 'Show description' }).click();
        await expect(pump).toHaveAttribute('data-mode', 'description');
        await expect(pump.locator('.pump-task__video video')).toBeVisible();
      });

      test('the next opening of "/pump_task" starts on the leads; "Order Now" opens an empty form', async ({
        page,
      }) => {
        // Without this seed the page would open on its description, as in the test above.
        await writePreferences(page, { waterpumpopened: 'int:1' });
        await openRoute(page, '/pump_task');
        const pump = visible(page).locator('.pump-task');
        await expect(pump).toHaveAttribute('data-mode', 'leads');
        await expect(pump.locator('.gold-loan__lead').first()).toBeVisible();
        await pump
          .locator('.older-task__bar')
          .filter({ hasText: t('ORDER_NOW') })
          .click();
        await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/pump_task', '/water_pump_form']);
        const form = visible(page).locator('.water-pump-form');
        await expect(form.getByRole('heading', { name: t('WATER_PUMP_FORM'), exact: true })).toBeVisible();
        for (const input of await form.locator('input[type="text"]').all()) await expect(input).toHaveValue('');
      });

      test('the pump form sends the other choices and a Hindi or English pump type, then "Continue" leaves only the dashboard', async ({
        page,
        request,
      }) => {
        await openRoute(page, '/water_pump_form');
        const form = visible(page).locator('.water-pump-form');
        // The labels differ in the space before the colon ("...:" here, "...) :" further down).
        // The match is exact, so each has to be written as the page shows it.
        await form.getByLabel(`${t('ENTER_FARMER_NAME')}:`, { exact: true }).fill('Ramu');
        await form.getByLabel(`${t('ENTER_FARMER_PHONE_NUMBER')}:`, { exact: true }).fill('9123456780');
        await form.getByLabel(`${t('ENTER_LOCATION_OF_WATER_PUMP')}:`, { exact: true }).fill('132001');
        await form.getByLabel('DC', { exact: true }).check();
        await form.locator('.kit-dropdown__select').selectOption({ label: t('Surface') });
        await form
          .getByLabel(`${t('ENTER_DAILY_WATER_REQUIREMENT')}(${t('LITER_PER_DAY')}) :`, { exact: true })
          .fill('1500');
        await form.getByLabel('NO', { exact: true }).check();
        await form.getByLabel(`${t('ENTER_PIPE_LENGTH')} (${t('IN_FEET')}) :`, { exact: true }).fill('40');
        await form.locator('.older-task__bar').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText('Submitted Successfully!', { exact: true })).toBeVisible();
        await expect(dialog.getByRole('heading', { name: 'Alert' })).toBeVisible();
        const [body] = await posted(request, PUMP_ADD);
        // This compares the names in order, so a missing, extra or moved field fails the test. The
        // values follow in the next check.
        expect(Object.keys(body)).toEqual([
          'productName',
          'address',
          'powerType',
          'pumpType',
          'waterRequirementLPD',
          'sprinklerSystem',
          'pipeLength',
          'agentId',
          'farmerId',
          'farmerName',
          'farmerNumber',
          'status',
        ]);
        // The water need is converted to the number 1500, while the pipe length stays the text
        // "40". The pump type goes as the label picked in the current language, so the Hindi run
        // sends Hindi text. A new lead has farmerId 0 and a null status.
        expect(body).toMatchObject({
          productName: 'Tata Solar Pump',
          powerType: 'DC',
          pumpType: t('Surface'),
          waterRequirementLPD: 1500,
          sprinklerSystem: 'NO',
          pipeLength: '40',
          agentId: agent.user.id,
          farmerId: 0,
          status: null,
        });
        // Neither the system back nor a tap beside the dialog may close it. The click goes to the
        // corner at 5,5 because the dialog covers the middle of the barrier.
        await page.evaluate(() => window.__app!.back());
        await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
        await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
        const attributes = await page.evaluate(() => window.__platform!.moengage.userAttributes);
        // Filtering by name and expecting one entry catches a report sent twice, for instance by
        // the back press or the barrier tap above.
        expect(attributes.filter((entry) => entry.name === 'Did submit water pump details')).toHaveLength(1);
        const amplitude = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
        expect(amplitude.filter((name) => name === 'Did submit water pump details')).toHaveLength(1);
      });

      test('"/vorlenleadsdescription": modes, statuses, its argument on to a form that sends one lead', async ({
        page,
        request,
      }) => {
        // The text has no meaning of its own. It is followed through the description page and must
        // arrive unchanged as the argument of the form.
        await openRoute(page, '/vorlenleadsdescription', 'handed on');
        const vorlen = visible(page).locator('.vorlen-task');
        await expect(vorlen.getByRole('heading', { name: t('VORLEN_POLY_HOUSE'), exact: true })).toBeVisible();
        await expect(vorlen.locator('.older-task__card')).toHaveText(t('VORLEN_POLY_HOUSE_DETAILS_DESCRIPTION'));
        await expect.poll(() => readPreference(page, 'vorlendescriptionopened')).toContain('1');
        await vorlen.getByRole('button', { name: 'Close description' }).click();
        await expect(vorlen.locator('.gold-loan__lead')).toHaveCount(5);
        // The list is short enough to compare whole. Only the first two leads have a status with a
        // text and colour of its own; the other three fall through to "NULL" in black.
        expect(await statuses(page)).toEqual([
          [t('PENDING_COMPLETION'), RED],
          [t('APPROVED'), GREEN],
          ['NULL', BLACK],
          ['NULL', BLACK],
          ['NULL', BLACK],
        ]);
        await vorlen.getByRole('button', { name: 'Show description' }).click();
        await expect(vorlen).toHaveAttribute('data-mode', 'description');
        await vorlen
          .locator('.older-task__bar')
          .filter({ hasText: t('SUBMIT_VORLEN_LEADS') })
          .click();
        await expect
          .poll(() => appStack(page))
          .toEqual(['/new_dashboard', '/vorlenleadsdescription', '/vorlenleadsform']);
        expect(await page.evaluate(() => window.__app!.currentArgument())).toBe('handed on');
        const form = visible(page).locator('.vorlen-leads-form');
        await form.getByLabel(`${t('ENTER_FARMER_NAME')}:`, { exact: true }).fill('Ramu');
        await form.getByLabel(`${t('ENTER_FARMER_PHONE_NUMBER')}:`, { exact: true }).fill('9123456780');
        await form.getByLabel(`${t('ENTER_FARMER_LOCATION')}:`, { exact: true }).fill('Karnal');
        await form.getByLabel(`${t('ENTER_PINCODE')} :`, { exact: true }).fill('132001');
        await form.locator('.older-task__bar').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByText(`${t('SUBMITTED_SUCCESSFULLY')}!`, { exact: true })).toBeVisible();
        // The tap beside the dialog must leave it open, or the Continue button below could not be
        // pressed.
        await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
        await dialog.getByRole('button', { name: t('Continue'), exact: true }).click();
        await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
        // toEqual on the whole list requires exactly one post with exactly these fields. The
        // status is sent as English text in both languages, and the pin code stays text.
        expect(await posted(request, POLY_ADD)).toEqual([
          {
            productName: 'Vorlen Poly House',
            farmerName: 'Ramu',
            farmerNumber: '9123456780',
            farmerAddress: 'Karnal',
            pincode: '132001',
            agentId: agent.user.id,
            status: 'Pending Completion',
          },
        ]);
      });
    });
  }

  test('the pump video area shows the spinner until the video is ready', async ({ page, request }) => {
    // Set before the page opens, so the video is still on its way when the spinner is looked for.
    await delayReplies(request, PUMP_VIDEO, 2_000);
    await openRoute(page, '/pump_task');
    const pump = visible(page).locator('.pump-task');
    await expect(pump.locator('.pump-task__video [role="progressbar"]')).toBeVisible();
    await expect(pump).toHaveAttribute('data-video-ready', 'true', { timeout: 10_000 });
    await expect(pump.locator('.pump-task__video [role="progressbar"]')).toHaveCount(0);
  });

  test('the pump video area is exactly as wide as the screen, its control inside it', async ({ page }) => {
    await openRoute(page, '/pump_task');
    const pump = visible(page).locator('.pump-task');
    await expect(pump).toHaveAttribute('data-video-ready', 'true', { timeout: 10_000 });
    const width = await page.evaluate(() => window.innerWidth);
    // boundingBox gives null for an element that is not shown. The wait for the ready video comes
    // before it, so the assertion holds and the sizes are those of the loaded player.
    const area = (await pump.locator('.pump-task__video').boundingBox())!;
    expect([area.x, area.width, area.height]).toEqual([0, width, 200]);
    const video = (await pump.locator('.pump-task__video video').boundingBox())!;
    expect(video.x + video.width).toBeLessThanOrEqual(width);
    const content = pump.locator('.older-task__content');
    // The scroll width exceeds the client width only when something sticks out sideways, so 0
    // means that the page cannot be scrolled to the side.
    expect(await content.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
  });

  test('the system back on "/pump_task" pauses the video and leaves', async ({ page }) => {
    await openRoute(page, '/pump_task');
    const pump = visible(page).locator('.pump-task');
    await expect(pump).toHaveAttribute('data-video-ready', 'true');
    await countPauses(page);
    await page.evaluate(() => window.__app!.back());
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    // Leaving pauses it first; the page's close then lets the player go, which pauses it once more.
    expect(await pauses(page)).toBeGreaterThan(0);
  });
  test('the untouched pump type goes as "Submersible"', async ({ page, request }) => {
    await useLanguage(page, 'hi');
    await openRoute(page, '/water_pump_form');
    const form = visible(page).locator('.water-pump-form');
    // The text fields are addressed by position: 0 name, 1 phone, 2 location, 3 daily water need,
    // 4 pipe length. This test leaves 2 and 4 alone, and the lead still goes out.
    const inputs = form.locator('input[type="text"]');
    await inputs.nth(0).fill('Ramu');
    await inputs.nth(1).fill('9123456780');
    await inputs.nth(3).fill('1500');
    await form.locator('.older-task__bar').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const [body] = await posted(request, PUMP_ADD);
    // The page is in Hindi, yet the untouched default goes out as English text. Only a type that
    // was actually picked is sent as its translated label.
    expect(body.pumpType).toBe('Submersible');
    expect(body.powerType).toBe('AC');
    expect(body.sprinklerSystem).toBe('YES');
  });
  // Each row holds the test name, the field position, the bad value and the message under the
  // field. The phone rows sit around the rule: ten digits pass, nine or eleven fail, and so does a
  // first digit of 5. The water need must be a whole number above 0.
  const PUMP_BAD: [string, number, string, string][] = [
    ['an empty name', 0, '', 'Please enter a valid name'],
    ['a phone of letters', 1, 'abcdefghij', 'Please enter a valid number'],
    ['a phone of nine digits', 1, '912345678', 'Please enter a valid number'],
    ['a phone starting with 5', 1, '5123456789', 'Please enter a valid number'],
    ['a phone of eleven digits', 1, '91234567801', 'Please enter a valid number'],
    ['an empty water need', 3, '', 'Please enter valid daily water requirement'],
    ['a water need of "12.5"', 3, '12.5', 'Please enter valid daily water requirement'],
    ['a water need of "0"', 3, '0', 'Please enter valid daily water requirement'],
  ];

  for (const [name, index, value, message] of PUMP_BAD) {
    test(`the pump form with ${name} shows its message, sends nothing and keeps what was typed`, async ({
      page,
      request,
    }) => {
      await openRoute(page, '/water_pump_form');
      const inputs = visible(page).locator('.water-pump-form input[type="text"]');
      // Valid values go in first and one is then overwritten, so the bad field is the only
      // possible source of an error. For 'a water need of "12.5"' field 3 first gets "1500" and
      // then "12.5".
      for (const [position, text] of ['Ramu', '9123456780', '132001', '1500', '40'].entries()) {
        await inputs.nth(position).fill(text);
      }
      await inputs.nth(index).fill(value);
      // The expected list has one entry, so a second error anywhere on the form would fail. The
      // message is there before the bar is tapped.
      await expect(visible(page).locator('.older-form__error')).toHaveText([message]);
      await visible(page).locator('.water-pump-form .older-task__bar').click();
      await expect(page.getByTestId('snackbar')).toContainText('Please select a valid pump type.');
      await expect(inputs.nth(index)).toHaveValue(value);
      await expect(inputs.nth(4)).toHaveValue('40');
      expect(await posted(request, PUMP_ADD)).toEqual([]);
    });
  }

  // Each row holds the test name, the changed fields by position (0 name, 1 phone, 2 location, 3
  // pin code), the messages under the fields and the snackbar text. With several bad fields the
  // snackbar names just the first: the last row shows two messages but only "Invalid Address." in
  // the snackbar.
  const POLY_BAD: [string, Record<number, string>, string[], string][] = [
    ['an empty name', { 0: '' }, ['Please enter a valid name'], 'Invalid Name.'],
    [
      'a phone of letters',
      { 1: 'abcdefghij' },
      ['Please enter a valid mobile number'],
      'Please enter a valid mobile number.',
    ],
    [
      'a phone of eleven digits',
      { 1: '91234567801' },
      ['Please enter a valid mobile number'],
      'Please enter a valid mobile number.',
    ],
    ['a pin of letters', { 3: 'abcdef' }, ['Invalid Pin code'], 'Invalid Pincode.'],
    ['a pin of five digits', { 3: '13200' }, ['Invalid Pin code'], 'Invalid Pincode.'],
    ['a pin of seven digits', { 3: '1320011' }, ['Invalid Pin code'], 'Invalid Pincode.'],
    [
      'an empty location and a wrong pin',
      { 2: '', 3: '13' },
      ['Invalid Address', 'Invalid Pin code'],
      'Invalid Address.',
    ],
  ];

  test("the polyhouse form shows a field's error only once it has been edited, also after a tap on the bar", async ({
    page,
    request,
  }) => {
    await openRoute(page, '/vorlenleadsform');
    const inputs = visible(page).locator('.vorlen-leads-form input[type="text"]');
    await visible(page).locator('.vorlen-leads-form .older-task__bar').click();
    await expect(page.getByTestId('snackbar')).toContainText('Invalid Name.');
    // The tap has named the bad field in the snackbar, but no field has been edited, so none shows
    // an error of its own.
    await expect(visible(page).locator('.older-form__error')).toHaveCount(0);
    await inputs.nth(1).fill('912');
    await expect(visible(page).locator('.older-form__error')).toHaveText(['Please enter a valid mobile number']);
    await visible(page).locator('.vorlen-leads-form .older-task__bar').click();
    // The second tap must not bring out the errors of the fields still untouched; the list keeps
    // its one entry.
    await expect(visible(page).locator('.older-form__error')).toHaveText(['Please enter a valid mobile number']);
    expect(await posted(request, POLY_ADD)).toEqual([]);
  });

  for (const [name, changes, messages, snack] of POLY_BAD) {
    test(`the polyhouse form with ${name} shows its message, sends nothing and keeps what was typed`, async ({
      page,
      request,
    }) => {
      await openRoute(page, '/vorlenleadsform');
      const inputs = visible(page).locator('.vorlen-leads-form input[type="text"]');
      const texts = ['Ramu', '9123456780', 'Karnal', '132001'];
      for (const [position, text] of texts.entries()) await inputs.nth(position).fill(text);
      // Object.entries returns the keys as text, so the position is turned back into a number for
      // nth.
      for (const [position, text] of Object.entries(changes)) await inputs.nth(Number(position)).fill(text);
      await expect(visible(page).locator('.older-form__error')).toHaveText(messages);
      await visible(page).locator('.vorlen-leads-form .older-task__bar').click();
      await expect(page.getByTestId('snackbar')).toContainText('Invalid Information');
      await expect(page.getByTestId('snackbar')).toContainText(snack);
      for (const [position, text] of texts.entries()) {
        // A changed field must keep its bad value, the others their valid text. ?? falls back only
        // when the position was not changed; || would also replace an emptied field and expect
        // "Ramu" for the empty name.
        await expect(inputs.nth(position)).toHaveValue(changes[position] ?? text);
      }
      expect(await posted(request, POLY_ADD)).toEqual([]);
    });
  }

  /** The two list pages, each with its list and the element its mode shows on. */
  const LISTS = [
    { route: '/pump_task', path: PUMP_LIST, key: 'waterpumpopened', page: '.pump-task' },
    { route: '/vorlenleadsdescription', path: POLY_LIST, key: 'vorlendescriptionopened', page: '.vorlen-task' },
  ] as const;

  for (const list of LISTS) {
    test.describe(`failures of the list of "${list.route}"`, () => {
      // With the flag set, the page starts on its leads. On a first visit it would show the
      // description anyway, and the tests that expect the description after a failure would prove
      // nothing.
      test.beforeEach(async ({ page }) => writePreferences(page, { [list.key]: 'int:1' }));
      const shown = (page: Page) => visible(page).locator(list.page);

      test('401 gives "Token Expired"', async ({ page, request }) => {
        await forceReply(request, { path: list.path, status: 401, body: { status: false, msg: 'Unauthorised' } });
        // openRoute is not used here, because it expects the page itself on top of the stack, and
        // in this case a dialog takes that place.
        await page.evaluate((route) => window.__app!.open(route), list.route);
        await expect(page.getByText('Token Expired')).toBeVisible();
      });

      test('an outage gives the error screen', async ({ page, request }) => {
        await setOutage(request, true);
        await page.evaluate((route) => window.__app!.open(route), list.route);
        await expect.poll(() => appStack(page)).toContain('/error-screen');
      });

      // The fallback must not depend on the reply carrying a message, so the same test runs with
      // and without msg.
      for (const body of [{ status: false, msg: 'Leads are resting' }, { status: false }]) {
        test(`500 ${'msg' in body ? 'with' : 'without'} msg gives the description`, async ({ page, request }) => {
          await forceReply(request, { path: list.path, status: 500, body });
          await openRoute(page, list.route);
          await expect(page.getByRole('alert')).toBeVisible();
          await expect(shown(page)).toHaveAttribute('data-mode', 'description');
        });
      }

      test('an unreadable list gives the description', async ({ page, request }) => {
        // This is valid JSON with status 200, but it holds no leads. The page has to treat the
        // missing list like a failure and go to the description.
        await forceReply(request, { path: list.path, status: 200, body: { status: true, msg: 'Leads' } });
        await openRoute(page, list.route);
        await expect(shown(page)).toHaveAttribute('data-mode', 'description');
        await expect(shown(page).locator('.gold-loan__lead')).toHaveCount(0);
      });

      test('a slow list shows the spinner until the leads arrive', async ({ page, request }) => {
        // The delay leaves time to see the spinner, and the longer timeout below covers the held
        // reply.
        await delayReplies(request, list.path, 1_500);
        await openRoute(page, list.route);
        await expect(shown(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
        await expect(shown(page).locator('.gold-loan__lead').first()).toBeVisible({ timeout: 10_000 });
        await expect(shown(page)).toHaveAttribute('data-mode', 'leads');
      });
    });
  }

  /** The two forms, each filled with a valid lead. */
  const FORMS = [
    {
      route: '/water_pump_form',
      path: PUMP_ADD,
      form: '.water-pump-form',
      // Fills the text fields only. The power type, pump type and sprinkler choice keep their
      // defaults, which are enough for a valid lead.
      fill: async (page: Page) => {
        const inputs = visible(page).locator('.water-pump-form input[type="text"]');
        for (const [index, value] of ['Ramu', '9123456780', '132001', '1500', '40'].entries()) {
          await inputs.nth(index).fill(value);
        }
      },
    },
    {
      route: '/vorlenleadsform',
      path: POLY_ADD,
      form: '.vorlen-leads-form',
      fill: async (page: Page) => {
        const inputs = visible(page).locator('.vorlen-leads-form input[type="text"]');
        for (const [index, value] of ['Ramu', '9123456780', 'Karnal', '132001'].entries()) {
          await inputs.nth(index).fill(value);
        }
      },
    },
  ] as const;

  for (const lead of FORMS) {
    test.describe(`a post of "${lead.route}" that fails`, () => {
      const bar = (page: Page) => visible(page).locator(`${lead.form} .older-task__bar`);
      const first = (page: Page) => visible(page).locator(`${lead.form} input[type="text"]`).first();

      test('answered 500 hides the loader, shows the snackbar and keeps the form', async ({ page, request }) => {
        await forceReply(request, { method: 'POST', path: lead.path, status: 500, body: { status: false }, times: 1 });
        await openRoute(page, lead.route);
        await lead.fill(page);
        await bar(page).click();
        await expect(page.getByTestId('snackbar')).toContainText('Sorry! There is some server error .');
        // The loader covers the page while a post runs, so it must go after a failure too;
        // otherwise the kept form could not be used again.
        await expect(page.getByTestId('global-loader')).toHaveCount(0);
        await expect(first(page)).toHaveValue('Ramu');
        expect(await appStack(page)).toEqual(['/new_dashboard', lead.route]);
      });

      test('an outage gives the no-internet message and the form stays filled', async ({ page, request }) => {
        await openRoute(page, lead.route);
        await lead.fill(page);
        // The form is opened and filled first, so the post is what meets the outage.
        await setOutage(request, true);
        await bar(page).click();
        await expect(page.getByTestId('snackbar')).toContainText('your Internet !');
        await setOutage(request, false);
        await expect(first(page)).toHaveValue('Ramu');
        expect(await appStack(page)).toEqual(['/new_dashboard', lead.route]);
      });

      test('a post held back shows the loader, and a double tap sends one post', async ({ page, request }) => {
        await delayReplies(request, lead.path, 1_500);
        await openRoute(page, lead.route);
        await lead.fill(page);
        // The reply is held for 1.5 seconds, so the second tap falls while the first post is still
        // running.
        await bar(page).dblclick();
        await expect(page.getByTestId('global-loader')).toBeVisible();
        await expect(page.getByRole('dialog')).toBeVisible({ timeout: 10_000 });
        // Counted after the success dialog has appeared, when a post from the second tap would
        // have had time to be recorded.
        expect(await posted(request, lead.path)).toHaveLength(1);
      });
    });
  }
});

test('an agent without leads ends on the description of both pages', async ({ page }) => {
  await signInBySeeding(page, seededAgents.agentNoPhoto);
  // Both flags are set so that the pages would start on their leads. Ending on the description is
  // then the result of the empty list and not of a first visit.
  await writePreferences(page, { waterpumpopened: 'int:1', vorlendescriptionopened: 'int:1' });
  await openRoute(page, '/pump_task');
  await expect(visible(page).locator('.pump-task')).toHaveAttribute('data-mode', 'description');
  // openRoute expects exactly the dashboard and one page, so the pump page has to go before the
  // second one opens.
  await page.evaluate(() => window.__app!.back());
  await openRoute(page, '/vorlenleadsdescription');
  await expect(visible(page).locator('.vorlen-task')).toHaveAttribute('data-mode', 'description');
});
