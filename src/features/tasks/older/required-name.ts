/** The name check of the older lead forms: only an empty name is refused; blanks count as a name. */
export function requiredName(text: string): 'PLEASE_ENTER_A_VALID_NAME' | null {
  return text === '' ? 'PLEASE_ENTER_A_VALID_NAME' : null;
}
