/*
 * Checks the three address forms, '/editaddress', '/add_address' and '/myaddress', in a browser
 * against a sandbox server. `openForm` signs in, optionally switches the language and opens one
 * route with a model that says whether to add or to edit. The tests then fill fields by their
 * label, press Save and compare the dialog, the navigation stack and the recorded requests. The
 * sandbox is shared state and is reset before each test; failures, delays and outages are set once
 * the form is open, so that they meet the save.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const INTERNET = 'Please check  your Internet !';
/**
 * `toHaveCSS` compares computed styles, which browsers report in rgb form, so a hex value would
 * not match.
 */
const RED = 'rgb(255, 48, 48)';
const GREEN = 'rgb(0, 110, 41)';

/** The agent's seeded address, as the list answer carries it. */
const RECORD = {
  id: 17,
  name: 'Ramesh Kumar',
  alternateNumber: '9876500011',
  city: 'Indore',
  district: 'Indore',
  state: 'Madhya Pradesh',
  addressLine1: '12 Mandi Road',
  addressLine2: 'Vijay Nagar',
  landmark: 'Near Water Tank',
  pinCode: '452010',
  location: null,
  createdAt: '2024-02-10T08:30:00.000Z',
  updatedAt: '2024-02-10T08:30:00.000Z',
  userId: 101,
};

/**
 * The argument each form is opened with. In edit mode `address` supplies both the starting texts
 * and the id in the update path.
 */
interface Model {
  isEdit: boolean;
  address?: typeof RECORD;
  /**
   * When true, confirming a successful save closes the form. After a failed save the form stays
   * either way.
   */
  fromCheckout?: boolean;
}

const ADD: Model = { isEdit: false };
const EDIT: Model = { isEdit: true, address: RECORD };

/** The newer form's labels, English then Hindi. */
const EDIT_LABELS = {
  en: {
    name: 'Full Name',
    alternate: 'Alternate Number',
    line1: 'House No | Street',
    line2: 'Area, Colony',
    landmark: 'Landmark',
    pin: 'Pin-Code',
    city: 'City',
    state: 'State',
    save: 'Save & Next',
    messages: {
      name: 'Please enter a valid name',
      state: 'Please enter a valid State',
      city: 'Please enter a valid City',
      pin: 'Please enter a valid 6 digit Pincode',
    },
  },
  hi: {
    name: 'पूरा नाम',
    alternate: '',
    line1: '',
    line2: '',
    landmark: '',
    pin: 'PIN कोड',
    city: 'शहर',
    state: 'राज्य',
    save: 'सेव करें और आगे बढ़ें',
    messages: {
      name: 'कृपया सही नाम दर्ज करें',
      state: 'कृपया सही राज्य दर्ज करें',
      city: 'कृपया सही शहर दर्ज करें',
      pin: 'कृपया 6 अंकों का सही PIN कोड दर्ज करें',
    },
  },
};

/** The saved-address dialog, with its title checked. */
function successDialog(page: Page) {
  return page.getByRole('dialog', { name: 'AddressSuccessDialog' }).filter({ hasText: 'Success!' });
}

/**
 * The title is part of the match, so a dialog with this name but another heading counts as not
 * found.
 */
function failureDialog(page: Page) {
  return page.getByRole('dialog', { name: 'AddressFailureDialog' }).filter({ hasText: 'Failure!' });
}

/**
 * Excludes pages that are still in the DOM but hidden beneath the visible one.
 */
function form(page: Page) {
  return page.locator('.route-page:not([hidden]) .address-page');
}

/**
 * Returns the wrapper around the label and not the input, so that a test can reach the input, the
 * label's colour and the error of the same field. The exact match keeps 'State' from also finding
 * 'States'.
 */
function field(page: Page, label: string) {
  return form(page)
    .locator('.address-field')
    .filter({ has: page.getByText(label, { exact: true }) });
}

async function openForm(
  page: Page,
  route: '/editaddress' | '/add_address' | '/myaddress',
  model: Model,
  locale?: 'hi',
): Promise<void> {
  await signInBySeeding(page, seededAgents.agent);
  // The language is switched after sign-in and before the route opens, so the form is built with
  // the right texts from the start.
  if (locale) await page.evaluate((code) => window.__utils!.setLocale(code), locale);
  // The route takes a list of arguments, so the model is wrapped in a list of one.
  await page.evaluate(({ name, argument }) => window.__app!.open(name, argument), { name: route, argument: [model] });
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', route]);
  await expect(form(page)).toBeVisible();
}

