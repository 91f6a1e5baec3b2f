/*
 * Holds four pages that take the code sent to a farmer's number. Three of them draw an
 * OTPControllerManual, which owns the field state and the number, and leave verification to it.
 * The fourth builds its own field state and copies each change into text that belongs to the
 * referral controller, so that page must clear the shared text when it is left. Its button hands
 * the tap straight to the pop controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { useRoute } from '../../../app/route-context';
import { logEvent } from '../../../core/analytics';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { currentLocale, tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { OtpCodeField } from '../../../ui/fields/otp-code-field';
import { OtpFieldState } from '../../../ui/fields/otp-field-state';
import { BuildHeader } from '../../../ui/header/build-header';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { BACK_LABEL } from '../../../ui/header/back-arrow';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { OTPControllerManualToken, type OTPControllerManual } from '../otp-controller-manual';
import type { OtpManualPopController } from '../otp-manual-pop-controller';
import type { ReferralController } from '../referral-controller';
import './farmer-otp-screens.css';
import { ArrowBackIcon } from '../../../ui/kit-icons';

const GREEN = 0xff006e29;
const RESEND_GREEN = 0xff08c25e;
const GREY = 0xff9e9e9e;

/**
 * Reports the page when it mounts and again only if the name changes, not on each redraw. A failed
 * report is logged and does not reach the page.
 */
function useScreenName(name: string): void {
  useEffect(() => {
    FirebaseAnalyticsService.instance
      .setCurrentScreen(name)
      .catch((error: unknown) => log.error('FirebaseAnalyticsService.setCurrentScreen', error));
  }, [name]);
}

/** The live farmer code page: the code fills in (typed or from the SMS) and verifies by itself. */
export const OtpScreenManualLatestV2 = observer(function OtpScreenManualLatestV2({
  controller,
}: {
  controller: OTPControllerManual;
}) {
  return (
    <main className="farmer-otp" data-page-shell="/otpScreenManualLatestV2">
      <CustomHeaderWithBackButton title={tr('ADD_FARMER')} onBack={() => void Utils.checkFromDeeplink()} />
      <section className="farmer-otp__centre">
        <p className="farmer-otp__sent">
          {tr('Please enter the verification code we’ve sent you on')} {controller.number}
        </p>
        <OtpCodeField state={controller.controller} isRejected={controller.isCodeRejected} />
      </section>
      <CustomNavigationBarButton
        text="Verify"
        color={GREEN}
        // Verification starts on the sixth digit; the button only counts the tap.
        onTap={() => logEvent('click_verify_otp_manually')}
      />
    </main>
  );
});

/** The code-sent line: Hindi puts the number first. */
function CodeSentLine({ number }: { number: string }) {
  // An unset locale does not count as Hindi and falls through to the form with the translated
  // prefix before the number.
  if (currentLocale()?.languageCode === 'hi') {
    return (
      <p className="farmer-otp__sent" data-testid="code-sent">
        <b>+91 {number}</b> पर कोड भेजा गया है
      </p>
    );
  }
  return (
    <p className="farmer-otp__sent" data-testid="code-sent">
      {tr('CODE_SENT')} <b>+91 {number}</b>
    </p>
  );
}

/** The live page's predecessor, with its own "Add Farmer" button. */
export const OtpScreenManualLatest = observer(function OtpScreenManualLatest({
  controller,
}: {
  controller: OTPControllerManual;
}) {
  useScreenName('/otpScreenManualLatest');
  return (
    <main className="farmer-otp" data-page-shell="/otpScreenManualLatest">
      <BuildHeader title={tr('ADD_A_FARMER')} onBack={() => nav.back()} />
      <section className="farmer-otp__column">
        <CodeSentLine number={controller.number} />
        <h2 className="farmer-otp__enter">{tr('ENTER_CODE')}</h2>
        <OtpCodeField state={controller.controller} isRejected={controller.isCodeRejected} />
      </section>
      <footer className="farmer-otp__bottom">
        <CustomButtonNew
          text={tr('ADD_FARMER')}
          radius={8}
          buttonColor={controller.buttonColor}
          onTap={() => {
            // The button is not disabled while digits are missing, so this check is what keeps an
            // incomplete code from being sent for verification.
            if (controller.isCodeComplete) void controller.verifyOTP();
          }}
        />
      </footer>
    </main>
  );
});

