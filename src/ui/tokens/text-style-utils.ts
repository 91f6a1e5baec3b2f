import type { CSSProperties } from 'react';
import { argbToCss, KitColors } from './colors';

/** An immutable text style: ARGB colour, size and letter spacing in CSS pixels, CSS weight, font family. */
export interface TextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly fontFamily: string;
}

// Every family name is a bundled face (src/ui/fonts/fonts.css: the medium Poppins under each of its
// spellings), and the stack ends with Poppins, which also draws Devanagari; no system font is named.
const FALLBACK_FONTS = 'Poppins';

/** The CSS font stack of a family name. */
export function fontStack(family: string): string {
  return `'${family}', ${FALLBACK_FONTS}`;
}

/** A text style as inline CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: argbToCss(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
    fontFamily: fontStack(style.fontFamily),
  };
}

const FAMILY = 'Poppins-medium';

function style(color: number, fontSize: number, fontWeight: number, letterSpacing?: number): TextStyle {
  return Object.freeze({ color, fontSize, fontWeight, letterSpacing, fontFamily: FAMILY });
}

/** The named text styles. The sizes stand as they are, even where a name says otherwise. */
export const TextStyleUtils = Object.freeze({
  textBlackTabs_14_500: style(KitColors.darkText, 14, 500),
  textSimpleGrey_14_400: style(KitColors.greyText, 16, 400),
  textSubHeadingBlack_14_600: style(KitColors.darkText, 14, 600),
  textTabsErrorReded_14_500: style(KitColors.errorRed, 14, 500),
  textHeaderBlack_18_500: style(KitColors.darkText, 18, 500),
  textSimpleBlack_16_400: style(KitColors.darkText, 16, 400),
  textHeadingSimpleBlack_24_700: style(KitColors.darkText, 24, 700, 0.015),
  textTabsBrandGreen_14_500: style(KitColors.brandGreen, 14, 500),
  textSubHeadingBlack_16_600: style(KitColors.darkText, 16, 600),
  textHeadingBoldBlack_18_700: style(KitColors.darkText, 18, 700, 0.5),
  textSimpleHaldBoldBlack_16_500: style(KitColors.darkText, 16, 500),
  textTabsPrimaryGreen_12_500: style(0xff12723d, 12, 500),
  textNavigtaionButtonWhite_14_500: style(KitColors.white, 14, 500),
});

export type TextStyleName = keyof typeof TextStyleUtils;

/** The cart and procurement screens' white label style (its family name is spelt with a capital M). */
export const CartTextStyle: TextStyle = Object.freeze({
  color: KitColors.white,
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: undefined,
  fontFamily: 'Poppins-Medium',
});
