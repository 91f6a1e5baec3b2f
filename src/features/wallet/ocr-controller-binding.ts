/*
 * Registers a newly made OcrController in the locator under OcrControllerToken whenever
 * dependencies() is called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { OcrController, OcrControllerToken } from './ocr-controller';

export class OcrControllerBinding implements Binding {
  dependencies(): void {
    locator.put(OcrControllerToken, new OcrController());
  }
}
