/*
 * Checks the health insurance pages in a browser against the sandbox: the plan and lead list on
 * one route, the form that posts a new lead, and the separate list page. Most tests open a route
 * by name over the dashboard, act through the small locator helpers, and then compare the screen,
 * the route stack and the requests the sandbox recorded. The sandbox is reset and the clock fixed
 * before sign-in, because the date wheels depend on today. Failures are set up by forcing,
 * delaying or cutting off replies, usually before the page that needs them is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, writePreferences } from './support/session';
import enUS from '../src/i18n/tables/en-us';

const agent = seededAgents.agent;
/**
 * Both paths carry this agent's id, so replies forced or delayed on them concern this agent and
 * not the one without leads in the last test.
 */
const LIST = `/health_insurance/healthinsurance/get/${agent.user.id}`;
const ADD = `/health_insurance/healthinsurance/add/${agent.user.id}`;
/**
 * Anchored at the start but not at the end, so only the opening words of the plan are checked and
 * the rest may change.
 */
const PLAN = /^DiduVezid Life Insurance Plans are specifically designed for rural communities/;
const english = new Map(enUS);

function visible(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * Expects the dashboard alone underneath, so a test that opens a second route has to go back
 * first. It also fails if the route sends the user elsewhere, which is why the tests for 401 and
 * for an outage on the list call the app's open directly.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__app!.open(route), name);
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', name]);
}

/**
 * Reads what reached the sandbox, not what the page meant to send, so an empty result shows that
 * validation stopped the lead. The cast only satisfies the type checker; the body's shape is not
 * checked here.
 */
async function posted(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await sandboxRequests(request, ADD)).filter((entry) => entry.method === 'POST').map((e) => e.body as never);
}

/**
 * The label names a group around the input, so the input is found through that group. Exact
 * matching keeps one label from matching another that contains it.
 */
function field(page: Page, label: string) {
  return visible(page).getByRole('group', { name: label, exact: true }).locator('input');
}

/** Turns the wheels to a day and confirms it. */
async function chooseDate(page: Page, day: string, month: string, year: string): Promise<void> {
  await visible(page).locator('.health-form__date-tap').click();
  const sheet = page.getByTestId('date-wheel-sheet');
  // Year, month and day go in this order because each wheel's choices depend on the ones before
  // it. With 2023 chosen the months start at Jun, and in that June the days start at 16, so day 9
  // can be picked only once the month has moved on, for example to Nov.
  await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: year, exact: true }).click();
  await sheet.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: month, exact: true }).click();
  await sheet.getByRole('listbox', { name: 'Day' }).getByRole('option', { name: day, exact: true }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // Waits until the sheet is gone, so the next click lands on the form and not on the sheet.
  await expect(sheet).toHaveCount(0);
}

/**
 * Overrides for fillForm: a field left out gets a valid value, while an empty string is kept and
 * leaves the input empty. Setting date to false skips the wheels.
 */
interface FormTexts {
  name?: string;
  number?: string;
  family?: string;
  date?: boolean;
}

async function fillForm(page: Page, texts: FormTexts = {}): Promise<void> {
  // Defaults apply to undefined only. With { family: '' } the name, number and date are filled
  // with valid values and the family size stays empty, so a test can break one field at a time.
  const { name = 'Ramu Lal', number = '9123456780', family = '4', date = true } = texts;
  await field(page, 'Enter your name').fill(name);
  await field(page, 'Enter your number').fill(number);
  await field(page, 'Enter number of family members').fill(family);
  if (date) await chooseDate(page, '9', 'Nov', '2023');
}

function submit(page: Page) {
  return visible(page).locator('.health-form .older-task__bar');
}

/** The wheels reach a year either side of today: the tests' today is 15 June 2024. */
const TODAY = new Date('2024-06-15T10:00:00');

// Playwright runs this hook before those of the nested groups, so the app already sees the fixed
// date when it signs in. setFixedTime freezes the date but lets timers run, so spinners, delays
// and polling still work.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.clock.setFixedTime(TODAY);
});

