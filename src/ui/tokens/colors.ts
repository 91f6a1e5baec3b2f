/** A 32-bit ARGB colour as CSS: `#rrggbb` when opaque, `rgba(…)` otherwise. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The colours that recur across the kit, each with its fixed role. */
export const KitColors = {
  brandGreen: 0xff2b9846,
  darkText: 0xff2c2e35,
  greyText: 0xff878787,
  lineGrey: 0xffc5c5c5,
  errorRed: 0xffde4841,
  white: 0xffffffff,
  /** The older screens' green: borders of the older fields, the chat bar, icon tints. */
  oldGreen: 0xff2c9747,
  /** The length hint of the second-generation field while the entry is not 10 characters long. */
  lengthPending: 0xffcbd8d1,
} as const;
