/**
 * A number in the plain decimal form the screens print prices in: the shortest text that reads back
 * as the same number, with at least one decimal ("60.0", "640.5", "0.1"). Not-a-number and the
 * infinities print as "NaN", "Infinity" and "-Infinity".
 */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Very large and very small values come out with an exponent, which already reads as a decimal.
  if (text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
