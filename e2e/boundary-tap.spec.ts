/*
 * Drives a real browser through marking a farm boundary by long presses on a map, then checks what
 * was drawn, which page is left and what was sent. The walk goes from sign-in through the farmer
 * page and plot form to the choice page, then to the capture page; openTap joins both halves, and
 * some tests run them separately. State is read from two sides: in-page test objects under window
 * give the stack, map, presses and events, while the sandbox gives the requests it logged. Corners
 * are checked against the map's own long-press log, so no expected coordinates are worked out from
 * pixels.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';
import enUS from '../src/i18n/tables/en-us';
import hi from '../src/i18n/tables/hi';
import type { CameraLogEntry, SurfaceView } from '../src/platform/map/map-test-surface';
import { seededAddresses } from '../sandbox/fixtures/place-search';

const AGENT_SETTINGS = {
  SLIDER: 'TORVANI_SLIDER',
  MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
};
/**
 * Stacks run from bottom to top, so the last entry is the page on screen; that is why the walk
 * reads at(-1). Overlays also appear as entries, with an "overlay:" prefix.
 */
const FARMER_STACK = ['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2'];
const FORM_STACK = [...FARMER_STACK, '/addFarmScreenV2'];
const CHOICE = '/selec_boundary_type';
const TAP = '/add_boundary-tap';
const ADD = 'farm_boundary/farm/addV2';
/**
 * Ends in a slash because the plot's id is appended to it.
 */
const UPDATE = 'farm_boundary/farm/update/';
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const GEOCODE = 'maps/api/geocode/json';
const PERSON_PIN = 'assets/images/ic_person_pin.png';
/**
 * Compared with the computed style, which browsers report in rgb form, so a hex value here would
 * not match.
 */
const RED = 'rgb(255, 48, 48)';
/**
 * The fixed 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
 * the variant. Capital hex digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Locale = 'en' | 'hi';
const TABLES: Record<Locale, Map<string, string>> = { en: new Map(enUS), hi: new Map(hi) };

/**
 * A key absent from the table comes back unchanged, so an assertion through t alone can pass on an
 * untranslated key. Keys must be spelled as the tables spell them, which is not always how the
 * text on screen reads.
 */
function t(locale: Locale, key: string): string {
  return TABLES[locale].get(key) ?? key;
}

/**
 * The row is a zero-based index for nth, so 1 is the second row of the list. The id and name are
 * checked again in the argument the farmer page ends up with.
 */
const SITA = { id: 5002, name: 'Sita Devi', row: 1 };

/**
 * Skips pages marked hidden, so a button name that also occurs on a covered page does not match
 * twice. Overlays are looked up from the page itself instead.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

function dialog(page: Page) {
  return page.locator('[data-overlay="ConfirmSubmission"]');
}

function search(page: Page) {
  return page.locator('[data-overlay="AddressSearch"]');
}

/**
 * The JSON round trip reduces live map objects to plain data that can leave the browser. With no
 * map the result is an empty list instead of an error, so it can be polled before the map is up
 * and can also show that none came up.
 */
function views(page: Page): Promise<SurfaceView[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__platform?.map?.views() ?? [])) as SurfaceView[]);
}

/**
 * Keeps just ids, icons and point counts of the first view, so ['test', 3] is a polygon of three
 * points. A page without a map gives the same empty lists as an untouched map, so wait for a view
 * before relying on emptiness.
 */
async function drawn(page: Page) {
  const [view] = await views(page);
  return {
    markers: (view?.markers ?? []).map((marker) => [marker.id, marker.icon]),
    polygons: (view?.polygons ?? []).map((polygon) => [polygon.id, polygon.points.length]),
  };
}

function cameraLog(page: Page): Promise<CameraLogEntry[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__platform?.map?.cameraLog ?? [])) as CameraLogEntry[]);
}

/**
 * Unlike views, this needs the map to exist; without one the evaluate call rejects.
 */
