/*
 * Exercises a farmer's page: its personal and farm tabs, the dialog that adds or edits a farm, and
 * the hand-over to the map capture. openPage signs in, stores the farmer and opens the route;
 * openAdd, fillValid and press then work the dialog, and saves reads back what the sandbox
 * received. Labels mostly come from the app's own translation tables, so that some tests can run
 * in English and in Hindi. Tests that need the first farm or crop list to fail must force the
 * reply between sign-in and opening, so they spell those steps out instead of calling openPage.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { makeFarmer } from '../sandbox/fixtures/farmers';
import enUS from '../src/i18n/tables/en-us';
import hi from '../src/i18n/tables/hi';

const ROUTE = '/farmer_description';
const DIALOG = 'overlay:addOreditFarmDialog';
const ADD = 'farm_boundary/farm/addV2';
/**
 * The id at the end belongs to the farm on the first card, whose Edit button the edit tests press.
 * The farm on the second card is 9006.
 */
const UPDATE = 'farm_boundary/farm/update/9005';
const LIST = 'farm_boundary/getById/5004';
const CROPS = 'feed/get-commodityNamesAll';
/**
 * The double space belongs to the text. Playwright folds runs of whitespace when it compares text,
 * so the check does not hinge on it.
 */
const INTERNET = 'Please check  your Internet !';
/**
 * Browsers report computed colours as rgb(...) text, so the expected colours are written in that
 * form.
 */
const TAB_FILL = 'rgb(212, 232, 208)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * The id 5004 also stands in the LIST path and in the farmerId the tests expect in a save, so
 * these have to change together.
 */
const RAHUL = makeFarmer({
  id: 5004,
  number: '9400000004',
  name: 'Rahul Verma',
  city: 'Indore',
  district: 'Indore',
  state: 'Madhya Pradesh',
  pinCode: '452001',
});

type Locale = 'en' | 'hi';
const TABLES: Record<Locale, Map<string, string>> = { en: new Map(enUS), hi: new Map(hi) };
/**
 * A key that the table lacks comes back as itself, so a missing translation shows up as the raw
 * key in the expected text.
 */
const t = (locale: Locale, key: string) => TABLES[locale].get(key) ?? key;

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function dialog(page: Page) {
  return page.getByTestId('farm-dialog');
}

function cards(page: Page) {
  return visibleRoute(page).locator('.farm-card');
}

function mainSelect(page: Page) {
  return dialog(page).getByTestId('main-crops').locator('select');
}

function secondarySelect(page: Page) {
  return dialog(page).getByTestId('secondary-crops').locator('select');
}

/**
 * A browser may send an OPTIONS preflight ahead of the real request. Dropping those makes the
 * length of the result the number of real saves. Without a path it counts adds; the edit tests
 * pass UPDATE.
 */
async function saves(request: APIRequestContext, path = ADD) {
  return (await sandboxRequests(request, path)).filter((entry) => entry.method !== 'OPTIONS');
}

/** Signs in, stores the farmer as the farmer list does and opens the page with the argument. */
async function openPage(
  page: Page,
  argument: unknown = 'FARMS',
  { locale = 'en', farmer = RAHUL }: { locale?: Locale; farmer?: unknown } = {},
): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
  // The route argument carries only the tab to open. The farmer comes from CurrentReferee, so it
  // must be stored before the route opens.
  await writePreferences(page, {
    CurrentReferee: storedForm.json(farmer),
    ...(locale === 'hi' ? { locael: storedForm.json('hi') } : {}),
  });
  // The stored language is picked up by a new start, hence the reload. The dashboard must be back
  // before window.__app is used again, and the longer timeout leaves room for a whole app start.
  if (locale === 'hi') {
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  // The path is written out because this callback runs in the browser, where the ROUTE constant of
  // the test does not exist. The tab text crosses over as the argument of evaluate.
  await page.evaluate((arg) => window.__app!.open('/farmer_description', arg), argument);
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE]);
  // Callers start clicking as soon as this returns, so the loader has to be out of the page first.
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
}

