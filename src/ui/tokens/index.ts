export { argbToCss, KitColors } from './colors';
export { px, screenSize, useScreenSize, type ScreenSize } from './screen-size';
export { SIZE_TOKENS, TextSizeDynamicUtils, TextSizeTokens, type SizeTokenName } from './text-size-dynamic-utils';
export { SizeConfig } from './size-config';
export { SizedBoxH5, SizedBoxH10, SizedBoxH15, SizedBoxH20, SizedBoxH30 } from './spacers';
export {
  CartTextStyle,
  fontStack,
  textStyleCss,
  TextStyleUtils,
  type TextStyle,
  type TextStyleName,
} from './text-style-utils';
