/*
 * Lists the controller's welcome points as picture, title and text, above a button that calls the
 * controller's onLetsStart. Each picture tracks its own load failure, so one broken address
 * affects neither its text nor the other points.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { textStyleCss, TextStyleUtils } from '../../../ui/tokens/text-style-utils';
import type { OnboardingControllerV2 } from '../onboarding-controller-v2';
import type { WelcomeModelList } from '../welcome-model-list';
import './welcome-screen-v2.css';

/** A point's picture; one that cannot be loaded leaves its square empty. */
function WelcomePicture({ address }: { address: string }) {
  // Local to one mounted picture and only ever set to true, so a failed image is not requested
  // again while it stays mounted.
  const [failed, setFailed] = useState(false);
  // The square is drawn in every case, which keeps the texts aligned. An empty address skips the
  // img, so no error event is needed for it.
  return (
    <div className="welcome__picture">
      {address !== '' && !failed && <img src={address} alt="" loading="lazy" onError={() => setFailed(true)} />}
    </div>
  );
}

/**
 * Passed straight to map, hence the point and index parameters. The index as key suits a list that
 * is not reordered; otherwise a picture's failed state would stay with the position and not follow
 * its point.
 */
function cardForWelcome(point: WelcomeModelList, index: number) {
  return (
    <li key={index} className="welcome__point">
      <WelcomePicture address={point.image} />
      <div className="welcome__texts">
        <h2 className="welcome__title">{point.title}</h2>
        <p className="welcome__text">{point.text}</p>
      </div>
    </li>
  );
}

/** What the agent can do with the app, and the way into sign-in. */
export const WelcomeScreenV2 = observer(function WelcomeScreenV2({
  onboardingControllerV2: controller,
}: {
  onboardingControllerV2: OnboardingControllerV2;
}) {
  return (
    <main className="welcome" data-page-shell="/welomeScreenV2">
      <h1 className="welcome__heading" style={textStyleCss(TextStyleUtils.textHeadingSimpleBlack_24_700)}>
        {tr('Welcome to ZYL')}
      </h1>
      <ul className="welcome__points">{controller.welcomeList.map(cardForWelcome)}</ul>
      <CustomNavigationBarButton text="Lets Start" color={0xff2b9846} onTap={controller.onLetsStart} />
    </main>
  );
});
