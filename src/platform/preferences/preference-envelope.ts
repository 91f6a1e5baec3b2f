import type { StoredPreference } from './preferences-store';

/*
 * The platform stores keep texts only, so each value is stored with its form in front of it
 * ("text:…", "bool:true", "int:42", "list:[…]"). That keeps a truth value apart from the text "true"
 * and an integer apart from the text "42" across restarts and page reloads.
 */

const TEXT = 'text:';
const BOOL = 'bool:';
const INT = 'int:';
const LIST = 'list:';

export function encodePreference(stored: StoredPreference): string {
  switch (stored.form) {
    case 'text':
      return TEXT + stored.value;
    case 'bool':
      return BOOL + String(stored.value);
    case 'int':
      return INT + String(stored.value);
    case 'textList':
      return LIST + JSON.stringify(stored.value);
  }
}

/** The stored value, or null when the text is not one this store wrote. */
export function decodePreference(raw: string | null): StoredPreference | null {
  if (raw === null) return null;
  if (raw.startsWith(TEXT)) return { form: 'text', value: raw.slice(TEXT.length) };
  if (raw.startsWith(BOOL)) {
    const body = raw.slice(BOOL.length);
    if (body === 'true' || body === 'false') return { form: 'bool', value: body === 'true' };
    return null;
  }
  if (raw.startsWith(INT)) {
    const body = raw.slice(INT.length);
    const value = Number(body);
    return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { form: 'int', value } : null;
  }
  if (raw.startsWith(LIST)) {
    try {
      const value: unknown = JSON.parse(raw.slice(LIST.length));
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        return { form: 'textList', value };
      }
    } catch {}
    return null;
  }
  return null;
}
