/*
 * Checks the language controller without drawing a page: its heading and squares, the two ways of
 * changing language, and the events sent. Recording analytics objects replace the real ones on the
 * shared platform object and are swapped back after each test. Preferences, locator and routes are
 * also fresh each time, so a dashboard exists only where a test registers one. Language changes
 * run on after the tap returns, so those tests wait before checking stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { NewDashBoardControllerToken, type NewDashBoardControllerApi } from '../../app/shared-controllers';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { currentLocale, setLocale } from '../../i18n';
import { RecordingAmplitude } from '../../platform/amplitude/amplitude';
import { RecordingMoEngage } from '../../platform/moengage/moengage';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { OlderLanguageColors, SelectLanguageCOntroller } from './select-language-controller';
import { settle, signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

/**
 * The order is part of what is tested: the fake dashboard is built from this list and the expected
 * log is derived from it.
 */
const RELOADS = [
  'getHomeTilesForRedirection',
  'getHomeBanners',
  'getProductCategories',
  'getProductWithCategories',
  'getAllAgentTasks',
] as const;

let moengage: RecordingMoEngage;
let amplitude: RecordingAmplitude;
/**
 * Captured when the module loads, before beforeEach swaps in the recorders, so afterEach can
 * restore the real objects.
 */
const original = { moengage: platform.moengage, amplitude: platform.amplitude };

