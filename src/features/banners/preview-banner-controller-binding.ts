import type { Binding } from '../../app/navigator';

export class PreviewBannerControllerBinding implements Binding {
  // TODO: the banners feature registers what its page needs here.
  dependencies(): void {}
}
