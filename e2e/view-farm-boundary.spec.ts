/*
 * Checks the page that draws a plot's boundary on a map, and the map surface beneath it. Tests
 * reach the page either by tapping through from the plot form or by opening its route directly
 * with a boundary given as JSON text. They then read what the surface recorded, namely its views,
 * camera moves and long presses, through window.__platform.map. The page first shows a camera
 * close to the first point and, for an outline, moves it a moment later to fit the bounds, so
 * checks on screen positions must wait until the camera is still.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seededAgents } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, signInBySeeding, storedForm, writePreferences } from './support/session';
import type { CameraLogEntry, SurfaceView } from '../src/platform/map/map-test-surface';

const ROUTE = '/view_farm_boundary';
/**
 * The pages lying under the map when it is reached by tapping. The first three entries double as
 * the expected stack before the form opens.
 */
const FORM_STACK = ['/new_dashboard', '/myNetworkScreenV2', '/networkFarmerDetailsV2', '/addFarmScreenV2'];
const PERSON_PIN = 'assets/images/ic_person_pin.png';
const FINISH_PIN = 'assets/images/ic_finish_pin.png';

// The seeded plot 9003 of Arjun Patel: five points, some written with integral values.
const FIVE_POINTS = [
  { latitude: 22.7196, longitude: 75.8577 },
  { latitude: 22.0, longitude: 75.8581 },
  { latitude: 22.7203, longitude: 76.0 },
  { latitude: 22.7199, longitude: 75.859 },
  { latitude: 22.7194, longitude: 75.8583 },
];

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * The JSON round trip turns the surface's live objects into plain data that can leave the page.
 * Before a map exists the result is an empty list, so callers can poll the length without a guard.
 */
function views(page: Page): Promise<SurfaceView[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__platform?.map?.views() ?? [])) as SurfaceView[]);
}

/**
 * Holds failed moves too, marked by their failed field, so the length counts attempts.
 */
function cameraLog(page: Page): Promise<CameraLogEntry[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.__platform?.map?.cameraLog ?? [])) as CameraLogEntry[]);
}

/**
 * Each step waits for the stack it should produce before the next lookup, since visibleRoute would
 * otherwise still find the previous page. The row and the card are picked by position, the third
 * and the second, so they depend on the order of the seeded data; the name check stops the test
 * early if the row is another farmer's.
 */
