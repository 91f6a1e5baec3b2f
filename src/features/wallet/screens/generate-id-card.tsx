/*
 * Shows an agent a sample card and a greeting with their name, and hands a tap on the bottom bar
 * to the controller, which makes the request. The page itself keeps no state and does not navigate
 * after the tap; its one way out is the header's back, which pops the route.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { GreenBottomBar, GreenHeader } from '../components/green-header';
import type { GenerateIdCardController } from '../generate-id-card-controller';
import './identity.css';

export const SAMPLE_CARD_IMAGE = 'assets/images/sample_card.png';

/** The ID-card request: a sample card, the congratulations and the bar that asks support for a card. */
export const GenerateIdCard = observer(function GenerateIdCard({
  generateIdCardController: controller,
}: {
  generateIdCardController: GenerateIdCardController;
}) {
  // Sizes are fractions of the screen, so they follow its dimensions: at a height of 800 the
  // header gets 96, the sample 360 and the bar 60. A null name leaves the text starting with the
  // comma.
  const screen = useScreenSize();
  return (
    <main className="identity id-card" data-page-shell="/generate_id">
      <GreenHeader title={tr('GET_YOUR_IDCARD')} onBack={() => nav.pop()} height={0.12 * screen.height} />
      <div className="identity__body">
        <div className="id-card__sample" style={{ width: 0.7 * screen.width, height: 0.45 * screen.height }}>
          <img src={SAMPLE_CARD_IMAGE} alt="" />
        </div>
        <div className="id-card__box">
          <p className="id-card__congratulations">{tr('CONGRATULATIONS')}</p>
          <p className="id-card__text" data-testid="id-card-text">
            {`${controller.name ?? ''},${tr('YOU_HAVE_COMPLETED_YOYR_KYC')}`}
          </p>
        </div>
      </div>
      <GreenBottomBar
        label={tr('SUBMIT_IDCARD_REQUEST')}
        height={0.075 * screen.height}
        onTap={() => void controller.requestIdCard()}
      />
    </main>
  );
});
