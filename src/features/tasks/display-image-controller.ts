import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { log } from '../../core/log';

/** "/displayimage": the one picture the page shows, given as the route's argument. */
export class DisplayImageController implements Controller {
  /** The picture's address; "" when the opener handed none. */
  url = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    const argument = nav.currentArgument<unknown>();
    if (typeof argument === 'string') this.url = argument;
    else log.error('DisplayImageController: the page was opened without a picture address');
  }

  onClose(): void {}
}

export const DisplayImageControllerToken = token<DisplayImageController>('DisplayImageController');
