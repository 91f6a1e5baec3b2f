import type { ReactNode } from 'react';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { tr } from '../../i18n';
import { CustomBottomModalSheetV2 } from '../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { PlusIcon, WhatsAppIcon } from '../../ui/kit-icons';
import { screenSize } from '../../ui/tokens/screen-size';
import './add-farmer-sheet.css';

export const SELECT_FARMERS_ROUTE = '/selectfarmers';
export const ADD_FARMER_ROUTE = '/addFarmerScreenV2';
/** Where the add-farmer page returns to once the farmer is added; read as plain text. */
export const MY_NETWORK_RETURN_POINT = 'MY_NETWORK';
export const YOUTUBE_ICON = 'assets/newassets/ic_youtube_icon.png';
/** The sheet's share of the screen height. */
const SHEET_HEIGHT_SHARE = 0.29;

function SheetEntry({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="task-add-farmer-sheet__entry" onClick={onTap}>
      <span className="task-add-farmer-sheet__icon">{icon}</span>
      <span>{label}</span>
    </button>
  );
}

async function addFarmerManually(): Promise<void> {
  locator.find(NewDashBoardControllerToken).click_manually_add();
  try {
    await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, MY_NETWORK_RETURN_POINT);
  } catch (error) {
    log.error('DashboardController.addfarmer CurrentBannerRoute', error);
  }
  void nav.open(ADD_FARMER_ROUTE);
}

/**
 * The add-farmer sheet of a task, over the farmer network: invite farmers, or add one by hand. It stays
 * open under the page an entry opens, so coming back finds it. Settles when it closes.
 */
export function openTaskAddFarmerSheet(): Promise<unknown> {
  const { height } = screenSize();
  return CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    // The how-to entry has no video behind it on this road.
    <SheetEntry
      icon={<img src={YOUTUBE_ICON} alt="" width={24} height={17} />}
      label={tr('How to Add Farmer')}
      onTap={() => {}}
    />,
    null,
    null,
    tr('ADD_FARMERS'),
    Math.round(height * SHEET_HEIGHT_SHARE),
    <SheetEntry
      icon={<WhatsAppIcon />}
      label={tr('SEND_INVITE')}
      onTap={() => {
        locator.find(NewDashBoardControllerToken).click_send_invite();
        void nav.open(SELECT_FARMERS_ROUTE);
      }}
    />,
    <SheetEntry icon={<PlusIcon size={24} />} label={tr('ADD_FARMER')} onTap={() => void addFarmerManually()} />,
  );
}
