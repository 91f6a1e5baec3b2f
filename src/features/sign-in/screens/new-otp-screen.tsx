/*
 * Shows the code entry card under the same kind of carousel as the phone page and passes taps on
 * to the controller. The status line and the countdown are small observers of their own, so each
 * redraws when the controller values it reads change. A rejected code shows up twice, in the
 * status text and in the code field, both driven by isCodeRejected.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../i18n';
import { CustomButtonNewV2 } from '../../../ui/buttons/custom-button-new';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { TextSizeDynamicUtils } from '../../../ui/tokens/text-size-dynamic-utils';
import { OtpCodeField } from '../../../ui/fields/otp-code-field';
import { SignInCarousel, SignInDots } from '../components/sign-in-carousel';
import type { NewOTPController } from '../new-otp-controller';
import type { ReactElement } from 'react';
import './sign-in-pages.css';

/**
 * Used twice below, as the card's padding and in the width of "Verify"; changing one use alone
 * would make the button too wide or too narrow.
 */
const CARD_PADDING = 16;

/**
 * Has two faces: the rejection, announced as an alert, or the capture notice with its spinner.
 * There is no blank state, so the notice shows whenever the code is not marked as rejected.
 */
const StatusLine = observer(function StatusLine({ controller }: { controller: NewOTPController }) {
  const fontSize = TextSizeDynamicUtils.dHeight14;
  if (controller.isCodeRejected) {
    return (
      <p className="otp-card__status" data-rejected="true" role="alert" style={{ fontSize }}>
        {tr('This code is Incorrect')}
      </p>
    );
  }
  // The spinner is hidden from assistive technology because the text beside it already says what
  // is going on.
  return (
    <p className="otp-card__status" style={{ fontSize }}>
      <span className="otp-card__spinner" style={{ height: TextSizeDynamicUtils.dHeight18 }} aria-hidden="true" />
      {tr('Trying to Auto Capture')}
    </p>
  );
});

/**
 * Kept apart from the page so that a tick of the seconds redraws this piece and not the carousel
 * and the code field.
 */
const Countdown = observer(function Countdown({ controller }: { controller: NewOTPController }) {
  const fontSize = TextSizeDynamicUtils.dHeight14;
  // Checked before the time, so the button takes the countdown's place and the two are not shown
  // together.
  if (controller.canResend) {
    return (
      <button
        type="button"
        className="otp-card__resend"
        style={{ fontSize }}
        onClick={() => void controller.resendOTP()}
      >
        {tr('Resend Code')}
      </button>
    );
  }
  // The seconds go in as the controller gives them, with no padding added here: a value of 30
  // reads "00:30".
  return (
    <p className="otp-card__countdown" style={{ fontSize }} data-testid="otp-countdown">
      {` 00:${controller.seconds}`}
    </p>
  );
});

/** The code the backend sent by SMS, typed or captured, and the sign-in or sign-up it completes. */
export const NewOtpScreen = observer(function NewOtpScreen({
  newOTPController: controller,
  slides,
}: {
  newOTPController: NewOTPController;
  /**
   * Passed in rather than read from newOTPController, because the slides may belong to the phone
   * page's controller.
   */
  slides: readonly ReactElement[];
}) {
  // The position is this page's own and starts at the first slide, even when the slides are shared
  // with the phone page.
  const [slideIndex, setSlideIndex] = useState(0);
  const screen = useScreenSize();
  // The {' '} pieces keep the gaps between the prompt, the number and "Edit", which JSX would
  // otherwise drop at the line breaks. otpState is given to the code field whole, so entry and
  // capture work on the controller's state.
  return (
    <main className="sign-in-page" data-page-shell="/otp_screen_new">
      <SignInCarousel slides={slides} onPageChanged={setSlideIndex} />
      <div className="sign-in-page__bottom">
        <SignInDots count={slides.length} current={slideIndex} />
        <section className="sign-in-card" style={{ padding: CARD_PADDING }}>
          <p className="otp-card__prompt">
            {tr('Please enter the verification code we’ve sent you on')}{' '}
            <span className="otp-card__number">{controller.number}</span>{' '}
            <button type="button" className="otp-card__edit" onClick={controller.onEditTap}>
              {tr('Edit')}
            </button>
          </p>
          <OtpCodeField state={controller.otpState} isRejected={controller.isCodeRejected} />
          <div className="otp-card__status-row">
            <StatusLine controller={controller} />
            <Countdown controller={controller} />
          </div>
          <CustomButtonNewV2
            width={screen.width - 2 * CARD_PADDING}
            text={tr('Verify')}
            buttonColor={controller.verifyColor}
            radius={8}
            onTap={controller.onVerifyTap}
          />
        </section>
      </div>
    </main>
  );
});
