import type { ReactNode } from 'react';
import { locator } from '../../app/locator';
import { nav } from '../../app/navigator';
import { DashboardControllerToken, type NewDashBoardControllerApi } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { phoneForLink } from '../../core/utils/support-links';
import { showYouTubeDialog } from '../../core/utils/show-youtube-dialog';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { CustomBottomModalSheetV2 } from '../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { PlusIcon, WhatsAppIcon } from '../../ui/kit-icons';
import { saveCurrentReferee } from './current-referee';
import type { MyNetworkControllerV2 } from './my-network-controller-v2';
import { VideoIcon } from './network-icons';
import type { Referal } from '../../core/models/referral-records';

export const FARMER_DETAILS_ROUTE = '/networkFarmerDetailsV2';
export const FPO_MEMBER_DESCRIPTION_ROUTE = '/fpo_member_description';
export const SELECT_FARMERS_ROUTE = '/selectfarmers';
export const ADD_FARMER_ROUTE = '/addFarmerScreenV2';
/** Where the add-farmer flow comes back to; the OTP flow reads it as plain text. */
export const MY_NETWORK_RETURN_POINT = 'MY_NETWORK';

/** The farmer's number as a link may carry it, or null when the referral brings no digits to call. */
export function callableNumber(referal: Referal): string | null {
  const number = referal.referee.number;
  if (number === null) return null;
  const usable = phoneForLink(number);
  return usable.replace('+', '') === '' ? null : usable;
}

export function callFarmer(dashboard: NewDashBoardControllerApi, referal: Referal): void {
  const number = callableNumber(referal);
  if (number === null) return;
  Utils.makePhoneCall(null, number).catch((error: unknown) => log.error('MyNetworkScreenV2 call', error));
  dashboard.click_support();
}

export function chatWithFarmer(referal: Referal): void {
  const number = callableNumber(referal);
  if (number === null) return;
  Utils.sendwhatsapp(number).catch((error: unknown) => log.error('MyNetworkScreenV2 whatsapp', error));
}

function moduleName(appSettings: Record<string, unknown>): unknown {
  const entry = appSettings['MEMBER_DESCRIPTION'];
  return entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)['MODULE_NAME'] : undefined;
}

/** A tap on a completed farmer: the farmer's page chosen by the module switch, or nothing. */
export async function openFarmerDescription(
  controller: MyNetworkControllerV2,
  dashboard: NewDashBoardControllerApi,
  referal: Referal,
): Promise<void> {
  const referee = referal.referee;
  controller.logFarmerDescriptionClicked(referee.id);
  const module = moduleName(dashboard.appSettings);
  if (module !== 'TORVANI_MEMBER_DESCRIPTION' && module !== 'FPO_MEMBER_DESCRIPTION') return;
  try {
    await saveCurrentReferee(referee);
  } catch (error) {
    log.error('MyNetworkScreenV2 CurrentReferee', error);
  }
  if (module === 'TORVANI_MEMBER_DESCRIPTION') void nav.open(FARMER_DETAILS_ROUTE, [referee.id, referee]);
  else void nav.open(FPO_MEMBER_DESCRIPTION_ROUTE);
}

/** The floating add button: an unverified agent is stopped; anyone else gets the ways to add farmers. */
export function addFarmerClicked(controller: MyNetworkControllerV2, dashboard: NewDashBoardControllerApi): void {
  controller.logMyNetworkEvent('addFarmerbuttonClickedFromMynetworkScreen');
  const older = locator.maybeFind(DashboardControllerToken);
  if (older && older.tempuser.verified === false) {
    older.sendVerificationRequest('add_farmer').catch((error: unknown) => log.error('MyNetworkScreenV2', error));
    Utils.showDialogForFailedVerification(older, 'Add Farmer Clicked');
    return;
  }
  void openAddFarmerSheet(controller, dashboard);
}

async function addFarmerManually(dashboard: NewDashBoardControllerApi): Promise<void> {
  dashboard.click_manually_add();
  try {
    await SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, MY_NETWORK_RETURN_POINT);
  } catch (error) {
    log.error('MyNetworkScreenV2 CurrentBannerRoute', error);
  }
  void nav.open(ADD_FARMER_ROUTE);
}

function SheetAction({
  icon,
  label,
  onTap,
  beside = false,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** One of the two actions side by side: each takes half the row. */
  beside?: boolean;
}) {
  return (
    <button
      type="button"
      className={`my-network-sheet__action${beside ? ' my-network-sheet__action--beside' : ''}`}
      onClick={onTap}
    >
      {beside ? (
        <span className="my-network-sheet__inner">
          <span className="my-network-sheet__icon">{icon}</span>
          <span>{label}</span>
        </span>
      ) : (
        <>
          <span className="my-network-sheet__icon">{icon}</span>
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

/** The sheet stays open behind what its actions open, so coming back finds it. */
export function openAddFarmerSheet(
  controller: MyNetworkControllerV2,
  dashboard: NewDashBoardControllerApi,
): Promise<unknown> {
  return CustomBottomModalSheetV2.CustomModalSheetForNetwork(
    <SheetAction
      icon={<VideoIcon />}
      label={tr('How to Add Farmer')}
      onTap={() => {
        controller.logMyNetworkEvent('Streamed_add_farmer_video');
        if (settings.howToAddFarmerVideoId !== '') showYouTubeDialog(null, settings.howToAddFarmerVideoId);
      }}
    />,
    null,
    null,
    tr('ADD_FARMERS'),
    240,
    <SheetAction
      beside
      icon={<WhatsAppIcon />}
      label={tr('SEND_INVITE')}
      onTap={() => {
        dashboard.click_send_invite();
        void nav.open(SELECT_FARMERS_ROUTE);
      }}
    />,
    <SheetAction
      beside
      icon={<PlusIcon size={24} />}
      label={tr('ADD_FARMER')}
      onTap={() => void addFarmerManually(dashboard)}
    />,
  );
}