async function openFromPlotForm(page: Page): Promise<void> {
  await signInBySeeding(page, seededAgents.agent, {
    appSettings: { SLIDER: 'TORVANI_SLIDER', MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' } },
  });
  await page.evaluate(() => window.__app!.open('/myNetworkScreenV2'));
  const row = visibleRoute(page).locator('.my-network-row').nth(2);
  await expect(row).toContainText('Arjun Patel', { timeout: 15_000 });
  await row.click();
  await expect.poll(() => appStack(page)).toEqual(FORM_STACK.slice(0, 3));
  await visibleRoute(page)
    .getByRole('tab', { name: /Land Details/ })
    .click();
  await visibleRoute(page).locator('.land-card').nth(1).getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
  await visibleRoute(page).getByRole('button', { name: 'View Farm' }).click();
  await expect.poll(() => appStack(page)).toEqual([...FORM_STACK, ROUTE]);
}

async function openWithBoundary(page: Page, boundary: string | null): Promise<void> {
  await signInBySeeding(page, seededAgents.agent);
  // The boundary travels as text inside a one-item list. For null the route itself is passed as
  // the argument, which gives the page no plot to read.
  await page.evaluate(([route, text]) => window.__app!.open(route, text === null ? route : [{ boundary: text }]), [
    ROUTE,
    boundary,
  ] as const);
  await expect(visibleRoute(page).locator('.kit-build-header')).toContainText('Farm Boundary');
}

/** The requests of the page that went anywhere but the app and the sandbox. */
function outsideRequests(requested: readonly string[]): string[] {
  // Addresses are compared by origin, so scheme, host and port must all agree. Data addresses are
  // skipped first because their origin is the string "null", which would count as outside.
  const allowed = [appOrigin(), new URL(SANDBOX_URL).origin];
  return requested.filter((url) => !/^(data|blob):/.test(url) && !allowed.includes(new URL(url).origin));
}

/** Waits until the fit has run and the map has come to rest, so positions project where they are drawn. */
async function settled(page: Page): Promise<void> {
  // Works only where exactly one camera move is expected; with none or with two this poll runs out
  // of time. After it, two readings in a row must show the same camera. The first reading never
  // passes, as it is compared with an empty string.
  await expect.poll(async () => (await cameraLog(page)).length).toBe(1);
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify((await views(page))[0]?.camera);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

test.describe('the boundary view', () => {
  test('the seeded plot opened from View Farm: pins, outline, first camera and the fit', async ({ page }) => {
    const requested: string[] = [];
    // Attached before the app is opened, so requests of the first load are counted as well.
    page.on('request', (request) => requested.push(request.url()));
    await openFromPlotForm(page);
    await expect(visibleRoute(page).locator('.kit-build-header')).toContainText('Farm Boundary');
    await expect.poll(async () => (await views(page)).length).toBe(1);
    const [view] = await views(page);
    expect(view.options).toMatchObject({
      mapType: 'satellite',
      myLocationEnabled: false,
      tiltGesturesEnabled: true,
      zoomControlsEnabled: true,
    });
    // Only the ends of the outline get a pin: the person at the first point, the finish at the
    // fifth.
    expect(view.markers.map((marker) => [marker.icon, marker.position])).toEqual([
      [PERSON_PIN, FIVE_POINTS[0]],
      [FINISH_PIN, FIVE_POINTS[4]],
    ]);
    expect(view.polygons).toEqual([
      { id: 'test', points: FIVE_POINTS, strokeColor: 0xffffeb3b, strokeWidth: 4, fillColor: 0x33ffeb3b },
    ]);
    // The colour holds its opacity in the top byte. Shifting 0x33ffeb3b right by 24 bits leaves
    // 0x33, which is 51 of 255, or one fifth opaque.
    expect(view.polygons[0].fillColor >>> 24).toBe(51);
    expect(view.initialCamera).toEqual({ target: FIVE_POINTS[0], zoom: 19, bearing: 30, tilt: 0 });
    // Only the two pins are drawn, each tagged with its id, and the outline with "test".
    const area = visibleRoute(page).getByTestId('boundary-map-area');
    await expect(area.locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(area.locator('[data-id="test"]')).toHaveCount(1);
    for (const marker of view.markers) await expect(area.locator(`[data-id="${marker.id}"]`)).toHaveCount(1);

    await settled(page);
    const log = await cameraLog(page);
    expect(log).toHaveLength(1);
    const fit = log[0];
    // Besides failing clearly, this narrows the entry's type so that padding and bounds can be
    // read below.
    if (fit.kind !== 'bounds') throw new Error('The camera was not fitted to bounds');
    expect(fit.padding).toBe(1);
    // The fit must follow the creation of the view after a delay, neither at once nor much later.
    expect(fit.at - view.createdAt).toBeGreaterThanOrEqual(195);
    expect(fit.at - view.createdAt).toBeLessThan(800);
    const { southwest, northeast } = fit.bounds;
    // The corners take the smallest and largest value of each coordinate, which may come from
    // different points, and widen them by 0.0001. Here the south-west corner is 21.9999 and
    // 75.8576, the north-east 22.7204 and 76.0001. Nine decimals allow for floating-point
    // rounding.
    expect(southwest.latitude).toBeCloseTo(22.0 - 0.0001, 9);
    expect(southwest.longitude).toBeCloseTo(75.8577 - 0.0001, 9);
    expect(northeast.latitude).toBeCloseTo(22.7203 + 0.0001, 9);
    expect(northeast.longitude).toBeCloseTo(76.0 + 0.0001, 9);
    for (const point of FIVE_POINTS.slice(1, 4)) {
      expect(point.latitude).toBeGreaterThan(southwest.latitude);
      expect(point.latitude).toBeLessThan(northeast.latitude);
      expect(point.longitude).toBeGreaterThan(southwest.longitude);
      expect(point.longitude).toBeLessThan(northeast.longitude);
    }
    // Every point is on screen after the fit.
    const box = (await area.boundingBox())!;
    // Compares projected positions with the area's box, both in page pixels, which is why the
    // camera had to settle first.
    for (const point of FIVE_POINTS) {
      const at = await page.evaluate(
        ([lat, lng]) => window.__platform!.map.project(lat, lng),
        [point.latitude, point.longitude],
      );
      expect(at.x).toBeGreaterThanOrEqual(box.x);
      expect(at.x).toBeLessThanOrEqual(box.x + box.width);
      expect(at.y).toBeGreaterThanOrEqual(box.y);
      expect(at.y).toBeLessThanOrEqual(box.y + box.height);
    }

    expect(outsideRequests(requested)).toEqual([]);

    // Back pops the page.
    await visibleRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    // Leaving the page must also remove its map view, not just hide it.
    await expect.poll(async () => (await views(page)).length).toBe(0);
  });

  test('the header is in Hindi for a Hindi agent', async ({ page }) => {
    // With the module switches stored, the network's bonus total is the same on both loads: no
    // congratulations cover the dashboard after the restart.
    await signInBySeeding(page, seededAgents.agent, { appSettings: { SLIDER: 'TORVANI_SLIDER' } });
    // The language is written to storage and the page reloaded, so the Hindi header shows that the
    // stored choice survives a restart.
    await writePreferences(page, { locael: storedForm.json('hi') });
    await page.reload();
    await expect.poll(() => appStack(page), { timeout: 15_000 }).toEqual(['/new_dashboard']);
    await page.evaluate((route) => window.__app!.open(route, [{ boundary: '[]' }]), ROUTE);
    await expect(visibleRoute(page).locator('.kit-build-header')).toContainText('खेत की सीमा', { timeout: 15_000 });
  });

  // Cases in which no map is created at all. In the second, a latitude written as 22 is enough to
  // keep the outline from being drawn, although the other point is well formed.
  for (const [name, boundary] of [
    ['"false"', 'false'],
    ['a point with an integral latitude', '[{"latitude":22,"longitude":75.8577},{"latitude":22.5,"longitude":75.9}]'],
    ['no plot body (a tile naming the route)', null],
  ] as const) {
    test(`${name} leaves the map area empty`, async ({ page }) => {
      const errors: string[] = [];
      // Collects uncaught errors, so an unreadable boundary has to be handled quietly: no map, no
      // snackbar and no exception.
      page.on('pageerror', (error) => errors.push(error.message));
      await openWithBoundary(page, boundary);
      // The icons load first; give the page the time it would take to draw.
      await page.waitForTimeout(700);
      await expect(visibleRoute(page).getByTestId('boundary-map-area')).toBeEmpty();
      expect(await views(page)).toEqual([]);
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  // Here a map does appear, but there is nothing to outline. An empty list starts the camera at a
  // fixed position; a single point starts it there and gets the person pin without a finish pin.
  for (const [name, boundary, pins, target] of [
    ['"[]"', '[]', [], { latitude: 90, longitude: -168 }],
    ['one point', '[{"latitude":22.7196,"longitude":75.8577}]', [PERSON_PIN], FIVE_POINTS[0]],
  ] as const) {
    test(`${name}: the map without outline and without a fit`, async ({ page }) => {
      await openWithBoundary(page, boundary);
      await expect.poll(async () => (await views(page)).length).toBe(1);
      const [view] = await views(page);
      expect(view.markers.map((marker) => marker.icon)).toEqual(pins);
      expect(view.polygons).toEqual([]);
      expect(view.initialCamera).toEqual({ target, zoom: 19, bearing: 30, tilt: 0 });
      // A missing fit can only be shown by waiting past the moment when one would normally run.
      await page.waitForTimeout(600);
      expect(await cameraLog(page)).toEqual([]);
    });
  }
});

test.describe('the map', () => {
  test('a long press reports the position under it, a tap or a moving press nothing, and nothing comes from outside', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // At the first camera's zoom a pixel is a few millionths of a degree, finer than the fit's zoom allows.
    await openWithBoundary(page, '[{"latitude":22.7196,"longitude":75.8577}]');
    await expect.poll(async () => (await views(page)).length).toBe(1);
    await page.waitForTimeout(400);
    // Lies 0.00012 degrees north and 0.00021 east of the only point, so the press is not aimed at
    // the pin's own position.
    const target = { latitude: 22.71972, longitude: 75.85791 };
    const at = await page.evaluate(
      ([lat, lng]) => window.__platform!.map.project(lat, lng),
      [target.latitude, target.longitude],
    );

    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Held without moving, long enough to count as a long press.
    await page.waitForTimeout(650);
    await page.mouse.up();
    const presses = () =>
      page.evaluate(
        () => JSON.parse(JSON.stringify(window.__platform!.map.longPressLog)) as { position: typeof target }[],
      );
    await expect.poll(async () => (await presses()).length).toBe(1);
    const [press] = await presses();
    // The tolerance is below the size of one pixel at this zoom, so a report taken from a
    // neighbouring pixel would fail.
    expect(Math.abs(press.position.latitude - target.latitude)).toBeLessThan(1e-6);
    expect(Math.abs(press.position.longitude - target.longitude)).toBeLessThan(1e-6);

    await page.mouse.click(at.x + 20, at.y + 20);
    // A press that wanders off is no long press either.
    await page.mouse.move(at.x - 30, at.y);
    await page.mouse.down();
    // Moves 15 pixels with the button still down, then holds as long as the press that did count;
    // only the movement differs.
    await page.mouse.move(at.x - 30, at.y + 15);
    await page.waitForTimeout(650);
    await page.mouse.up();
    // Leaves time for a late report to show up before the count is checked again.
    await page.waitForTimeout(650);
    expect(await presses()).toHaveLength(1);

    expect(outsideRequests(requested)).toEqual([]);
  });

  test('a camera move asked to fail is refused and the page carries on', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInBySeeding(page, seededAgents.agent);
    // Must be set before the page opens, because the page starts its fit by itself shortly after
    // the map is created.
    await page.evaluate(() => window.__platform!.map.failNextAnimation());
    // The shift is needed because JSON.stringify writes 22.0 as 22, and a latitude without
    // decimals leaves the map undrawn. Adding 0.00001 makes it 22.00001. The longitude 76 is left
    // as it is.
    await page.evaluate(
      ([route, text]) => window.__app!.open(route, [{ boundary: text }]),
      [ROUTE, JSON.stringify(FIVE_POINTS.map((p) => ({ latitude: p.latitude + 0.00001, longitude: p.longitude })))],
    );
    // One entry, marked as failed, also shows that the page does not try the fit again.
    await expect.poll(async () => (await cameraLog(page)).map((entry) => entry.failed)).toEqual([true]);
    const [view] = await views(page);
    // With the fit refused, the camera stays where it began: on the first point, at zoom 19.
    expect(view.camera.target.latitude).toBeCloseTo(FIVE_POINTS[0].latitude + 0.00001, 6);
    expect(view.camera.zoom).toBe(19);
    expect(errors).toEqual([]);
  });
});
