/*
 * Drives the banner form from composing through preview to sending, together with its failures,
 * against the sandbox backend. openForm signs in and brings the form to the top of the route
 * stack; the tests then judge the result by the screen, the stored preferences and the requests
 * the sandbox recorded. Forced replies, delays and outages are set up before the step they should
 * affect. The address stored under `current_banner_url` ties a rendered preview to the banner that
 * is finally submitted.
 */
import type { Page } from '@playwright/test';
import enUS from '../src/i18n/tables/en-us';
import hi from '../src/i18n/tables/hi';
import { expect, test } from './support/test';
import {
  delayReplies,
  forceReply,
  resetSandbox,
  sandboxRequests,
  seededAgents,
  setOutage,
  type SeededAgentKey,
} from './support/sandbox';
import { appStack, readPreference, signInBySeeding, storedForm, writePreferences } from './support/session';
import { queuePicture } from './support/pictures';

type Language = 'en_US' | 'hi';
const tables: Record<Language, Map<string, string>> = { en_US: new Map(enUS), hi: new Map(hi) };

const FORM_STACK = ['/new_dashboard', '/banner_listing_screen', '/create_new_banner'];
const PREVIEW_PATH = 'marketingBanner/Preview/get';
const TEMPLATES_PATH = 'marketingBanner/TemplateList/getAll';
const UPLOAD_PATH = 'user/uploadDocument';
const FIRST_MESSAGE = 'Best seeds for Kharif at the lowest price';
const FAILURE_TEXT = 'Something went wrong while trying to create your banner. Please try again';
/**
 * 20 × 1024 × 1024 bytes. The limit is inclusive: a file of exactly this size is taken and one
 * byte more is refused.
 */
const LIMIT = 20_971_520;

/**
 * Pages lower in the stack can stay in the document as hidden elements, so lookups are narrowed to
 * the one showing. The locator is resolved anew at each use: a variable holding it follows the
 * visible page and does not stay with the page it was created on.
 */
function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/**
 * Exact matching keeps a label from also matching longer labels that contain it.
 */
function field(page: Page, label: string) {
  return visibleRoute(page).getByLabel(label, { exact: true });
}

/**
 * Found by its place in the bar and not by its text, so the same helper works in both languages.
 */
function previewButton(page: Page) {
  return visibleRoute(page).locator('.create-banner__bar button');
}

function dialogMessage(page: Page) {
  return page.locator('.kit-dialog-card .kit-dialog-card__message');
}

async function openForm(page: Page, who: SeededAgentKey = 'agent', language: Language = 'en_US'): Promise<void> {
  // An init script runs at each page load before the app's own code, so the flag is already in
  // storage when the app first reads it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FirstTimeBanners', 'bool:false'));
  await signInBySeeding(page, seededAgents[who]);
  if (language === 'hi') await page.evaluate(() => window.__utils!.setLocale('hi'));
  await page.evaluate(() => window.__app!.open('/banner_listing_screen'));
  if (who === 'agent') {
    await visibleRoute(page).getByTestId('banner-add').click();
  } else {
    // This agent has used its allowance: the form opens as a dashboard tile opens it.
    await page.evaluate(() => window.__app!.open('/create_new_banner'));
  }
  // Compares just the first three entries because an overlay may already lie on top, as happens
  // when the templates are answered with a 401. An exact match would make openForm fail in that
  // test.
  await expect.poll(async () => (await appStack(page)).slice(0, 3)).toEqual(FORM_STACK);
  await expect(visibleRoute(page).locator('.create-banner')).toBeVisible();
}

