/**
 * Each lead form's submit meets each fault (the table in support/write-faults): the in-app lead form's
 * two leads, the older pump and polyhouse forms, and the health and motor insurance forms with the
 * motor form's RC picture upload.
 */
import type { Page } from '@playwright/test';
import { leadFarmers } from '../sandbox/fixtures/leads';
import { olderTaskJson } from '../src/core/models/task-fixture';
import { expect } from './support/test';
import { appStack } from './support/session';
import { agent, signIn, visibleRoute, writeFaultTable, type Flow } from './support/write-faults';
import { queuePicture } from './support/pictures';

/**
 * Shared by the two in-app flows, pump and polyhouse, as their sign of an accepted lead; the older
 * forms show a different sentence.
 */
const LEAD_SUCCESS = 'Leads submitted successfully!';

/** Opens a route over the dashboard, signed in. */
async function openOverDashboard(page: Page, route: string, argument?: unknown): Promise<void> {
  // Signing in comes first because the stack check below expects the dashboard underneath the
  // opened route.
  await signIn(page);
  // The callback runs in the browser and can't see this function's variables, and evaluate hands
  // over a single argument, so the route and its argument travel together as one tuple. Whatever
  // is passed as the argument must therefore be serializable.
  await page.evaluate(([name, arg]) => window.__app!.open(name as string, arg), [route, argument] as const);
  // Polls until the stack is exactly these two routes, so a caller starts typing only once the
  // form's route is on top. The same pair is what each flow lists under `kept`.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', route]);
}

/** The dashboard on top again: what only an accepted lead of the insurance forms opens. */
const dashboardShown = (page: Page) => page.locator('.route-page[data-route="/new_dashboard"]:not([hidden])');

// ---- the in-app lead form ----

const inAppForm = (page: Page) => visibleRoute(page).locator('.in-app-form');
/**
 * The label must match exactly, since a loose match would also accept any longer label containing
 * the same words.
 */
const inAppField = (page: Page, label: string) => inAppForm(page).getByLabel(label, { exact: true });

/**
 * The form type goes in twice, as the older task's redirection and as the first route argument, so
 * both always name the same form.
 */
async function openInAppForm(page: Page, formType: 'WATER_PUMP' | 'POLYHOUSE'): Promise<void> {
  const farmer = leadFarmers.full;
  const task = olderTaskJson({ onClickRedirection: formType });
  // The route's arguments are positional: form type, name, number, task, pin code, city, state.
  // Swapping two of the strings would still type-check, because the argument is declared unknown.
  await openOverDashboard(page, '/in_app_form', [
    formType,
    farmer.name,
    farmer.number,
    task,
    farmer.pinCode,
    farmer.city,
    farmer.state,
  ]);
  // The stack check proves only that the route is open; waiting for Submit shows that the form
  // itself has been drawn before a field is filled.
  await expect(inAppForm(page).getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
}

// ---- the older lead forms ----

const olderInputs = (page: Page, form: string) => visibleRoute(page).locator(`${form} input[type="text"]`);

/**
 * Values go in by position, so the array must follow the order of the form's text inputs: with
 * PUMP_VALUES, index 3 puts '1500' in the fourth input.
 */
async function fillOlder(page: Page, form: string, values: string[]): Promise<void> {
  for (const [index, value] of values.entries()) await olderInputs(page, form).nth(index).fill(value);
}

/**
 * Reads back the same array that fillOlder typed, in the same order, so a changed value needs
 * editing in one place only.
 */
async function keptOlder(page: Page, form: string, values: string[]): Promise<void> {
  for (const [index, value] of values.entries()) await expect(olderInputs(page, form).nth(index)).toHaveValue(value);
}

/**
 * The two lists are not interchangeable: the third input takes '132001' on the pump form but
 * 'Karnal' on the polyhouse form, where '132001' comes fourth.
 */
const PUMP_VALUES = ['Ramu', '9123456780', '132001', '1500', '40'];
const POLY_VALUES = ['Ramu', '9123456780', 'Karnal', '132001'];

// ---- the insurance forms ----

const healthField = (page: Page, label: string) =>
  visibleRoute(page).getByRole('group', { name: label, exact: true }).locator('input');

/**
 * Depends on the clock the health flow fixes beforehand. With today in June 2024 and wheels
 * reaching one year either way, 2023 is the earliest year offered, so 9 Nov 2023 can be picked.
 */
async function fillHealth(page: Page): Promise<void> {
  await healthField(page, 'Enter your name').fill('Ramu Lal');
  await healthField(page, 'Enter your number').fill('9123456780');
  await healthField(page, 'Enter number of family members').fill('4');
  await visibleRoute(page).locator('.health-form__date-tap').click();
  const sheet = page.getByTestId('date-wheel-sheet');
  await sheet.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '2023', exact: true }).click();
  await sheet.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: 'Nov', exact: true }).click();
  // Without the exact match, '9' would also match '19' and '29', and a click on several matches
  // fails.
  await sheet.getByRole('listbox', { name: 'Day' }).getByRole('option', { name: '9', exact: true }).click();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // Waits for the sheet to go, so it can't cover the form when the submit bar is pressed.
  await expect(sheet).toHaveCount(0);
}

