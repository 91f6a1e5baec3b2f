/*
 * Puts a new AgroShopOwnerController under its token, so the route's page function can find it
 * when it renders.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { AgroShopOwnerController, AgroShopOwnerControllerToken } from './agro-shop-owner-controller';

export class AgroShopOwnerControllerBinding implements Binding {
  dependencies(): void {
    locator.put(AgroShopOwnerControllerToken, new AgroShopOwnerController());
  }
}
