/*
 * Shows two cards for the ways of capturing a boundary and marks the chosen one. A tap on a card
 * only stores its type in the controller found through the locator; the page observes that value
 * and moves the tick. Nothing opens until "Proceed", when the controller turns the stored type
 * into a route and passes the plot body along.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { SELECT_BOUNDARY_TYPE_ROUTE, SelectTypeControllerToken, type BoundaryType } from './select-type-controller';
import './boundary-capture.css';

export const WALK_PICTURE = 'assets/images/ic_walk_asset.png';
export const TAP_PICTURE = 'assets/images/ic_tap_asset.png';
export const GREEN_TICK = 'assets/images/greentick.png';

/**
 * Each type is also the key under which the controller looks up the route and the logged text, so
 * a card with a type unknown there could be ticked but "Proceed" would do nothing. Labels are
 * translation keys, translated at render.
 */
const CARDS: { type: BoundaryType; picture: string; label: string }[] = [
  { type: 0, picture: WALK_PICTURE, label: 'Walkarnd' },
  { type: 1, picture: TAP_PICTURE, label: 'Tapos' },
];

/** "/selec_boundary_type": walking or tapping, then "Proceed". The controller is looked up at every build. */
export const SelectBoundaryType = observer(function SelectBoundaryType() {
  const controller = locator.find(SelectTypeControllerToken);
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(SELECT_BOUNDARY_TYPE_ROUTE);
  });
  return (
    <main className="select-boundary-type" data-page-shell={SELECT_BOUNDARY_TYPE_ROUTE}>
      <BuildHeader title={tr('SELECT_BOUNDARY_TYPE')} onBack={() => nav.pop()} />
      <div className="select-boundary-type__body">
        <p className="select-boundary-type__lead">{tr('Selectoo')}</p>
        {CARDS.map((card) => {
          // Reading the observable during render is what subscribes the page to it. After a tap on
          // the second card selectedType is 1, so the first card compares 1 with 0 and loses its
          // tick while the second gains it.
          const isChosen = controller.selectedType === card.type;
          return (
            <button
              key={card.type}
              type="button"
              className="select-boundary-type__card"
              aria-pressed={isChosen}
              onClick={() => controller.select(card.type)}
            >
              <img className="select-boundary-type__picture" src={card.picture} alt="" />
              <span className="select-boundary-type__band">{tr(card.label)}</span>
              {isChosen ? (
                <span className="select-boundary-type__chosen" data-testid="boundary-type-tick">
                  <img src={GREEN_TICK} alt="" />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <div className="select-boundary-type__bar">
        <CustomButtonNew text={tr('Proceed')} radius={25} onTap={() => controller.proceed()} />
      </div>
    </main>
  );
});
