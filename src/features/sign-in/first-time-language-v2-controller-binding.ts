/*
 * Puts a newly built language controller into the locator under its token each time its
 * dependencies are set up.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { FirstTimeLanguageV2Controller, FirstTimeLanguageV2ControllerToken } from './first-time-language-v2-controller';

export class FirstTimeLanguageV2ControllerBinding implements Binding {
  dependencies(): void {
    locator.put(FirstTimeLanguageV2ControllerToken, new FirstTimeLanguageV2Controller());
  }
}
