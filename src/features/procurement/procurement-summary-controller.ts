import { makeAutoObservable } from 'mobx';
import { token, type Controller } from '../../app/locator';

// TODO: the procurement feature fills in this controller's state and operations.
export class ProcurementSummaryController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}

  onClose(): void {}
}

export const ProcurementSummaryControllerToken = token<ProcurementSummaryController>('ProcurementSummaryController');
