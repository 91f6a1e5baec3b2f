/**
 * Filters applied to a field's entry as it changes: each takes the text before and after the change
 * and gives the text the field keeps.
 */

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * At most `max` characters: a longer entry is cut to its first `max`, except that a field already full
 * keeps its text when more is typed.
 */
export function limitLength(max: number, before: string, after: string): string {
  const next = characters(after);
  if (next.length <= max) return after;
  if (characters(before).length === max) return before;
  return next.slice(0, max).join('');
}

/** Keeps only the parts of the entry that match `pattern`, in order. */
export function allowPattern(pattern: string | RegExp, text: string): string {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const matcher = new RegExp(source, 'g');
  let kept = '';
  for (const match of text.matchAll(matcher)) kept += match[0];
  return kept;
}

/** Digits only. */
export function digitsOnly(text: string): string {
  return allowPattern('[0-9]', text);
}

/** The default pattern of the older form field: letters, accented letters and spaces. */
export const DEFAULT_TEXT_FORM_PATTERN = '[a-zA-Zá-úÁ-Ú ]';

/** The older form field's entry: at most 50 characters, then only characters of `pattern`. */
export function textFormFieldInput(before: string, after: string, pattern: string = DEFAULT_TEXT_FORM_PATTERN): string {
  return allowPattern(pattern, limitLength(50, before, after));
}

/** The PIN-code field's entry: digits only, at most 6. */
export function pinCodeInput(before: string, after: string): string {
  return limitLength(6, before, digitsOnly(after));
}
