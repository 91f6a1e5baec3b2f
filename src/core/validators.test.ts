/*
 * Runs every form check against a table of texts and expected results, one test per row; titles
 * print the text with %j, so a newline or tab stays visible as an escape.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators', () => {
  // The row ending in a newline is refused because `$` without the m flag matches only at the very
  // end of the text in JavaScript.
  it.each([
    ['6123456789', true],
    ['9999999999', true],
    ['5123456789', false],
    ['61234567890', false],
    ['612345678', false],
    ['+916123456789', false],
    ['61234 6789', false],
    ['6123456789\n', false],
    ['', false],
  ])('validateMobileNumber(%j) is %s', (text, expected) => {
    expect(Validators.validateMobileNumber(text)).toBe(expected);
  });

  it.each([
    ['110001', true],
    ['012345', false],
    ['11000', false],
    ['1100011', false],
    ['11000a', false],
    ['', false],
  ])('validatePinCode(%j) is %s', (text, expected) => {
    expect(Validators.validatePinCode(text)).toBe(expected);
  });

  it.each([
    [' ', true],
    ['Asha', true],
    ['', false],
  ])('validateName(%j) is %s', (text, expected) => {
    expect(Validators.validateName(text)).toBe(expected);
  });

  // The last row mixes a tab, a newline and a no-break space; trim() removes them all, which
  // leaves length 0.
  it.each([
    ['Asha', true],
    [' Asha Devi ', true],
    ['', false],
    [' ', false],
    ['\t \n\u00a0', false],
  ])('validateTypedName(%j) is %s', (text, expected) => {
    expect(Validators.validateTypedName(text)).toBe(expected);
  });

  // A domain label may hold 1 + 253 + 1 = 255 characters, so 255 letters pass and 256 fail.
  it.each([
    ['a@b', true],
    ['asha.devi+farm@mail.example.co', true],
    ["!#$%&'*+/=?^_`{|}~-@x1", true],
    ['a@my-farm.in', true],
    [`a@${'b'.repeat(255)}`, true],
    [`a@${'b'.repeat(256)}`, false],
    ['a@b@c', false],
    ['a@farm-.in', false],
    ['a@-farm.in', false],
    ['a@farm..in', false],
    ['a@farm.', false],
    ['@b', false],
    ['a,b@c', false],
    ['a b@c', false],
    ['a@', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(Validators.validateEmail(text)).toBe(expected);
  });
});