const motorForm = (page: Page) => visibleRoute(page).locator('.motor-form');
const motorInputs = (page: Page) => motorForm(page).locator('input[type="text"]');
const rcPicture = (page: Page) => motorForm(page).locator('img.motor-form__rc');
const RC_PICTURE = { name: 'RC_0001.png', width: 890, height: 400 };
const rcBox = (page: Page) => motorForm(page).getByRole('button', { name: 'Upload RC images' });

/**
 * Common start of both motor flows. It stops short of the RC picture, because one flow needs it
 * uploaded already and the other tests that very upload.
 */
async function openMotorForm(page: Page): Promise<void> {
  await openOverDashboard(page, '/motor_insurance');
  await motorInputs(page).nth(0).fill('Ramu Lal');
  await motorInputs(page).nth(1).fill('9123456780');
  await motorInputs(page).nth(2).fill('HR05AB1234');
}

/**
 * The expected texts repeat the literals typed in openMotorForm, so a change there has to be made
 * here too.
 */
async function keptMotor(page: Page): Promise<void> {
  await expect(motorInputs(page).nth(0)).toHaveValue('Ramu Lal');
  await expect(motorInputs(page).nth(2)).toHaveValue('HR05AB1234');
}

/**
 * Each entry pairs one request with the way to its button, what must survive a fault and what
 * shows success. The in-app and older forms of the same kind post to the same path, so only the
 * name and the page steps tell those flows apart.
 */
