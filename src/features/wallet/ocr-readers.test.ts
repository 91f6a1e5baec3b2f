/*
 * Checks the text readers as plain functions, with arrays of lines in and strings or field objects
 * out, so no controller, server or locator is needed. The general sections are cut between marker
 * lines, the Aadhaar fields are read by position and the PAN fields by the label before them. The
 * tables cover the edges of each rule, such as missing markers, short texts and repeated labels.
 */
import { describe, expect, it } from 'vitest';
import { getNamesString, getPriceString, getProductString, readAadhaar, readPan, splitLines } from './ocr-readers';

describe('the general sections', () => {
  it('cuts a seven-line text at the last Name, Product and Price lines', () => {
    const lines = ['Name of shop', 'Ramesh', 'Suresh', 'Product list', 'Urea', 'Price list', '₹ 266'];
    expect(getNamesString(lines)).toBe('Names : Ramesh,Suresh,Product list');
    expect(getProductString(lines)).toBe('Product : Urea,Price list');
    expect(getPriceString(lines)).toBe('Price : ₹ 266');
  });

  it.each([
    ['no marker at all: every section starts at the top', ['a', 'b'], ['Names : ', 'Product : ', 'Price : a,b']],
    [
      'the markers are case-sensitive',
      ['name', 'product', 'price'],
      ['Names : ', 'Product : ', 'Price : name,product,price'],
    ],
    [
      'the last line with a marker counts',
      ['Name', 'x', 'Name again', 'y', 'Product', 'z'],
      ['Names : y,Product', 'Product : ', 'Price : Name,x,Name again,y,Product,z'],
    ],
    [
      'a range that ends before it starts gives nothing',
      ['Price', 'p', 'Name', 'n'],
      ['Names : ', 'Product : Price', 'Price : p,Name,n'],
    ],
    ['a marker on the last line gives an empty section', ['a', 'Price'], ['Names : ', 'Product : a,Price', 'Price : ']],
  ])('%s', (_case, lines, [names, product, price]) => {
    expect([getNamesString(lines), getProductString(lines), getPriceString(lines)]).toEqual([names, product, price]);
  });
});

// The final "\n" yields one more empty line. Dropping empty lines would shift the positions
// readAadhaar relies on.
it('keeps empty lines, as positions count', () => {
  expect(splitLines('a\n\nb\n')).toEqual(['a', '', 'b', '']);
});

/** An Aadhaar text of `count` lines, line i reading "L<i>", with `marker` on the first. */
function aadhaarLines(count: number, marker = 'GOVERNMENT OF INDIA AADHAAR'): string[] {
  // Since the count starts at 0, "L5" is the sixth line and "L13" the fourteenth.
  return Array.from({ length: count }, (_, index) => (index === 0 ? marker : `L${index}`));
}

describe('the Aadhaar reader', () => {
  // The number needs at least 14 lines, otherwise "OLD" stays. The address is slice(5, 7), which
  // simply comes out shorter on short texts: one line of six, none of five.
  it.each([
    [
      'ten lines with the marker: valid, number kept, address from lines six and seven',
      aadhaarLines(10),
      true,
      'OLD',
      'L5L6',
    ],
    ['fourteen lines: the number is the fourteenth', aadhaarLines(14), true, 'L13', 'L5L6'],
    ['the marker in mixed case only: invalid, fields still read', aadhaarLines(14, 'Aadhaar'), false, 'L13', 'L5L6'],
    ['six lines: the address is the sixth alone', aadhaarLines(6), true, 'OLD', 'L5'],
    ['five lines: no address', aadhaarLines(5), true, 'OLD', ''],
    ['the marker inside a word counts', aadhaarLines(3, 'MERAAADHAAR'), true, 'OLD', ''],
  ])('%s', (_case, lines, valid, number, address) => {
    expect(readAadhaar(lines, 'OLD')).toEqual({ valid, number, address });
  });
});

/**
 * Values that occur in no row's lines, so a kept field can't be mistaken for one that was read.
 */
const before = { number: 'OLDNUM', name: 'OLD NAME', dob: '01/01/1970' };

describe('the PAN reader', () => {
  // The heading is tested in two ways: containing it makes the card valid, but only a line equal
  // to it gives the number. So a heading with the number on the same line is valid and still keeps
  // "OLDNUM". The name and date labels need only be contained in their line.
  it.each([
    [
      'a whole card',
      [
        'INCOME TAX DEPARTMENT',
        'Permanent Account Number Card',
        'ABCDE1234F',
        'नाम/Name',
        'RAMESH KUMAR',
        'Date of Birth',
        '15/08/1990',
      ],
      { valid: true, number: 'ABCDE1234F', name: 'RAMESH KUMAR', dob: '15/08/1990' },
    ],
    [
      'the marker on one line with the number: valid, no number',
      ['Permanent Account Number Card ABCDE1234F', 'नाम/Name', 'RAMESH'],
      { valid: true, number: 'OLDNUM', name: 'RAMESH', dob: '01/01/1970' },
    ],
    [
      '"Date of Birth" as the last line keeps the date',
      ['Permanent Account Number Card', 'ABCDE1234F', 'Date of Birth'],
      { valid: true, number: 'ABCDE1234F', name: 'OLD NAME', dob: '01/01/1970' },
    ],
    [
      'no marker: invalid, labels still read',
      ['INCOME TAX DEPARTMENT', 'नाम/Name', 'SURESH', 'Date of Birth', '02/02/1992'],
      { valid: false, number: 'OLDNUM', name: 'SURESH', dob: '02/02/1992' },
    ],
    [
      'a later label overwrites an earlier one',
      ['Permanent Account Number Card', 'FIRST', 'Permanent Account Number Card', 'SECOND'],
      { valid: true, number: 'SECOND', name: 'OLD NAME', dob: '01/01/1970' },
    ],
    [
      'the name label only in English is not the card label',
      ['Permanent Account Number Card', 'X', 'Name', 'NOBODY'],
      { valid: true, number: 'X', name: 'OLD NAME', dob: '01/01/1970' },
    ],
  ])('%s', (_case, lines, fields) => {
    expect(readPan(lines, before)).toEqual(fields);
  });
});
