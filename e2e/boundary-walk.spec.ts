/*
 * Drives the farm boundary capture in a browser, from a farmer's page through the plot form and
 * the boundary-type choice to the walk, where emitted positions become markers and then the
 * `boundary` string of a POST or PATCH. The openers stack up: `openWalk` calls `openChoice`, which
 * calls `openFarmer`, and they wait for the route stack between steps; `walk` needs the page that
 * `openWalk` leaves. Device state is scripted and read through `window.__platform`, while sent
 * bodies come from the sandbox's request log, so a test checks both what the user sees and what
 * the server got.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';
import enUS from '../src/i18n/tables/en-us';
import hi from '../src/i18n/tables/hi';
import type { CameraLogEntry, SurfaceView } from '../src/platform/map/map-test-surface';

/**
 * `openFarmer` hands these to the sign-in, and the tests here all pass through it, so they share
 * the same two settings.
 */
const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};
/**
 * Stacks are listed bottom page first and compared whole, so a page wrongly left underneath or
 * missing fails a test just as a wrong top page does.
 */
const FARMER_STACK = ['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2'];
const FORM_STACK = [...FARMER_STACK, '/addFarmScreenV2'];
/**
 * Route names are compared as exact strings, so the spelling here has to match the app's route
 * letter for letter.
 */
const CHOICE = '/selec_boundary_type';
const WALK = '/add_boundary';
const ADD = 'farm_boundary/farm/addV2';
/**
 * Ends in a slash because the edit test appends the plot's id to it.
 */
const UPDATE = 'farm_boundary/farm/update/';
const PERSON_PIN = 'assets/images/ic_person_pin.png';
const BLACK_DOT = 'assets/images/ic_blackdot.png';

/** The error snackbar's red. */
const RED = 'rgb(255, 48, 48)';

type Locale = 'en' | 'hi';
/**
 * Expected texts come from the app's own tables, so rewording an entry there needs no change in
 * the tests that go through `t`.
 */
const TABLES: Record<Locale, Map<string, string>> = { en: new Map(enUS), hi: new Map(hi) };

/** The text a key shows in the locale. */
function t(locale: Locale, key: string): string {
  // A key without an entry is returned as it is, and the test then looks for the key on the page.
  // With `??` an entry that is an empty string would still count as found.
  return TABLES[locale].get(key) ?? key;
}

/**
 * `row` is the zero-based position in the network list, so 1 is the second row. It depends on the
 * seeded order, which is why `openFarmer` checks the name before it clicks.
 */
const FARMERS = {
  sita: { id: 5002, name: 'Sita Devi', row: 1 },
  arjun: { id: 5003, name: 'Arjun Patel', row: 2 },
} as const;

function visibleRoute(page: Page) {
  // Leaves out route pages marked `hidden`; without that, a locator could also match the same
  // button or tab on a page that is not showing.
  return page.locator('.route-page:not([hidden])');
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

function dialog(page: Page) {
  // Looked up from the page, not inside `visibleRoute`: the dialog is an overlay with its own
  // entry on the stack, `overlay:ConfirmSubmission`.
  return page.locator('[data-overlay="ConfirmSubmission"]');
}

function views(page: Page): Promise<SurfaceView[]> {
  // The JSON round trip turns the live views into plain data that can leave the browser. The
  // result is a snapshot, so callers read it again to see a change. When no map has been made the
  // answer is an empty list, which lets a poll start early.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__platform?.map?.views() ?? [])) as SurfaceView[]);
}

async function markers(page: Page) {
  // Looks at the first view only. An empty list can mean either no marker or no map at all, so
  // wait for a view before asserting that there are none.
  return (await views(page))[0]?.markers ?? [];
}

function cameraLog(page: Page): Promise<CameraLogEntry[]> {
  // Camera moves in the order they happened, copied out as plain data in the same way as `views`.
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__platform?.map?.cameraLog ?? [])) as CameraLogEntry[]);
}

