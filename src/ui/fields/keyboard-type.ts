import type { HTMLAttributes } from 'react';

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'multiline' | 'datetime' | 'name';

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  multiline: 'text',
  datetime: 'text',
  name: 'text',
};

export function inputModeOf(keyboard: KeyboardType): HTMLAttributes<HTMLInputElement>['inputMode'] {
  return INPUT_MODES[keyboard];
}

/** The next field of the page after `element`, for the keyboard's "next" action. */
export function focusNextField(element: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]):not([disabled]):not([readonly]), select, textarea:not([readonly])',
    ),
  );
  const next = fields[fields.indexOf(element) + 1];
  if (next) next.focus();
  else element.blur();
}
