/*
 * Checks the entry filters as plain functions, giving each the text before and after a change,
 * with emphasis on the order of cutting and filtering.
 */
import { describe, expect, it } from 'vitest';
import { allowPattern, limitLength, pinCodeInput, textFormFieldInput } from './input-filters';

const sixty = 'abcdefghij'.repeat(6);

describe('textFormFieldInput with the default pattern', () => {
  // In the last case 49 letters plus "1b" are cut to 50 characters and then lose the "1", leaving
  // 49; filtering first would have kept the "b". "ü" goes because it lies just past "ú".
  it.each([
    ['drops digits', '', 'Ram3', 'Ram'],
    ['drops punctuation', 'Ram', 'Ram.,!', 'Ram'],
    ['keeps a two-word name whole', '', 'Ram Kumar', 'Ram Kumar'],
    ['keeps accented letters of its range only', '', 'José Núñez Müller', 'José Núñez Mller'],
    ['keeps the first 50 letters of a 60-letter paste', '', sixty, sixty.slice(0, 50)],
    [
      'keeps a full field as it was when more is typed',
      sixty.slice(0, 50),
      `${sixty.slice(0, 50)}x`,
      sixty.slice(0, 50),
    ],
    ['cuts before it filters', '', `${'a'.repeat(49)}1b`, 'a'.repeat(49)],
  ])('%s', (_, before, typed, kept) => {
    expect(textFormFieldInput(before, typed)).toBe(kept);
  });

  it('keeps digits and the point for a numeric pattern', () => {
    expect(textFormFieldInput('', '12.5 acres', '[0-9.]')).toBe('12.5');
  });
});

describe('pinCodeInput', () => {
  // Here filtering comes first: "45 20-01" keeps all six digits.
  it.each([
    ['', '452001', '452001'],
    ['45200', '45200a', '45200'],
    ['452001', '4520017', '452001'],
    ['', '45 20-01', '452001'],
  ])('from %j, typing %j keeps %j', (before, typed, kept) => {
    expect(pinCodeInput(before, typed)).toBe(kept);
  });
});

it('limitLength counts characters as the reader sees them', () => {
  expect(limitLength(2, '', 'कि')).toBe('कि');
  // The emoji and its skin tone are two code points but one character.
  expect(limitLength(1, '', '👍🏽a')).toBe('👍🏽');
});

it('allowPattern keeps what matches, in order', () => {
  expect(allowPattern('[0-9]+', 'a12b3')).toBe('123');
});
