/*
 * Puts a newly built language controller into the locator under its token each time dependencies()
 * runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { SelectLanguageCOntroller, SelectLanguageCOntrollerToken } from './select-language-controller';

export class SelectLangugaeBindings implements Binding {
  dependencies(): void {
    locator.put(SelectLanguageCOntrollerToken, new SelectLanguageCOntroller());
  }
}