async function openAdd(page: Page, locale: Locale = 'en'): Promise<void> {
  await visibleRoute(page)
    .locator('.farmer-description__add')
    .getByRole('button', { name: t(locale, 'ADD_FARM') })
    .click();
  await expect(dialog(page)).toBeVisible();
  // The dialog can be visible before its crop select is filled. More than one option means that
  // something besides the leading option is there.
  await expect.poll(async () => (await mainSelect(page).locator('option').count()) > 1).toBe(true);
}

/**
 * Fills the two text fields only. A crop and an equipment box are still open after this, which the
 * tests for missing choices rely on. The labels are the English ones, so the Hindi test fills its
 * fields itself.
 */
async function fillValid(page: Page, name = 'North', area = '3'): Promise<void> {
  await dialog(page).getByLabel('Farm Name').fill(name);
  await dialog(page).getByLabel('Area in Bigha').fill(area);
}

/**
 * The search is kept inside the dialog because the page has an add button of its own with the same
 * ADD_FARM text, the one openAdd presses.
 */
async function press(page: Page, key: 'ADD_FARM' | 'EDIT_FARM', locale: Locale = 'en'): Promise<void> {
  await dialog(page)
    .getByRole('button', { name: t(locale, key), exact: true })
    .click();
}

/**
 * Drops the leading option, so index 0 of the result is the second option in the select. For the
 * main crops that is the "SELECT CROP" entry; for a category it is the first crop.
 */