/**
 * Asks for both kinds of save, so an empty result means that neither an add nor an update was
 * sent. Adds come first whatever the order of sending. Just three properties are kept, so that
 * tests can compare whole entries with `toEqual`.
 */
async function saves(request: APIRequestContext): Promise<{ method: string; path: string; body: unknown }[]> {
  const sent = [
    ...(await sandboxRequests(request, 'user/address/add')),
    ...(await sandboxRequests(request, 'user/address/update/17')),
  ];
  return sent.map(({ method, path, body }) => ({ method, path, body }));
}

/**
 * The keys are those of `EDIT_LABELS`, looked up in English, so this works on the newer form in
 * that language only. `fill` replaces a field's text, and an empty value clears it.
 */
async function fillEditForm(page: Page, values: Partial<Record<keyof typeof EDIT_LABELS.en, string>>): Promise<void> {
  for (const [key, text] of Object.entries(values)) {
    await field(page, EDIT_LABELS.en[key as keyof typeof EDIT_LABELS.en] as string)
      .locator('input')
      .fill(text);
  }
}

/**
 * City and State are single words because the newer form drops spaces in both: 'New Delhi' would
 * be kept as 'NewDelhi'.
 */
const VALID = {
  name: 'Sita Devi',
  alternate: '',
  line1: '5 Station Road',
  line2: 'Freeganj',
  landmark: 'Clock Tower',
  pin: '456010',
  city: 'Ujjain',
  state: 'Gujarat',
};

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('"/editaddress"', () => {
  for (const locale of ['en', 'hi'] as const) {
    test(`Save on the empty form checks the four fields and sends nothing (${locale})`, async ({ page, request }) => {
      await openForm(page, '/editaddress', ADD, locale === 'hi' ? 'hi' : undefined);
      const labels = EDIT_LABELS[locale];
      await expect(form(page).locator('.kit-build-header')).toContainText(
        locale === 'en' ? 'Change Address' : 'पता बदलें',
      );
      await form(page).getByRole('button', { name: labels.save }).click();
      for (const key of ['name', 'state', 'city', 'pin'] as const) {
        const checked = field(page, labels[key]);
        await expect(checked.locator('.address-field__error')).toHaveText(labels.messages[key]);
        await expect(checked.locator('label')).toHaveCSS('color', RED);
      }
      // Four errors in total: the address lines, the landmark and the alternate number may stay
      // empty on this form.
      await expect(form(page).locator('.address-field__error')).toHaveCount(4);
      expect(await saves(request)).toEqual([]);
    });
  }

  test('the pin code check refuses five, seven digits and a leading zero; the labels turn green once valid', async ({
    page,
    request,
  }) => {
    await openForm(page, '/editaddress', ADD);
    await fillEditForm(page, { ...VALID });
    const pin = field(page, 'Pin-Code');
    // One case for each rule: five digits, seven digits, and six digits with a leading zero. This
    // form accepts a seventh digit and refuses it on Save, whereas '/add_address' cuts the text
    // off at six.
    for (const bad of ['45601', '4560101', '056010']) {
      await pin.locator('input').fill(bad);
      await form(page).getByRole('button', { name: 'Save & Next' }).click();
      await expect(pin.locator('.address-field__error')).toHaveText('Please enter a valid 6 digit Pincode');
      await expect(pin.locator('label')).toHaveCSS('color', RED);
    }
    // Checked before the valid save, while the list must still be empty after three refused ones.
    expect(await saves(request)).toEqual([]);
    await pin.locator('input').fill('456010');
    await form(page).getByRole('button', { name: 'Save & Next' }).click();
    await expect(successDialog(page)).toBeVisible();
    await expect(pin.locator('label')).toHaveCSS('color', GREEN);
    await expect(pin.locator('input')).toHaveCSS('border-top-color', GREEN);
  });

  test('City and State drop a space, a digit and a Devanagari letter as they are typed', async ({ page }) => {
    await openForm(page, '/editaddress', ADD);
    for (const label of ['City', 'State']) {
      const input = field(page, label).locator('input');
      // The text is typed key by key, so the filter meets each character on its own. Both spaces,
      // the 7 and the Devanagari letter disappear, which leaves 'NewDelhi'.
      await input.pressSequentially('New Delhi 7दि');
      await expect(input).toHaveValue('NewDelhi');
    }
  });

  test('a valid form POSTs the nine keys in order with the city as district and confirms it', async ({
    page,
    request,
  }) => {
    await openForm(page, '/editaddress', ADD);
    await fillEditForm(page, VALID);
    await form(page).getByRole('button', { name: 'Save & Next' }).click();
    const dialog = successDialog(page);
    await expect(dialog).toContainText('Address Added Successfully!');
    const sent = await saves(request);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // The body is compared as a list of pairs because `toEqual` ignores the order of keys in an
    // object. The form has no district field, so the city is sent a second time as the district.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['city', 'Ujjain'],
      ['district', 'Ujjain'],
      ['state', 'Gujarat'],
      ['addressLine1', '5 Station Road'],
      ['addressLine2', 'Freeganj'],
      ['landmark', 'Clock Tower'],
      ['pinCode', '456010'],
      ['alternateNumber', ''],
      ['name', 'Sita Devi'],
    ]);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    // Not opened from the checkout: the form stays.
    expect(await appStack(page)).toEqual(['/new_dashboard', '/editaddress']);
  });

  test('edit mode prefills the record and PATCHes its id with the untouched texts', async ({ page, request }) => {
    await openForm(page, '/editaddress', EDIT);
    await expect(field(page, 'Full Name').locator('input')).toHaveValue('Ramesh Kumar');
    await expect(field(page, 'Landmark').locator('input')).toHaveValue('Near Water Tank');
    // The border is green before any Save: a prefilled text counts as valid at once.
    await expect(field(page, 'Full Name').locator('input')).toHaveCSS('border-top-color', GREEN);
    // One field is changed and the rest are left alone, so the body below shows that the untouched
    // texts are sent along with the new state.
    await field(page, 'State').locator('input').fill('Rajasthan');
    await form(page).getByRole('button', { name: 'Save & Next' }).click();
    const dialog = successDialog(page);
    await expect(dialog).toContainText('Address updated successfully');
    const sent = await saves(request);
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: '/user/address/update/17',
        body: {
          city: 'Indore',
          district: 'Indore',
          state: 'Rajasthan',
          addressLine1: '12 Mandi Road',
          addressLine2: 'Vijay Nagar',
          landmark: 'Near Water Tank',
          pinCode: '452010',
          alternateNumber: '9876500011',
          name: 'Ramesh Kumar',
        },
      },
    ]);
    expect(await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name))).toContain(
      'change_address_success',
    );
  });
});