function emit(page: Page, latitude: number, longitude: number): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the coordinates travel
  // as an argument. `as const` keeps them typed as a pair for the destructuring.
  return page.evaluate(([lat, lng]) => window.__platform!.location.emit({ latitude: lat, longitude: lng }), [
    latitude,
    longitude,
  ] as const);
}

function watcherCount(page: Page): Promise<number> {
  // Used at both ends of a capture: 1 means that an emitted position will reach a listener, 0 that
  // leaving the page let go of it.
  return page.evaluate(() => window.__platform!.location.watcherCount);
}

function events(page: Page, service: 'amplitude' | 'moengage', name?: string) {
  // One event may keep its payload in `attributes` and another in `properties`; both come back as
  // `attributes`, so one expected object serves for either service. Without a name the whole log
  // is returned in order.
  return page.evaluate(
    ({ service, name }) =>
      window
        .__platform![service].events.filter((event) => name === undefined || event.name === name)
        .map((event) => ({
          name: event.name,
          attributes: ('attributes' in event ? event.attributes : (event.properties ?? null)) as Record<
            string,
            unknown
          > | null,
        })),
    { service, name },
  );
}

async function saves(request: APIRequestContext, path = ADD) {
  // Drops the browser's CORS preflight requests, which use OPTIONS and would otherwise be counted
  // as saves and upset the exact counts below.
  return (await sandboxRequests(request, path)).filter((entry) => entry.method !== 'OPTIONS');
}

/** Signs in (in the locale) and opens the farmer's page. */
async function openFarmer(page: Page, key: keyof typeof FARMERS, locale: Locale): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  if (locale === 'hi') {
    // The language is taken from a stored preference, so it is written after the sign-in and the
    // page is reloaded to start the app again with it. The longer wait covers that start.
    await writePreferences(page, { locael: storedForm.json('hi') });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').nth(FARMERS[key].row);
  // Checking the name first makes a changed seed order fail here, not later on the wrong farmer's
  // page.
  await expect(row).toContainText(FARMERS[key].name, { timeout: 15_000 });
  await row.click();
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  // The pattern holds both languages' tab names, so this step needs no locale.
  await visibleRoute(page)
    .getByRole('tab', { name: /Land Details|जमीन का विवरण/ })
    .click();
  // Placeholder cards must be gone before a caller clicks a plot or the bottom button, or it could
  // act on a page that is still loading.
  await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
}

/** From the plot form's map card with a valid new plot to the boundary-type choice. */
async function openChoice(page: Page, locale: Locale = 'en'): Promise<void> {
  await openFarmer(page, 'sita', locale);
  await visibleRoute(page).locator('.kit-bottom-bar button').click();
  await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
  const form = visibleRoute(page).locator('.add-farm');
  await form.locator('.kit-field-drop-down-v2, .add-farm__field button').first().click();
  const sheet = page.locator('[data-overlay="CustomModalSheetForNetwork"]');
  // The first card is checked as wheat because the save is later expected to carry `cropId` 1 for
  // it.
  await expect(sheet.locator('.add-farm__crop-card').first()).toHaveText(locale === 'en' ? 'Wheat' : 'गेहूं');
  await sheet.locator('.add-farm__crop-card').first().click();
  // The sheet lies over the form, so it has to be gone before the fields are filled.
  await expect(sheet).toHaveCount(0);
  // The name and the area below come back in the saved body as `farmName` 'New Field' and `size`
  // '1.5'; change them together with those checks.
  await form.getByLabel(t(locale, 'Give a name to your Farm'), { exact: true }).fill('New Field');
  await form.getByLabel(t(locale, 'Plot Area in Bigha'), { exact: true }).fill('1.5');
  await form.getByRole('button', { name: t(locale, 'Click on the map locate your Farm') }).click();
  await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE]);
  await expect(visibleRoute(page).locator('.kit-build-header')).toContainText(t(locale, 'SELECT_BOUNDARY_TYPE'));
}

