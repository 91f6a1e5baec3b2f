/*
 * Shows two cards, one opening the manual form and the other the selection of farmers, both pushed
 * on top of this page so that going back returns here. The header arrow and the system back share
 * one function that replaces the whole stack with the dashboard. The page takes no props and keeps
 * no state of its own.
 */
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { BACK_LABEL } from '../../../ui/header/back-arrow';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { MANUAL_ADDITION_ROUTE } from './my-network';
import { SELECT_FARMERS_ROUTE } from '../my-network-actions';
import './add-farmer-page.css';

export const DASHBOARD_ROUTE = '/new_dashboard';
export const GREEN_BACK_ARROW = 'assets/images/ic_back.png';
export const ADD_FARMER_PICTURE = 'assets/images/ic_addfarmer.png';
export const WHATSAPP_LINK_PICTURE = 'assets/images/ic_whatsapplink.png';

// Leaving always lands on a fresh dashboard, never on the page that opened this one.
function toDashboard(): void {
  void nav.replaceAll(DASHBOARD_ROUTE);
}

/**
 * A single button wraps picture and texts, so the whole card is the tap target; the empty alt text
 * leaves the picture out of the button's spoken name.
 */
function WayCard({ picture, title, line, onTap }: { picture: string; title: string; line: string; onTap: () => void }) {
  return (
    <button type="button" className="add-farmers-card" onClick={onTap}>
      <img className="add-farmers-card__picture" src={picture} alt="" />
      <span className="add-farmers-card__texts">
        <span className="add-farmers-card__title">{title}</span>
        <span className="add-farmers-card__line">{line}</span>
      </span>
    </button>
  );
}

/** The older page for adding farmers: by hand, or from the phone's contacts. */
export function Addfarmer() {
  // The header takes 8 percent of the screen height, so a screen 800 high gives it 64.
  const screen = useScreenSize();
  // Without this handler the system back would not follow the header arrow, and the two ways out
  // could end on different pages.
  useBackHandler(toDashboard);
  return (
    <div className="add-farmers-page">
      <header className="add-farmers-page__header" style={{ height: 0.08 * screen.height }}>
        <button type="button" className="add-farmers-page__back" aria-label={BACK_LABEL} onClick={toDashboard}>
          <img src={GREEN_BACK_ARROW} alt="" />
        </button>
        <h1 className="add-farmers-page__title">{tr('ADD_FARMERS')}</h1>
      </header>
      <div className="add-farmers-page__cards">
        <WayCard
          picture={ADD_FARMER_PICTURE}
          title={tr('MANUALLY_ADD_FARMERS')}
          line={tr('MANUALLY_ADD_FARMERS')}
          onTap={() => void nav.open(MANUAL_ADDITION_ROUTE)}
        />
        <WayCard
          picture={WHATSAPP_LINK_PICTURE}
          title={tr('SEND_WHATSAPP_INVITE')}
          line={tr('ADD_USING_WHATSAPP')}
          onTap={() => void nav.open(SELECT_FARMERS_ROUTE)}
        />
      </div>
    </div>
  );
}
