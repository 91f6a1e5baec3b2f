/*
 * Creates the preview page's controller and registers it under its token, from which the route's
 * page builder takes it.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { PreviewBannerScreenController, PreviewBannerScreenControllerToken } from './preview-banner-screen-controller';

export class PreviewBannerControllerBinding implements Binding {
  dependencies(): void {
    locator.put(PreviewBannerScreenControllerToken, new PreviewBannerScreenController());
  }
}