const FLOWS: Flow[] = [
  {
    name: 'in-app lead form: pump Submit',
    method: 'POST',
    path: `WaterPump/WaterPump/add/${agent.user.id}`,
    success: 200,
    // Only these two fields are typed; the farmer's details come in with the route. The press
    // itself is left to `button`, so reaching the form sends no lead.
    reach: async (page) => {
      await openInAppForm(page, 'WATER_PUMP');
      await inAppField(page, 'Daily water requirements (L/Day)').fill('1500');
      await inAppField(page, 'Pipe Length(in ft)').fill('40');
    },
    button: (page) => inAppForm(page).getByRole('button', { name: 'Submit', exact: true }),
    kept: ['/new_dashboard', '/in_app_form'],
    typed: async (page) => {
      await expect(inAppField(page, 'Daily water requirements (L/Day)')).toHaveValue('1500');
      await expect(inAppField(page, 'Pipe Length(in ft)')).toHaveValue('40');
    },
    succeeded: (page) => page.getByText(LEAD_SUCCESS),
    // The form reads the status alone: a 2xx is an accepted lead whatever its body.
    unusable: [],
  },
  {
    name: 'in-app lead form: polyhouse Submit',
    method: 'POST',
    path: `VorlenLeads/VorlenLeads/add/${agent.user.id}`,
    success: 200,
    reach: async (page) => {
      await openInAppForm(page, 'POLYHOUSE');
      // The form is opened with the fixture farmer's city, so this text has to differ from it;
      // otherwise a form rebuilt from its arguments would look the same as one that kept the edit.
      await inAppField(page, "Farmer's City").fill('Gharaunda');
    },
    button: (page) => inAppForm(page).getByRole('button', { name: 'Submit', exact: true }),
    kept: ['/new_dashboard', '/in_app_form'],
    typed: (page) => expect(inAppField(page, "Farmer's City")).toHaveValue('Gharaunda'),
    succeeded: (page) => page.getByText(LEAD_SUCCESS),
    unusable: [],
  },
  {
    name: 'older pump form: Submit',
    method: 'POST',
    path: `WaterPump/WaterPump/add/${agent.user.id}`,
    success: 200,
    reach: async (page) => {
      await openOverDashboard(page, '/water_pump_form');
      await fillOlder(page, '.water-pump-form', PUMP_VALUES);
    },
    button: (page) => visibleRoute(page).locator('.water-pump-form .older-task__bar'),
    kept: ['/new_dashboard', '/water_pump_form'],
    typed: (page) => keptOlder(page, '.water-pump-form', PUMP_VALUES),
    succeeded: (page) => page.getByText('Submitted Successfully!'),
    unusable: [],
  },
  {
    name: 'older polyhouse form: Submit',
    method: 'POST',
    path: `VorlenLeads/VorlenLeads/add/${agent.user.id}`,
    success: 200,
    reach: async (page) => {
      await openOverDashboard(page, '/vorlenleadsform');
      await fillOlder(page, '.vorlen-leads-form', POLY_VALUES);
    },
    button: (page) => visibleRoute(page).locator('.vorlen-leads-form .older-task__bar'),
    kept: ['/new_dashboard', '/vorlenleadsform'],
    typed: (page) => keptOlder(page, '.vorlen-leads-form', POLY_VALUES),
    succeeded: (page) => page.getByText('Submitted Successfully!'),
    unusable: [],
  },
  {
    name: 'health insurance form: Submit',
    method: 'POST',
    path: `health_insurance/healthinsurance/add/${agent.user.id}`,
    success: 200,
    reach: async (page) => {
      // The date wheels reach a year either side of today.
      await page.clock.setFixedTime(new Date('2024-06-15T10:00:00'));
      // Opened after the clock is fixed, so the page's today is the June day when the wheels are
      // built.
      await openOverDashboard(page, '/health_insurance');
      await fillHealth(page);
    },
    button: (page) => visibleRoute(page).locator('.health-form .older-task__bar'),
    kept: ['/new_dashboard', '/health_insurance'],
    typed: async (page) => {
      await expect(healthField(page, 'Enter your name')).toHaveValue('Ramu Lal');
      await expect(healthField(page, 'Enter number of family members')).toHaveValue('4');
    },
    succeeded: dashboardShown,
    unusable: [],
  },
  {
    name: 'motor insurance form: Submit',
    method: 'POST',
    path: `motorinsurance/motorinsurance/add/${agent.user.id}`,
    success: 200,
    reach: async (page) => {
      await openMotorForm(page);
      // The picture is queued before the click that asks for one.
      await queuePicture(page, RC_PICTURE);
      await rcBox(page).click();
      // This upload is preparation and has to succeed: the flow's fault concerns the later Submit.
      // Ten seconds leave room for the request and the image to load.
      await expect(rcPicture(page)).toBeVisible({ timeout: 10_000 });
      // The loader must be gone too, so the upload is over before Submit is pressed.
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
    },
    button: (page) => motorForm(page).locator('.older-task__bar'),
    kept: ['/new_dashboard', '/motor_insurance'],
    typed: async (page) => {
      await keptMotor(page);
      await expect(rcPicture(page)).toBeVisible();
    },
    succeeded: dashboardShown,
    unusable: [],
  },
  {
    name: 'motor insurance form: RC picture upload',
    method: 'POST',
    path: 'user/uploadDocument',
    success: 200,
    // Stops with the picture queued but not sent, as the press on the upload box is the write
    // under test here.
    reach: async (page) => {
      await openMotorForm(page);
      await queuePicture(page, RC_PICTURE);
    },
    button: rcBox,
    kept: ['/new_dashboard', '/motor_insurance'],
    // After a failed upload the typed fields stay and the box is still there for another try.
    typed: async (page) => {
      await keptMotor(page);
      await expect(rcBox(page)).toBeVisible();
    },
    succeeded: rcPicture,
    // The form needs the uploaded picture's `url`: a success without one is a picture it cannot show.
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
];

writeFaultTable(FLOWS);
