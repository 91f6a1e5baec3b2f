/*
 * Puts a newly built documents controller into the locator under its token each time
 * dependencies() is called.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { UploadDocumentsController, UploadDocumentsControllerToken } from './upload-documents-controller';

export class UploadDocumentsControllerBinding implements Binding {
  dependencies(): void {
    locator.put(UploadDocumentsControllerToken, new UploadDocumentsController());
  }
}
