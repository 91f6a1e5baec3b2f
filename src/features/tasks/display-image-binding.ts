/*
 * Registers a new picture controller under its token; its url stays empty until onInit reads the
 * argument.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { DisplayImageController, DisplayImageControllerToken } from './display-image-controller';

export class DisplayImageBinding implements Binding {
  dependencies(): void {
    locator.put(DisplayImageControllerToken, new DisplayImageController());
  }
}
