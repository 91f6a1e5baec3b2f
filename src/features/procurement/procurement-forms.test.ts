/*
 * Checks the addresses of the two procurement forms and which form settings are accepted. The
 * start form cases follow the same path as a launch, building the address and then encoding it
 * whole, and read the result back as query pairs. That shows whether a farmer's or crop's text can
 * spill out of its own value.
 */
import { describe, expect, it } from 'vitest';
import { encodeWholeUrl } from '../../core/links/link-urls';
import { completionFormUrl, isAllowedFormBase, startFormUrl, type StartFormValues } from './procurement-forms';

const BASE = 'https://forms.example/owner/form/Procurementdata1/formperma/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-AbCdE';

const farmer: StartFormValues = {
  farmerName: 'Ravi Kumar',
  farmerNumber: '9400000001',
  farmerId: 5001,
  agentId: 101,
  cropId: 12,
  cropName: 'Wheat',
};

/** The address as the browser receives it, read back into its query pairs. */
function launched(values: Partial<StartFormValues>): { text: string; query: URLSearchParams } {
  // Both encoding steps run here, since a value encoded twice would show up only after the second.
  const text = encodeWholeUrl(startFormUrl({ ...farmer, ...values }, BASE));
  return { text, query: new URL(text).searchParams };
}

describe('the start form address', () => {
  it('carries the seven pairs in order after the form address', () => {
    expect(startFormUrl(farmer, BASE)).toBe(
      `${BASE}?fn=Ravi%20Kumar&fp=9400000001&farmerId=5001&torvaniId=101&cropId=12&cropName=Wheat&sampleId=sampleid`,
    );
  });

  it.each([
    ['a name with a blank', { farmerName: 'Ram Lal' }, 'fn=Ram%20Lal&', 'fn', 'Ram Lal'],
    ['a name with "&" and "#"', { farmerName: 'Ram & Sons #2' }, 'fn=Ram%20%26%20Sons%20%232&', 'fn', 'Ram & Sons #2'],
    [
      'a name that tries to add a pair',
      { farmerName: 'X&torvaniId=999' },
      'fn=X%26torvaniId%3D999&',
      'fn',
      'X&torvaniId=999',
    ],
    [
      'a Devanagari crop name',
      { cropName: 'गेहूं' },
      'cropName=%E0%A4%97%E0%A5%87%E0%A4%B9%E0%A5%82%E0%A4%82&',
      'cropName',
      'गेहूं',
    ],
    ['a missing number', { farmerNumber: null }, 'fp=null&', 'fp', 'null'],
    ['a name with a percent sign', { farmerName: '50% share' }, 'fn=50%25%20share&', 'fn', '50% share'],
  ])('%s stays one value', (_case, values, written, key, value) => {
    // A percent sign is the telling case: `50% share` must arrive as `50%25%20share`, and a second
    // encoding would make it `50%2525%2520share`.
    const { text, query } = launched(values);
    expect(text).toContain(written);
    expect(query.get(key)).toBe(value);
    // `get` would return just the first match, so `getAll` is what proves that no second agent id
    // slipped in through a name.
    expect(query.getAll('torvaniId')).toEqual(['101']);
    expect([...query.keys()]).toEqual(['fn', 'fp', 'farmerId', 'torvaniId', 'cropId', 'cropName', 'sampleId']);
  });
});

describe('the completion form address', () => {
  it('carries the id and the sample id', () => {
    // Both forms' test addresses differ only in the form name.
    const base = BASE.replace('Procurementdata1', 'Procurementdata2');
    expect(encodeWholeUrl(completionFormUrl(41, base))).toBe(`${base}?id=41&sampleId=sampleid`);
  });
});

describe('the form settings', () => {
  // `javascript:alert(1)` parses as a URL, so it is the protocol check that turns it down, not the
  // parser.
  it.each([
    [BASE, true],
    ['http://forms.example/form', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may receive the details: %s', (base, allowed) => {
    expect(isAllowedFormBase(base)).toBe(allowed);
  });
});