async function openWalk(page: Page, locale: Locale = 'en', permission: 'granted' | 'denied' | 'prompt' = 'granted') {
  await openChoice(page, locale);
  // Set before "Proceed", because the walk page asks for the permission as it opens. With 'prompt'
  // the request stays held until `answerPermission` is called.
  await page.evaluate((answer) => (window.__platform!.location.permissionAnswer = answer), permission);
  await visibleRoute(page)
    .getByRole('button', { name: t(locale, 'Proceed') })
    .click();
  await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE, WALK]);
  await expect(visibleRoute(page).locator('.kit-build-header')).toContainText(t(locale, 'Select Boundary'));
}

function submitButton(page: Page, locale: Locale = 'en') {
  // One button does two jobs: the first press starts recording and the next one ends the walk with
  // the dialog or a message. `exact` keeps longer names that contain this text from matching.
  return visibleRoute(page).getByRole('button', { name: t(locale, 'Subit'), exact: true });
}

/** Starts recording and walks the given points. */
async function walk(page: Page, points: [number, number][], locale: Locale = 'en'): Promise<void> {
  // Both the map and the watcher must be there before the press, since a position emitted with
  // nobody listening would be lost and the marker count would not be reached.
  await expect.poll(async () => (await views(page)).length).toBe(1);
  await expect.poll(() => watcherCount(page)).toBe(1);
  // Pressed before any point is sent: positions that arrive earlier are counted but get no marker.
  await submitButton(page, locale).click();
  // Awaited one at a time, so the points arrive in the given order, which is also their order in
  // the saved boundary.
  for (const [latitude, longitude] of points) await emit(page, latitude, longitude);
  // One marker per point, repeated points included. For an empty list this holds at once and the
  // helper merely starts the recording.
  await expect.poll(async () => (await markers(page)).length).toBe(points.length);
}

test.beforeEach(async ({ request }) => {
  // Saved plots, forced replies and outages live in the sandbox, not in the page, and the exact
  // request counts below rely on a fresh start.
  await resetSandbox(request);
});

for (const locale of ['en', 'hi'] as const) {
  test.describe(`the boundary-type choice (${locale})`, () => {
    test('opens with walking ticked; one tick at a time; "Proceed" hands the very body to the walk', async ({
      page,
    }) => {
      await openChoice(page, locale);
      const cards = visibleRoute(page).locator('.select-boundary-type__card');
      const walking = cards.filter({ hasText: t(locale, 'Walkarnd') });
      const tapping = cards.filter({ hasText: t(locale, 'Tapos') });
      await expect(visibleRoute(page).getByText(t(locale, 'Selectoo'))).toBeVisible();
      // Walking is the preset choice, so "Proceed" works without a tap on a card.
      await expect(walking).toHaveAttribute('aria-pressed', 'true');
      await expect(visibleRoute(page).getByTestId('boundary-type-tick')).toHaveCount(1);
      // Goes from walking to tapping and back, so that the tick count of one is checked after the
      // choice has really moved.
      await tapping.click();
      await expect(tapping).toHaveAttribute('aria-pressed', 'true');
      await walking.click();
      await expect(walking).toHaveAttribute('aria-pressed', 'true');
      await expect(tapping).toHaveAttribute('aria-pressed', 'false');
      await expect(visibleRoute(page).getByTestId('boundary-type-tick')).toHaveCount(1);
      await expect(walking.getByTestId('boundary-type-tick').locator('img')).toHaveAttribute(
        'src',
        'assets/images/greentick.png',
      );

      // Keeps the form's argument on `window` to compare it after the next page opens. Values
      // returned from `evaluate` are copies, so object identity can only be tested inside the
      // browser, and a reload in between would lose the reference.
      await page.evaluate(() => {
        (window as unknown as { formBody: unknown }).formBody = (window.__app!.currentArgument() as unknown[])[0];
      });
      await visibleRoute(page)
        .getByRole('button', { name: t(locale, 'Proceed') })
        .click();
      await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE, WALK]);
      const sameBody = await page.evaluate(() => {
        const argument = window.__app!.currentArgument() as unknown[];
        // `===` passes for the same object only, not for an equal copy, and the length check rules
        // out extra arguments.
        return argument.length === 1 && argument[0] === (window as unknown as { formBody: unknown }).formBody;
      });
      expect(sameBody).toBe(true);
      // The attribute is the same English text in both locales, so it is written out here and not
      // looked up with `t`.
      const logged = {
        name: 'boundary_type',
        attributes: { selected_boundary_type: 'Walk around the farm to draw boundary' },
      };
      // Comparing with a list of one also shows that switching cards back and forth logged
      // nothing; the event belongs to "Proceed".
      expect(await events(page, 'moengage', 'boundary_type')).toEqual([logged]);
      expect(await events(page, 'amplitude', 'boundary_type')).toEqual([logged]);
    });
  });
}

