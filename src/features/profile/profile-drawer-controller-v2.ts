import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { log } from '../../core/log';
import { signOut } from '../../core/session/sign-out';

/** The profile drawer's controller; the dashboard registers it for the signed-in session. */
// TODO: the profile feature fills in the drawer's state and the verification request through its repository.
export class ProfileDrawerControllerV2 implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  /** The drawer's sign-out. */
  logout(): Promise<void> {
    return signOut();
  }

  async sendVerificationRequest(source: string): Promise<void> {
    log.info('ProfileDrawerControllerV2.sendVerificationRequest', source);
  }
}

export const ProfileDrawerControllerV2Token = token<ProfileDrawerControllerV2>('ProfileDrawerControllerV2');