function pressedPositions(page: Page): Promise<{ latitude: number; longitude: number }[]> {
  return page.evaluate(() => window.__platform!.map!.longPressLog.map((entry) => ({ ...entry.position })));
}

/**
 * The service and name travel as an argument because the callback runs in the browser and cannot
 * see variables of the test. Payloads come from attributes where the event has them, otherwise
 * from properties, with null when those are missing.
 */
function events(page: Page, service: 'amplitude' | 'moengage', name: string) {
  return page.evaluate(
    ({ service, name }) =>
      window
        .__platform![service].events.filter((event) => event.name === name)
        .map((event) => ('attributes' in event ? event.attributes : (event.properties ?? null))),
    { service, name },
  );
}

/**
 * Browsers may send an OPTIONS preflight ahead of a cross-origin save. Dropping those keeps the
 * length equal to the number of actual saves.
 */
async function saves(request: APIRequestContext, path = ADD) {
  return (await sandboxRequests(request, path)).filter((entry) => entry.method !== 'OPTIONS');
}

async function searches(request: APIRequestContext) {
  return (await sandboxRequests(request, AUTOCOMPLETE)).filter((entry) => entry.method === 'GET');
}

/** The page pixel of a point offset from the map's opening centre, in degrees. */
async function pixelOf(page: Page, dLat: number, dLng: number) {
  // The two numbers are the opening centre, so an offset of (0.00006, -0.00006) asks for the pixel
  // of latitude 30.72006, longitude 76.70724. The result matches the intended spot only while the
  // camera has not moved.
  return page.evaluate(([a, b]) => window.__platform!.map!.project(30.72 + a, 76.7073 + b), [dLat, dLng] as const);
}

async function longPress(page: Page, dLat: number, dLng: number): Promise<void> {
  const { x, y } = await pixelOf(page, dLat, dLng);
  // Counting before the press and waiting for exactly one more ties the wait to this press.
  // Without it, a following press or a read of the log could come before this one is recorded.
  const before = (await pressedPositions(page)).length;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The button is held for 650 ms because an ordinary click is too short to count as a long press,
  // as the plain tap in the corners test shows.
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect.poll(async () => (await pressedPositions(page)).length).toBe(before + 1);
}

/** Signs in (in the locale), opens the farmer's page and the plot form, then the choice page. */
async function openChoice(page: Page, locale: Locale = 'en', viaList = true): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  // The language is stored after signing in, so the page is reloaded for the app to start with it.
  // The longer wait covers that second start.
  if (locale === 'hi') {
    await writePreferences(page, { locael: storedForm.json('hi') });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
  }
  if (viaList) {
    await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
    const row = visibleRoute(page).locator('.my-network-row').nth(SITA.row);
    await expect(row).toContainText(SITA.name, { timeout: 15_000 });
    await row.click();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  } else {
    // Opens the farmer page directly with its two arguments, the id and the farmer record, so the
    // list page is absent from the stack. The test about the page left after saving depends on
    // that.
    await page.evaluate(
      (id) =>
        window.__app!.openWith('/networkFarmerDetailsV2', [
          id,
          { $record: 'Referee', json: { id, name: 'Sita Devi', number: '9000000002' } },
        ]),
      SITA.id,
    );
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/networkFarmerDetailsV2']);
  }
  // The pattern accepts the English or the Hindi label, so this step needs no table lookup.
  await visibleRoute(page)
    .getByRole('tab', { name: /Land Details|जमीन का विवरण/ })
    .click();
  // The bottom button is pressed once the placeholder cards are gone, so the click does not land
  // on a page still loading.
  await expect(visibleRoute(page).locator('.kit-shimmer-card')).toHaveCount(0);
  await visibleRoute(page).locator('.kit-bottom-bar button').click();
  await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/addFarmScreenV2');
  const form = visibleRoute(page).locator('.add-farm');
  await form.locator('.kit-field-drop-down-v2, .add-farm__field button').first().click();
  const sheet = page.locator('[data-overlay="CustomModalSheetForNetwork"]');
  await sheet.locator('.add-farm__crop-card').first().click();
  // The fields below belong to the form under the sheet, so the sheet has to be gone first.
  await expect(sheet).toHaveCount(0);
  // The corners test expects this name and the size 2 in the saved body, as farmName and as the
  // string '2'.
  await form.getByLabel(t(locale, 'Give a name to your Farm'), { exact: true }).fill('Corner Field');
  await form.getByLabel(t(locale, 'Plot Area in Bigha'), { exact: true }).fill('2');
  await form.getByRole('button', { name: t(locale, 'Click on the map locate your Farm') }).click();
  await expect.poll(async () => (await appStack(page)).at(-1)).toBe(CHOICE);
}