test.describe('"/add_address" and "/myaddress"', () => {
  // The text in `house` is saved as the address's `name`: 'Sita Devi' typed there arrives under
  // that key, and a record opened for editing shows its name there.
  const OLDER = {
    house: 'House/Flat No',
    line1: 'Address Line  1',
    line2: 'Address Line  2',
    pin: 'Pin Code',
    city: 'City/Village',
    landmark: 'Landmark',
    state: 'States',
    alternate: 'Alternate Number',
  };

  // Unlike `fillEditForm`, this takes a value for each label, so a test cannot leave out a
  // required field by accident.
  async function fillOlder(page: Page, values: Record<keyof typeof OLDER, string>, labels = OLDER) {
    for (const [key, text] of Object.entries(values)) {
      await field(page, labels[key as keyof typeof OLDER])
        .locator('input')
        .fill(text);
    }
  }

  // City has a space and State is in Devanagari, which the newer form would strip. Here both must
  // survive as typed.
  const OLDER_VALID = {
    house: 'Sita Devi',
    line1: '5 Station Road',
    line2: 'Freeganj',
    pin: '456010',
    city: 'Ujjain Nagar',
    landmark: 'Clock Tower',
    state: 'मध्य प्रदेश',
    alternate: '',
  };

  test('every field but the alternate number is required, checked as the agent edits', async ({ page, request }) => {
    await openForm(page, '/add_address', ADD);
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    for (const label of [OLDER.landmark, OLDER.line2]) {
      const input = field(page, label).locator('input');
      // A field that was never touched shows no error yet. Typing one character and clearing it
      // sets off the check without Save.
      await input.fill('x');
      await input.fill('');
      await expect(field(page, label).locator('.address-field__error')).toHaveText('Please enter a valid text');
    }
    await form(page).getByRole('button', { name: 'Save' }).click();
    // Eight fields less the optional alternate number make seven errors.
    await expect(form(page).locator('.address-field__error')).toHaveCount(7);
    await expect(field(page, OLDER.alternate).locator('.address-field__error')).toHaveCount(0);
    expect(await saves(request)).toEqual([]);
  });

  test('the pin code and alternate number checks and limits', async ({ page }) => {
    await openForm(page, '/add_address', ADD);
    const pin = field(page, OLDER.pin);
    // Seven digits are typed and the last is cut off, which leaves 056010. Its length is right, so
    // the error comes from the leading zero.
    await pin.locator('input').pressSequentially('0560101');
    await expect(pin.locator('input')).toHaveValue('056010');
    await expect(pin.locator('.address-field__error')).toHaveText('Please enter a valid 6 digit Pincode');
    // Five digits and a letter do not make a valid PIN. The next step shows that a correct value
    // removes the error at once, without Save.
    await pin.locator('input').fill('45601a');
    await expect(pin.locator('.address-field__error')).toHaveText('Please enter a valid 6 digit Pincode');
    await pin.locator('input').fill('456010');
    await expect(pin.locator('.address-field__error')).toHaveCount(0);

    const alternate = field(page, OLDER.alternate);
    // Each row holds what is typed, what the field keeps and whether an error shows. Nine digits
    // are refused, and so are ten that start with 5 or 0. Of eleven digits the last is cut off,
    // which leaves the valid 9876500011; an empty field is allowed.
    for (const [typed, kept, isRefused] of [
      ['987650001', '987650001', true],
      ['5876500011', '5876500011', true],
      ['0876500011', '0876500011', true],
      ['98765000119', '9876500011', false],
      ['', '', false],
    ] as const) {
      await alternate.locator('input').fill('');
      // Typing an empty string would cause no edit at all, so the empty case types an 'x' first
      // and clears it on the next line. The check has then run and must still accept the empty
      // field.
      await alternate.locator('input').pressSequentially(typed || 'x');
      if (typed === '') await alternate.locator('input').fill('');
      await expect(alternate.locator('input')).toHaveValue(kept);
      await expect(alternate.locator('.address-field__error')).toHaveCount(isRefused ? 1 : 0);
      if (isRefused) {
        await expect(alternate.locator('.address-field__error')).toHaveText('Please enter a valid mobile number');
      }
    }
  });

  test('spaces and Devanagari go into City and State, and the form adds the address', async ({ page, request }) => {
    await openForm(page, '/add_address', ADD);
    await fillOlder(page, OLDER_VALID);
    await expect(field(page, OLDER.city).locator('input')).toHaveValue('Ujjain Nagar');
    await expect(field(page, OLDER.state).locator('input')).toHaveValue('मध्य प्रदेश');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(successDialog(page)).toContainText('Address Added Successfully!');
    const [sent] = await saves(request);
    expect(sent.body).toMatchObject({
      city: 'Ujjain Nagar',
      district: 'Ujjain Nagar',
      state: 'मध्य प्रदेश',
      name: 'Sita Devi',
    });
  });

  test('opened in edit mode it updates the record under the add title', async ({ page, request }) => {
    await openForm(page, '/add_address', EDIT);
    await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
    await expect(field(page, OLDER.house).locator('input')).toHaveValue('Ramesh Kumar');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(successDialog(page)).toContainText('Address updated successfully');
    // The heading says 'Add Address', yet the request is a PATCH: the model's `isEdit` decides
    // what is sent, not the route.
    expect((await saves(request)).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'PATCH /user/address/update/17',
    ]);
  });

  test('"/myaddress" shows "Edit Address", its untranslated labels and "Save"', async ({ page }) => {
    // The app runs in Hindi here, yet the labels and the button looked up below are in English,
    // because this form does not translate them.
    await openForm(page, '/myaddress', EDIT, 'hi');
    await expect(page.getByRole('heading', { name: 'Edit Address' })).toBeVisible();
    for (const label of ['State', 'Alternate Number']) await expect(field(page, label)).toHaveCount(1);
    await expect(form(page).locator('.address-field__label').first()).toHaveText(/\/Flat No$/);
    await expect(form(page).getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await expect(field(page, 'State').locator('input')).toHaveValue('Madhya Pradesh');
  });
});