async function optionTexts(select: ReturnType<typeof mainSelect>): Promise<string[]> {
  return (await select.locator('option').allTextContents()).slice(1);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('the page', () => {
  test('"FARMS" opens the farm tab; the cards show size, crop, answers, equipment and View Farm', async ({ page }) => {
    await openPage(page, 'FARMS');
    const tabs = visibleRoute(page).getByRole('tab');
    // Tab 0 is the personal tab and tab 1 the farm tab. Which one is open is read from the fill
    // colour: green for the open one, white for the other.
    await expect(tabs.nth(1)).toHaveCSS('background-color', TAB_FILL);
    await expect(tabs.nth(0)).toHaveCSS('background-color', WHITE);
    await expect(visibleRoute(page).locator('.farmer-description__name')).toHaveText('Rahul Verma');
    await expect(visibleRoute(page).locator('.farmer-description__number')).toHaveText('9400000004');
    await expect(cards(page)).toHaveCount(2);
    const [patch, back] = [cards(page).nth(0), cards(page).nth(1)];
    // The two seeded farms cover both display cases. The first has its details filled in, while
    // the second shows "-" where it has no size or equipment.
    await expect(patch.getByTestId('farm-size')).toHaveText('4 Acre');
    await expect(back.getByTestId('farm-size')).toHaveText('-');
    await expect(patch.getByTestId('farm-crop')).toHaveText('Onion');
    await expect(patch.getByTestId('farm-organic')).toHaveText('Yes');
    await expect(back.getByTestId('farm-organic')).toHaveText('No');
    // A comma follows each equipment name, the last one included, so the trailing comma belongs to
    // the expected text.
    await expect(patch.getByTestId('farm-equipments')).toHaveText('Tractor,Rotavator,');
    await expect(back.getByTestId('farm-equipments')).toHaveText('-');
    await expect(patch.getByRole('button', { name: 'View Farm' })).toHaveCount(0);
    await back.getByRole('button', { name: 'View Farm' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, '/view_farm_boundary']);
    // The route argument is a list whose first element is the farm. The null mainCrop below shows
    // that the farm is handed on with its raw values, not with the texts of the card.
    const body = await page.evaluate(() => (window.__app!.currentArgument() as Record<string, unknown>[])[0]);
    expect(body).toMatchObject({ id: 9006, farmName: 'Rahul Back Field', farmerId: '5004' });
    expect(body.mainCrop).toBeNull();
  });

  for (const locale of ['en', 'hi'] as const) {
    test(`any other text opens the personal tab with phone and location (${locale})`, async ({ page }) => {
      await openPage(page, 'PERSONAL', { locale });
      await expect(visibleRoute(page).getByRole('tab').nth(0)).toHaveCSS('background-color', TAB_FILL);
      await expect(visibleRoute(page).getByTestId('personal-phone')).toHaveText('9400000004');
      await expect(visibleRoute(page).getByTestId('personal-location')).toHaveText(
        'Indore, Indore, Madhya Pradesh, 452001',
      );
      await expect(visibleRoute(page).locator('.kit-build-header')).toContainText(t(locale, "FARMER'S_DETAILS"));
      // Opening the page also stores the farmer's id. Preferences are read back with a type
      // prefix, as in 'bool:false', so the id is looked for inside the value.
      expect(await readPreference(page, 'currentfarmerid')).toContain('5004');
    });
  }

  test('back on a page opened with a cleared stack replaces the stack with the network', async ({ page }) => {
    await openPage(page);
    // replaceAll leaves this page as the only entry, so Back has nothing beneath it to return to.
    // The stack goes from [ROUTE] to the network page instead of becoming empty.
    await page.evaluate(() => window.__app!.replaceAll('/farmer_description', 'FARMS'));
    await expect.poll(() => appStack(page)).toEqual([ROUTE]);
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/myNetworkScreenV2']);
  });
});

test.describe('the add dialog', () => {
  for (const locale of ['en', 'hi'] as const) {
    test(`opens on No, nothing ticked, the placeholder; the main list and the categories (${locale})`, async ({
      page,
      request,
    }) => {
      await openPage(page, 'FARMS', { locale });
      await openAdd(page, locale);
      // all() takes the elements present at that moment and does not wait. The wait in openAdd
      // must therefore come first, or the loop could run over nothing and still pass.
      for (const group of await dialog(page).getByRole('radiogroup').all()) {
        await expect(group.getByRole('radio', { name: t(locale, 'NoNo') })).toBeChecked();
      }
      for (const box of await dialog(page).getByRole('checkbox').all()) await expect(box).not.toBeChecked();
      await expect(mainSelect(page).locator('option:checked')).toHaveText(t(locale, 'SELECT CROP'));
      // The second select exists only while a category is chosen; it goes away again at the end of
      // this test, when a plain crop is picked.
      await expect(dialog(page).getByTestId('secondary-crops')).toHaveCount(0);
      const options = await optionTexts(mainSelect(page));
      expect(options[0]).toBe(t(locale, 'SELECT CROP'));
      expect(options.slice(1, 3)).toEqual(locale === 'en' ? ['Wheat', 'Rice'] : ['गेहूं', 'चावल']);
      // The select holds the placeholder, then crop names, then the three categories at the end.
      // The category labels go through the translation table, and the slices check both ends
      // without fixing the number of crops between them.
      expect(options.slice(-3)).toEqual(['Other Vegetables', 'Other Fruits', 'Other Pulses'].map((k) => t(locale, k)));

      await mainSelect(page).selectOption({ label: t(locale, 'Other Fruits') });
      await expect(secondarySelect(page).locator('option').first()).toHaveText(t(locale, 'Select Fruits'));
      await expect
        .poll(() => optionTexts(secondarySelect(page)))
        .toEqual(locale === 'en' ? ['Mango', 'Banana'] : ['आम', 'केला']);
      // Choosing a category asks the server for its crops: the label "Other Fruits" is sent as
      // farmCategory "Fruits". at(-1) takes the latest request, because the crops have been
      // requested before.
      expect((await sandboxRequests(request, CROPS)).at(-1)?.query).toMatchObject({ farmCategory: 'Fruits' });

      await mainSelect(page).selectOption({ label: locale === 'en' ? 'Rice' : 'चावल' });
      // Going back to a plain crop sends another crop request. It is polled because the request
      // may be recorded a little after the selection.
      await expect
        .poll(async () => (await sandboxRequests(request, CROPS)).at(-1)?.query)
        .toMatchObject({
          farmCategory: '',
        });
      await expect(dialog(page).getByTestId('secondary-crops')).toHaveCount(0);
    });
  }

  test('bad input shows its messages and sends nothing; the area field keeps only whole numbers', async ({
    page,
    request,
  }) => {
    await openPage(page);
    await openAdd(page);
    await press(page, 'ADD_FARM');
    // The first press marks two choices in red, crop and equipment, next to the messages of the
    // two text fields.
    await expect(dialog(page).locator('.farmer-description__red')).toHaveCount(2);
    await expect(dialog(page).getByText('Please enter a valid name')).toBeVisible();
    await expect(dialog(page).getByText('Please enter a valid farm size')).toBeVisible();
    await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
    // Ticking a box clears its red message at once, without another press. The one that remains
    // belongs to the crop.
    await expect(dialog(page).locator('.farmer-description__red')).toHaveCount(1);
    await expect(dialog(page).locator('.farmer-description__red')).toHaveText('Please select a valid option');

    const area = dialog(page).getByLabel('Area in Bigha');
    // pressSequentially types key by key, so the field judges each keystroke. A leading 0 is
    // refused, while in "10" the 1 comes first and the 0 may follow.
    await area.pressSequentially('0');
    await expect(area).toHaveValue('');
    await area.pressSequentially('10');
    await expect(area).toHaveValue('10');
    // fill puts the whole text in at once. "12a" is refused as a whole and not cut down to "12".
    await area.fill('12a');
    await expect(area).toHaveValue('');
    await fillValid(page);
    await press(page, 'ADD_FARM');
    await expect(dialog(page).locator('.farmer-description__red')).toHaveText('Please select a valid option');
    // This comes after the error has appeared, when the press has been handled; an earlier look
    // could find no request simply because it was too soon.
    expect(await saves(request)).toHaveLength(0);
    await expect(dialog(page).getByLabel('Farm Name')).toHaveValue('North');
  });

  test('a valid add sends the farm, lists it first, and the next dialog starts afresh', async ({ page, request }) => {
    await openPage(page);
    await openAdd(page);
    await fillValid(page, 'North', '3');
    await mainSelect(page).selectOption({ label: 'Other Vegetables' });
    await expect.poll(() => optionTexts(secondarySelect(page))).toEqual(['Tomato', 'Onion', 'Potato']);
    await secondarySelect(page).selectOption({ label: 'Tomato' });
    await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
    await dialog(page).getByRole('checkbox', { name: 'Rotavator' }).check();
    await dialog(page).getByRole('radiogroup', { name: 'organicFarming' }).getByRole('radio', { name: 'Yes' }).check();
    await press(page, 'ADD_FARM');
    await expect(page.getByTestId('snackbar')).toContainText('Farm added successfully');
    await expect(dialog(page)).toHaveCount(0);
    const sent = await saves(request);
    expect(sent).toHaveLength(1);
    // "Other Vegetables" is sent as mainCrop "Vegetables", with the crop from the second select.
    // Equipment is keyed by the position of its box, so Tractor is '0' and Rotavator '3'.
    // Untouched radio groups go as false, but boundary is the text 'false', not a boolean.
    // toMatchObject lets further fields pass.
    expect(sent[0].body).toMatchObject({
      farmerId: '5004',
      mainCrop: 'Vegetables',
      crop: 'Tomato',
      boundary: 'false',
      seed: '',
      contractFarming: false,
      organicFarming: true,
      vegetableFruitsGrow: false,
      farmerEquipments: { '0': 'Tractor', '3': 'Rotavator' },
    });
    // Two seeded farms and the new one make three. After a dialog add the new farm comes first,
    // whereas the walking capture further down finds its farm last.
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first().locator('.farm-card__name')).toHaveText('North');

    await openAdd(page);
    await expect(mainSelect(page).locator('option:checked')).toHaveText('Select crop');
    for (const box of await dialog(page).getByRole('checkbox').all()) await expect(box).not.toBeChecked();
    await expect(dialog(page).getByLabel('Farm Name')).toHaveValue('');
  });

  test('in Hindi: empty fields show their messages, and a category crop is saved under its category', async ({
    page,
    request,
  }) => {
    await openPage(page, 'FARMS', { locale: 'hi' });
    await openAdd(page, 'hi');
    await press(page, 'ADD_FARM', 'hi');
    await expect(dialog(page).getByText(t('hi', 'PLEASE_ENTER_A_VALID_NAME'))).toBeVisible();
    await expect(dialog(page).getByText(t('hi', 'ENTER_VALID_FARM_SIZE'))).toBeVisible();
    // fillValid knows only the English labels, so the fields are found through the Hindi table
    // here.
    await dialog(page).getByLabel(t('hi', 'Farm Name')).fill('उत्तर खेत');
    await dialog(page).getByLabel(t('hi', 'AREA_IN_ACRES')).fill('2');
    await mainSelect(page).selectOption({ label: t('hi', 'Other Vegetables') });
    await expect.poll(() => optionTexts(secondarySelect(page))).toEqual(['टमाटर', 'प्याज', 'आलू']);
    await secondarySelect(page).selectOption({ label: 'टमाटर' });
    await dialog(page)
      .getByRole('checkbox', { name: t('hi', 'Tractor') })
      .check();
    await press(page, 'ADD_FARM', 'hi');
    await expect(page.getByTestId('snackbar')).toContainText(t('hi', 'Farm added successfully'));
    const sent = await saves(request);
    expect(sent).toHaveLength(1);
    // The category is sent in English whatever the language, while the crop goes as the name shown
    // in the select.
    expect(sent[0].body).toMatchObject({ mainCrop: 'Vegetables', crop: 'टमाटर', farmName: 'उत्तर खेत' });
  });

  test('closing with choices made resets them; the next add shows empty fields', async ({ page }) => {
    await openPage(page);
    await openAdd(page);
    await fillValid(page);
    await mainSelect(page).selectOption({ label: 'Rice' });
    await dialog(page).getByRole('checkbox', { name: 'Trolley' }).check();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await openAdd(page);
    await expect(mainSelect(page).locator('option:checked')).toHaveText('Select crop');
    await expect(dialog(page).getByRole('checkbox', { name: 'Trolley' })).not.toBeChecked();
    await expect(dialog(page).getByLabel('Farm Name')).toHaveValue('');
    await expect(dialog(page).getByLabel('Area in Bigha')).toHaveValue('');
    // The browser's back closes the dialog alone; the farmer page beneath it must stay on the
    // stack.
    await page.goBack();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE]);
  });

  test('the map picture hands the older body to the boundary choice with the flags stored', async ({
    page,
    request,
  }) => {
    await openPage(page);
    await openAdd(page);
    await fillValid(page, 'Map Field', '2');
    await mainSelect(page).selectOption({ label: 'Rice' });
    await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
    await dialog(page).getByRole('button', { name: 'Add location on map' }).click();
    // The dialog stays on the stack under the boundary choice, so the farm page and the dialog
    // both still have their entries here.
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, DIALOG, '/selec_boundary_type']);
    const body = await page.evaluate(() => (window.__app!.currentArgument() as Record<string, unknown>[])[0]);
    // A plain crop has no category, so mainCrop is "Main" and crop is the chosen name. Compare the
    // add of a Tomato, which sends "Vegetables" and "Tomato".
    expect(body).toMatchObject({ crop: 'Rice', mainCrop: 'Main', boundary: 'false', farmName: 'Map Field' });
    expect(await readPreference(page, 'isEditFarm')).toBe('bool:false');
    expect(await readPreference(page, 'isBoundaryUpdate')).toBe('bool:true');
    // Leaving for the map saves nothing. The farm is sent only once a boundary has been confirmed,
    // as the walking capture test shows.
    expect(await saves(request)).toHaveLength(0);
  });
});

