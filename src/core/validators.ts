/** Input checks of the forms; the messages shown on a false result belong to the calling screens. */

const MOBILE_NUMBER = /^[6-9]\d{2}\d{3}\d{4}$/;
const PIN_CODE = /^[1-9][0-9]{5}$/;
// Each label after "@" starts and ends with a letter or digit and is at most 255 characters long.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

export class Validators {
  /** Ten digits, the first 6, 7, 8 or 9. */
  static validateMobileNumber(text: string): boolean {
    return text.length > 0 && MOBILE_NUMBER.test(text);
  }

  /** Six digits, the first not 0. */
  static validatePinCode(text: string): boolean {
    return PIN_CODE.test(text);
  }

  /** Any text that is not empty; blanks count. */
  static validateName(text: string): boolean {
    return text.length > 0;
  }

  /**
   * A name the agent types for money or identity (a payout account's holder, a KYC record, a farmer):
   * something other than blanks. Only the check trims; the value sent stays as typed.
   */
  static validateTypedName(text: string): boolean {
    return text.trim().length > 0;
  }

  static validateEmail(text: string): boolean {
    return EMAIL.test(text);
  }
}
