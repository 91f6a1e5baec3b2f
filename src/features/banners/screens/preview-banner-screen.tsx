/*
 * Shows the finished banner picture between two layers of confetti, with buttons to go back and
 * change it or to submit it. The picture address, the confetti state and both button actions come
 * from the controller; the one piece of state held here is whether the picture has finished
 * loading.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { Confetti } from '../../../ui/confetti/confetti';
import { BuildHeader } from '../../../ui/header/build-header';
import { KitColors } from '../../../ui/tokens/colors';
import type { PreviewBannerScreenController } from '../preview-banner-screen-controller';
import './preview-banner-screen.css';

/** The rendered banner in its yellow frame, with a spinner until the picture has loaded. */
function RenderedBanner({ url }: { url: string }) {
  // Set by both onLoad and onError, so a picture that cannot be loaded also ends the spinner
  // instead of leaving it turning for good.
  const [isLoaded, setLoaded] = useState(false);
  return (
    <div className="preview-banner__frame" data-testid="preview-banner-frame">
      {!isLoaded && (
        <span className="preview-banner__spinner">
          <span className="kit-spinner" role="progressbar" aria-label={tr('Loading')} />
        </span>
      )}
      <img
        loading="lazy"
        className="preview-banner__image"
        data-testid="preview-banner-image"
        data-loaded={isLoaded}
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
    </div>
  );
}

/** "/preview_banner_screen". */
export const PreviewBannerScreen = observer(function PreviewBannerScreen({
  previewBannerScreenController: controller,
}: {
  previewBannerScreenController: PreviewBannerScreenController;
}) {
  // Both Confetti elements get the same controller, so one play state drives the layers above and
  // below together. When isSubmitOnly is true the change button is not rendered at all, and
  // data-submit-only exposes the same flag on the bar for styling.
  return (
    <main className="preview-banner" data-page-shell="/preview_banner_screen">
      <BuildHeader title={tr('NEW_BANNER')} onBack={() => nav.pop()} />
      <div className="preview-banner__body">
        <Confetti controller={controller.controller} placement="above" />
        <div className="preview-banner__content">
          <h2 className="preview-banner__title">{tr('Preview')}</h2>
          <RenderedBanner url={controller.bannerUrl} />
        </div>
        <Confetti controller={controller.controller} placement="below" />
      </div>
      <div className="preview-banner__bar" data-submit-only={controller.isSubmitOnly}>
        {!controller.isSubmitOnly && (
          <CustomButtonNew
            text={tr('Change Banner')}
            radius={25}
            buttonColor={KitColors.white}
            textColor={KitColors.brandGreen}
            isBorder
            onTap={controller.changeBanner}
          />
        )}
        <CustomButtonNew text={tr('SUBMIT')} radius={25} onTap={controller.submit} />
      </div>
    </main>
  );
});