test('a walking capture from the map picture saves the older body and ends on a fresh page', async ({
  page,
  request,
}) => {
  await openPage(page);
  await openAdd(page);
  await fillValid(page, 'Walked Field', '5');
  await mainSelect(page).selectOption({ label: 'Other Pulses' });
  await expect.poll(() => optionTexts(secondarySelect(page))).toEqual(['Chickpea', 'Pigeon Pea']);
  await secondarySelect(page).selectOption({ label: 'Chickpea' });
  await dialog(page).getByRole('checkbox', { name: 'Trolley' }).check();
  await dialog(page).getByRole('button', { name: 'Add location on map' }).click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', ROUTE, DIALOG, '/selec_boundary_type']);
  // The permission answer has to be in place before Proceed, which leads to the page that watches
  // the location.
  await page.evaluate(() => (window.__platform!.location.permissionAnswer = 'granted'));
  await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/add_boundary');
  // A position emitted before the page listens would reach nobody, so the watcher must be
  // registered before the points are sent.
  await expect.poll(() => page.evaluate(() => window.__platform!.location.watcherCount)).toBe(1);
  const submit = visibleRoute(page).getByRole('button', { name: 'Submit', exact: true });
  // The same button is pressed twice: once before the points arrive, and again after them to bring
  // up the confirmation.
  await submit.click();
  for (const [latitude, longitude] of [
    [22.5, 75.5],
    [22.6, 75.6],
  ]) {
    await page.evaluate(
      ([lat, lng]) => window.__platform!.location.emit({ latitude: lat, longitude: lng }),
      [latitude, longitude],
    );
  }
  // Each accepted point becomes a marker. Both must be drawn before the second Submit, and the
  // optional chaining with its 0 covers the time when no map view exists yet.
  await expect.poll(() => page.evaluate(() => window.__platform!.map.views()[0]?.markers.length ?? 0)).toBe(2);
  await submit.click();
  await page.locator('[data-overlay="ConfirmSubmission"]').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('snackbar')).toContainText('Farm added successfully');
  // The capture ends by replacing the whole stack: dashboard, dialog and boundary pages are gone
  // and one new farmer page remains.
  await expect.poll(() => appStack(page)).toEqual([ROUTE]);
  const sent = await saves(request);
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({
    crop: 'Chickpea',
    mainCrop: 'Pulses',
    farmName: 'Walked Field',
    farmerId: '5004',
    farmerEquipments: { '1': 'Trolley' },
  });
  // The boundary now carries the walked points instead of the text 'false'. 22.6 is the latitude
  // of the second point, so finding it shows that the last position was included.
  expect((sent[0].body as { boundary: string }).boundary).toContain('22.6');
  await visibleRoute(page).getByRole('tab', { name: 'Farm Details' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).last().locator('.farm-card__name')).toHaveText('Walked Field');
});

