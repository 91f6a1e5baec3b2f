/*
 * Drives the language controller directly, without rendering its page, against an in-memory store
 * and test routes. openedIn returns before the store read has finished, so a test sees the
 * starting tiles at once and the marked ones after settle. Choices are checked by their effects:
 * stored values, current locale, translated text, route stack and tile colours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../app/locator';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { currentLocale, setLocale, tr } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { FirstTimeLanguageV2Controller, LanguageTileColors } from './first-time-language-v2-controller';
import { settle, signInTestRoutes, stackNames } from './test-support/fake-sign-in-repo';

let store: InMemoryPreferencesStore;

beforeEach(async () => {
  store = new InMemoryPreferencesStore();
  usePreferencesStore(store);
  locator.deleteAll();
  signInTestRoutes('/first_time_language_v2');
});

afterEach(() => resetPreferencesStore());

/**
 * The locale must be set before construction, because the controller copies the current locale
 * code as it is built. onInit is called by hand since no locator does it here.
 */
async function openedIn(locale: string): Promise<FirstTimeLanguageV2Controller> {
  await setLocale(locale);
  const controller = new FirstTimeLanguageV2Controller();
  controller.onInit();
  return controller;
}

/**
 * Gives background first and text second, the same order as the pairs below.
 */
function colours(controller: FirstTimeLanguageV2Controller): [number, number][] {
  return controller.languages.map((model) => [model.bgCOlor, model.textCOlor]);
}

const pale: [number, number] = [LanguageTileColors.pale, LanguageTileColors.paleText];
const atStart: [number, number] = [LanguageTileColors.startBackground, LanguageTileColors.startText];

describe('FirstTimeLanguageV2Controller', () => {
  it('offers English then Hindi, both pale until the store has been read', async () => {
    const controller = await openedIn('en_US');
    expect(controller.languages.map((model) => [model.id, model.catName, model.localInitials])).toEqual([
      [2, 'English', 'en_US'],
      [1, 'हिंदी', 'hi'],
    ]);
    // The text colour is initialText and not paleText; the latter would mean that marking had
    // already run.
    expect(colours(controller)).toEqual([
      [LanguageTileColors.pale, LanguageTileColors.initialText],
      [LanguageTileColors.pale, LanguageTileColors.initialText],
    ]);
  });

  it.each([
    ['en_US', [atStart, pale]],
    ['hi', [pale, atStart]],
  ])('fills the tile of the current locale %s', async (locale, expected) => {
    const controller = await openedIn(locale);
    await settle(20);
    expect(colours(controller)).toEqual(expected);
  });

  // The columns are tile index, expected code and starting locale. The last row taps the language
  // already in use, which must still store the choice and leave the page.
  it.each([
    [0, 'en_US', 'hi'],
    [1, 'hi', 'en_US'],
    [1, 'hi', 'hi'],
  ])(
    'a tap on tile %i stores the choice %s, switches the texts and leaves for the welcome page alone',
    async (index, code, start) => {
      const controller = await openedIn(start);
      await settle(20);
      await controller.changeLanguage(controller.languages[index]);
      await settle(20);
      const stored = store.snapshot();
      expect(stored[Keys.langSelected]).toEqual({ form: 'bool', value: true });
      expect(stored[Keys.FirstTime]).toEqual({ form: 'bool', value: false });
      expect(await SharedPreferencesHelper.read(Keys.locael)).toBe(code);
      expect(currentLocale()?.languageCode).toBe(code);
      expect(tr('Lets Start')).toBe(code === 'hi' ? 'चलिए शुरू करें' : 'Lets Start');
      expect(stackNames()).toEqual(['/welomeScreenV2']);
      expect(controller.languages[index]).toMatchObject({
        bgCOlor: LanguageTileColors.tappedBackground,
        textCOlor: LanguageTileColors.tappedText,
      });
      // With two tiles, 1 - index is the other one: index 0 gives 1 and index 1 gives 0. It must
      // lose any earlier highlight.
      expect(controller.languages[1 - index]).toMatchObject({ bgCOlor: LanguageTileColors.pale });
    },
  );
});
