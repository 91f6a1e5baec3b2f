import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { WalletControllerV2, WalletControllerV2Token } from './wallet-controller-v2';

export class WalletBindingsV2 implements Binding {
  dependencies(): void {
    locator.put(WalletControllerV2Token, new WalletControllerV2());
  }
}
