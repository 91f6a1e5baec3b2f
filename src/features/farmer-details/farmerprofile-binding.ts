import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { FarmerprofileController, FarmerprofileControllerToken } from './farmer-profile/farmerprofile-controller';

export class FarmerprofileBinding implements Binding {
  // Registered at once, though the page never asks for it.
  dependencies(): void {
    locator.put(FarmerprofileControllerToken, new FarmerprofileController());
  }
}
