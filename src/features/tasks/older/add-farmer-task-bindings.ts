/*
 * Puts a new add-farmer task controller into the locator under its token when dependencies() is
 * called.
 */
import { locator } from '../../../app/locator';
import type { Binding } from '../../../app/navigator';
import { AddFarmerTaskController, AddFarmerTaskControllerToken } from './add-farmer-task-controller';

export class AddFarmerTaskBindings implements Binding {
  dependencies(): void {
    locator.put(AddFarmerTaskControllerToken, new AddFarmerTaskController());
  }
}
