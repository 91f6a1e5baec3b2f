/*
 * Draws the dashboard's tabs from one table and highlights the one whose position equals the
 * controller's current index. A tap only passes its position to `tapTab`; the highlight moves when
 * the observed index changes and the bar renders again. The Shop tab also shows the number of
 * items in the cart.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../i18n';
import type { MyCartController } from '../../marketplace';
import type { NewDashBoardController } from '../new-dashboard-controller';
import { HomeTabIcon, ShopTabIcon, TaskTabIcon } from './dashboard-icons';

/**
 * The position in this array is the index given to `tapTab` and compared with `currentTabIndex`.
 * Reordering the entries changes what each tap means, and the cart badge stays with index 1
 * whatever tab stands there.
 */
const TABS: readonly { label: string; icon: (active: boolean) => ReactNode }[] = [
  { label: 'Home', icon: (active) => <HomeTabIcon active={active} /> },
  { label: 'Shop', icon: (active) => <ShopTabIcon active={active} /> },
  { label: 'My Task', icon: (active) => <TaskTabIcon active={active} /> },
];

interface BottomNavigationBarV2Props {
  controller: NewDashBoardController;
  cartController: MyCartController;
}

/**
 * The dashboard's bottom bar. Which tab looks selected follows `currentTabIndex`, which the tab handler
 * sets, not the tab control itself.
 */
export const BottomNavigationBarV2 = observer(function BottomNavigationBarV2({
  controller,
  cartController,
}: BottomNavigationBarV2Props) {
  const selected = controller.currentTabIndex;
  // A count of 0 leaves the badge's text empty but keeps its element in the page.
  const cartCount = cartController.cartItems.length;

  return (
    <nav className="dashboard-bottom-bar" role="tablist">
      {TABS.map((tab, index) => {
        const active = selected === index;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={tr(tab.label)}
            className={`dashboard-bottom-bar__tab${active ? ' dashboard-bottom-bar__tab--active' : ''}`}
            onClick={() => controller.tapTab(index)}
          >
            <span className="dashboard-bottom-bar__icon">
              {tab.icon(active)}
              {index === 1 && (
                <span
                  className={`dashboard-bottom-bar__badge${active ? ' dashboard-bottom-bar__badge--on-selected' : ''}`}
                  data-testid="cart-badge"
                >
                  {cartCount === 0 ? '' : String(cartCount)}
                </span>
              )}
            </span>
            <span className="dashboard-bottom-bar__label">{tr(tab.label)}</span>
          </button>
        );
      })}
    </nav>
  );
});
