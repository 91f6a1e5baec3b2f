/*
 * Registers a newly made KycController in the locator under KycControllerToken whenever
 * dependencies() is called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { KycController, KycControllerToken } from './kyc-controller';

export class Kycbinding implements Binding {
  dependencies(): void {
    locator.put(KycControllerToken, new KycController());
  }
}
