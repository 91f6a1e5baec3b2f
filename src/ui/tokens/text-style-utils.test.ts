import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';
import { CartTextStyle, textStyleCss, TextStyleUtils, type TextStyleName } from './text-style-utils';

describe('TextStyleUtils', () => {
  it.each<[TextStyleName, number, number, number, number | undefined]>([
    ['textBlackTabs_14_500', 0xff2c2e35, 14, 500, undefined],
    ['textSimpleGrey_14_400', 0xff878787, 16, 400, undefined],
    ['textSubHeadingBlack_14_600', 0xff2c2e35, 14, 600, undefined],
    ['textTabsErrorReded_14_500', 0xffde4841, 14, 500, undefined],
    ['textHeaderBlack_18_500', 0xff2c2e35, 18, 500, undefined],
    ['textSimpleBlack_16_400', 0xff2c2e35, 16, 400, undefined],
    ['textHeadingSimpleBlack_24_700', 0xff2c2e35, 24, 700, 0.015],
    ['textTabsBrandGreen_14_500', 0xff2b9846, 14, 500, undefined],
    ['textSubHeadingBlack_16_600', 0xff2c2e35, 16, 600, undefined],
    ['textHeadingBoldBlack_18_700', 0xff2c2e35, 18, 700, 0.5],
    ['textSimpleHaldBoldBlack_16_500', 0xff2c2e35, 16, 500, undefined],
    ['textTabsPrimaryGreen_12_500', 0xff12723d, 12, 500, undefined],
    ['textNavigtaionButtonWhite_14_500', 0xffffffff, 14, 500, undefined],
  ])('%s: colour %s, size %d, weight %d, spacing %s', (name, color, fontSize, fontWeight, letterSpacing) => {
    expect(TextStyleUtils[name]).toEqual({ color, fontSize, fontWeight, letterSpacing, fontFamily: 'Poppins-medium' });
  });

  it('holds exactly the thirteen named styles, none of them changeable', () => {
    expect(Object.keys(TextStyleUtils)).toHaveLength(13);
    expect(Object.isFrozen(TextStyleUtils.textBlackTabs_14_500)).toBe(true);
  });

  it('keeps the cart style apart, with its own family name', () => {
    expect(CartTextStyle).toMatchObject({
      color: 0xffffffff,
      fontSize: 14,
      fontWeight: 500,
      fontFamily: 'Poppins-Medium',
    });
  });

  it('turns a style into CSS with the spacing in pixels and the family first in the stack', () => {
    const css = textStyleCss(TextStyleUtils.textHeadingBoldBlack_18_700);
    expect(css).toMatchObject({ color: '#2c2e35', fontSize: 18, fontWeight: 700, letterSpacing: '0.5px' });
    expect(String(css.fontFamily).startsWith("'Poppins-medium',")).toBe(true);
    expect(textStyleCss(TextStyleUtils.textBlackTabs_14_500).letterSpacing).toBeUndefined();
  });
});

it.each([
  [0xff2b9846, '#2b9846'],
  [0xffffffff, '#ffffff'],
  [0x802c9747, 'rgba(44, 151, 71, 0.502)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('argbToCss(%s) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