/** From the choice page's tapping card to the capture, with the map up when the permission is granted. */
async function proceedToTap(page: Page, locale: Locale, permission: 'granted' | 'denied' = 'granted') {
  // Set before leaving the choice page, so the answer is already in place when the capture page
  // asks for the permission.
  await page.evaluate((answer) => (window.__platform!.location.permissionAnswer = answer), permission);
  await visibleRoute(page).locator('.select-boundary-type__card').nth(1).click();
  await visibleRoute(page)
    .getByRole('button', { name: t(locale, 'Proceed') })
    .click();
  await expect.poll(async () => (await appStack(page)).at(-1)).toBe(TAP);
  await expect(visibleRoute(page).locator('.kit-build-header')).toContainText(t(locale, 'Select Boundary'));
  // With the permission denied no map view appears, so waiting for one would time out.
  if (permission === 'granted') await expect.poll(async () => (await views(page)).length).toBe(1);
}

async function openTap(page: Page, locale: Locale = 'en', permission: 'granted' | 'denied' = 'granted') {
  await openChoice(page, locale);
  await proceedToTap(page, locale, permission);
}

/**
 * The exact match matters because role names otherwise match as case-insensitive substrings.
 */
function submitButton(page: Page, locale: Locale = 'en') {
  return visibleRoute(page).getByRole('button', { name: t(locale, 'Subit'), exact: true });
}

function removeButton(page: Page, locale: Locale = 'en') {
  return visibleRoute(page).getByRole('button', { name: t(locale, 'Remove Last Line') });
}

function addressField(page: Page, locale: Locale = 'en') {
  return visibleRoute(page).getByRole('textbox', { name: t(locale, 'Enteradd') });
}

/**
 * Needs at least one corner, since without one the dialog does not open and the second click would
 * wait in vain. It returns right after confirming, so callers must wait for the outcome
 * themselves.
 */
async function submitAndConfirm(page: Page, locale: Locale = 'en') {
  await submitButton(page, locale).click();
  await dialog(page)
    .getByRole('button', { name: t(locale, 'Yeses') })
    .click();
}

