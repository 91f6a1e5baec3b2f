import type { Binding } from '../../app/navigator';

export class BannerListingControllerBinding implements Binding {
  // TODO: the dashboard feature registers what its page needs here.
  dependencies(): void {}
}
