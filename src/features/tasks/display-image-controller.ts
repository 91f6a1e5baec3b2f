import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the tasks feature fills in this controller's state and operations.
export class DisplayImageController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const DisplayImageControllerToken = token<DisplayImageController>('DisplayImageController');
