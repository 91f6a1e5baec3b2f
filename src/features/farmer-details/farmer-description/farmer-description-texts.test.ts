/*
 * Pins down the text rules behind the farm page: which typed area survives, how an equipment map
 * becomes one line, and which crop category a main-list text belongs to. Each test starts from an
 * in-memory preferences store and the English locale, and the Hindi test switches language itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetPreferencesStore, usePreferencesStore } from '../../../core/preferences';
import { setLocale } from '../../../i18n';
import { InMemoryPreferencesStore } from '../../../platform/preferences/in-memory-preferences-store';
import { categoryOfText, isHindiPulses } from './farmer-description-controller';
import { areaInput, equipmentText } from './farmer-description';

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  // Vitest runs a function returned from beforeEach after each test, so no store leaks into the
  // next one.
  return () => resetPreferencesStore();
});

describe('the area field', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['10', '10'],
    ['05', '05'],
    ['12a', ''],
    ['1.5', ''],
    [' 3', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(areaInput(typed)).toBe(kept);
  });
});

// The last row expects the trailing comma, and null gives the same dash as an empty map.
it.each([
  [{}, '-'],
  [null, '-'],
  [{ '0': 'Tractor', '3': 'Rotavator' }, 'Tractor,Rotavator,'],
])('the equipment text of %j is %j', (map, text) => {
  expect(equipmentText(map)).toBe(text);
});

describe('the category of a main-list text', () => {
  it.each([
    ['Other Vegetables', 'Vegetables'],
    ['अन्य सब्जी', 'Vegetables'],
    ['Other Fruits', 'Fruits'],
    ['अन्य फल', 'Fruits'],
    ['Other Pulses', 'Pulses'],
    ['अन्य दालों', 'Pulses'],
    ['Wheat', null],
    ['', null],
  ])('%j is %j in English', (text, category) => {
    expect(categoryOfText(text)).toBe(category);
  });

  it("also knows the Hindi table's own wordings, which differ from the fixed ones", async () => {
    // These wordings are looked up under the active locale, so the switch must come before the
    // checks.
    await setLocale('hi');
    expect(categoryOfText('अन्य सब्जियां')).toBe('Vegetables');
    expect(categoryOfText('अन्य दालें')).toBe('Pulses');
    expect(isHindiPulses('अन्य दालें')).toBe(true);
    expect(isHindiPulses('Other Pulses')).toBe(false);
  });
});
