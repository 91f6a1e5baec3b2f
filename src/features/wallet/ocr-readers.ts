/** What the document reader picks out of a recognised text; pure, so every rule can be tried on its own. */

/** The recognised text cut into lines at each "\n"; empty lines are kept, as positions count. */
export function splitLines(text: string): string[] {
  return text.split('\n');
}

/** One past the last line that contains `marker` (case-sensitive); 0 when none does. */
function startAfter(lines: readonly string[], marker: string): number {
  for (let index = lines.length - 1; index >= 0; index--) if (lines[index].includes(marker)) return index + 1;
  return 0;
}

function joined(lines: readonly string[], start: number, end: number): string {
  return end > start ? lines.slice(start, end).join(',') : '';
}

interface SectionStarts {
  names: number;
  product: number;
  price: number;
}

function sectionStarts(lines: readonly string[]): SectionStarts {
  return { names: startAfter(lines, 'Name'), product: startAfter(lines, 'Product'), price: startAfter(lines, 'Price') };
}

export function getNamesString(lines: readonly string[]): string {
  const starts = sectionStarts(lines);
  return `Names : ${joined(lines, starts.names, starts.product)}`;
}

export function getProductString(lines: readonly string[]): string {
  const starts = sectionStarts(lines);
  return `Product : ${joined(lines, starts.product, starts.price)}`;
}

export function getPriceString(lines: readonly string[]): string {
  return `Price : ${joined(lines, sectionStarts(lines).price, lines.length)}`;
}

export interface AadhaarFields {
  valid: boolean;
  number: string;
  address: string;
}

/** The marker of an Aadhaar card, as printed on it. */
export const AADHAAR_MARKER = 'AADHAAR';

/**
 * The Aadhaar card's fields. They are read by position whether or not the marker was found: the number
 * is the fourteenth line when there is one (else the previous number stays), the address the sixth and
 * seventh lines run together.
 */
export function readAadhaar(lines: readonly string[], previousNumber: string): AadhaarFields {
  return {
    valid: lines.some((line) => line.includes(AADHAAR_MARKER)),
    number: lines.length > 13 ? lines[13] : previousNumber,
    address: lines.slice(5, 7).join(''),
  };
}

export interface PanFields {
  valid: boolean;
  number: string;
  name: string;
  dob: string;
}

/** The heading of a PAN card, as printed on it. */
export const PAN_MARKER = 'Permanent Account Number Card';
/** The card's bilingual name label. */
export const PAN_NAME_LABEL = 'नाम/Name';
export const PAN_DOB_LABEL = 'Date of Birth';

/**
 * The PAN card's fields: each label gives the line after it; a later label overwrites an earlier one and
 * a label not found (or on the last line) keeps the previous value.
 */
export function readPan(lines: readonly string[], previous: Omit<PanFields, 'valid'>): PanFields {
  const fields: PanFields = { valid: lines.some((line) => line.includes(PAN_MARKER)), ...previous };
  lines.forEach((line, index) => {
    if (index + 1 >= lines.length) return;
    const next = lines[index + 1];
    if (line === PAN_MARKER) fields.number = next;
    if (line.includes(PAN_NAME_LABEL)) fields.name = next;
    if (line.includes(PAN_DOB_LABEL)) fields.dob = next;
  });
  return fields;
}