test.describe('opened from the checkout', () => {
  test('a successful save closes the form', async ({ page }) => {
    await openForm(page, '/myaddress', { ...EDIT, fromCheckout: true });
    await form(page).getByRole('button', { name: 'Save' }).click();
    await successDialog(page).getByRole('button', { name: 'Ok' }).click();
    // The form closes after Ok is pressed, so the stack is polled until just the dashboard is
    // left.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });

  test('a failed save keeps the form and its values', async ({ page, request }) => {
    await openForm(page, '/myaddress', { ...EDIT, fromCheckout: true });
    // Forced after the form is open and aimed at the update path, so it meets this save.
    await forceReply(request, {
      path: 'user/address/update/17',
      status: 500,
      body: { status: false, msg: 'Try later' },
    });
    await form(page).getByRole('button', { name: 'Save' }).click();
    const dialog = failureDialog(page);
    await expect(dialog).toContainText('Try later');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await appStack(page)).toEqual(['/new_dashboard', '/myaddress']);
    await expect(field(page, 'Alternate Number').locator('input')).toHaveValue('9876500011');
  });
});

test.describe('failed saves', () => {
  // Each row pairs a mode with its model and the path it saves to. The same path serves to force
  // or delay the reply, so a test acts on exactly the request its mode sends.
  const MODES = [
    ['add', ADD, 'user/address/add'],
    ['update', EDIT, 'user/address/update/17'],
  ] as const;

  // An empty add form would be stopped by its own checks and send no request, so it is filled
  // first. In edit mode the record has already filled it.
  async function readyToSave(page: Page, model: Model): Promise<void> {
    await openForm(page, '/editaddress', model);
    if (!model.isEdit) await fillEditForm(page, VALID);
  }

  // The name stands in for the other values: it comes from the record in edit mode and from
  // `VALID` in add mode.
  async function expectValuesKept(page: Page, model: Model): Promise<void> {
    expect(await appStack(page)).toEqual(['/new_dashboard', '/editaddress']);
    await expect(field(page, 'Full Name').locator('input')).toHaveValue(model.isEdit ? 'Ramesh Kumar' : 'Sita Devi');
  }

  // Two modes with five tests each: a 401, an outage, a 500 with and without a message, and a
  // delayed reply.
  for (const [mode, model, path] of MODES) {
    test(`${mode}: 401 gives "Token Expired"`, async ({ page, request }) => {
      await readyToSave(page, model);
      await forceReply(request, { path, status: 401, body: { status: false, msg: 'Unauthorised' } });
      await form(page).getByRole('button', { name: 'Save & Next' }).click();
      await expect(page.getByText('Token Expired')).toBeVisible();
      // An expired token has a dialog of its own, and the failure dialog must not appear as well.
      await expect(failureDialog(page)).toHaveCount(0);
    });

    test(`${mode}: an outage shows the no-internet message and keeps the values`, async ({ page, request }) => {
      await readyToSave(page, model);
      // The outage starts once the form is ready, since signing in and opening it come before the
      // part under test.
      await setOutage(request, true);
      await form(page).getByRole('button', { name: 'Save & Next' }).click();
      // The message may stand in more than one place, and Playwright fails when a locator for a
      // single element matches several; `first()` avoids that.
      await expect(page.getByText(INTERNET).first()).toBeVisible();
      await expectValuesKept(page, model);
    });

    // The server's own `msg` is shown when there is one; without it the app falls back to a
    // general text.
    for (const [what, body, message] of [
      ['with a msg', { status: false, msg: 'Pincode not serviceable' }, 'Pincode not serviceable'],
      ['without a msg', { status: false }, 'Something went wrong !'],
    ] as const) {
      test(`${mode}: 500 ${what} shows "Failure!" and keeps the values`, async ({ page, request }) => {
        await readyToSave(page, model);
        await forceReply(request, { path, status: 500, body });
        await form(page).getByRole('button', { name: 'Save & Next' }).click();
        const dialog = failureDialog(page);
        await expect(dialog).toContainText(message);
        await dialog.getByRole('button', { name: 'Ok' }).click();
        await expect(dialog).toHaveCount(0);
        await expectValuesKept(page, model);
      });
    }

    test(`${mode}: a reply held back shows the loader and a second Save sends nothing`, async ({ page, request }) => {
      await readyToSave(page, model);
      await delayReplies(request, path, 1500);
      const save = form(page).getByRole('button', { name: 'Save & Next' });
      await save.click();
      await expect(page.getByRole('progressbar')).toBeVisible();
      // The event goes straight to the button, past anything that covers it. An ordinary click
      // would wait for the loader to go away, and the second Save would then come too late to test
      // anything.
      await save.dispatchEvent('click');
      await expect(successDialog(page)).toBeVisible({ timeout: 5000 });
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Counted after the success dialog is up and the loader is gone, so the first save is
      // complete and a second one would show here.
      expect(await saves(request)).toHaveLength(1);
    });
  }
});