test.describe('the edit dialog', () => {
  test('ticks exactly the farm boxes, shows the category and its crop; the PATCH reloads the list', async ({
    page,
    request,
  }) => {
    await openPage(page);
    await cards(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await expect(dialog(page)).toBeVisible();
    const boxes = dialog(page).getByRole('checkbox');
    const ticked = await Promise.all((await boxes.all()).map((box) => box.isChecked()));
    // Boxes 0 and 3 are Tractor and Rotavator, the two names on this farm's card. Promise.all
    // keeps the order of the boxes, so the positions can be compared directly.
    expect(ticked).toEqual([true, false, false, true, false, false]);
    await expect(mainSelect(page).locator('option:checked')).toHaveText('Other Vegetables');
    // The category brings three crops, and the farm's own crop is added behind them, so Onion
    // appears twice.
    await expect.poll(() => optionTexts(secondarySelect(page))).toEqual(['Tomato', 'Onion', 'Potato', 'Onion']);
    await expect(secondarySelect(page).locator('option:checked')).toHaveText('Onion');
    // The text "Onion" fits two options; only the value tells them apart. The fetched crops take 0
    // to 2, so 3 is the added entry and not the fetched Onion at 1.
    expect(await secondarySelect(page).inputValue()).toBe('3');
    await dialog(page).getByLabel('Farm Name').fill('Renamed Patch');
    await press(page, 'EDIT_FARM');
    await expect(page.getByTestId('snackbar')).toContainText('Farm edited successfully');
    await expect(dialog(page)).toHaveCount(0);
    const sent = await saves(request, UPDATE);
    // Comparing the list of methods checks two things at once: one save was sent, and it was a
    // PATCH.
    expect(sent.map((entry) => entry.method)).toEqual(['PATCH']);
    expect(sent[0].body).toMatchObject({ mainCrop: 'Vegetables', crop: 'Onion', farmName: 'Renamed Patch' });
    await expect(cards(page).nth(0).locator('.farm-card__name')).toHaveText('Renamed Patch');
  });

  test('a 500 on the edit keeps the dialog open', async ({ page, request }) => {
    await openPage(page);
    await cards(page).nth(0).getByRole('button', { name: 'Edit' }).click();
    await forceReply(request, { method: 'PATCH', path: UPDATE, status: 500, body: { status: false, msg: 'No' } });
    await press(page, 'EDIT_FARM');
    // The dialog is open before the reply as well, so the test waits for the request to be
    // recorded and the loader to go before it checks that the dialog stayed.
    await expect.poll(async () => (await saves(request, UPDATE)).length).toBe(1);
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByLabel('Farm Name')).toHaveValue('Rahul Vegetable Patch');
  });
});