test('the tapping card with "Proceed" opens the tapping capture', async ({ page }) => {
  await openChoice(page);
  // The second card is the tapping one.
  await visibleRoute(page).locator('.select-boundary-type__card').nth(1).click();
  await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE, '/add_boundary-tap']);
  expect(await events(page, 'amplitude', 'boundary_type')).toEqual([
    { name: 'boundary_type', attributes: { selected_boundary_type: 'Tap on the screen to draw boundary' } },
  ]);
});

for (const locale of ['en', 'hi'] as const) {
  test(`walking (${locale}): the map on the granted prompt, counted updates, markers, the dialog and the save`, async ({
    page,
    request,
  }) => {
    // 'prompt' leaves the permission request open, so the page can be inspected before there is an
    // answer.
    await openWalk(page, locale, 'prompt');
    const area = visibleRoute(page).getByTestId('boundary-map-area');
    await expect.poll(() => page.evaluate(() => window.__platform!.location.heldPermissionRequests)).toBe(1);
    // Waiting for the held request first gives this check its meaning: the page has asked, and
    // still shows no map.
    expect(await views(page)).toHaveLength(0);
    await page.evaluate(() => window.__platform!.location.answerPermission('granted'));
    await expect.poll(async () => (await views(page)).length).toBe(1);
    const [view] = await views(page);
    // Only the listed options are compared; others on the view may change without failing this.
    expect(view.options).toMatchObject({
      mapType: 'satellite',
      myLocationEnabled: true,
      myLocationButtonEnabled: true,
      compassEnabled: true,
      mapToolbarEnabled: true,
      zoomControlsEnabled: true,
      buildingsEnabled: true,
      tiltGesturesEnabled: false,
    });
    // Where the map stands before any position is recorded. Its bearing is 30, while the camera
    // moves checked further down have bearing 0.
    expect(view.initialCamera).toEqual({
      target: { latitude: 30.72, longitude: 76.7073 },
      zoom: 20,
      bearing: 30,
      tilt: 0,
    });
    await expect(area).toBeVisible();
    await expect.poll(() => watcherCount(page)).toBe(1);

    // Before the first press updates are only counted.
    await emit(page, 30.1, 76.1);
    // Two updates before the start, so the counter stands at 2 and the first recorded marker will
    // be number 3.
    await emit(page, 30.1, 76.1);
    const box = visibleRoute(page).locator('.instruction-box__text');
    await expect(box).toHaveText(t(locale, 'Go to the corner of your farm and\n press "Start"'), {
      useInnerText: true,
    });
    await submitButton(page, locale).click();
    const [first, second] = t(locale, 'Walk around your farm boundary.\n When finished press "Stop"').split('\n');
    await expect(box).toHaveText(`${first}\n${second}`, { useInnerText: true });

    // The first corner is there twice on purpose: standing still must give two markers and two
    // entries in the saved boundary.
    const walked: [number, number][] = [
      [30.0, 76.0],
      [30.0, 76.0],
      [30.00005, 76.00007],
    ];
    for (const [latitude, longitude] of walked.slice(0, 2)) await emit(page, latitude, longitude);
    // An update without coordinates adds no marker and takes no number: the next point becomes
    // `place_name 5`, directly after 3 and 4.
    await page.evaluate(() => window.__platform!.location.emitWithoutCoordinates());
    await emit(page, ...walked[2]);
    await expect.poll(async () => (await markers(page)).length).toBe(3);
    const shown = await markers(page);
    // Ids go on from the two counted updates: 2 + 1 = 3 for the first point. That one gets the
    // person pin and the later ones the black dot.
    expect(shown.map((marker) => [marker.id, marker.icon])).toEqual([
      ['place_name 3', PERSON_PIN],
      ['place_name 4', BLACK_DOT],
      ['place_name 5', BLACK_DOT],
    ]);
    expect(shown[0].infoWindow).toEqual({ title: 'title', snippet: 'address' });
    // The outline is not drawn as a polygon during the walk; the points appear as markers only.
    expect((await views(page))[0].polygons).toEqual([]);
    // One camera move for each recorded point and no other entry: the two early updates and the
    // one without coordinates moved nothing. An entry of another kind would map to `false` and
    // break the comparison.
    await expect
      .poll(async () => (await cameraLog(page)).map((entry) => entry.kind === 'camera' && entry.camera))
      .toEqual(
        walked.map(([latitude, longitude]) => ({ target: { latitude, longitude }, zoom: 20, bearing: 0, tilt: 0 })),
      );

    await submitButton(page, locale).click();
    await expect(dialog(page)).toContainText(t(locale, 'Confirm Submission'));
    await expect(dialog(page)).toContainText(t(locale, 'Are you sure you want to submit this farm ?'));
    // Declining closes the dialog but does not end the recording, which the fourth point then
    // shows by becoming a marker.
    await dialog(page)
      .getByRole('button', { name: t(locale, 'NoNo') })
      .click();
    await expect(dialog(page)).toHaveCount(0);
    await emit(page, 30.0001, 76.0001);
    walked.push([30.0001, 76.0001]);
    await expect.poll(async () => (await markers(page)).length).toBe(4);

    await submitButton(page, locale).click();
    await dialog(page)
      .getByRole('button', { name: t(locale, 'Yeses') })
      .click();
    await expect(snackbar(page)).toContainText(t(locale, 'Farm added successfully'));
    // The form, the choice and the walk are all gone from the stack, so going back can't lead into
    // a capture that has been saved.
    await expect.poll(() => appStack(page)).toEqual(['/farmer_description']);
    await expect.poll(() => watcherCount(page)).toBe(0);
    // The older farmer page shows the farmer the list stored, and the new plot on its farm tab.
    const landing = visibleRoute(page);
    await expect(landing.locator('.farmer-description__name')).toHaveText('Sita Devi');
    await expect(landing.locator('.farmer-description__number')).toHaveText('9400000002');
    await expect(landing.getByTestId('personal-phone')).toHaveText('9400000002');
    await expect(landing.getByTestId('personal-location')).toHaveText('Sehore, Madhya Pradesh, 452001');
    await landing.getByRole('tab', { name: t(locale, 'Farmdtl') }).click();
    await expect(landing.locator('.farm-card__name')).toHaveText(['Sita North Field', 'New Field']);

    const sent = await saves(request);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    // The boundary travels as a string, not as a list, and is compared character by character.
    // Whole numbers keep their decimal, `30.0`, where `JSON.stringify` would write `30`. The
    // repeated corner is kept and the point added after "No" comes last.
    expect(body.boundary).toBe(
      '[{"latitude":30.0,"longitude":76.0},{"latitude":30.0,"longitude":76.0},' +
        '{"latitude":30.00005,"longitude":76.00007},{"latitude":30.0001,"longitude":76.0001}]',
    );
    expect(body).toMatchObject({ farmerId: '5002', cropId: 1, size: '1.5', farmName: 'New Field' });
    const amplitude = (await events(page, 'amplitude')).map((event) => event.name);
    // Only the end of the log is compared, since earlier screens log events too. The submission
    // must come before the success.
    expect(amplitude.slice(-2)).toEqual(['submitted_farm_boundary', 'add_farm_success']);
    expect(await events(page, 'amplitude', 'submitted_farm_boundary')).toEqual([
      { name: 'submitted_farm_boundary', attributes: { 'edited/added': 'added' } },
    ]);
    expect((await events(page, 'amplitude', 'add_farm_success')).at(-1)).toEqual({
      name: 'add_farm_success',
      attributes: { screen_name: 'Select Boundary' },
    });
    const moengage = (await events(page, 'moengage')).map((event) => event.name);
    // The submission event goes to one service only, while the success reaches this one too,
    // exactly once.
    expect(moengage).not.toContain('submitted_farm_boundary');
    expect(moengage.filter((name) => name === 'add_farm_success')).toHaveLength(1);
  });
}