/** Swipes the template strip one page on. */
async function swipeTemplates(page: Page): Promise<void> {
  const box = (await visibleRoute(page).locator('.kit-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags leftwards from 85% to 10% of the strip's width; on a 360 px strip that is from x = 306
  // to x = 36. The intermediate steps give the carousel a moving pointer to follow instead of a
  // single jump.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

/** The JSON-encoded value stored under `key`, decoded; null when absent. */
async function storedJson(page: Page, key: string): Promise<unknown> {
  const raw = await readPreference(page, key);
  // The stored text may carry a `text:` prefix that is not JSON, so it is cut off before parsing:
  // `text:"abc"` becomes `"abc"` and then abc.
  return raw === null ? null : (JSON.parse(raw.replace(/^text:/, '')) as unknown);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const language of ['en_US', 'hi'] as const) {
  // A key absent from the table is returned as it is, so English phrases used directly as keys
  // still give a usable label.
  const t = (key: string) => tables[language].get(key) ?? key;

  test(`the main road in ${language}: compose, preview, send, and see the recipients`, async ({ page, request }) => {
    const agent = seededAgents.agent;
    await openForm(page, 'agent', language);
    const form = visibleRoute(page);
    await expect(form.getByText(t('My Banners')).first()).toBeVisible();
    for (const key of ['SELECT_TEMPLATE', 'ADD_PRODUCT_PIC', 'ADD_PIC']) {
      await expect(form.getByRole('heading', { name: t(key), exact: true })).toBeVisible();
    }
    // Name and photo come prefilled from the signed-in agent, and the message from the first
    // template. The request check further down relies on name and photo staying untouched.
    await expect(field(page, t('YOUR_NAME'))).toHaveValue(agent.user.name!);
    await expect(form.getByTestId('banner-photo')).toHaveAttribute('src', String(agent.user.avatar));
    await expect(field(page, t('BANNER_MESSAGE'))).toHaveValue(FIRST_MESSAGE);
    await expect(form.getByTestId('banner-template')).toHaveCount(3);
    await expect(form.getByTestId('banner-template').first()).toHaveAttribute('data-selected', 'true');

    // The eye enlarges the picture; a tap on it closes it.
    await form.getByTestId('banner-template-eye').first().click();
    await expect(page.locator('.image-view-dialog img')).toHaveAttribute('src', /template-1\.svg$/);
    await page.locator('.image-view-dialog').click();
    await expect(page.locator('.image-view-dialog')).toHaveCount(0);

    // Another template's picture replaces what was typed; the swipe alone selects nothing.
    await field(page, t('BANNER_MESSAGE')).fill('My own words');
    await swipeTemplates(page);
    await expect(form.locator('.kit-dots__dot').nth(1)).toHaveAttribute('data-current', 'true');
    await expect(form.getByTestId('banner-template').first()).toHaveAttribute('data-selected', 'true');
    await form.getByTestId('banner-template-picture').nth(1).click();
    // The second template brings no message of its own, so the typed words give way to an empty
    // field and a new message has to be entered before Preview.
    await expect(field(page, t('BANNER_MESSAGE'))).toHaveValue('');
    await expect(form.getByTestId('banner-template').nth(1)).toHaveAttribute('data-selected', 'true');
    await field(page, t('BANNER_MESSAGE')).fill('Diwali offer on seeds');

    // The extra picture from the gallery, cropped 2:3; deleted and taken again.
    for (let round = 0; round < 2; round++) {
      // The picture is queued before the picker is opened, so that it is there when the app asks
      // for one.
      await queuePicture(page);
      await form.getByTestId('banner-picture-upload').click();
      await page.getByRole('button', { name: t('Upload from Files') }).click();
      await expect(form.getByTestId('banner-picture').locator('img')).toBeVisible();
      if (round === 0) await form.getByTestId('banner-picture-delete').click();
    }
    const crops = await page.evaluate(() =>
      window.__platform!.imageCropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY]),
    );
    expect(crops).toEqual([
      [2, 3],
      [2, 3],
    ]);

    await previewButton(page).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/preview_banner_screen');
    const [sent] = await sandboxRequests(request, `/${PREVIEW_PATH}`);
    // The template id travels as a string, and '2' matches the second template tapped above. File
    // name and size depend on the queued picture, so only their types are checked.
    expect(sent.body).toEqual({
      marketingBannerTemplateId: '2',
      innerText: 'Diwali offer on seeds',
      userImage: String(agent.user.avatar),
      userName: agent.user.name,
      mobileNumber: agent.user.number,
      file: { fileName: expect.any(String), contentType: 'application/octet-stream', size: expect.any(Number) },
    });
    const image = (await storedJson(page, 'current_banner_url')) as string;
    expect(image).toMatch(/preview-\d+\.svg$/);

    // The preview: confetti and the banner the backend drew with the sent text.
    const preview = visibleRoute(page);
    await expect(preview.getByText(t('NEW_BANNER')).first()).toBeVisible();
    await expect(preview.getByTestId('confetti-above')).toHaveAttribute('data-playing', 'true');
    await expect(preview.getByTestId('preview-banner-image')).toHaveAttribute('data-loaded', 'true');
    // Fetches the drawn SVG from inside the page and reads it as text, which shows that the
    // backend used the sent message and not merely that some image loaded.
    const drawn = await page.evaluate(async (url) => (await fetch(url)).text(), image);
    expect(drawn).toContain('Diwali offer on seeds');
    // The confetti must stop by itself; nothing in the test ends it.
    await expect(preview.getByTestId('confetti-above')).toHaveAttribute('data-playing', 'false', { timeout: 5000 });

    // "Change Banner" returns to the form as it was, and Preview renders again.
    await preview.getByRole('button', { name: t('Change Banner') }).click();
    await expect.poll(() => appStack(page)).toEqual(FORM_STACK);
    await expect(field(page, t('BANNER_MESSAGE'))).toHaveValue('Diwali offer on seeds');
    await expect(visibleRoute(page).getByTestId('banner-picture')).toBeVisible();
    // This second rendering stores its address again, so `current_banner_url` has to be read
    // afresh below; `image` belongs to the first preview.
    await previewButton(page).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/preview_banner_screen');

    await visibleRoute(page)
      .getByRole('button', { name: t('SUBMIT'), exact: true })
      .click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/my_network');
    const rendered = (await storedJson(page, 'current_banner_url')) as string;
    const task = (await page.evaluate(() => window.__app!.currentArgument())) as Record<string, unknown>;
    // The recipients page receives the banner through its route argument. Its address must equal
    // the stored one, and the submit request is held to the same value.
    expect([task.onClickRedirection, task.bannerURL]).toEqual(['BANNER', rendered]);
    await visibleRoute(page).getByRole('checkbox', { name: 'Select Sita Devi' }).check();
    await visibleRoute(page)
      .getByRole('button', { name: t('NEXT') })
      .click();
    const [submitted] = await sandboxRequests(request, '/marketingBanner/submitBanner');
    expect((submitted.body as { bannerURL: string }).bannerURL).toBe(rendered);
    await page.locator('.kit-dialog-card').getByRole('button').first().click();
    // After sending, the list is the sole entry on the stack, so going back cannot lead into the
    // finished form or its preview.
    await expect.poll(() => appStack(page)).toEqual(['/banner_listing_screen']);

    // The new banner leads the list, and its card names the farmer it went to.
    await visibleRoute(page).getByTestId('banner-card').first().click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/banner_detail_screen');
    const detail = visibleRoute(page);
    await expect(detail.getByText(t('BANNER_DETAILS')).first()).toBeVisible();
    await expect(detail.getByTestId('banner-detail-name')).toHaveText(
      (await storedJson(page, 'current_banner')) as string,
    );
    // The tile's text content runs name and number together without a space, and the one-element
    // array also requires that there is exactly one recipient.
    await expect(detail.locator('.kit-user-list-tile__texts')).toHaveText(['Sita Devi9400000002']);
  });
}

test.describe('the photo', () => {
  test('an agent without a photo gets the hint and still sends; a photo taken with progress ends the hint', async ({
    page,
    request,
  }) => {
    await openForm(page, 'agentNoPhoto');
    await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
    await previewButton(page).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/preview_banner_screen');
    const [first] = await sandboxRequests(request, `/${PREVIEW_PATH}`);
    // A missing photo does not block Preview: the field is sent as an empty string. The hint is
    // looked for once the agent has returned to the form.
    expect((first.body as { userImage: string }).userImage).toBe('');
    await visibleRoute(page).getByRole('button', { name: 'Change Banner' }).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/create_new_banner');
    await expect(visibleRoute(page).getByText('Please upload Photo')).toBeVisible();

    // Holds the upload reply back for 800 ms so that the progress indicator stays up long enough
    // to be observed.
    await delayReplies(request, UPLOAD_PATH, 800);
    await queuePicture(page);
    await visibleRoute(page).getByTestId('banner-photo-upload').click();
    await expect(visibleRoute(page).getByTestId('banner-photo-progress')).toBeVisible();
    await expect(visibleRoute(page).getByTestId('banner-photo')).toBeVisible();
    await expect(visibleRoute(page).getByTestId('banner-photo-progress')).toHaveCount(0);
    const crops = await page.evaluate(() =>
      window.__platform!.imageCropper.requests.map(({ ratioX, ratioY }) => [ratioX, ratioY]),
    );
    // Equal sides give a square crop for the photo, unlike the 2:3 crop of the extra picture.
    expect(crops).toEqual([[175, 175]]);
    // The upload alone does not remove the hint. It is still there with the new photo in place and
    // is gone after the next Preview.
    await expect(visibleRoute(page).getByText('Please upload Photo')).toBeVisible();
    await previewButton(page).click();
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/preview_banner_screen');
    await page.evaluate(() => window.__app!.back());
    await expect(visibleRoute(page).getByText('Please upload Photo')).toHaveCount(0);
    // Skips the first recorded request, the one with the empty photo, and takes the second, which
    // must carry an uploaded address.
    const [, second] = await sandboxRequests(request, `/${PREVIEW_PATH}`);
    expect((second.body as { userImage: string }).userImage).toMatch(/^http/);
  });

  for (const [what, size, taken] of [
    ['at the limit is taken', LIMIT, true],
    ['one byte over gives the size snackbar', LIMIT + 1, false],
  ] as const) {
    test(`a photo ${what}`, async ({ page, request }) => {
      await openForm(page, 'agentNoPhoto');
      // Sets the size of the cropper's result, so the limit is tested on the cropped file:
      // 20,971,520 bytes pass and 20,971,521 do not.
      await page.evaluate((bytes) => {
        window.__platform!.imageCropper.resultSize = bytes;
      }, size);
      await queuePicture(page);
      await visibleRoute(page).getByTestId('banner-photo-upload').click();
      if (taken) {
        // The longer timeout leaves room for sending a file of about 20 MB.
        await expect(visibleRoute(page).getByTestId('banner-photo')).toBeVisible({ timeout: 15_000 });
      } else {
        await expect(page.getByText('Images should be less than 20MB')).toBeVisible();
        await expect(page.getByTestId('snackbar')).toContainText('File size too large');
        // The dark grey snackbar, not the red one of failures.
        await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', 'rgb(48, 48, 48)');
        await expect(visibleRoute(page).getByTestId('banner-photo-upload')).toBeVisible();
        // An empty list shows that the size is checked before anything is uploaded.
        expect(await sandboxRequests(request, `/${UPLOAD_PATH}`)).toEqual([]);
      }
      // Applies to both cases: neither an accepted nor a refused photo may leave the loader
      // covering the page.
      await expect(page.locator('.global-loader, [data-testid="global-loader"]')).toHaveCount(0);
    });
  }

  test('"Preview" sits in the bottom bar on screen, and it is the only button of that name', async ({ page }) => {
    await openForm(page);
    const form = visibleRoute(page).locator('.create-banner');
    await expect(form.getByTestId('banner-template')).toHaveCount(3);
    const preview = form.getByRole('button', { name: 'Preview', exact: true });
    await expect(preview).toHaveCount(1);
    const { height } = page.viewportSize()!;
    const box = (await preview.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    // With the check above, this pins the button to the bottom edge: on a screen 690 px high its
    // top must lie below 610 and its bottom no lower than 690.
    expect(box.y).toBeGreaterThan(height - 80);
    const names = await form
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent));
    // A set drops repeats, so equal sizes mean that no two buttons share a name. The accessible
    // label is used where there is one, otherwise the button's text.
    expect(new Set(names).size).toBe(names.length);
    await expect(form.getByRole('button', { name: 'Select Template 2', exact: true })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Preview 2', exact: true })).toHaveCount(1);
    // The form scrolls under the bar; the bar stays.
    await form.locator('.create-banner__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect((await preview.boundingBox())!.y).toBe(box.y);
  });

  test('a 5xx on the upload keeps the previous photo with the message', async ({ page, request }) => {
    await openForm(page, 'agentNoPhoto');
    await forceReply(request, { path: UPLOAD_PATH, status: 502, body: { status: false } });
    await queuePicture(page);
    await visibleRoute(page).getByTestId('banner-photo-upload').click();
    await expect(page.getByText('Something went wrong !')).toBeVisible();
    // This agent started without a photo, so keeping the previous state means that the upload
    // button is still offered.
    await expect(visibleRoute(page).getByTestId('banner-photo-upload')).toBeVisible();
  });

  test('a cancelled pick changes nothing', async ({ page }) => {
    await openForm(page, 'agentNoPhoto');
    // Cancels at two different points. A null pick ends the photo flow in the picker; further down
    // a picture is picked and the cropper is what gets cancelled.
    await page.evaluate(() => window.__platform!.imagePicker.pickNext(null));
    await visibleRoute(page).getByTestId('banner-photo-upload').click();
    await expect(visibleRoute(page).getByTestId('banner-photo-upload')).toBeVisible();
    await page.evaluate(() => window.__platform!.imageCropper.cancelNext());
    await queuePicture(page);
    await visibleRoute(page).getByTestId('banner-picture-upload').click();
    await page.getByRole('button', { name: 'Take A Picture' }).click();
    await expect(visibleRoute(page).getByTestId('banner-picture-upload')).toBeVisible();
  });
});

test.describe('the fields and failures', () => {
  for (const [label, message] of [
    ['Your Name', 'Enter valid user name'],
    ['Banner Message', 'Enter valid Banner message'],
  ] as const) {
    test(`an empty ${label} shows "${message}" and sends nothing`, async ({ page, request }) => {
      await openForm(page);
      // The preset message shows that the template has been applied. Clearing a field before that
      // could be undone when the template arrives.
      await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
      await field(page, label).fill('');
      await previewButton(page).click();
      await expect(visibleRoute(page).getByText(message)).toBeVisible();
      expect(await sandboxRequests(request, `/${PREVIEW_PATH}`)).toEqual([]);
    });
  }

  test('typing stops at 150 characters', async ({ page }) => {
    await openForm(page);
    await field(page, 'Banner Message').fill('');
    // Sends 155 separate key presses; the last five must leave no trace in the field or the
    // counter.
    await field(page, 'Banner Message').pressSequentially('b'.repeat(155), { delay: 0 });
    await expect(field(page, 'Banner Message')).toHaveValue('b'.repeat(150));
    await expect(visibleRoute(page).getByTestId('banner-message-counter')).toHaveText('150/150');
  });

  // The second case arrives as HTTP 200 and even carries an image address. The `status` flag in
  // the body decides, so that address must not be stored.
  for (const [what, forced] of [
    ['a 500', { status: 500, body: { status: false, msg: 'boom' } }],
    ['status false', { status: 200, body: { status: false, image: 'http://x/other.svg' } }],
  ] as const) {
    test(`Preview answered with ${what} shows the creation error and keeps the form and the stored banner`, async ({
      page,
      request,
    }) => {
      await openForm(page);
      await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
      await forceReply(request, { path: PREVIEW_PATH, ...forced });
      await previewButton(page).click();
      await expect(dialogMessage(page)).toHaveText(FAILURE_TEXT);
      // Storage was empty before this attempt, so null shows that the failed reply wrote nothing.
      expect(await storedJson(page, 'current_banner_url')).toBeNull();
      expect((await appStack(page)).slice(0, 3)).toEqual(FORM_STACK);
      await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
    });
  }

  test('with no templates Preview ends in the creation error', async ({ page, request }) => {
    // Forced before the form opens, because the templates are requested while it loads.
    await forceReply(request, {
      path: TEMPLATES_PATH,
      status: 200,
      body: { status: true, msg: 'x', templateList: [] },
    });
    await openForm(page);
    await expect(visibleRoute(page).getByTestId('banner-templates')).toHaveCount(0);
    await field(page, 'Banner Message').fill('Hello');
    await previewButton(page).click();
    await expect(dialogMessage(page)).toHaveText(FAILURE_TEXT);
    // Without a template to name, the attempt ends in the app itself and no preview request goes
    // out.
    expect(await sandboxRequests(request, `/${PREVIEW_PATH}`)).toEqual([]);
  });

  test('a 401 on the templates gives the "Token Expired" dialog', async ({ page, request }) => {
    await forceReply(request, { path: TEMPLATES_PATH, status: 401, body: { status: false } });
    await openForm(page);
    await expect.poll(async () => (await appStack(page)).at(-1)).toBe('overlay:Token Expired');
  });

  test('an outage while the templates load gives the error screen', async ({ page, request }) => {
    // Keeps the templates request pending for 1.5 seconds, so that the outage begins after
    // openForm has returned but before the reply arrives.
    await delayReplies(request, TEMPLATES_PATH, 1500);
    await openForm(page);
    await setOutage(request, true);
    await expect.poll(async () => (await appStack(page)).at(-1), { timeout: 10_000 }).toBe('/error-screen');
  });

  test('an outage during Preview gives the creation error and keeps the form', async ({ page, request }) => {
    await openForm(page);
    // Waits until the template is in place, so the outage strikes Preview and not the loading of
    // the form, which would lead to the error screen instead.
    await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
    await setOutage(request, true);
    await previewButton(page).click();
    await expect(dialogMessage(page)).toHaveText(FAILURE_TEXT);
    await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
  });

  test('a slow preview shows the loader, and a second tap meanwhile sends nothing', async ({ page, request }) => {
    await openForm(page);
    await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
    await delayReplies(request, PREVIEW_PATH, 1500);
    await previewButton(page).click();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    // `force` skips Playwright's check that the button can receive the click, which would
    // otherwise wait for the loader to go away.
    await previewButton(page).click({ force: true });
    await expect.poll(async () => (await appStack(page)).at(-1), { timeout: 10_000 }).toBe('/preview_banner_screen');
    // Counted after the preview page has opened, when a request from the second tap would already
    // have been recorded.
    expect(await sandboxRequests(request, `/${PREVIEW_PATH}`)).toHaveLength(1);
  });
});

test.describe('the preview bottom bar', () => {
  for (const [stored, buttons] of [
    ['"BannerListing"', ['Change Banner', 'Submit']],
    ['"VorlenKiBaat"', ['Submit']],
  ] as const) {
    test(`with ${stored} stored it shows ${buttons.join(' and ')}`, async ({ page }) => {
      await openForm(page);
      await expect(field(page, 'Banner Message')).toHaveValue(FIRST_MESSAGE);
      // Written after the form is open, because the list's add button stores its own value on the
      // way there and would overwrite an earlier one. `slice(1, -1)` removes the quotes kept for
      // the test title, and storedForm.json encodes the bare word again.
      await writePreferences(page, { CurrentBannerRoute: storedForm.json(stored.slice(1, -1)) });
      await previewButton(page).click();
      await expect.poll(async () => (await appStack(page)).at(-1)).toBe('/preview_banner_screen');
      // Comparing with an array checks number, order and text together, so an extra button fails
      // the test as well.
      await expect(visibleRoute(page).locator('.preview-banner__bar button')).toHaveText([...buttons]);
    });
  }
});
