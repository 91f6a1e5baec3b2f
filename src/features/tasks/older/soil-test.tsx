/*
 * Shows the soil-testing service as one scrolling page with a request bar beneath it. The page
 * keeps no state of its own: pictures and text keys come from constants, and the keys go through
 * tr while rendering rather than when the module loads. Each benefit is keyed by its picture path,
 * so two benefits must not share a picture. Tapping the bar runs requestSoilTest, which reports
 * the event and opens a support chat with the request already written.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { settings } from '../../../config/settings';
import { AnalyticsEvents, reportEvent } from '../../../core/analytics';
import { log } from '../../../core/log';
import { whatsappChatLink } from '../../../core/utils/support-links';
import { tr } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { getChatWidget } from '../../../ui/header/chat-widget';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { OlderTaskBar, OlderTaskHeader } from './older-task-layout';
import { SOIL_TEST_ACTION } from './task-description';

/**
 * Goes into the chat link as it stands, without tr, so support receives the same English sentence
 * whatever language the agent uses.
 */
export const SOIL_TEST_REQUEST = 'Hi,I want to conduct soil test for one of the farmers in my region';
/**
 * Drawn with the slogan over it; both are placed by fractions of the screen height, so a picture
 * of other proportions affects how they line up.
 */
export const SOIL_TEST_HEADER_IMAGE = 'assets/images/ic_soiltest_header.png';
export const SOIL_TEST_FOURTH_IMAGE = 'assets/images/ic_soiltest_imagefour.png';

/** The three benefits of a soil test: picture, title key, line key. */
export const SOIL_TEST_BENEFITS = [
  ['assets/images/ic_soiltest_imageone.png', 'Increase in Farm Income', '18% - 27% increase in farm income'],
  ['assets/images/ic_soiltest_imagetwo.png', 'Savings on Farm Inputs', '10% - 20% savings on farm inputs'],
  ['assets/images/ic_soiltest_imagethree.png', 'Soil Test Report', 'Get accurate personalised Soil test report'],
] as const;

/** Asks support for a soil test: the event, the user attribute, then the prefilled chat. */
export function requestSoilTest(): void {
  // Reported before the launch, so the request is counted even when the chat does not open. The
  // launch is not awaited; a rejected promise is only logged, and the caller gets no sign of it.
  reportEvent(AnalyticsEvents.Did_request_soil_test);
  // The launcher's answer is not looked at: without an app for the chat the page stays as it is.
  platform.urlLauncher
    .launchUrl(whatsappChatLink(settings.supportWhatsappNumber, SOIL_TEST_REQUEST))
    .catch((error: unknown) => log.error('SoilTest: the chat could not be opened', error));
}

/** "/soiltest": the soil-testing service and the request to support. */
export const SoilTest = observer(function SoilTest() {
  // Most blocks are sized as fractions of this. On a screen 400 wide and 800 high, the header
  // picture is 444 high with the slogan starting at 376, the fourth picture is 280 by 176, and the
  // question box is 360 by 336. The empty block closing the scroll area is 96 high, while the
  // request bar outside it is given a fixed height of 60.
  const screen = useScreenSize();
  return (
    <div className="soil-test">
      <div className="soil-test__scroll">
        <OlderTaskHeader title={tr('Soil Test')} onBack={() => nav.pop()} end={getChatWidget()} />
        <div className="soil-test__picture" style={{ height: 0.555 * screen.height }}>
          <img src={SOIL_TEST_HEADER_IMAGE} alt="" />
          <div className="soil-test__slogan" style={{ top: 0.47 * screen.height }}>
            <p className="soil-test__slogan-title">{tr('Smang')}</p>
            <p className="soil-test__slogan-line">{`${tr('starts with soil testing')} `}</p>
          </div>
        </div>
        <ul className="soil-test__benefits">
          {SOIL_TEST_BENEFITS.map(([image, title, line]) => (
            <li key={image} className="soil-test__benefit">
              <img src={image} alt="" />
              <div>
                <p className="soil-test__benefit-title">{tr(title)}</p>
                <p className="soil-test__benefit-line">{tr(line)}</p>
              </div>
            </li>
          ))}
        </ul>
        <p className="soil-test__centred">{tr('First_choice')}</p>
        <img
          className="soil-test__four"
          src={SOIL_TEST_FOURTH_IMAGE}
          alt=""
          style={{ width: 0.7 * screen.width, height: 0.22 * screen.height }}
        />
        <p className="soil-test__centred">{tr('Frest')}</p>
        <div className="soil-test__faq" style={{ width: 0.9 * screen.width, height: 0.42 * screen.height }}>
          <p className="soil-test__question">{tr('Wheg?')}</p>
          <p className="soil-test__answer">{tr('Aftce')}</p>
          <p className="soil-test__question">{tr('Howr?')}</p>
          <p className="soil-test__answer">{`${tr('Itpp')}\n${tr('Once the report is ready,its published on ZYL Dovar app')}`}</p>
        </div>
        <div style={{ height: 0.12 * screen.height }} />
      </div>
      <OlderTaskBar label={SOIL_TEST_ACTION} onTap={requestSoilTest} height={60} />
    </div>
  );
});