test('an edited plot\'s walk is the update of that plot, then "Farm edited successfully"', async ({
  page,
  request,
}) => {
  await openFarmer(page, 'arjun', 'en');
  await visibleRoute(page).locator('.land-card').nth(0).getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
  await visibleRoute(page).getByRole('button', { name: 'Click on the map locate your Farm' }).click();
  await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE]);
  // The id is read from the body that the form hands on, so the expected update path follows the
  // seeded plot and needs no fixed number.
  const plotId = await page.evaluate(() => (window.__app!.currentArgument() as { id: number }[])[0].id);
  await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
  await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE, WALK]);
  await walk(page, [
    [22.5, 75.5],
    [22.6, 75.6],
  ]);
  await submitButton(page).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page)).toContainText('Farm edited successfully');
  await expect.poll(() => appStack(page)).toEqual(['/farmer_description']);
  const sent = await saves(request, `${UPDATE}${plotId}`);
  // A single entry in the list means one request in all, and it is a PATCH.
  expect(sent.map((entry) => entry.method)).toEqual(['PATCH']);
  expect((sent[0].body as { boundary: string }).boundary).toBe(
    '[{"latitude":22.5,"longitude":75.5},{"latitude":22.6,"longitude":75.6}]',
  );
  // An edit must not also create a plot, so the path for new ones stays unused.
  expect(await saves(request)).toHaveLength(0);
  expect(await events(page, 'amplitude', 'submitted_farm_boundary')).toEqual([
    { name: 'submitted_farm_boundary', attributes: { 'edited/added': 'edited' } },
  ]);
});

