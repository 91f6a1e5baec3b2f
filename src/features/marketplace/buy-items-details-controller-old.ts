import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { log } from '../../core/log';
import { verificationRequestBody } from '../../core/utils/verification-request';
import { VerificationRequestRepoImpl, type VerificationRequestRepo } from './verification-request-repo';

// TODO: the marketplace feature fills in the older product page's product and the feed.
export class BuyItemsDetailsControllerOld implements Controller {
  private verificationRequests: VerificationRequestRepo | null = null;

  constructor() {
    makeAutoObservable<BuyItemsDetailsControllerOld, 'verificationRequests'>(
      this,
      { verificationRequests: false },
      { autoBind: true },
    );
  }

  onInit(): void {}

  onClose(): void {}

  /** The older product page asks for verification as "Know More Product", whatever the caller says. */
  async sendVerificationRequest(_source: string): Promise<void> {
    try {
      this.verificationRequests ??= new VerificationRequestRepoImpl();
      await this.verificationRequests.sendVerificationRequest(verificationRequestBody('Know More Product'));
    } catch (error) {
      log.error('Something went wrong in get agent task ', error);
    }
  }
}

export const BuyItemsDetailsControllerOldToken = token<BuyItemsDetailsControllerOld>('BuyItemsDetailsControllerOld');
