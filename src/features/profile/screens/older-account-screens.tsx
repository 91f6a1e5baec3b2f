/*
 * Draws two older account pages under a shared green header. The menu page takes its controller
 * from the route, hands it the route context, and leaves the name, the tiles and logout to a
 * separate observed body. The approval page has no menu: its header arrow, the back handler and
 * the Okay button share one callback into the controller. Its two contact buttons stay outside
 * that path, going through a wrapper that turns an async opener into a click handler and logs a
 * rejected promise.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler, useRoute, useRouteController } from '../../../app/route-context';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { BACK_LABEL } from '../../../ui/header/back-arrow';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { WhatsAppIcon } from '../../../ui/kit-icons';
import { ApprovalController, ApprovalControllerToken } from '../approval-controller';
import { MyAccountMainController, MyAccountMainControllerToken } from '../my-account-main-controller';
import './older-account-screens.css';

const OLDER_BACK_ARROW = 'assets/images/ic_back.png';
export const ACCOUNT_PICTURE = 'assets/images/ic_dovar_profile_icon.png';
export const PENDING_PICTURE = 'assets/images/Pending.png';

/** The green bar of the older account pages: the white arrow, the title, and what stands at its end. */
function OlderAccountHeader({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  // The end slot is tested against undefined alone, so a caller that leaves it out gets no wrapper
  // element, while a null passed in would still produce an empty one. The arrow image has an empty
  // alt because the button's aria-label already names it for screen readers.
  return (
    <header className="older-account__header">
      <button type="button" className="older-account__back" aria-label={BACK_LABEL} onClick={onBack}>
        <img src={OLDER_BACK_ARROW} alt="" />
      </button>
      <h1 className="older-account__title">{title}</h1>
      {end !== undefined && <div className="older-account__header-end">{end}</div>}
    </header>
  );
}

/** The older "My Account" menu. */
export const MyAccountScreen = observer(function MyAccountScreen() {
  // The binding registered the controller already; the locator hands back that one.
  const myAccountMainController = useRouteController(MyAccountMainControllerToken, () => new MyAccountMainController());
  // The context is written on every render, before the body is rendered, so the controller holds
  // the value of the latest render when a tile or logout is tapped.
  myAccountMainController.context = useRoute();
  return (
    <main className="older-account">
      <OlderAccountHeader title={tr('MyFN')} onBack={() => nav.back()} end={getChatWidget()} />
      <MyAccountBody controller={myAccountMainController} />
    </main>
  );
});

/**
 * The observable reads happen inside this component, so a change of name or tiles redraws the body
 * without redrawing the header. A tile is identified to the controller by its index alone: tapping
 * the third one passes 2. The order of dovarTiles and the handling in onDovarListTileTapped must
 * therefore change together.
 */
const MyAccountBody = observer(function MyAccountBody({ controller }: { controller: MyAccountMainController }) {
  return (
    <div className="older-account__body">
      <img className="older-account__picture" src={ACCOUNT_PICTURE} alt="" width={100} height={100} />
      <p className="older-account__name">{controller.userName}</p>
      <ul className="older-account__tiles">
        {controller.dovarTiles.map((tile, position) => (
          <li key={position}>
            <button
              type="button"
              className="older-account__tile"
              onClick={() => controller.onDovarListTileTapped(position)}
            >
              <span className="older-account__tile-texts">
                <span className="older-account__tile-title">{tile.title}</span>
                <span className="older-account__tile-subtitle">{tile.subTitle}</span>
              </span>
              <span className="older-account__chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="older-account__logout" onClick={() => void controller.onLogout()}>
        {tr('Logut')}
      </button>
    </div>
  );
});

/**
 * The path uses currentColor, so the icon takes its colour from the button's CSS. It is hidden
 * from assistive technology because the button around it carries the label.
 */
function TelephoneIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"
      />
    </svg>
  );
}

/**
 * Calling this during render only builds the handler; open itself runs on the click. React ignores
 * a promise returned from a click handler, so the catch is attached here and a rejection is logged
 * under the given place name instead of surfacing as an unhandled one.
 */
function logged(open: () => Promise<void>, where: string): () => void {
  return () => void open().catch((error: unknown) => log.error(where, error));
}

/** The notice to an agent whose request to join is being evaluated; every way out signs out. */
export const ApprovalScreen = observer(function ApprovalScreen() {
  // The factory is passed rather than an instance, so useRouteController decides when a controller
  // is built.
  const controller = useRouteController(ApprovalControllerToken, () => new ApprovalController());
  // The callback keeps its identity while the controller stays the same, so useBackHandler is
  // given the same function on each render. Routing back through it matters: a plain pop would
  // close the notice without running the controller's exit.
  const leave = useCallback(() => void controller.NavigateToLoginMainSCareen(), [controller]);
  useBackHandler(leave);
  return (
    <main className="older-account older-account--approval">
      <OlderAccountHeader title={tr('Pending Approval')} onBack={leave} />
      <div className="older-account__body older-account__body--centred">
        <img className="older-account__pending" src={PENDING_PICTURE} alt="" />
        <p className="older-account__heading">{tr("We're evaluating your profile")}</p>
        <p className="older-account__sentence">
          {tr(
            'We have recieved your request to become Dovar Torvani.A representative will reply to your request withing 3-5 days.',
          )}
        </p>
        <p className="older-account__sentence">{tr('Our agri experts are available to.....')}</p>
        <div className="older-account__contacts">
          <button
            type="button"
            className="older-account__contact"
            aria-label={tr('Support')}
            onClick={logged(() => Utils.openWhatsappForChatSupport(), 'ApprovalScreen.openWhatsappForChatSupport')}
          >
            <WhatsAppIcon size={40} />
          </button>
          <span className="older-account__divider" aria-hidden="true" />
          <button
            type="button"
            className="older-account__contact"
            aria-label={tr('Call')}
            onClick={logged(() => Utils.openPhoneNumber(), 'ApprovalScreen.openPhoneNumber')}
          >
            <TelephoneIcon />
          </button>
        </div>
        {/* The button's word has no entry of its own here: it reads the same in every language. */}
        <button type="button" className="older-account__okay" onClick={leave}>
          Okay
        </button>
      </div>
    </main>
  );
});
