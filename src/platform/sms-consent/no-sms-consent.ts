import { NotAvailableError } from '../chooser/chooser';
import type { SmsConsent } from './sms-consent';

/** No SMS consent kit exists for Capacitor 7: nothing is read, and the agent types the code. */
export class NoSmsConsent implements SmsConsent {
  async getAppSignature(): Promise<string> {
    throw new NotAvailableError('SMS code autofill');
  }

  listen(): () => void {
    return () => {};
  }
}
