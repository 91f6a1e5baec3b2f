import { describe, expect, it } from 'vitest';
import { SIZE_TOKENS, TextSizeTokens, type SizeTokenName } from './text-size-dynamic-utils';

describe.each<[number, [SizeTokenName, number][]]>([
  [
    800,
    [
      ['dHeight16', 16],
      ['dHeight30', 25.6],
      ['dHeight238', 262.24],
      ['dWidth118', 118],
      ['dHeight100', 100],
      ['dHeight12', 12],
      ['dHeight40', 40],
    ],
  ],
  [
    600,
    [
      ['dHeight16', 13.8],
      ['dHeight12', 10.74],
      ['dHeight40', 35.4],
      ['dHeight238', 196.68],
      ['dWidth62', 62],
      ['dHeight14', 12],
      ['dHeight48', 42.6],
    ],
  ],
  [
    1000,
    [
      ['dHeight30', 30],
      ['dHeight238', 298],
    ],
  ],
])('on a screen %i high', (height, expectations) => {
  const tokens = new TextSizeTokens(() => height);
  it.each(expectations)('%s is %d', (name, expected) => {
    expect(tokens.token(name)).toBeCloseTo(expected, 10);
    expect(tokens[name]).toBeCloseTo(expected, 10);
  });
});

describe('TextSizeTokens', () => {
  it('offers every token of the table as a property', () => {
    const tokens = new TextSizeTokens(() => 2000);
    for (const [name, { cap }] of Object.entries(SIZE_TOKENS)) {
      expect(tokens[name as SizeTokenName]).toBe(cap);
    }
  });

  it('reads the height once, at the first token read, and keeps it after a resize', () => {
    let height = 600;
    let reads = 0;
    const tokens = new TextSizeTokens(() => {
      reads += 1;
      return height;
    });
    expect(reads).toBe(0);
    expect(tokens.dHeight16).toBeCloseTo(13.8, 10);
    height = 800;
    expect(tokens.dHeight16).toBeCloseTo(13.8, 10);
    expect(tokens.dHeight40).toBeCloseTo(35.4, 10);
    expect(reads).toBe(1);
  });

  it('returns the cap when the product equals it, and a product that is not a number as it is', () => {
    expect(new TextSizeTokens(() => 500).dHeight28).toBe(20);
    expect(new TextSizeTokens(() => 700).dHeight28).toBe(28);
    expect(new TextSizeTokens(() => Number.NaN).dHeight16).toBeNaN();
  });
});