test.describe('failures', () => {
  test('401 on the farm list gives the "Token Expired" dialog', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
    await writePreferences(page, { CurrentReferee: storedForm.json(RAHUL) });
    // Forced after sign-in and before the page opens, so that the page's own list request meets
    // the 401.
    await forceReply(request, { path: LIST, status: 401, body: { status: false, msg: 'expired' } });
    await page.evaluate(() => window.__app!.open('/farmer_description', 'FARMS'));
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage on the farm list leads to the error screen', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
    await writePreferences(page, { CurrentReferee: storedForm.json(RAHUL) });
    // drop gives no status and no body, so the page sees a failed connection here and not an error
    // reply as in the test above.
    await forceReply(request, { path: LIST, drop: true });
    await page.evaluate(() => window.__app!.open('/farmer_description', 'FARMS'));
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/error-screen');
  });

  test('an unreadable farm list gives the empty view', async ({ page, request }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
    await writePreferences(page, { CurrentReferee: storedForm.json(RAHUL) });
    // The status is 200 and the JSON breaks off in the middle, so the failure lies in reading the
    // body. The page then shows its empty view and neither a dialog nor the error screen.
    await forceReply(request, { path: LIST, status: 200, raw: '{"farms": [' });
    await page.evaluate(() => window.__app!.open('/farmer_description', 'FARMS'));
    await expect(visibleRoute(page).getByTestId('no-farms')).toContainText('You have not added any farm details yet!');
    await expect(cards(page)).toHaveCount(0);
  });

  test('a failed "Main" list leaves only the placeholder, so every press raises the crop error', async ({
    page,
    request,
  }) => {
    await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
    await writePreferences(page, { CurrentReferee: storedForm.json(RAHUL) });
    // times: 1 limits the failure to the first crop request, the one for the main list.
    await forceReply(request, { path: CROPS, status: 500, body: {}, times: 1 });
    await page.evaluate(() => window.__app!.open('/farmer_description', 'FARMS'));
    await expect(cards(page)).toHaveCount(2);
    await visibleRoute(page).locator('.farmer-description__add').getByRole('button').click();
    // The two options are the leading one and the "SELECT CROP" placeholder. Neither is a crop, so
    // the valid name, area and equipment below cannot complete the form.
    await expect(mainSelect(page).locator('option')).toHaveCount(2);
    await fillValid(page);
    await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
    await press(page, 'ADD_FARM');
    await expect(dialog(page).locator('.farmer-description__red')).toHaveText('Please select a valid option');
    expect(await saves(request)).toHaveLength(0);
  });

  for (const [what, body] of [
    ['with msg', { status: false, msg: 'Farm not saved' }],
    ['without msg', {}],
  ] as const) {
    test(`a 500 on the add ${what} shows the red snackbar, then the add message, the dialog kept`, async ({
      page,
      request,
    }) => {
      await openPage(page);
      await openAdd(page);
      await fillValid(page);
      await mainSelect(page).selectOption({ label: 'Rice' });
      await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
      await forceReply(request, { method: 'POST', path: ADD, status: 500, body });
      await press(page, 'ADD_FARM');
      // Two messages follow each other in the same snackbar. The red one is recognised by its
      // colour, and the longer timeout of the next check leaves time for the add message to take
      // its place.
      await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', 'rgb(255, 48, 48)');
      await expect(page.getByTestId('snackbar')).toContainText('Something went wrong when adding your farm', {
        timeout: 10_000,
      });
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByLabel('Farm Name')).toHaveValue('North');
      await expect(mainSelect(page).locator('option:checked')).toHaveText('Rice');
      await expect(dialog(page).getByRole('checkbox', { name: 'Tractor' })).toBeChecked();
    });
  }

  test('an outage on the add shows the no-internet message and keeps the dialog', async ({ page, request }) => {
    await openPage(page);
    await openAdd(page);
    await fillValid(page);
    await mainSelect(page).selectOption({ label: 'Rice' });
    await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
    // The outage begins only after the farm and crop lists have loaded, so it is the add alone
    // that meets it.
    await setOutage(request, true);
    await press(page, 'ADD_FARM');
    await expect(page.getByTestId('snackbar')).toContainText(INTERNET);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByLabel('Farm Name')).toHaveValue('North');
    await setOutage(request, false);
  });

  test('with the add held the loader stays and a second press sends nothing; the id is read after it', async ({
    page,
    request,
  }) => {
    await openPage(page);
    await openAdd(page);
    await fillValid(page);
    await mainSelect(page).selectOption({ label: 'Rice' });
    await dialog(page).getByRole('checkbox', { name: 'Tractor' }).check();
    await delayReplies(request, ADD, 2500);
    await press(page, 'ADD_FARM');
    await expect.poll(async () => (await saves(request)).length).toBe(1);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // Clicks from inside the page because Playwright's own click waits until nothing covers the
    // button, and the loader is up. The direct click reaches the button while the first add is
    // still held, so the single save counted below proves that the second press was ignored.
    await page.evaluate(() => {
      const button = [...document.querySelectorAll('[data-testid="farm-dialog"] button')].find(
        (element) => element.textContent === 'Add Farm',
      ) as HTMLButtonElement;
      button.click();
    });
    await expect(page.getByTestId('snackbar')).toContainText('Farm added successfully', { timeout: 10_000 });
    expect(await saves(request)).toHaveLength(1);
    // The read of farm_boundary/get comes after the save, so it is polled once the success message
    // has shown.
    await expect.poll(async () => (await sandboxRequests(request, 'farm_boundary/get')).length).toBe(1);
  });
});