// Exact counts, such as one save or three searches, hold only if each test begins with an empty
// request log and no forced replies.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const locale of ['en', 'hi'] as const) {
  test(`corners (${locale}): placed by long press, taken back, saved, and back to the farmer page`, async ({
    page,
    request,
  }) => {
    await openTap(page, locale);
    const [view] = await views(page);
    expect(view.options).toMatchObject({
      mapType: 'satellite',
      zoomControlsEnabled: false,
      tiltGesturesEnabled: false,
    });
    await expect(visibleRoute(page).locator('.instruction-box__text')).toHaveText(t(locale, 'Corner start'));
    // The literal text guards against a missing table entry, where t would return the key on both
    // sides of the comparison above.
    if (locale === 'en') {
      await expect(visibleRoute(page).locator('.instruction-box__text')).toHaveText(
        'Go to the corner of your farm and long tap to start',
      );
    }
    expect(await page.evaluate(() => window.__platform!.location.watcherCount)).toBe(0);

    // A plain tap places nothing.
    const tapAt = await pixelOf(page, 0, 0);
    await page.mouse.click(tapAt.x, tapAt.y);
    // Proving that nothing happens takes a fixed wait, because a poll would pass at once. It is
    // longer than the 650 ms hold that does place a corner.
    await page.waitForTimeout(700);
    expect(await drawn(page)).toEqual({ markers: [], polygons: [] });

    // The first corner draws the marker alone. Later corners show up as polygon points, while the
    // single marker keeps marking the start.
    await longPress(page, 0.00006, -0.00006);
    await expect.poll(() => drawn(page)).toEqual({ markers: [['starting point', PERSON_PIN]], polygons: [] });
    await longPress(page, 0.00006, 0.00006);
    await longPress(page, -0.00006, 0);
    await expect
      .poll(() => drawn(page))
      .toEqual({ markers: [['starting point', PERSON_PIN]], polygons: [['test', 3]] });
    const [shown] = await views(page);
    expect(shown.polygons[0]).toMatchObject({ strokeColor: 0xffffeb3b, strokeWidth: 4, fillColor: 0x33ffeb3b });
    // This anchor is the middle of the icon's bottom edge, so the foot of the pin sits on the
    // corner.
    expect(shown.markers[0].anchor).toEqual({ x: 0.5, y: 1 });

    await removeButton(page, locale).click();
    await expect
      .poll(() => drawn(page))
      .toEqual({ markers: [['starting point', PERSON_PIN]], polygons: [['test', 2]] });
    // Two more removals take the count from 2 to 0. The marker then disappears but the polygon
    // stays with no points, unlike an untouched map, which has no polygon.
    await removeButton(page, locale).click();
    await removeButton(page, locale).click();
    await expect.poll(async () => (await drawn(page)).markers).toEqual([]);
    expect((await drawn(page)).polygons).toEqual([['test', 0]]);

    // Emptying the capture must leave it usable: the next press counts as a first corner again and
    // brings the marker back.
    await longPress(page, 0.00005, 0.00005);
    await expect.poll(async () => (await drawn(page)).markers).toEqual([['starting point', PERSON_PIN]]);
    await longPress(page, -0.00005, 0.00005);
    // Neither placing nor removing corners may move the camera, which would also spoil the pixel
    // positions used for later presses.
    expect(await cameraLog(page)).toEqual([]);

    await submitAndConfirm(page, locale);
    // Saving removes the form, choice and capture pages together and leaves the farmer page on top
    // of the list it was opened from.
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    const [farmerId, farmer] = (await page.evaluate(() => window.__app!.currentArgument())) as [
      number,
      { id: number; name: string },
    ];
    expect(farmerId).toBe(SITA.id);
    expect(farmer).toMatchObject({ id: SITA.id, name: SITA.name });
    await expect(snackbar(page)).toHaveCount(0);

    const sent = await saves(request);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    // The log keeps all five presses, including the three taken back, so the corners that count
    // are the last two.
    const corners = (await pressedPositions(page)).slice(-2);
    // The boundary travels as a JSON string inside the body, so it is parsed before comparing.
    // Order counts as well: the corners must come in the order they were pressed.
    expect(JSON.parse(body.boundary as string)).toEqual(corners);
    expect(body).toMatchObject({ farmerId: String(SITA.id), farmName: 'Corner Field', size: '2' });
    // The two services spell the property with its halves swapped, 'added/edited' here and
    // 'edited/added' on the next line.
    expect(await events(page, 'moengage', 'submitted_farm_boundary')).toEqual([{ 'added/edited': 'added' }]);
    expect(await events(page, 'amplitude', 'submitted_farm_boundary')).toEqual([{ 'edited/added': 'added' }]);
    expect((await events(page, 'moengage', 'add_farm_success')).at(-1)).toEqual({ screen_name: 'Select Boundary' });
  });
}