test.describe('as an agent with three leads', () => {
  test.beforeEach(async ({ page }) => signInBySeeding(page, agent));

  test('the first opening shows the plan and is remembered; the icons switch; the next opening lists the leads', async ({
    page,
  }) => {
    await openRoute(page, '/health_insurance_description');
    const task = visible(page).locator('.health-insurance');
    // With a string, toHaveText collapses whitespace on both sides, so the double space would
    // match a single one too.
    await expect(task.getByRole('heading', { level: 1 })).toHaveText('Health  Insurance');
    await expect(task.locator('.older-task__card')).toHaveText(PLAN);
    await expect(task.locator('.older-task__card')).toHaveCSS('font-size', '20px');
    // Polled because the preference may be written after the plan is on screen. The second half of
    // the test depends on it: once it is stored, the route opens on the leads.
    await expect.poll(() => readPreference(page, 'healthinsuranceopened')).toContain('1');
    await task.getByRole('button', { name: 'Close description' }).click();
    await expect(task).toHaveAttribute('data-mode', 'leads');
    await expect(task.locator('.gold-loan__lead')).toHaveCount(3);
    await task.getByRole('button', { name: 'Show description' }).click();
    await expect(task).toHaveAttribute('data-mode', 'description');
    // Going back leaves the dashboard alone on the stack, which the next openRoute call requires.
    await task.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);

    await openRoute(page, '/health_insurance_description');
    const again = visible(page).locator('.health-insurance');
    await expect(again).toHaveAttribute('data-mode', 'leads');
    await expect(again.locator('.gold-loan__lead')).toHaveCount(3);
    const first = again.locator('.gold-loan__lead').first();
    for (const text of ['Name', 'Ramu Lal Verma', 'Date Of Birth', '5-3-1980', 'Family members', '4', 'Phone Number']) {
      await expect(first.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(first.getByText('Pending Completion', { exact: true })).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  test('"Buy Insurance" opens the form with its four labelled fields', async ({ page }) => {
    await openRoute(page, '/health_insurance_description');
    await visible(page).getByRole('button', { name: 'Buy Insurance' }).click();
    await expect
      .poll(() => appStack(page))
      .toEqual(['/new_dashboard', '/health_insurance_description', '/health_insurance']);
    const form = visible(page).locator('.health-form');
    await expect(form.getByRole('heading', { name: 'Health Insurance', exact: true })).toBeVisible();
    for (const label of ['Enter your name', 'Enter your number', 'Enter your dob', 'Enter number of family members']) {
      await expect(field(page, label)).toHaveValue('');
    }
    await expect(field(page, 'Enter your number')).toHaveAttribute('inputmode', 'decimal');
    // Typed key by key, so the field's filter meets each character: the letter and the dash are
    // dropped, the digits and the point stay, and "98a7.6-5" becomes "987.65". The point can
    // therefore reach validation, which has to refuse it.
    await field(page, 'Enter your number').pressSequentially('98a7.6-5');
    await expect(field(page, 'Enter your number')).toHaveValue('987.65');
  });

  test('the date wheels reach 365 days either side of today and write the chosen day without leading zeros', async ({
    page,
  }) => {
    await openRoute(page, '/health_insurance');
    await visible(page).locator('.health-form__date-tap').click();
    const sheet = page.getByTestId('date-wheel-sheet');
    // Today is 15 June 2024. Counting back 365 days crosses 29 February 2024 and ends on 16 June
    // 2023, while counting forward ends on 15 June 2025, so the window touches three calendar
    // years.
    await expect(sheet.getByRole('listbox', { name: 'Year' }).getByRole('option')).toHaveText(['2023', '2024', '2025']);
    await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '2023', exact: true }).click();
    // No day further back than 16 June 2023.
    await expect(sheet.getByRole('listbox', { name: 'Month' }).getByRole('option').first()).toHaveText('Jun');
    await expect(sheet.getByRole('listbox', { name: 'Day' }).getByRole('option').first()).toHaveText('16');
    // The sheet has to be closed first, because chooseDate opens it again itself.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The last day of the window, exactly 365 days ahead. The July date after it has a
    // single-digit day and month, so it shows that neither is padded with a zero.
    await chooseDate(page, '15', 'Jun', '2025');
    await expect(field(page, 'Enter your dob')).toHaveValue('15-6-2025');
    await chooseDate(page, '9', 'Jul', '2023');
    await expect(field(page, 'Enter your dob')).toHaveValue('9-7-2023');
  });

  test('the date field takes no typing or focus: "next" goes on to the family size, and only the wheels fill it', async ({
    page,
    request,
  }) => {
    await openRoute(page, '/health_insurance');
    await field(page, 'Enter your name').fill('Ramu Lal');
    await field(page, 'Enter your number').fill('9123456780');
    await field(page, 'Enter your number').press('Enter');
    await expect(field(page, 'Enter number of family members')).toBeFocused();
    await page.keyboard.type('4');
    await expect(field(page, 'Enter number of family members')).toHaveValue('4');
    await field(page, 'Enter your dob').focus();
    await page.keyboard.type('not a date');
    await expect(field(page, 'Enter your dob')).toHaveValue('');
    // Name, number and family size are valid at this point, so the date is the one rule left to
    // fail.
    await submit(page).click();
    await expect(page.getByTestId('snackbar')).toContainText('Please enter a valid dob');
    expect(await posted(request)).toEqual([]);
    await chooseDate(page, '9', 'Nov', '2023');
    await submit(page).click();
    // The post arrives some time after the click, hence the poll. A list with one date also shows
    // that the refused attempt before it sent nothing.
    await expect.poll(async () => (await posted(request)).map((body) => body.dob)).toEqual(['9-11-2023']);
  });

  test('a valid lead is sent once in the backend key order, reported, and the dashboard opens above the form', async ({
    page,
    request,
  }) => {
    await openRoute(page, '/health_insurance');
    await fillForm(page);
    await submit(page).click();
    // The dashboard is pushed on top and the form stays beneath it, so the route appears twice in
    // the stack.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/health_insurance', '/new_dashboard']);
    const bodies = await posted(request);
    expect(bodies).toHaveLength(1);
    // Comparing whole objects ignores key order, so the order is checked on the key list by
    // itself. The comparison that follows covers the values: the typed "4" goes out as the number
    // 4, while the phone number stays a string.
    expect(Object.keys(bodies[0])).toEqual(['farmerId', 'dob', 'phonenumber', 'name', 'familymembers']);
    expect(bodies[0]).toEqual({
      farmerId: agent.user.id,
      dob: '9-11-2023',
      phonenumber: '9123456780',
      name: 'Ramu Lal',
      familymembers: 4,
    });
    const amplitude = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
    expect(amplitude.filter((name) => name === 'Did submit health_insurance')).toHaveLength(1);
    const attributes = await page.evaluate(() => window.__platform!.moengage.userAttributes);
    expect(attributes.filter((entry) => entry.name === 'Did submit health_insurance')).toEqual([
      expect.objectContaining({ value: true }),
    ]);
  });

  test('"/health_insurance_details" lists every lead, a missing family size as a dash, with no back control', async ({
    page,
  }) => {
    await openRoute(page, '/health_insurance_details');
    const list = visible(page).locator('.health-insurance-details');
    await expect(list.getByRole('heading', { name: 'Health Insurance Details', exact: true })).toBeVisible();
    await expect(list.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(list.locator('.gold-loan__lead')).toHaveCount(3);
    await expect(list.locator('.gold-loan__lead').nth(1)).toContainText('Sita Devi');
    // Label and value are separate texts read as one, so a missing family size shows up as the
    // label followed directly by the dash.
    await expect(list.locator('.gold-loan__lead').nth(1)).toContainText('Family members-');
  });

  // Each row breaks one field and leaves the others valid, so the message can be traced to that
  // field. "91234.6780" is ten characters long with its point, so a check on length alone would
  // let it through, and "5123456780" is wrong only in its first digit.
  const BAD: [string, FormTexts, string][] = [
    ['an empty name', { name: '' }, 'Please enter valid name'],
    ['a number of nine digits', { number: '912345678' }, 'Please enter a valid phone number'],
    ['a number with a point', { number: '91234.6780' }, 'Please enter a valid phone number'],
    ['a number starting with 5', { number: '5123456780' }, 'Please enter a valid phone number'],
    ['no date', { date: false }, 'Please enter a valid dob'],
    ['no family members', { family: '' }, 'Please enter a valid numberof family members'],
    ['"2.5" family members', { family: '2.5' }, 'Please enter a valid numberof family members'],
    ['"0" family members', { family: '0' }, 'Please enter a valid numberof family members'],
  ];
  for (const [what, texts, message] of BAD) {
    test(`${what} shows "${message}", sends nothing and keeps the fields`, async ({ page, request }) => {
      await openRoute(page, '/health_insurance');
      await fillForm(page, texts);
      await submit(page).click();
      const snackbar = page.getByTestId('snackbar');
      await expect(snackbar).toContainText(message);
      await expect(snackbar).toHaveCSS('background-color', 'rgb(48, 48, 48)');
      expect(await posted(request)).toEqual([]);
      // The nullish fallback keeps an empty string as the expected value, where a plain "or" would
      // replace it with the default and fail the row with the empty name.
      await expect(field(page, 'Enter your name')).toHaveValue(texts.name ?? 'Ramu Lal');
      await expect(field(page, 'Enter your number')).toHaveValue(texts.number ?? '9123456780');
      await expect(field(page, 'Enter your dob')).toHaveValue(texts.date === false ? '' : '9-11-2023');
      await expect(field(page, 'Enter number of family members')).toHaveValue(texts.family ?? '4');
      expect(await appStack(page)).toEqual(['/new_dashboard', '/health_insurance']);
    });
  }

  test('in Hindi the texts stay English, and the date texts show as written', async ({ page }) => {
    // The locale is switched before the route opens, so the page is built in Hindi from the start
    // and the English texts are not left over from an earlier render.
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await openRoute(page, '/health_insurance_description');
    await expect(visible(page).locator('.older-task__card')).toHaveText(PLAN);
    await expect(visible(page).getByRole('button', { name: 'Buy Insurance' })).toBeVisible();
    await visible(page).getByRole('button', { name: 'Buy Insurance' }).click();
    const form = visible(page).locator('.health-form');
    await expect(form.getByRole('heading', { name: 'Health Insurance', exact: true })).toBeVisible();
    await expect(form.getByText('Enter your dob', { exact: true })).toBeVisible();
    await expect(form.locator('.kit-text-form-field__label')).toHaveText('Select your dob');
    await expect(form.getByText('Enter number of family members', { exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
  });

  test.describe('a failing list', () => {
    // Marks the plan as already seen. The task page would then open on the leads, so a test that
    // finds the plan there has found the fallback for a failed list and not a first opening.
    test.beforeEach(async ({ page }) => writePreferences(page, { healthinsuranceopened: 'int:1' }));

    test('401 gives "Token Expired"', async ({ page, request }) => {
      await forceReply(request, { path: LIST, status: 401, body: { status: false, msg: 'Unauthorised' } });
      await page.evaluate(() => window.__app!.open('/health_insurance_description'));
      await expect(page.getByText('Token Expired')).toBeVisible();
    });

    test('an outage gives the error screen', async ({ page, request }) => {
      await setOutage(request, true);
      await page.evaluate(() => window.__app!.open('/health_insurance_details'));
      await expect.poll(() => appStack(page)).toContain('/error-screen');
    });

    // The last case succeeds by status code and by its own status flag but carries no list, and
    // the page has to treat it like the two errors.
    const FAILURES: [string, { status: number; body: unknown }][] = [
      ['500 with msg', { status: 500, body: { status: false, msg: 'Leads are resting' } }],
      ['500 without msg', { status: 500, body: { status: false } }],
      ['a reply without the list', { status: 200, body: { status: true, msg: 'ok', count: 0 } }],
    ];
    for (const [what, reply] of FAILURES) {
      test(`${what}: the snackbar, then the plan on the task page`, async ({ page, request }) => {
        await forceReply(request, { path: LIST, ...reply });
        await openRoute(page, '/health_insurance_description');
        await expect(page.getByTestId('snackbar')).toBeVisible();
        const task = visible(page).locator('.health-insurance');
        await expect(task).toHaveAttribute('data-mode', 'description');
        await expect(task.locator('.older-task__card')).toHaveText(PLAN);
      });

      test(`${what}: the snackbar, then the list page's error, whose "Retry" loads`, async ({ page, request }) => {
        // The forced reply is used up by the first load, so "Retry" reaches the sandbox's normal
        // answer and gets the three leads.
        await forceReply(request, { path: LIST, ...reply, times: 1 });
        await openRoute(page, '/health_insurance_details');
        await expect(page.getByTestId('snackbar')).toBeVisible();
        const list = visible(page).locator('.health-insurance-details');
        await expect(list.getByRole('alert')).toContainText(english.get('Error Occured ')!);
        await expect(list.getByRole('progressbar')).toHaveCount(0);
        await list.getByRole('button', { name: 'Retry' }).click();
        await expect(list.locator('.gold-loan__lead')).toHaveCount(3);
        await expect(list.getByRole('alert')).toHaveCount(0);
      });
    }

    test('a slow list shows the spinner on the list page only while it loads', async ({ page, request }) => {
      // Holding the reply for 1.5 seconds keeps the spinner up long enough to be seen. The longer
      // timeout on the leads leaves room for that delay.
      await delayReplies(request, LIST, 1_500);
      await openRoute(page, '/health_insurance_details');
      const list = visible(page).locator('.health-insurance-details');
      await expect(list.getByRole('progressbar')).toBeVisible();
      await expect(list.locator('.gold-loan__lead')).toHaveCount(3, { timeout: 10_000 });
      await expect(list.getByRole('progressbar')).toHaveCount(0);
    });
  });

  test.describe('a failing post', () => {
    test('answered 500 keeps the form filled with no navigation', async ({ page, request }) => {
      await forceReply(request, { method: 'POST', path: ADD, status: 500, body: { status: false }, times: 1 });
      await openRoute(page, '/health_insurance');
      await fillForm(page);
      await submit(page).click();
      await expect(page.getByTestId('snackbar')).toContainText('Sorry! There is some server error .');
      // The loader must be gone after the failure too, or it would keep covering a form the user
      // has to send again.
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      await expect(field(page, 'Enter your name')).toHaveValue('Ramu Lal');
      await expect(field(page, 'Enter your dob')).toHaveValue('9-11-2023');
      expect(await appStack(page)).toEqual(['/new_dashboard', '/health_insurance']);
    });

    test('sent during an outage gives the no-internet message and keeps the form', async ({ page, request }) => {
      await openRoute(page, '/health_insurance');
      await fillForm(page);
      // The outage starts after the page is open and the form filled, so the post is the request
      // that meets it.
      await setOutage(request, true);
      await submit(page).click();
      await expect(page.getByTestId('snackbar')).toContainText('your Internet !');
      await setOutage(request, false);
      await expect(field(page, 'Enter number of family members')).toHaveValue('4');
      expect(await appStack(page)).toEqual(['/new_dashboard', '/health_insurance']);
    });

    test('a slow post shows the loader, and a double tap sends one post', async ({ page, request }) => {
      await delayReplies(request, ADD, 1_500);
      await openRoute(page, '/health_insurance');
      await fillForm(page);
      // The delayed reply keeps the first post pending while the second click lands. The count is
      // read only after the dashboard has opened, when a second post would have had time to be
      // recorded.
      await submit(page).dblclick();
      await expect(page.getByTestId('global-loader')).toBeVisible();
      await expect
        .poll(() => appStack(page), { timeout: 10_000 })
        .toEqual(['/new_dashboard', '/health_insurance', '/new_dashboard']);
      expect(await posted(request)).toHaveLength(1);
    });
  });
});

// The stored mark says the plan has been seen, yet the plan still shows, so an empty list
// outweighs the mark.
test('an agent without leads sees the plan on every opening, and an empty list page', async ({ page }) => {
  await signInBySeeding(page, seededAgents.agentNoPhoto);
  await writePreferences(page, { healthinsuranceopened: 'int:1' });
  await openRoute(page, '/health_insurance_description');
  await expect(visible(page).locator('.health-insurance')).toHaveAttribute('data-mode', 'description');
  await expect(visible(page).locator('.older-task__card')).toHaveText(PLAN);
  await page.evaluate(() => window.__app!.back());
  await openRoute(page, '/health_insurance_details');
  const list = visible(page).locator('.health-insurance-details');
  // Waiting for the loaded state comes first because a page that has not begun loading would also
  // have no spinner and no leads, and the two counts of zero would prove nothing.
  await expect(list).toHaveAttribute('data-state', 'loaded');
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await expect(list.locator('.gold-loan__lead')).toHaveCount(0);
});