/** The older code page with the resend and support links. */
export const OTPScreenManual = observer(function OTPScreenManual({
  otpControllerManual: controller,
}: {
  otpControllerManual: OTPControllerManual;
}) {
  useScreenName('/otp_screen_manual');
  const screen = useScreenSize();
  // Without an otpModel the page counts as a registration, so the footer button reads Register;
  // only an explicit false gives Continue.
  const isRegistration = controller.otpModel?.isRegistration ?? true;
  return (
    <main className="farmer-otp" data-page-shell="/otp_screen_manual">
      <header className="farmer-otp__bar">
        <button
          type="button"
          className="farmer-otp__back"
          aria-label={BACK_LABEL}
          onClick={() => {
            // The controller is removed from the locator before the page closes, so a later lookup
            // does not return this instance with its old number and digits.
            locator.delete(OTPControllerManualToken);
            nav.pop();
          }}
        >
          <ArrowBackIcon />
        </button>
        <span className="farmer-otp__title">{tr('OTP_verification')}</span>
      </header>
      <section className="farmer-otp__column">
        <h1 className="farmer-otp__heading">{tr('Verify_number')}</h1>
        <p className="farmer-otp__hint">{tr('Enter_six_digit')}</p>
        <p className="farmer-otp__number">{controller.number}</p>
        <OtpCodeField state={controller.controller} look="plain" />
        <button
          type="button"
          className="farmer-otp__resend"
          data-enabled={controller.canResend}
          aria-disabled={!controller.canResend}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks, so the handler has
            // to test canResend again.
            if (controller.canResend) void controller.resendOTP();
          }}
        >
          {tr('Resend_otp')}
        </button>
        <button type="button" className="farmer-otp__support" onClick={() => void Utils.openWhatsappForChatSupport()}>
          {tr('facing_registration_issue')}
        </button>
      </section>
      <footer className="farmer-otp__bottom">
        <CustomElevatedButton
          buttonText={tr(isRegistration ? 'Register' : 'Continue')}
          buttonHeight={40}
          buttonWidth={screen.width - 40}
          primaryColor={controller.isCodeComplete ? RESEND_GREEN : GREY}
          textColor={0xffffffff}
          isTextBold={false}
          onPressed={() => {
            // Grey is only a colour here: the button still has its handler, and this check drops
            // taps made before the code is complete.
            if (controller.isCodeComplete) void controller.verifyOTP();
          }}
        />
      </footer>
    </main>
  );
});

/** A page on the first-generation network: its field is the referral controller's code text. */
export const OtpManualPop = observer(function OtpManualPop({
  referralController,
  popController,
}: {
  referralController: ReferralController;
  popController: OtpManualPopController;
}) {
  const text = referralController.otpController;
  // The state initializer builds the field once for the mounted page, so the field and its typed
  // digits survive redraws. It also binds the field to the text object of that first render.
  const [state] = useState(() => {
    const field = new OtpFieldState(
      (digits) => text.setText(digits),
      () => log.info('OtpManualPop: Completed'),
    );
    // Seeding runs one way and once: text already in the shared controller is put into the field,
    // and later changes made elsewhere are not copied in.
    field.setText(text.text);
    return field;
  });
  useEffect(() => () => state.dispose(), [state]);
  // Clearing comes before the pop, so the page underneath does not meet the old digits in the
  // shared text.
  const leave = () => {
    text.clear();
    nav.pop();
  };
  // The system back leaves the same way, so no half-typed code is left in the shared field.
  const route = useRoute();
  // Installs the back handler for as long as this page is mounted. Without a route there is
  // nothing to attach to and the effect ends.
  useEffect(() => {
    if (route === null) return;
    // Does the same two steps as leave but uses only route and text, which are the effect's
    // dependencies; leave is a new function on every render and would reinstall the handler each
    // time.
    route.backHandler = () => {
      text.clear();
      nav.pop();
    };
    // Resetting to null keeps the route from calling a handler of a page that is gone.
    return () => {
      route.backHandler = null;
    };
  }, [route, text]);
  return (
    <main className="farmer-otp" data-page-shell="/otpmanualpop">
      <BuildHeader title={tr('ADD_A_FARMER')} onBack={leave} />
      <section className="farmer-otp__column">
        <p className="farmer-otp__sent">{tr('CODE_SENT')}</p>
        <h2 className="farmer-otp__enter">{tr('ENTER_CODE')}</h2>
        <OtpCodeField state={state} />
      </section>
      <footer className="farmer-otp__bottom">
        <CustomButtonNew text={tr('ADD_FARMER')} radius={8} onTap={popController.onAddFarmer} />
      </footer>
    </main>
  );
});
