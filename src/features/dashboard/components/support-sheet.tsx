/*
 * Offers the agent a phone call or a WhatsApp chat in a sheet and reports the use of support to
 * the dashboard controller. The round button opens the sheet and reports through the controller it
 * was given. The sheet's own choices look the controller up in the locator, because
 * `CustomModalSheetV2` receives only texts. Opening the sheet and then choosing therefore reports
 * twice.
 */
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { NewDashBoardControllerToken } from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { WhatsAppIcon } from '../../../ui/kit-icons';
import { screenSize } from '../../../ui/tokens/screen-size';
import { NewDashBoardController } from '../new-dashboard-controller';
import { CloseIcon, PhoneIcon, SupportIcon } from './dashboard-icons';

/** The support sheet's name on the navigation stack. */
export const SUPPORT_SHEET = 'CustomModalSheetV2';

/**
 * Does nothing when no controller is registered or when the token holds something other than a
 * `NewDashBoardController`, so the sheet also works without the dashboard.
 */
function reportSupport(): void {
  const controller = locator.maybeFind(NewDashBoardControllerToken);
  if (controller instanceof NewDashBoardController) controller.click_support();
}

function SupportSheet({ title, callLabel, chatLabel }: { title: string; callLabel: string; chatLabel: string }) {
  // The sheet takes a quarter of the height: 640 gives 160 pixels, since React reads plain numbers
  // in a style as pixels.
  const { width, height } = screenSize();
  // The sheet stays open after either choice.
  const call = () => {
    // Not awaited: the report below goes out whatever becomes of the call, and the `catch` keeps a
    // rejection from going unhandled.
    void Utils.makePhoneCall(null, settings.tollFreeNumber).catch((error: unknown) =>
      log.error('CustomModalSheetV2 call', error),
    );
    reportSupport();
  };
  const chat = () => {
    void Utils.openWhatsappForChatSupport().catch((error: unknown) => log.error('CustomModalSheetV2 chat', error));
    reportSupport();
  };
  return (
    <div className="dashboard-support-sheet" style={{ width, height: height / 4 }}>
      <span className="dashboard-support-sheet__handle" />
      <div className="dashboard-support-sheet__heading">
        <h2 className="dashboard-support-sheet__title">{title}</h2>
        <button
          type="button"
          className="dashboard-support-sheet__close"
          aria-label={tr('Cancel')}
          onClick={() => nav.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      <hr className="dashboard-support-sheet__divider" />
      <div className="dashboard-support-sheet__choices">
        <button type="button" className="dashboard-support-sheet__choice" onClick={call}>
          <PhoneIcon />
          <span>{callLabel}</span>
        </button>
        <button type="button" className="dashboard-support-sheet__choice" onClick={chat}>
          <WhatsAppIcon />
          <span>{chatLabel}</span>
        </button>
      </div>
    </div>
  );
}

/** Opens the support sheet (call or chat with support); resolves when it closes. */
export function CustomModalSheetV2(title: string, callLabel: string, chatLabel: string): Promise<unknown> {
  return nav.showOverlay({
    kind: 'sheet',
    name: SUPPORT_SHEET,
    // The three texts are shown as given, so the caller translates them; the sheet itself
    // translates only the close button's label.
    render: () => <SupportSheet title={title} callLabel={callLabel} chatLabel={chatLabel} />,
  });
}

/** The round support button of the dashboard. */
export function CustomFloatingButton({ controller }: { controller: NewDashBoardController }) {
  const onTap = () => {
    void CustomModalSheetV2(tr('Support'), tr('Call'), tr('Chat With Us'));
    // Runs right after the sheet is requested and does not wait for it to close.
    controller.click_support();
  };
  return (
    <button type="button" className="dashboard-support-button" aria-label={tr('Support')} onClick={onTap}>
      <SupportIcon />
    </button>
  );
}