test('a long press begun as soon as the page shows its buttons places the first corner', async ({ page }) => {
  await openChoice(page);
  // These steps repeat the start of proceedToTap without calling it, because its wait for a map
  // view would remove the early press that this test is about.
  await page.evaluate(() => (window.__platform!.location.permissionAnswer = 'granted'));
  await visibleRoute(page).locator('.select-boundary-type__card').nth(1).click();
  await visibleRoute(page).getByRole('button', { name: 'Proceed' }).click();
  // The press starts the moment "Submit" is on screen, before anything says the map is up.
  const submit = visibleRoute(page).getByRole('button', { name: t('en', 'Subit'), exact: true });
  await submit.waitFor({ state: 'visible' });
  // The press aims at the middle of the area's box because pixelOf needs a map to project with,
  // and there may be none yet.
  const area = (await visibleRoute(page).getByTestId('boundary-map-area').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
  await expect.poll(async () => (await pressedPositions(page)).length).toBe(1);
  await expect.poll(() => drawn(page)).toEqual({ markers: [['starting point', PERSON_PIN]], polygons: [] });
});

test('an edited plot is the update of that plot', async ({ page, request }) => {
  await signInBySeeding(page, seededAgents.agent, { appSettings: AGENT_SETTINGS });
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').nth(2);
  await expect(row).toContainText('Arjun Patel', { timeout: 15_000 });
  await row.click();
  await visibleRoute(page).getByRole('tab', { name: 'Land Details' }).click();
  await visibleRoute(page).locator('.land-card').nth(0).getByRole('button', { name: 'Edit' }).click();
  await visibleRoute(page).getByRole('button', { name: 'Click on the map locate your Farm' }).click();
  await expect.poll(async () => (await appStack(page)).at(-1)).toBe(CHOICE);
  // Read while the choice page is on top, whose argument is a list with the plot first. The id
  // then selects the update path to look for.
  const plotId = await page.evaluate(() => (window.__app!.currentArgument() as { id: number }[])[0].id);
  await proceedToTap(page, 'en');
  // A single corner is enough to submit; there is no minimum of three.
  await longPress(page, 0, 0);
  await submitAndConfirm(page);
  await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
  const sent = await saves(request, `${UPDATE}${plotId}`);
  expect(sent.map((entry) => entry.method)).toEqual(['PATCH']);
  expect(JSON.parse((sent[0].body as { boundary: string }).boundary)).toEqual(await pressedPositions(page));
  // An edit must not also create a plot, so the add path has to stay unused.
  expect(await saves(request)).toHaveLength(0);
  expect(await events(page, 'moengage', 'submitted_farm_boundary')).toEqual([{ 'added/edited': 'edited' }]);
  expect(await events(page, 'amplitude', 'submitted_farm_boundary')).toEqual([{ 'edited/added': 'edited' }]);
});

test('without the farmer list on the stack, the farmer page is the only page left', async ({ page }) => {
  await openChoice(page, 'en', false);
  await proceedToTap(page, 'en');
  await longPress(page, 0, 0);
  await submitAndConfirm(page);
  // Even the dashboard is gone here, whereas with the farmer list on the stack it stays at the
  // bottom.
  await expect.poll(() => appStack(page)).toEqual(['/networkFarmerDetailsV2']);
});

test.describe('place search', () => {
  test('sessions, the prompt, loading, one request per change, rows, the back arrow and the system back', async ({
    page,
    request,
  }) => {
    // Addresses are captured as the browser sends them, which keeps the order of the query
    // parameters. The listener is in place before the search opens, so no request is missed.
    const urls: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes(AUTOCOMPLETE) && sent.method() === 'GET') urls.push(sent.url());
    });
    await openTap(page);
    await addressField(page).click();
    await expect(search(page)).toBeVisible();
    await expect(search(page)).toContainText('Enter your address');
    // The delay keeps "Loading..." on screen long enough to be seen. It is set back to 0 once the
    // rows arrive, so the later searches are not slowed.
    await delayReplies(request, AUTOCOMPLETE, 1500);
    const field = search(page).getByRole('searchbox');
    // Typing key by key makes three changes and therefore three requests, for K, Kh and Kha. A
    // fill would be one change.
    await field.pressSequentially('Kha');
    await expect(search(page)).toContainText('Loading...');
    await expect(search(page).getByRole('button', { name: /Kharar/ })).toBeVisible({ timeout: 10_000 });
    await delayReplies(request, AUTOCOMPLETE, 0);

    expect(urls).toHaveLength(3);
    const names = urls.map((url) => [...new URL(url).searchParams.keys()]);
    for (const order of names) {
      // Comparing the whole list checks the order of the parameters as well as their presence.
      expect(order).toEqual(['input', 'types', 'language', 'components', 'key', 'sessiontoken', 'location', 'radius']);
    }
    const params = urls.map((url) => new URL(url).searchParams);
    expect(params.map((query) => query.get('input'))).toEqual(['K', 'Kh', 'Kha']);
    expect(params[0].get('language')).toBe('en');
    expect(params[0].get('components')).toBe('country:in');
    expect(params[0].get('location')).toBe('30.7333,76.7794');
    const first = params[0].get('sessiontoken')!;
    expect(first).toMatch(UUID_V4);
    // The token belongs to one opening of the search: it is shared by all three requests here and
    // replaced when the search is opened again below.
    expect(params.every((query) => query.get('sessiontoken') === first)).toBe(true);
    const logged = await searches(request);
    expect(logged).toHaveLength(3);
    for (const entry of logged) {
      // Place requests must not carry the signed-in user's authorization header. Names are lowered
      // first because header names ignore case.
      expect(entry.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    }

    // A row fills the field.
    await search(page).getByRole('button', { name: seededAddresses[0].description }).click();
    await expect(search(page)).toHaveCount(0);
    await expect(addressField(page)).toHaveValue(seededAddresses[0].description);

    // A new opening, a new session; an unknown query is one row of its own; the back arrow takes the text.
    await addressField(page).click();
    // The & and # test the encoding: unescaped, & would end the input parameter after "Plot 5 "
    // and # would begin a fragment, so the logged query would not equal the typed text.
    const typed = 'Plot 5 & 6 #2 Nayagaon';
    await search(page).getByRole('searchbox').fill(typed);
    await expect(search(page).getByRole('button', { name: typed, exact: true })).toBeVisible();
    await expect(search(page).locator('.address-search__row')).toHaveCount(1);
    const later = await searches(request);
    expect(later.at(-1)!.query.input).toBe(typed);
    const second = new URL(urls.at(-1)!).searchParams.get('sessiontoken');
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
    await search(page).getByRole('button', { name: 'Back' }).click();
    await expect(addressField(page)).toHaveValue(typed);

    // "Clear" brings the prompt back; the system back leaves the field as it was.
    await addressField(page).click();
    await search(page).getByRole('searchbox').fill('Rajpura');
    await expect(search(page).getByRole('button', { name: /Rajpura/ })).toBeVisible();
    await search(page).getByRole('button', { name: 'Clear' }).click();
    await expect(search(page)).toContainText('Enter your address');
    await search(page).getByRole('searchbox').fill('Sehore');
    // The system back discards 'Sehore', while the arrow in the search page hands its text over;
    // the field therefore still holds the earlier text.
    await page.goBack();
    await expect(search(page)).toHaveCount(0);
    await expect(addressField(page)).toHaveValue(typed);
  });

  test('the keyboard search shows the query as one row; a forced error status leaves the list as it was', async ({
    page,
    request,
  }) => {
    await openTap(page);
    await addressField(page).click();
    const field = search(page).getByRole('searchbox');
    await field.fill('punjab');
    const rows = search(page).locator('.address-search__row');
    await expect(rows.first()).toBeVisible();
    // Saved as the baseline for both failures. More than one row is required so that an unchanged
    // list can be told from the one-row answer to an unknown query.
    const listed = await rows.allTextContents();
    expect(listed.length).toBeGreaterThan(1);
    await forceReply(request, { method: 'GET', path: AUTOCOMPLETE, status: 500, body: { status: 'UNKNOWN_ERROR' } });
    await field.fill('punjab, india');
    await expect.poll(async () => (await searches(request)).length).toBe(2);
    // The request has been logged, but its reply may still be on the way. The pause gives a wrong
    // update time to show before the rows are compared.
    await page.waitForTimeout(300);
    expect(await rows.allTextContents()).toEqual(listed);
    // The second failure arrives as a 200 whose body carries the error status and no predictions,
    // so the app has to look at the body, not just the HTTP code, to keep its list.
    await forceReply(request, {
      method: 'GET',
      path: AUTOCOMPLETE,
      status: 200,
      body: { predictions: [], status: 'OVER_QUERY_LIMIT', error_message: 'Over the limit' },
    });
    await field.fill('punjab, ind');
    await expect.poll(async () => (await searches(request)).length).toBe(3);
    await page.waitForTimeout(300);
    expect(await rows.allTextContents()).toEqual(listed);

    await field.press('Enter');
    // The row shown for the keyboard search has its own class, separate from the prediction rows,
    // and choosing it fills the field in the same way.
    await expect(search(page).locator('.address-search__result')).toHaveText('punjab, ind');
    await search(page).locator('.address-search__result').click();
    await expect(addressField(page)).toHaveValue('punjab, ind');
  });

  test('Hindi asks in Hindi', async ({ page, request }) => {
    await openTap(page, 'hi');
    await addressField(page, 'hi').click();
    await expect(search(page)).toContainText(t('hi', 'Enteradd'));
    await search(page).getByRole('searchbox').fill('Kurali');
    await expect(search(page).getByRole('button', { name: /Kurali/ })).toBeVisible();
    expect((await searches(request)).map((entry) => entry.query.language)).toEqual(['hi']);
  });
});

