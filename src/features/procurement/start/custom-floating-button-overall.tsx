import { useState } from 'react';
import { locator } from '../../../app/locator';
import {
  MyNetworkControllerV2Token,
  NewDashBoardControllerToken,
  type NewDashBoardControllerApi,
  type ProcurementCrop,
} from '../../../app/shared-controllers';
import { AnalyticsReporter } from '../../../core/analytics';
import { tr } from '../../../i18n';
import { PlusIcon } from '../../../ui/kit-icons';
import { MyNetworkControllerV2 } from '../../network';
import { ProcurementStartFlow } from './procurement-start-flow';

/**
 * The procurement pages' start button. Its farmers come from the network controller, which it
 * registers for the session unless one is registered already (a new one loads the farmers itself).
 */
export class CustomFloatingButtonOverall {
  readonly newDashBoardController: NewDashBoardControllerApi;
  readonly myNetworkControllerV2: MyNetworkControllerV2;
  /** One reporter holds both handles, MoEngage and Amplitude. */
  readonly analytics = new AnalyticsReporter();
  readonly flow: ProcurementStartFlow;

  constructor() {
    this.newDashBoardController = locator.find(NewDashBoardControllerToken);
    this.myNetworkControllerV2 = locator.put(MyNetworkControllerV2Token, new MyNetworkControllerV2(), {
      permanent: true,
    }) as MyNetworkControllerV2;
    this.flow = new ProcurementStartFlow('button', this.myNetworkControllerV2, this.analytics);
  }

  open(): Promise<unknown> {
    return this.flow.open();
  }

  farmerViewCard(position: number) {
    return this.flow.farmerViewCard(position);
  }

  CropSelectCard(crop: ProcurementCrop) {
    return this.flow.CropSelectCard(crop);
  }
}

/** The 56 × 56 green square at the bottom right that starts a procurement. */
export function ProcurementStartButton() {
  const [button] = useState(() => new CustomFloatingButtonOverall());
  return (
    <button
      type="button"
      className="procurement-start__fab"
      aria-label={tr('Add New')}
      onClick={() => void button.open()}
    >
      <PlusIcon size={36} />
    </button>
  );
}
