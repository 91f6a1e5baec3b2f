import type { Binding } from '../../app/navigator';

export class CreateNewBannerBinding implements Binding {
  // TODO: the banners feature registers what its page needs here.
  dependencies(): void {}
}
