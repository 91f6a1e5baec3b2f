/*
 * Draws the code entry page from an observed controller and sends taps back to it. The code lives
 * in the controller's otpState, which the field receives directly, so the page holds no copy. As
 * the code changes, isCodeComplete recolours the bottom button, and canResend marks the resend
 * link as enabled or not. Both are display states: the handlers stay attached either way, so the
 * controller also gets taps made before the code is complete.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { BACK_LABEL } from '../../../ui/header/back-arrow';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { OtpCodeField } from '../../../ui/fields/otp-code-field';
import type { OTPController } from '../otp-controller';
import './older-sign-in-pages.css';
import { ArrowBackIcon } from '../../../ui/kit-icons';

/**
 * Fill of the confirm button once the code is complete; GREY is used until then.
 */
const GREEN = 0xff08c25e;
const GREY = 0xff9e9e9e;

/** The older OTP page: the number, the code, the resend link and the confirmation. */
export const OTPScreen = observer(function OTPScreen({ otpController: controller }: { otpController: OTPController }) {
  const screen = useScreenSize();
  // Without a model the page uses the registration wording. The ?? replaces only null or
  // undefined, so an explicit false is kept and gives the 'Continue' label.
  const isRegistration = controller.otpModel?.isRegistration ?? true;
  // The width leaves 40 for both sides together, so a 360 wide screen gives a 320 wide button.
  // isRejected is fixed at false, so this page never passes a rejection to the field.
  return (
    <main className="older-otp" data-page-shell="/otp_screen">
      <header className="older-otp__bar">
        <button type="button" className="older-otp__back" aria-label={BACK_LABEL} onClick={() => nav.back()}>
          <ArrowBackIcon />
        </button>
        <span className="older-otp__title">{tr('OTP_verification')}</span>
      </header>
      <section className="older-otp__body">
        <h1 className="older-otp__heading">{tr('Verify_number')}</h1>
        <p className="older-otp__hint">{tr('Enter_six_digit')}</p>
        <p className="older-otp__number">{controller.number}</p>
        <div className="older-otp__field">
          <OtpCodeField state={controller.otpState} isRejected={false} />
        </div>
        <button
          type="button"
          className="older-otp__resend"
          data-enabled={controller.canResend}
          aria-disabled={!controller.canResend}
          onClick={() => void controller.resendOTP()}
        >
          {tr('Resend_otp')}
        </button>
        <button type="button" className="older-otp__support" onClick={() => void Utils.openWhatsappForChatSupport()}>
          {tr('facing_registration_issue')}
        </button>
      </section>
      <footer className="older-otp__bottom">
        <CustomElevatedButton
          buttonText={tr(isRegistration ? 'Cones' : 'Continue')}
          buttonHeight={40}
          buttonWidth={screen.width - 40}
          primaryColor={controller.isCodeComplete ? GREEN : GREY}
          textColor={0xffffffff}
          isTextBold={false}
          onPressed={controller.onVerifyTap}
        />
      </footer>
    </main>
  );
});
