import { ListOfStaticCountry } from './models/list-of-static-country';

/** An ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 1)
    return `#${[red, green, blue]
      .map((part) => part.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export interface AmountFormatter {
  format(value: number): string;
}

/** The text style of the error texts under form fields: a colour and nothing else. */
export interface ErrorTextStyle {
  readonly color: string;
}

let countryCodes: readonly ListOfStaticCountry[] | null = null;
let amountFormatter: AmountFormatter | null = null;
let errorStyle: ErrorTextStyle | null = null;

/** App-wide values, each built on first use. */
export class Constants {
  /** The dial codes of the older registration form. */
  static get countryCodeList(): readonly ListOfStaticCountry[] {
    countryCodes ??= Object.freeze([new ListOfStaticCountry('+91'), new ListOfStaticCountry('+1')]);
    return countryCodes;
  }

  /**
   * Amounts in the pattern "#,##,000.00": Indian grouping (the last three digits, then pairs), two
   * decimals and at least three integer digits (1234567.5 → "12,34,567.50", 5 → "005.00").
   */
  static get formatter(): AmountFormatter {
    amountFormatter ??= new Intl.NumberFormat('en-IN', {
      minimumIntegerDigits: 3,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    });
    return amountFormatter;
  }

  static get errorMessageTextStyle(): ErrorTextStyle {
    errorStyle ??= Object.freeze({ color: argbToCss(0xffff3030) });
    return errorStyle;
  }
}
