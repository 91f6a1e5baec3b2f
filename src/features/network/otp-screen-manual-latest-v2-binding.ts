import type { Binding } from '../../app/navigator';

export class OtpScreenManualLatestV2Binding implements Binding {
  // TODO: the farmer network feature registers what its page needs here.
  dependencies(): void {}
}
