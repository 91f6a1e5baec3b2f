/*
 * Drives the in-app lead form in a real browser against a sandbox server and checks both what the
 * page shows and what gets posted. Each test starts from a reset sandbox and a seeded sign-in,
 * opens the form with a farmer's data, edits fields by their visible label and submits. The
 * request log of the sandbox then tells whether a lead went out, how many times and with which
 * body. Forced replies, outages and delays are set on that same sandbox before the submit they are
 * meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding } from './support/session';
import { leadFarmers } from '../sandbox/fixtures/leads';
import { olderTaskJson } from '../src/core/models/task-fixture';

const agent = seededAgents.agent;
/**
 * Both lead paths end in the id of the signed-in agent, so they hold only while beforeEach signs
 * in this same agent.
 */
const PUMP_PATH = `/WaterPump/WaterPump/add/${agent.user.id}`;
const POLY_PATH = `/VorlenLeads/VorlenLeads/add/${agent.user.id}`;

type Farmer = { name: string; number: string; pinCode: string | null; city: string | null; state: string | null };

/**
 * The route takes its argument as a positional array, so the order here is part of the contract:
 * swapping city and state would fill the wrong fields without any type error. The wait accepts the
 * submit label in English or Hindi, because one test changes the locale before opening.
 */
async function openForm(page: Page, formType: string, farmer: Farmer = leadFarmers.full): Promise<void> {
  const task = olderTaskJson({ onClickRedirection: formType });
  const argument = [formType, farmer.name, farmer.number, task, farmer.pinCode, farmer.city, farmer.state];
  await page.evaluate((arg) => window.__app!.open('/in_app_form', arg), argument);
  await expect(form(page).getByRole('button', { name: /^(Submit|जमा करें)$/ })).toBeVisible();
}

/**
 * Routes lower in the stack can remain in the DOM as hidden pages. Limiting the search to the page
 * that is not hidden keeps labels and buttons from matching a covered one.
 */
function form(page: Page) {
  return page.locator('.route-page:not([hidden]) .in-app-form');
}

function field(page: Page, label: string) {
  return form(page).getByLabel(label, { exact: true });
}

/**
 * Finds the wrapper around a control rather than the control itself, by asking which .lead-field
 * contains that label. The frame colour, label colour and error text are read from this wrapper,
 * while field() serves for typing and values.
 */
function look(page: Page, label: string) {
  return form(page)
    .locator('.lead-field')
    .filter({ has: page.getByLabel(label, { exact: true }) });
}

/**
 * Matches the English label only. The Hindi test has to click its own button.
 */
async function submit(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Submit', exact: true }).click();
}

/**
 * Keeps only POST entries, so other requests logged for the path don't disturb the counts. An
 * empty result means that no lead left the page.
 */
async function posted(request: APIRequestContext, path: string): Promise<Record<string, unknown>[]> {
  return (await sandboxRequests(request, path)).filter((entry) => entry.method === 'POST').map((e) => e.body as never);
}

const successDialog = (page: Page) => page.getByText('Leads submitted successfully!');

test.beforeEach(async ({ page, request }) => {
  // The reset comes first because the tests compare whole request lists: an expected length of 1
  // or an empty list is meaningful only if the log starts empty.
  await resetSandbox(request);
  await signInBySeeding(page, agent);
});

