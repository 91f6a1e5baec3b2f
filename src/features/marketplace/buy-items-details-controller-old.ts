import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';
import { log } from '../../core/log';

// TODO: the marketplace feature fills in the older product page's product, the feed and the request below.
export class BuyItemsDetailsControllerOld implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}

  async sendVerificationRequest(source: string): Promise<void> {
    log.info('BuyItemsDetailsControllerOld.sendVerificationRequest', source);
  }
}

export const BuyItemsDetailsControllerOldToken = token<BuyItemsDetailsControllerOld>('BuyItemsDetailsControllerOld');
