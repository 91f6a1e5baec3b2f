import { makeObservable, observable, action } from 'mobx';
import { token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';

export const SELECT_BOUNDARY_TYPE_ROUTE = '/selec_boundary_type';
export const ADD_BOUNDARY_ROUTE = '/add_boundary';
export const ADD_BOUNDARY_TAP_ROUTE = '/add_boundary-tap';

/** 0: walk round the farm; 1: tap the corners on the map. */
export type BoundaryType = 0 | 1;

type BoundaryTypeText = 'Walk around the farm to draw boundary' | 'Tap on the screen to draw boundary';

const CHOICES: Record<BoundaryType, { text: BoundaryTypeText; route: string }> = {
  0: { text: 'Walk around the farm to draw boundary', route: ADD_BOUNDARY_ROUTE },
  1: { text: 'Tap on the screen to draw boundary', route: ADD_BOUNDARY_TAP_ROUTE },
};

/** The choice between the two ways of capturing a boundary; the plot body is handed on untouched. */
export class SelectTypeController implements Controller {
  /** Held as given: the capture page writes into the very object the plot form built. */
  farmBody: unknown = null;
  selectedType: number = 0;
  readonly analytics: AnalyticsReporter;

  constructor(
    private readonly argument: () => unknown = () => nav.currentArgument(),
    analytics?: AnalyticsReporter,
  ) {
    this.analytics = analytics ?? new AnalyticsReporter();
    makeObservable(this, { selectedType: observable, select: action });
  }

  onInit(): void {
    const argument = this.argument();
    this.farmBody = Array.isArray(argument) ? (argument[0] as unknown) : null;
    this.analytics.init();
    this.select(0);
  }

  onClose(): void {}

  select(type: number): void {
    this.selectedType = type;
  }

  boundary_type(text: BoundaryTypeText): void {
    this.analytics.report(AnalyticsEvents.boundary_type, { selected_boundary_type: text });
  }

  /** "Proceed": logs the choice and opens its capture page above this one. */
  proceed(): void {
    const choice = CHOICES[this.selectedType as BoundaryType] as (typeof CHOICES)[BoundaryType] | undefined;
    if (!choice) return;
    this.boundary_type(choice.text);
    void nav.open(choice.route, [this.farmBody]);
  }
}

export const SelectTypeControllerToken = token<SelectTypeController>('SelectTypeController');