test.describe('the pump lead', () => {
  test('prefilled from the farmer, sent in the specified order, and back to the dashboard', async ({
    page,
    request,
  }) => {
    await openForm(page, 'WATER_PUMP');
    // The single farmer name is split at its first space: "Ramu Lal Verma" becomes "Ramu" and "Lal
    // Verma". The posted farmerName below must be the two parts joined again.
    await expect(field(page, "Farmer's First Name")).toHaveValue('Ramu');
    await expect(field(page, "Farmer's Last Name")).toHaveValue('Lal Verma');
    await expect(field(page, "Farmer's Phone")).toHaveValue('9123456780');
    await expect(field(page, 'Pin-Code')).toHaveValue('132001');
    // A field with a value has a green frame, and an empty one, such as the water requirement that
    // follows, a grey one.
    for (const label of ["Farmer's First Name", "Farmer's Last Name", "Farmer's Phone", 'Pin-Code']) {
      await expect(look(page, label).locator('.lead-field__frame')).toHaveCSS('border-color', 'rgb(0, 110, 41)');
    }
    await expect(look(page, 'Daily water requirements (L/Day)').locator('.lead-field__frame')).toHaveCSS(
      'border-color',
      'rgb(158, 158, 158)',
    );

    await form(page).getByRole('button', { name: 'DC', exact: true }).click();
    await form(page).getByRole('button', { name: 'No', exact: true }).click();
    await form(page).getByRole('combobox').selectOption({ label: 'Open Well' });
    await field(page, 'Daily water requirements (L/Day)').fill('1500');
    await field(page, 'Pipe Length(in ft)').fill('40');
    await submit(page);

    await expect(successDialog(page)).toBeVisible();
    // The rest element catches surplus posts, so an empty `more` proves that one submit made
    // exactly one request.
    const [body, ...more] = await posted(request, PUMP_PATH);
    expect(more).toEqual([]);
    // Comparing entries instead of the object makes key order count, which toEqual on an object
    // would ignore. The types count too: the water requirement goes as the number 1500, but the
    // pipe length as the string '40'.
    expect(Object.entries(body)).toEqual([
      ['productName', 'Tata Solar Pump'],
      ['address', '132001'],
      ['powerType', 'DC'],
      ['pumpType', 'Open Well'],
      ['waterRequirementLPD', 1500],
      ['sprinklerSystem', 'NO'],
      ['pipeLength', '40'],
      ['agentId', agent.user.id],
      ['farmerId', 0],
      ['farmerName', 'Ramu Lal Verma'],
      ['farmerNumber', '9123456780'],
      ['status', 'Pending Completion'],
    ]);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    expect(await readPreference(page, 'NavigateDashboard')).toBe('text:WaterPump');
  });

  test('a farmer without a place gets empty grey fields', async ({ page }) => {
    // A one-word name leaves the last name empty, and a null pin code must show as an empty field,
    // not as the text "null".
    await openForm(page, 'WATER_PUMP', leadFarmers.noPlace);
    await expect(field(page, "Farmer's First Name")).toHaveValue('Sita');
    await expect(field(page, "Farmer's Last Name")).toHaveValue('');
    await expect(field(page, 'Pin-Code')).toHaveValue('');
    for (const label of ["Farmer's Last Name", 'Pin-Code']) {
      await expect(look(page, label).locator('.lead-field__frame')).toHaveCSS('border-color', 'rgb(158, 158, 158)');
    }
  });

  test('in Hindi the labels and messages are Hindi and the pump type goes as shown', async ({ page, request }) => {
    await page.evaluate(() => window.__utils!.setLocale('hi'));
    await openForm(page, 'WATER_PUMP');
    await expect(field(page, 'किसान का पहला नाम')).toHaveValue('Ramu');
    // Nine digits make the phone invalid while the water field is still empty. Both messages must
    // appear after one submit, so validation doesn't stop at the first bad field.
    await field(page, 'किसान का फोन').fill('512345678');
    await form(page).getByRole('button', { name: 'जमा करें' }).click();
    await expect(look(page, 'किसान का फोन')).toContainText('कृपया सही मोबाइल नंबर डालें');
    await expect(look(page, 'रोज की पानी की जरूरत (लीटर/दिन)')).toContainText('कृपया रोज की पानी की सही जरूरत दर्ज करें');
    expect(await posted(request, PUMP_PATH)).toEqual([]);

    await field(page, 'किसान का फोन').fill('9123456780');
    await form(page).getByRole('combobox').selectOption({ label: 'सतही पानी' });
    await field(page, 'रोज की पानी की जरूरत (लीटर/दिन)').fill('800');
    await field(page, 'पाइप की लंबाई (फीट में)').fill('12');
    await form(page).getByRole('button', { name: 'जमा करें' }).click();
    await expect(page.getByText('लीड्स सफलतापूर्वक जमा हो गईं!')).toBeVisible();
    const [body] = await posted(request, PUMP_PATH);
    // The pump type is posted as the label on display, so its value depends on the locale.
    expect(body.pumpType).toBe('सतही पानी');
  });
});

test('the polyhouse lead sends city and state as the address and stores "Polyhouse"', async ({ page, request }) => {
  await openForm(page, 'POLYHOUSE');
  await expect(field(page, "Farmer's City")).toHaveValue('Karnal');
  await submit(page);
  await expect(successDialog(page)).toBeVisible();
  const [body] = await posted(request, POLY_PATH);
  // The address is city and state joined by a space, with the pin code in a key of its own,
  // whereas the pump lead sends the pin code as its address. Key order isn't checked here.
  expect(body).toEqual({
    productName: 'Vorlen Poly House',
    farmerName: 'Ramu Lal Verma',
    farmerNumber: '9123456780',
    farmerAddress: 'Karnal Haryana',
    pincode: '132001',
    agentId: agent.user.id,
    status: 'Pending Completion',
  });
  // Leaves by Escape and an app back instead of the dialog's Cancel button. This way out must also
  // end with the dashboard alone on the stack.
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.__app!.back());
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  expect(await readPreference(page, 'NavigateDashboard')).toBe('text:Polyhouse');
});

