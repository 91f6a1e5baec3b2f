/*
 * Builds the crop-doctor controller and registers it in the locator under its token when
 * `dependencies` runs.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { CropDoctorControllerV2, CropDoctorControllerV2Token } from './crop-doctor-controller-v2';

export class CropDoctorBindingsV2 implements Binding {
  dependencies(): void {
    locator.put(CropDoctorControllerV2Token, new CropDoctorControllerV2());
  }
}