test('the search square moves the camera to a seeded address; an unknown one is not a valid address', async ({
  page,
  request,
}) => {
  await openTap(page);
  const square = visibleRoute(page).getByRole('button', { name: 'search', exact: true });
  const place = seededAddresses[3];
  // Filling sets the text without a click, and in the other tests a click is what opens the
  // address search.
  await addressField(page).fill(place.description);
  await square.click();
  // An entry of another kind maps to false, so the comparison demands exactly one entry and that
  // it be a camera move to the seeded coordinates.
  await expect
    .poll(async () => (await cameraLog(page)).map((entry) => entry.kind === 'camera' && entry.camera))
    .toEqual([{ target: { latitude: place.lat, longitude: place.lng }, zoom: 20, bearing: 0, tilt: 0 }]);
  expect((await sandboxRequests(request, GEOCODE)).at(-1)!.query.address).toBe(place.description);
  await expect(snackbar(page)).toHaveCount(0);

  await addressField(page).fill('Atlantis');
  await square.click();
  await expect(snackbar(page)).toContainText('Please enter a valid address');
  await expect(snackbar(page)).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  // Still the one move from the first address: an unknown address leaves the camera where it was.
  expect(await cameraLog(page)).toHaveLength(1);
});

test.describe('bad input and failures', () => {
  test('"Submit" with no corner shows the message and sends nothing', async ({ page, request }) => {
    await openTap(page);
    await submitButton(page).click();
    await expect(snackbar(page)).toContainText('Invalid Information');
    await expect(snackbar(page)).toContainText('Please fill correct information');
    await expect(dialog(page)).toHaveCount(0);
    expect(await saves(request)).toHaveLength(0);
  });

  test('a denied permission says so with "Retry", which asks again', async ({ page }) => {
    await openTap(page, 'en', 'denied');
    const area = visibleRoute(page).getByTestId('boundary-map-area');
    await expect(area).toContainText('Permission not provided');
    expect(await views(page)).toHaveLength(0);
    // The answer is changed before pressing "Retry", so a map can appear only if the button really
    // asks again.
    await page.evaluate(() => (window.__platform!.location.permissionAnswer = 'granted'));
    await area.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => (await views(page)).length).toBe(1);
  });

  test('401 on the save gives the "Token Expired" dialog', async ({ page, request }) => {
    await openTap(page);
    await longPress(page, 0, 0);
    await forceReply(request, { method: 'POST', path: ADD, status: 401, body: { status: false, msg: 'expired' } });
    await submitAndConfirm(page);
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage on the save shows the no-internet message and keeps the corners', async ({ page, request }) => {
    await openTap(page);
    await longPress(page, 0.00004, 0);
    await longPress(page, 0, 0.00004);
    // The outage starts after the corners are placed, so it affects the save and not the opening
    // of the map.
    await setOutage(request, true);
    await submitAndConfirm(page);
    await expect(snackbar(page)).toContainText('Please check  your Internet !');
    await expect(page.getByTestId('global-loader')).toHaveCount(0);
    // The confirmation dialog stays open after the failure, so "Yes" can be pressed again without
    // going through "Submit".
    expect(await appStack(page)).toEqual([...FORM_STACK, CHOICE, TAP, 'overlay:ConfirmSubmission']);
    expect(await drawn(page)).toEqual({ markers: [['starting point', PERSON_PIN]], polygons: [['test', 2]] });
    await setOutage(request, false);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
    // One entry, not two: the attempt made during the outage is absent from the log, unlike the
    // forced 500 below, which is counted.
    expect(await saves(request)).toHaveLength(1);
  });

  for (const body of [{ status: false, msg: 'Plot limit reached' }, { status: false }]) {
    test(`a forced 500 ${'msg' in body ? 'with' : 'without'} msg keeps the corners; "Yes" after it saves`, async ({
      page,
      request,
    }) => {
      await openTap(page);
      await longPress(page, 0.00004, 0);
      await longPress(page, 0, 0.00004);
      // Limited to one use, so the second "Yes" is answered normally and can succeed.
      await forceReply(request, { method: 'POST', path: ADD, status: 500, body, times: 1 });
      await submitAndConfirm(page);
      // A message from the server gets a snackbar of its own besides the general one, so first()
      // picks one when both are present. The longer timeout below allows for the second appearing
      // later.
      await expect(snackbar(page).first()).toContainText(t('en', 'Error Occured '));
      await expect(snackbar(page).first()).toHaveCSS('background-color', RED);
      if ('msg' in body) await expect(snackbar(page).getByText('Plot limit reached')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('global-loader')).toHaveCount(0);
      expect(await drawn(page)).toEqual({ markers: [['starting point', PERSON_PIN]], polygons: [['test', 2]] });
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => appStack(page)).toEqual(FARMER_STACK);
      const sent = await saves(request);
      expect(sent).toHaveLength(2);
      // The retry must carry all the corners again. No corner was taken back here, so the whole
      // press log is the expected boundary.
      expect(JSON.parse((sent[1].body as { boundary: string }).boundary)).toEqual(await pressedPositions(page));
    });
  }

  test('a held reply keeps the loader up, and a second "Yes" sends nothing', async ({ page, request }) => {
    await openTap(page);
    await longPress(page, 0, 0);
    await delayReplies(request, ADD, 3000);
    await submitAndConfirm(page);
    await expect(page.getByTestId('global-loader')).toBeVisible();
    // The event is dispatched directly because a normal click would wait for the loader to stop
    // covering the button. This way the second "Yes" really reaches the page while the first save
    // is pending.
    await dialog(page).getByRole('button', { name: 'Yes' }).dispatchEvent('click');
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(FARMER_STACK);
    expect(await saves(request)).toHaveLength(1);
  });
});
