import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the banners feature fills in this controller's state and operations.
export class BannerDetailContoller implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const BannerDetailContollerToken = token<BannerDetailContoller>('BannerDetailContoller');