/** A dashboard whose reloads each finish a moment later, so their order shows. */
function fakeDashboard(order: string[]): NewDashBoardControllerApi {
  // Logs a start and an end with a timer between them. Reloads run side by side would log several
  // starts before the first end, while awaited ones give strict pairs.
  const reload = (name: string) => async () => {
    order.push(`${name}:start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    order.push(`${name}:end`);
  };
  // Only the members needed here are present, which is why the cast goes through unknown.
  return {
    tabController: { index: 0, animateTo: () => {} },
    getUserStatus: async () => {},
    getUserStatusFORDASHBOARDONLY: async () => {},
    ...Object.fromEntries(RELOADS.map((name) => [name, reload(name)])),
  } as unknown as NewDashBoardControllerApi;
}

/**
 * Sets the locale before the controller is created and initialised, since the starting heading and
 * selected square depend on it.
 */
async function open(locale: string): Promise<SelectLanguageCOntroller> {
  await setLocale(locale);
  const controller = new SelectLanguageCOntroller();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  usePreferencesStore(new InMemoryPreferencesStore());
  locator.deleteAll();
  // Makes '/languageselect' the only stack entry, so a later check can tell whether a tap
  // navigated.
  signInTestRoutes('/languageselect');
  moengage = new RecordingMoEngage();
  amplitude = new RecordingAmplitude();
  Object.assign(platform, { moengage, amplitude });
});

afterEach(async () => {
  Object.assign(platform, original);
  resetPreferencesStore();
  // The locale is module state and would otherwise carry over from a test that switched to Hindi.
  await setLocale('en_US');
});

describe('the heading and the squares', () => {
  it.each([
    ['en_US', 'Change Language', 1],
    ['hi', 'अपनी भाषा चुनें', 0],
  ])('opened in %s: "%s", the current language selected, Hindi first', async (locale, heading, selected) => {
    const controller = await open(locale);
    expect(controller.heading).toBe(heading);
    expect(controller.languages.map((model) => model.localInitials)).toEqual(['hi', 'en_US']);
    // Builds the expected colours from the selected position: with 1 the result is white, green,
    // and with 0 it is green, white.
    expect(controller.languages.map((model) => model.bgCOlor)).toEqual(
      [0, 1].map((position) => (position === selected ? OlderLanguageColors.green : OlderLanguageColors.white)),
    );
  });

  it.each([
    [0, 'अपनी भाषा चुनें'],
    [1, 'Choose your Language'],
  ])('a tap on position %i sets the heading to "%s"', async (position, heading) => {
    const controller = await open('en_US');
    // For English this gives 'Choose your Language', while opening in English gives 'Change
    // Language'. The two texts are different on purpose in these expectations.
    controller.translateheading(position);
    expect(controller.heading).toBe(heading);
  });
});

describe('changing the language', () => {
  it('on "/languageselect": stores the locale and the four flags, then runs the five reloads in order', async () => {
    const order: string[] = [];
    // Registered before the tap, because the path with the stored flags and reloads is the one
    // taken when a dashboard is present.
    locator.put(NewDashBoardControllerToken, fakeDashboard(order));
    const controller = await open('hi');
    controller.onProfileTileTap(1);
    // The heading and code are checked without waiting, so they must change synchronously within
    // the tap.
    expect(controller.heading).toBe('Choose your Language');
    expect(controller.currentLocaleCode).toBe('en_US');
    // Five reloads with two entries each make ten, so reaching ten means the last one has ended.
    await vi.waitFor(() => expect(order).toHaveLength(10));
    expect(order).toEqual(RELOADS.flatMap((name) => [`${name}:start`, `${name}:end`]));
    expect(currentLocale()?.languageCode).toBe('en_US');
    expect(await SharedPreferencesHelper.read(Keys.locael)).toBe('en_US');
    for (const key of [Keys.firstTimeTask, Keys.firstTimeMarket, Keys.firstTimeTaskNew, Keys.firstTimeMarketNew]) {
      expect(await SharedPreferencesHelper.getBoolValue(key)).toBe(true);
    }
    expect(controller.languages[1].bgCOlor).toBe(OlderLanguageColors.green);
    // The stack is unchanged: choosing a language does not leave the page.
    expect(stackNames()).toEqual(['/languageselect']);
  });

  it('on "/first_time_language" without a dashboard: switches and stores the locale and stops', async () => {
    const controller = await open('en_US');
    controller.onFirstTimeTileTap(0);
    // The tap returns before the locale has switched, so the test polls for it.
    await vi.waitFor(() => expect(currentLocale()?.languageCode).toBe('hi'));
    // Lets remaining work finish; otherwise the checks for unset flags could pass merely because
    // they ran too early.
    await settle();
    expect(await SharedPreferencesHelper.read(Keys.locael)).toBe('hi');
    // The controller's own code keeps its opening value here even though the app's locale is now
    // 'hi'. In the dashboard case above it follows the tap.
    expect(controller.currentLocaleCode).toBe('en_US');
    expect(await SharedPreferencesHelper.getBoolValue(Keys.firstTimeTaskNew)).toBe(false);
    expect(await SharedPreferencesHelper.getBoolValue(Keys.langSelected)).toBe(false);
    expect(await SharedPreferencesHelper.read(Keys.FirstTime)).toBeNull();
  });
});

describe('the two events', () => {
  it.each([
    ['hi', 'Hindi'],
    ['en_US', 'English'],
  ])('"select_language_profile" with %s: the code to MoEngage, %s to Amplitude', async (code, name) => {
    // Opened in English for both rows, so the Hindi row shows that the event uses the argument and
    // not the current locale.
    const controller = await open('en_US');
    controller.select_language_profile(code);
    expect(moengage.events).toEqual([{ name: 'select_language_profile', attributes: { selected_language: code } }]);
    // toMatchObject allows extra fields on the Amplitude event, whereas the MoEngage check above
    // is exact.
    expect(amplitude.events).toMatchObject([
      { name: 'select_language_profile', properties: { selected_language: name } },
    ]);
  });

  it.each([
    ['hi', 'Hindi'],
    ['en_US', 'English'],
  ])('"select_first_language" in %s says %s', async (locale, name) => {
    // This event takes no argument, so the locale set here decides the name. MoEngage gets 'Hindi'
    // or 'English' here, not the code as in the profile event.
    const controller = await open(locale);
    controller.firstlanguageselected();
    expect(moengage.events).toEqual([{ name: 'select_first_language', attributes: { selected_language: name } }]);
  });
});
