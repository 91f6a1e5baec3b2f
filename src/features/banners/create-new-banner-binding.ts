/*
 * Creates the banner form's controller and registers it under its token, where the route's page
 * builder finds it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { CreateNewBannerController, CreateNewBannerControllerToken } from './create-new-banner-controller';

export class CreateNewBannerBinding implements Binding {
  dependencies(): void {
    locator.put(CreateNewBannerControllerToken, new CreateNewBannerController());
  }
}
