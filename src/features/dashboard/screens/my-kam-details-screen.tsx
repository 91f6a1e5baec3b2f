/*
 * Shows the first entry of the controller's manager list as a card with "Call" and "Chat" buttons,
 * or an empty state when there is none. The page is a MobX observer, so it moves between these
 * views when the controller's observable list or loading flag changes. Taps go to the Utils
 * helpers for the phone and WhatsApp, and failures there end in the log without touching the page.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BACK_ARROW, BACK_LABEL } from '../../../ui/header/back-arrow';
import { WhatsAppIcon } from '../../../ui/kit-icons';
import { EMPTY_TASK_PICTURE } from '../../../ui/lists/empty-data-screen';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { PhoneIcon } from '../components/dashboard-icons';
import type { KamDetail } from '../kam-details-response';
import type { MyKAMController } from '../my-kam-controller';
import './my-kam-details-screen.css';

/**
 * Wrapped in a function without parameters so that the click event is not handed to nav.pop as an
 * argument.
 */
function backOnePage(): void {
  nav.pop();
}

/** Neither call is waited for: a phone that cannot open the link leaves the page as it is. */
function callManager(number: string): void {
  // The catch is what keeps a failed call from becoming an unhandled promise rejection, since
  // nothing awaits it.
  void Utils.makePhoneCall(null, number).catch((error: unknown) => log.error('KAMDetailsCard.call', error));
}

function chatWithManager(number: string): void {
  void Utils.sendwhatsapp(number).catch((error: unknown) => log.error('KAMDetailsCard.chat', error));
}

/**
 * Button widths follow the screen: on one 360 wide, each gets 0.3 * 360 = 108.
 */
export function KAMDetailsCard({ manager }: { controller: MyKAMController; manager: KamDetail }) {
  const screen = useScreenSize();
  return (
    <section className="kam-card" data-testid="kam-card">
      <div className="kam-card__name">
        <AutoFitText text={manager.name} fontSize={24} maxLines={1} />
      </div>
      <p className="kam-card__number">{manager.number}</p>
      <div className="kam-card__buttons">
        <CustomButtonNew
          text={tr('Call')}
          icon={<PhoneIcon size={18} />}
          width={0.3 * screen.width}
          radius={8}
          onTap={() => callManager(manager.number)}
        />
        <CustomButtonNew
          text={tr('Chat')}
          icon={<WhatsAppIcon size={18} />}
          width={0.3 * screen.width}
          radius={8}
          onTap={() => chatWithManager(manager.number)}
        />
      </div>
    </section>
  );
}

/**
 * Sizes are shares of the whole screen, not of the parent box. For 360 by 690 the box is 345 high,
 * the picture 144 wide and the text 252 wide.
 */
const EmptyKAMCard = observer(function EmptyKAMCard({ width, height }: { width: number; height: number }) {
  return (
    // The box fills the page body's width inside its padding; the picture and the text keep their shares of the screen.
    <div className="kam-empty" data-testid="kam-empty" style={{ height: 0.5 * height }}>
      <img className="kam-empty__picture" src={EMPTY_TASK_PICTURE} alt="" style={{ width: 0.4 * width }} />
      <div className="kam-empty__text" style={{ width: 0.7 * width }}>
        <AutoFitText text={tr('EMPTY_KAM')} fontSize={16} maxLines={2} />
      </div>
    </div>
  );
});

/** The page's empty state: the empty-task picture above "EMPTY_KAM". */
export function EmptyKAMScreen(width: number, height: number) {
  // The page calls this wrapper as a plain function, so the component React mounts is EmptyKAMCard
  // itself.
  return <EmptyKAMCard width={width} height={height} />;
}

/** "/my_kam": the first account manager's card, or the empty state once nothing came. */
export const MyKAMDetailsScreen = observer(function MyKAMDetailsScreen({
  controller,
}: {
  controller: MyKAMController;
}) {
  const screen = useScreenSize();
  // An empty list gives undefined here, which the body below treats as "no manager". A manager
  // wins over the loading flag, so a card stays visible during a reload that keeps the list;
  // without one, the body is blank while loading and the empty state follows only afterwards.
  const first = controller.kamDetails[0];
  return (
    <main className="my-kam" data-page-shell="/my_kam">
      <header className="my-kam__header">
        <button type="button" className="my-kam__back" aria-label={BACK_LABEL} onClick={backOnePage}>
          <img src={BACK_ARROW} alt="" width={24} height={24} />
        </button>
        <h1 className="my-kam__title">{tr('My KAM')}</h1>
      </header>
      <div className="my-kam__body">
        {first ? (
          <ul className="my-kam__list">
            <li>
              <KAMDetailsCard controller={controller} manager={first} />
            </li>
          </ul>
        ) : controller.isLoading ? null : (
          EmptyKAMScreen(screen.width, screen.height)
        )}
      </div>
    </main>
  );
});