test.describe('bad input shows its message, sends nothing and keeps what was typed', () => {
  // Each row holds form type, label, typed text, text the field keeps, and expected message; an
  // empty message means the lead is accepted. The pin code shows why typed and kept differ: from
  // 1320011 the pump form keeps all seven digits and rejects them on submit, while the polyhouse
  // form keeps 132001.
  const cases: [string, string, string, string, string][] = [
    ['WATER_PUMP', "Farmer's First Name", '', '', 'Please enter a valid name'],
    ['WATER_PUMP', "Farmer's Last Name", '', '', 'Please enter a valid name'],
    ['WATER_PUMP', "Farmer's Phone", '912345678', '912345678', 'Please enter a valid mobile number'],
    ['WATER_PUMP', "Farmer's Phone", '5123456789', '5123456789', 'Please enter a valid mobile number'],
    ['WATER_PUMP', 'Pin-Code', '13200', '13200', 'Please enter a valid 6 digit Pincode'],
    ['WATER_PUMP', 'Pin-Code', '1320011', '1320011', 'Please enter a valid 6 digit Pincode'],
    ['POLYHOUSE', 'Pin-Code', '1320011', '132001', ''],
    ['POLYHOUSE', "Farmer's City", '', '', 'Please enter a valid City'],
    ['WATER_PUMP', 'Daily water requirements (L/Day)', '', '', 'Please enter valid daily water requirement'],
    ['WATER_PUMP', 'Daily water requirements (L/Day)', '0', '0', 'Please enter valid daily water requirement'],
    ['WATER_PUMP', 'Daily water requirements (L/Day)', '00', '00', 'Please enter valid daily water requirement'],
    ['WATER_PUMP', 'Pipe Length(in ft)', '', '', 'Please enter valid pipe length'],
    ['WATER_PUMP', 'Pipe Length(in ft)', '0', '0', 'Please enter valid pipe length'],
  ];
  for (const [formType, label, typed, kept, message] of cases) {
    test(`${formType} ${label} "${typed}"`, async ({ page, request }) => {
      await openForm(page, formType);
      // Fills the pump fields that have no prefilled value, so that the field under test is the
      // only wrong one. This must come before the bad input, which overwrites one of them in the
      // water and pipe rows.
      if (formType === 'WATER_PUMP') {
        await field(page, 'Daily water requirements (L/Day)').fill('1500');
        await field(page, 'Pipe Length(in ft)').fill('40');
      }
      await field(page, label).fill(typed);
      await expect(field(page, label)).toHaveValue(kept);
      await submit(page);
      if (message === '') {
        // The polyhouse pin field stops at six digits, so the lead goes.
        await expect(successDialog(page)).toBeVisible();
        return;
      }
      await expect(look(page, label).locator('.lead-field__error')).toHaveText(message);
      await expect(look(page, label).locator('.lead-field__label')).toHaveCSS('color', 'rgb(255, 48, 48)');
      await expect(field(page, label)).toHaveValue(kept);
      // Waiting for the error text first shows that the submit was handled. Without that wait, the
      // absence of a dialog and of posts could be seen too early and prove nothing.
      await expect(successDialog(page)).toHaveCount(0);
      expect(await posted(request, formType === 'WATER_PUMP' ? PUMP_PATH : POLY_PATH)).toEqual([]);
    });
  }
});

test.describe('a lead post that fails', () => {
  async function fillPump(page: Page): Promise<void> {
    await openForm(page, 'WATER_PUMP');
    await field(page, 'Daily water requirements (L/Day)').fill('1500');
    await field(page, 'Pipe Length(in ft)').fill('40');
  }

  test('answered 401 gives "Token Expired"', async ({ page, request }) => {
    await forceReply(request, { method: 'POST', path: PUMP_PATH, status: 401, body: { status: false, msg: 'x' } });
    await fillPump(page);
    await submit(page);
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  for (const body of [{ status: false, msg: 'Lead store down' }, { status: false }]) {
    test(`answered 500 ${body.msg ? 'with' : 'without'} msg keeps the form for another submit`, async ({
      page,
      request,
    }) => {
      // With times: 1 only the first post fails, and the second submit gets the sandbox's normal
      // answer. Both posts are logged, hence the length of 2 at the end.
      await forceReply(request, { method: 'POST', path: PUMP_PATH, status: 500, body, times: 1 });
      await fillPump(page);
      await submit(page);
      // One failure, one message: the server's own word where it gave one, else the kit's.
      await expect(page.getByTestId('snackbar')).toContainText(body.msg ?? 'Sorry! There is some server error .');
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      await expect(field(page, 'Pipe Length(in ft)')).toHaveValue('40');
      await submit(page);
      await expect(successDialog(page)).toBeVisible();
      expect(await posted(request, PUMP_PATH)).toHaveLength(2);
    });
  }

  test('an outage gives the no-internet message and the form stays filled', async ({ page, request }) => {
    await fillPump(page);
    // The outage begins only after the form is open and filled, so it hits the submit alone.
    await setOutage(request, true);
    await submit(page);
    await expect(page.getByTestId('snackbar')).toContainText('your Internet !');
    await setOutage(request, false);
    await expect(field(page, 'Pipe Length(in ft)')).toHaveValue('40');
    expect(await appStack(page)).toEqual(['/new_dashboard', '/in_app_form']);
  });

  test('a post held back shows the loader, and a double tap sends one post', async ({ page, request }) => {
    // The held reply keeps the first post pending for 1500 ms, long enough to see the loader and
    // for the second click to arrive while the request is still running.
    await delayReplies(request, PUMP_PATH, 1500);
    await fillPump(page);
    await form(page).getByRole('button', { name: 'Submit', exact: true }).dblclick();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    await expect(successDialog(page)).toBeVisible();
    expect(await posted(request, PUMP_PATH)).toHaveLength(1);
  });
});
