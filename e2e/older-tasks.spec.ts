/*
 * Checks the older task pages and the gold-loan page in a browser, in both languages where the
 * texts may follow the language. Each test starts signed in on the dashboard, opens a route
 * through the app's window hook and then looks at the page, the route stack, the stored
 * preferences and what the platform objects have recorded. Most translated texts are looked up in
 * the app's own tables, while texts that must stay English are written out. The gold-loan page
 * depends on a stored first-visit mark, so tests that want the list write the mark before they
 * open the route.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, seededAgents, setOutage } from './support/sandbox';
import {
  appStack,
  readPreference,
  signInBySeeding,
  storeSession,
  storedForm,
  writePreferences,
} from './support/session';
import enUS from '../src/i18n/tables/en-us';
import hi from '../src/i18n/tables/hi';

type Language = 'en_US' | 'hi';

/**
 * Typed by Language, so adding a language to that type will not compile until its table is added
 * here.
 */
const tables: Record<Language, Map<string, string>> = { en_US: new Map(enUS), hi: new Map(hi) };

/** A key's text in a language; a key the table lacks shows as itself. */
function text(language: Language, key: string): string {
  // Only an absent key falls back to itself; a key whose entry is an empty text stays empty.
  return tables[language].get(key) ?? key;
}

const agent = seededAgents.agent;
/**
 * The path ends in the agent's id, so a delay or forced reply set on it concerns this agent's list
 * only.
 */
const LEADS_PATH = `/hdfc_leads/HdfcLeads/get/${agent.user.id}`;
const VIDEO_PATH = '/media/videos/task-demo.mp4';
const SUPPORT_NUMBER = '919000000001';
/**
 * Compared character for character, so the spacing after the comma counts.
 */
const SOIL_TEST_TEXT = 'Hi,I want to conduct soil test for one of the farmers in my region';

function visible(page: Page) {
  // Covered routes stay in the document with the hidden attribute. Leaving them out keeps a
  // locator from matching the same element on the page underneath.
  return page.locator('.route-page:not([hidden])');
}

async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => window.__app!.open(route), name);
  // Expects exactly the dashboard and this route, so it works only from the bare dashboard and
  // only for a page that stays open.
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', name]);
}

async function useLanguage(page: Page, language: Language): Promise<void> {
  // Does nothing for English, so the English runs count on the app starting in that language.
  if (language === 'hi') await page.evaluate(() => window.__utils!.setLocale('hi'));
}

function launched(page: Page): Promise<string[]> {
  // The declared type of the launcher does not offer the launched list, hence the cast through
  // unknown.
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await signInBySeeding(page, agent);
  // Launched links stay in the page: the stand-in would open another tab.
  await page.evaluate(() => {
    // Replaces the function in the loaded document only. It has to come after the sign-in, and a
    // reload would bring the browser's own one back.
    window.open = () => null;
  });
});

