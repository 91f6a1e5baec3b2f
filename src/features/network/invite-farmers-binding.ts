import { locator, token, type Controller } from '../../app/locator';
import type { Binding } from '../../app/navigator';

/** The older add-farmer page's controller: the page keeps no state, so it holds none. */
export class InviteFarmersController implements Controller {
  onInit(): void {}
  onClose(): void {}
}

export const InviteFarmersControllerToken = token<InviteFarmersController>('InviteFarmersController');

export class InviteFarmersBinding implements Binding {
  dependencies(): void {
    locator.put(InviteFarmersControllerToken, new InviteFarmersController());
  }
}