test.describe('bad input and failures', () => {
  test('"Submit" with no point shows the message, opens no dialog and sends nothing', async ({ page, request }) => {
    await openWalk(page);
    // With no points this only presses the button to start, so the press below is the one that
    // submits.
    await walk(page, []);
    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Invalid Information');
    await expect(snackbar(page)).toContainText('Please fill correct information');
    await expect(dialog(page)).toHaveCount(0);
    expect(await saves(request)).toHaveLength(0);
  });

  test('a denied permission says so with "Retry", which asks again', async ({ page }) => {
    await openWalk(page, 'en', 'denied');
    const area = visibleRoute(page).getByTestId('boundary-map-area');
    await expect(area).toContainText('Permission not provided');
    expect(await views(page)).toHaveLength(0);
    // Changing the scripted answer does nothing by itself; the page has to ask again, and "Retry"
    // is what makes it do so.
    await page.evaluate(() => (window.__platform!.location.permissionAnswer = 'granted'));
    await area.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => (await views(page)).length).toBe(1);
    await expect(area).not.toContainText('Permission not provided');
  });

  for (const how of ['the back arrow', 'the back key'] as const) {
    test(`${how} while recording discards the points and sends nothing`, async ({ page, request }) => {
      await openWalk(page);
      await walk(page, [[30.0, 76.0]]);
      // The app's own arrow and the browser's history take different ways back, and both must drop
      // the points and the watcher.
      if (how === 'the back arrow') await visibleRoute(page).locator('.kit-build-header__back').click();
      else await page.goBack();
      await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, CHOICE]);
      await expect.poll(() => watcherCount(page)).toBe(0);
      await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
      // `markers` also returns an empty list when there is no map, so the new view is awaited
      // before the points are checked as gone.
      await expect.poll(async () => (await views(page)).length).toBe(1);
      expect(await markers(page)).toEqual([]);
      expect(await saves(request)).toHaveLength(0);
    });
  }

  test('401 on the save gives the "Token Expired" dialog', async ({ page, request }) => {
    await openWalk(page);
    await walk(page, [[30.0, 76.0]]);
    // Set after the walk is open and limited to POST, so only the save itself meets it.
    await forceReply(request, { method: 'POST', path: ADD, status: 401, body: { status: false, msg: 'expired' } });
    await submitButton(page).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage on the save shows the no-internet message and keeps the capture', async ({ page, request }) => {
    await openWalk(page);
    await walk(page, [
      [30.0, 76.0],
      [30.1, 76.1],
    ]);
    // The outage starts once the points are recorded, so it hits the save and not the pages before
    // it.
    await setOutage(request, true);
    await submitButton(page).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(snackbar(page)).toContainText('Please check  your Internet !');
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    // The dialog stays on top of the walk, which is why "Yes" can be pressed again below without
    // recording anything anew.
    expect(await appStack(page)).toEqual([...FORM_STACK, CHOICE, WALK, 'overlay:ConfirmSubmission']);
    expect(await markers(page)).toHaveLength(2);
    await setOutage(request, false);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => appStack(page)).toEqual(['/farmer_description']);
    // "Yes" was pressed twice but one save is logged: the attempt during the outage did not get
    // into the log.
    expect(await saves(request)).toHaveLength(1);
  });

  for (const body of [{ status: false, msg: 'Plot limit reached' }, { status: false }]) {
    test(`a forced 500 ${'msg' in body ? 'with' : 'without'} msg keeps the capture; "Yes" after it saves`, async ({
      page,
      request,
    }) => {
      await openWalk(page);
      await walk(page, [
        [30.0, 76.0],
        [30.1, 76.1],
      ]);
      // `times: 1` spends the failure on the first "Yes", so the second one gets the sandbox's
      // normal answer.
      await forceReply(request, { method: 'POST', path: ADD, status: 500, body, times: 1 });
      await submitButton(page).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(snackbar(page).first()).toContainText(t('en', 'Error Occured '));
      // One failure, one message: the server's own word where it gave one, else the kit's.
      await expect(snackbar(page).first()).toContainText(
        (body as { msg?: string }).msg ?? 'Sorry! There is some server error .',
      );
      await expect(snackbar(page).first()).toHaveCSS('background-color', RED);
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      expect(await markers(page)).toHaveLength(2);
      // `slice(0, -1)` leaves out the top entry and compares only the pages under it.
      expect((await appStack(page)).slice(0, -1)).toEqual([...FORM_STACK, CHOICE, WALK]);
      // Recording is still on after the failure, so this raises the markers from 2 to 3 and the
      // second save has to include it.
      await emit(page, 30.2, 76.2);
      await expect.poll(async () => (await markers(page)).length).toBe(3);
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => appStack(page)).toEqual(['/farmer_description']);
      const sent = await saves(request);
      // The refused request counts as well, so there are two, and the second is the one with all
      // three points.
      expect(sent).toHaveLength(2);
      expect((sent[1].body as { boundary: string }).boundary).toBe(
        '[{"latitude":30.0,"longitude":76.0},{"latitude":30.1,"longitude":76.1},{"latitude":30.2,"longitude":76.2}]',
      );
    });
  }

  test('a held reply keeps the loader up, and a second "Yes" sends nothing', async ({ page, request }) => {
    await openWalk(page);
    await walk(page, [[30.0, 76.0]]);
    // Three seconds hold the first request open long enough for the second press to fall inside
    // it.
    await delayReplies(request, ADD, 3000);
    await submitButton(page).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // The event is sent straight to the button because a normal click waits until the target can
    // receive it, and the loader is up at this moment.
    await dialog(page).getByRole('button', { name: 'Yes' }).dispatchEvent('click');
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/farmer_description']);
    expect(await saves(request)).toHaveLength(1);
  });
});