for (const language of ['en_US', 'hi'] as const) {
  test.describe(`in ${language}`, () => {
    // Outer hooks run first, so the language is switched in an app that is already signed in.
    test.beforeEach(async ({ page }) => useLanguage(page, language));

    test('"/description" keeps its English texts and "Get Soil Test" opens the soil-test page', async ({ page }) => {
      await openRoute(page, '/description');
      const description = visible(page).locator('.task-description');
      // Written out and not looked up with text(), because this page must read the same in the
      // Hindi run.
      await expect(description.getByRole('heading', { name: 'Soil Test', exact: true })).toBeVisible();
      await expect(description.locator('.older-task__card')).toHaveText(
        'Click on conduct soil test.\nYou will be given commissin from every soil test you conduct. You will need to  collect sample from the farmer and send them to us in order to get soil test result and further more get advisory for the same',
        { useInnerText: true },
      );
      // The video is ready before the page is left, so the check after the tap concerns a video
      // that had really been loaded.
      await expect(description).toHaveAttribute('data-video-ready', 'true');
      await description.getByRole('button', { name: 'Get Soil Test', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/description', '/soiltest']);
      // Searches the whole document and not just the visible route, so a video kept in the covered
      // description page would be found and fail the test.
      const video = page.locator('.task-description video');
      expect(await video.count()).toBe(0);
    });

    test('"/addfarmertask" follows the language and its bar opens the farmer network', async ({ page }) => {
      await openRoute(page, '/addfarmertask');
      const task = visible(page).locator('.add-farmer-task');
      await expect(task.getByRole('heading', { name: text(language, 'TASK_DESCRIPTION'), exact: true })).toBeVisible();
      await expect(task.getByRole('heading', { name: text(language, 'DETAILS'), exact: true })).toBeVisible();
      await expect(task.locator('.older-task__card')).toHaveText(text(language, 'ADD_FARMER_DETAILS_DESCRIPTION'));
      await expect(task).toHaveAttribute('data-video-ready', 'true');
      // The bar is found by class and translated label together, so another bar with a different
      // text would not be tapped.
      await task
        .locator('.older-task__bar')
        .filter({ hasText: text(language, 'ADD_FARMERS') })
        .click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/addfarmertask', '/myNetworkScreenV2']);
    });

    test('"/soiltest" follows the language, its bar stays English and asks support each tap', async ({ page }) => {
      await openRoute(page, '/soiltest');
      const soil = visible(page).locator('.soil-test');
      await expect(soil.getByRole('heading', { name: text(language, 'Soil Test'), exact: true })).toBeVisible();
      // The keys are looked up exactly as the tables spell them. The match is exact because a
      // loose one ignores case and accepts part of a text: "Increase in Farm Income" would also
      // match "18% - 27% increase in farm income", and two matches fail in strict mode.
      for (const key of [
        'Smang',
        'Increase in Farm Income',
        '18% - 27% increase in farm income',
        'Savings on Farm Inputs',
        'Soil Test Report',
        'First_choice',
        'Frest',
        'Wheg?',
        'Aftce',
        'Howr?',
      ]) {
        await expect(soil.getByText(text(language, key), { exact: true })).toBeVisible();
      }
      const bar = soil.getByRole('button', { name: 'Get Soil Test', exact: true });
      await bar.click();
      // The second tap follows at once, to show that the bar neither locks after a request nor
      // merges two into one.
      await bar.click();
      await expect.poll(() => launched(page)).toHaveLength(2);
      const [first, second] = await launched(page);
      expect(second).toBe(first);
      const address = new URL(first);
      expect(`${address.origin}${address.pathname}`).toBe(`https://wa.me/${SUPPORT_NUMBER}/`);
      expect(address.searchParams.get('text')).toBe(SOIL_TEST_TEXT);
      // The parsed check above reads a plus sign and %20 both as a space. Comparing the full
      // address pins down the encoding too, with %20 as encodeURIComponent writes it.
      expect(first).toBe(`https://wa.me/${SUPPORT_NUMBER}/?text=${encodeURIComponent(SOIL_TEST_TEXT)}`);
      const amplitude = await page.evaluate(() => window.__platform!.amplitude.events.map((event) => event.name));
      expect(amplitude.filter((name) => name === 'Did request soil_test')).toHaveLength(2);
      const attributes = await page.evaluate(() => window.__platform!.moengage.userAttributes);
      // The attribute is recorded again on each tap even though its value stays true, so two equal
      // entries are expected.
      expect(attributes.filter((entry) => entry.name === 'Did request soil_test')).toEqual([
        { name: 'Did request soil_test', value: true },
        { name: 'Did request soil_test', value: true },
      ]);
    });
  });
}

test('the soil-test slogan lies wholly on the picture, in white', async ({ page }) => {
  await openRoute(page, '/soiltest');
  const soil = visible(page).locator('.soil-test');
  const height = await page.evaluate(() => window.innerHeight);
  // boundingBox gives null for an element that is not visible; the exclamation mark relies on the
  // page already being laid out.
  const picture = (await soil.locator('.soil-test__picture').boundingBox())!;
  // With zero digits, toBeCloseTo allows less than half a pixel of difference. In a window 800 px
  // high the picture is 444 px high.
  expect(picture.height).toBeCloseTo(0.555 * height, 0);
  for (const line of [soil.locator('.soil-test__slogan-title'), soil.locator('.soil-test__slogan-line')]) {
    const box = (await line.boundingBox())!;
    // The text must start at least 47% of the window height below the picture's top, with one
    // pixel of tolerance, and end inside the picture. At 800 px that is from 375 to 444 px.
    expect(box.y).toBeGreaterThanOrEqual(picture.y + 0.47 * height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height);
    await expect(line).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  await expect(soil.locator('.soil-test__slogan-line')).toHaveText('starts with soil testing ');
});

test.describe('leaving the older task pages', () => {
  for (const route of ['/description', '/addfarmertask']) {
    test(`${route} closes at once by its arrow and by the system back, before the video is ready`, async ({
      page,
      request,
    }) => {
      // Five seconds of delay hold the video back while the page is closed, so neither way out may
      // wait for it.
      await delayReplies(request, VIDEO_PATH, 5_000);
      await openRoute(page, route);
      await expect(visible(page).locator('.older-task')).toHaveAttribute('data-video-ready', 'false');
      await visible(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
      // Opened a second time because the arrow and the system back are separate ways out, and each
      // needs an open page to close.
      await openRoute(page, route);
      await page.evaluate(() => window.__app!.back());
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    });
  }

  test('with the video missing the flag stays false and the pages work', async ({ page, request }) => {
    await forceReply(request, { path: VIDEO_PATH, status: 404, body: { status: false, msg: 'No such file' } });
    await openRoute(page, '/description');
    const description = visible(page).locator('.task-description');
    // The flag starts out false, so checking it at once would prove nothing; the pause gives the
    // 404 time to arrive.
    await page.waitForTimeout(500);
    await expect(description).toHaveAttribute('data-video-ready', 'false');
    await description.getByRole('button', { name: 'Get Soil Test', exact: true }).click();
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/description', '/soiltest']);
  });
});

test.describe('the gold-loan page', () => {
  const page$ = (page: Page) => visible(page).locator('.gold-loan');
  const leadCards = (page: Page) => page$(page).locator('.gold-loan__lead');
  // The card class is shared with the other task pages, so it is searched inside the gold-loan
  // page only.
  const description = (page: Page) => page$(page).locator('.older-task__card');

  test('the first visit shows the description, stores the mark, and the icons switch modes', async ({ page }) => {
    await openRoute(page, '/hdfc_leads');
    await expect(description(page)).toHaveText(text('en_US', 'HDFC_DETAILS_DESCRIPTION'));
    await expect.poll(() => readPreference(page, 'hdfcleads')).toBe('int:1');
    // The icon's name tells what a tap will do: "Close description" is offered while the text
    // shows and "Show description" while the leads do. The two views exclude each other.
    await page$(page).getByRole('button', { name: 'Close description' }).click();
    await expect(leadCards(page)).toHaveCount(3);
    await page$(page).getByRole('button', { name: 'Show description' }).click();
    await expect(description(page)).toBeVisible();
    await expect(leadCards(page)).toHaveCount(0);
  });

  for (const language of ['en_US', 'hi'] as const) {
    test(`the next visit lists the leads in reply order (${language})`, async ({ page }) => {
      // Written before the route is opened, so this counts as a later visit and the page starts
      // with the list.
      await writePreferences(page, { hdfcleads: 'int:1' });
      await useLanguage(page, language);
      await openRoute(page, '/hdfc_leads');
      await expect(leadCards(page)).toHaveCount(3);
      // Finds a value by its label and not by its position: the card by index, then the row
      // holding the exact translated label, then that row's value. The order of rows within a card
      // can change without breaking the checks.
      const row = (card: number, key: string) =>
        leadCards(page)
          .nth(card)
          .locator('.gold-loan__row')
          .filter({ has: page.getByText(text(language, key), { exact: true }) })
          .locator('.gold-loan__value');
      await expect(row(0, 'NAME')).toHaveText('Borrower 0');
      await expect(row(1, 'NAME')).toHaveText('Borrower 1');
      await expect(row(0, 'LEAD_AMMOUNT')).toHaveText('25000 Rs.');
      await expect(row(2, 'LEAD_AMMOUNT')).toHaveText('75000 Rs.');
      await expect(row(0, 'STATUS')).toHaveText(text(language, 'APPROVED'));
      await expect(row(0, 'STATUS')).toHaveCSS('color', 'rgb(255, 0, 0)');
      await expect(row(1, 'STATUS')).toHaveText(text(language, 'PENDING_COMPLETION'));
      await expect(row(2, 'STATUS')).toHaveText(text(language, 'PENDING_COMPLETION'));
      // The rows follow different rules for a value that is not there: the occupation shows a
      // dash, while the phone number below shows the word null.
      await expect(row(1, 'OCCUPATION')).toHaveText('-');
      await expect(row(2, 'PHONE_NUMBER')).toHaveText('null');
      await expect(row(0, 'PHONE_NUMBER')).toHaveText('9300000000');
    });
  }

  test('an agent without leads sees the description whichever icon shows', async ({ page }) => {
    // Swaps the stored session before the route is opened, so the page asks for the leads of an
    // agent who has none. With the mark set as well, the description cannot be put down to a first
    // visit.
    await storeSession(page, seededAgents.agentUnverified);
    await writePreferences(page, { hdfcleads: 'int:1' });
    await openRoute(page, '/hdfc_leads');
    await expect(description(page)).toBeVisible();
    await page$(page).getByRole('button', { name: 'Close description' }).click();
    await expect(description(page)).toBeVisible();
    await page$(page).getByRole('button', { name: 'Show description' }).click();
    await expect(description(page)).toBeVisible();
    await expect(leadCards(page)).toHaveCount(0);
  });

  test('"GENERATE_FORM" shows the agent\'s link, copies it and shares it, and the dialog stays', async ({ page }) => {
    await openRoute(page, '/hdfc_leads');
    // Anchored at both ends. The form's id may be any 56 characters without a slash, while the
    // last parameter must be this agent's id.
    const expected = new RegExp(
      `^https://docs\\.sandbox\\.example/forms/d/e/[^/]{56}/viewform\\?usp=pp_url&entry\\.839337160=${agent.user.id}$`,
    );
    await page$(page)
      .getByRole('button', { name: text('en_US', 'GENERATE_FORM') })
      .click();
    const dialog = page.getByRole('dialog', { name: 'URL_GENERATED' });
    const field = dialog.getByRole('textbox');
    await expect(field).toHaveValue(expected);
    await expect(field).toHaveAttribute('readonly', '');
    // Read once from the field and reused, so the clipboard, the shared text and the reopened
    // dialog must all give the very same link.
    const link = await field.inputValue();

    await dialog.getByRole('button', { name: text('en_US', 'COPY_LINK') }).click();
    await expect(page.getByText(text('en_US', 'URL_COPIED_TO_CLIPBOARD'))).toBeVisible();
    await expect(page.getByText(text('en_US', 'Success'), { exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.__platform!.clipboard.text)).toBe(link);

    await dialog.getByRole('button', { name: text('en_US', 'SHARE') }).click();
    await expect
      .poll(() => page.evaluate(() => window.__platform!.share.shared.map((entry) => entry.text)))
      .toEqual([link]);
    await expect(dialog).toBeVisible();

    // Back must close only the dialog: the gold-loan page's own button is pressed again right
    // afterwards.
    await page.evaluate(() => window.__app!.back());
    await expect(dialog).toHaveCount(0);
    await page$(page)
      .getByRole('button', { name: text('en_US', 'GENERATE_FORM') })
      .click();
    await expect(page.getByRole('dialog', { name: 'URL_GENERATED' }).getByRole('textbox')).toHaveValue(link);
  });

  test('without a stored agent the page goes back', async ({ page }) => {
    await writePreferences(page, { UserData: storedForm.json({ id: null, name: null }) });
    // Opened without openRoute, which waits for the route to stay in the stack; here the page has
    // to leave again.
    await page.evaluate(() => window.__app!.open('/hdfc_leads'));
    await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
  });
});

test.describe('failures of the gold-loan list', () => {
  // With the mark stored, these tests meet the failure as a later visit, so a description that
  // shows is the fallback and not the first-visit view.
  test.beforeEach(async ({ page }) => writePreferences(page, { hdfcleads: 'int:1' }));
  const description = (page: Page) => visible(page).locator('.gold-loan .older-task__card');

  test('401 gives "Token Expired"', async ({ page, request }) => {
    await forceReply(request, { path: LEADS_PATH, status: 401, body: { status: false, msg: 'Unauthorised' } });
    await page.evaluate(() => window.__app!.open('/hdfc_leads'));
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  test('an outage gives the error screen', async ({ page, request }) => {
    // Set after the sign-in hook, so the start is unharmed and only the opening of the page runs
    // into it.
    await setOutage(request, true);
    await page.evaluate(() => window.__app!.open('/hdfc_leads'));
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  // The second body lacks msg, so a snackbar must still appear when the backend gives no text for
  // it. Only its presence is checked, not its wording.
  for (const body of [{ status: false, msg: 'Leads are resting' }, { status: false }]) {
    test(`500 ${'msg' in body ? 'with' : 'without'} msg gives the snackbar and the description`, async ({
      page,
      request,
    }) => {
      await forceReply(request, { path: LEADS_PATH, status: 500, body });
      await openRoute(page, '/hdfc_leads');
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(description(page)).toBeVisible();
    });
  }

  test('a lead without createdAt gives the description and no crash', async ({ page, request }) => {
    await forceReply(request, {
      path: LEADS_PATH,
      status: 200,
      body: {
        status: true,
        msg: 'Gold loan leads',
        Leads: [{ id: 1, updatedAt: '2024-05-01T10:00:00.000Z' }],
        count: 1,
      },
    });
    await openRoute(page, '/hdfc_leads');
    await expect(description(page)).toBeVisible();
    // The icon still belongs to the list mode although the description shows, so the fallback
    // fills the list's place without switching modes.
    await visible(page).getByRole('button', { name: 'Show description' }).waitFor();
    await expect(visible(page).locator('.gold-loan__lead')).toHaveCount(0);
  });

  test('a slow reply shows the description until the leads arrive', async ({ page, request }) => {
    await delayReplies(request, LEADS_PATH, 1_500);
    await openRoute(page, '/hdfc_leads');
    await expect(description(page)).toBeVisible();
    // The longer timeout leaves ample room for the 1.5 s delay on top of the page's own work.
    await expect(visible(page).locator('.gold-loan__lead')).toHaveCount(3, { timeout: 10_000 });
  });
});
