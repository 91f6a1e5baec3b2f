/*
 * Combines the slide carousel with a card for signing in by phone number or Truecaller. The
 * controller owns the slides, the form key, the button colour and the actions, while the page
 * itself remembers just which slide is showing. The card's contents sit inside the Form so that
 * the phone field belongs to the form the controller holds the key to.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../i18n';
import { CustomButtonNewV2, CustomButtonNewWithLogosV2 } from '../../../ui/buttons/custom-button-new';
import { Form } from '../../../ui/fields/form';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { TextSizeDynamicUtils } from '../../../ui/tokens/text-size-dynamic-utils';
import { PhoneNumberField } from '../components/phone-number-field';
import { SignInCarousel, SignInDots } from '../components/sign-in-carousel';
import type { NewLoginSignupController } from '../new-login-signup-controller';
import './sign-in-pages.css';

/** The card's padding on each side. */
const CARD_PADDING = 16;

/** Where a signed-out agent starts: the slides, the number and the one-tap sign-in. */
export const NewLoginSignupScreen = observer(function NewLoginSignupScreen({
  newLoginSignupController: controller,
}: {
  newLoginSignupController: NewLoginSignupController;
}) {
  // Links two siblings: the carousel reports a page change through setSlideIndex, and the dots
  // mark that position. The count and the carousel use the same slides array, so they cannot
  // disagree.
  const [slideIndex, setSlideIndex] = useState(0);
  const screen = useScreenSize();
  // Both buttons take an explicit width, so the padding on both sides has to come off first: a 360
  // wide screen leaves 360 - 2 * 16 = 328.
  const innerWidth = screen.width - 2 * CARD_PADDING;
  // onContinueTap is handed over unwrapped and so must work when called without its controller,
  // while calltruecaller is wrapped to discard its promise.
  return (
    <main className="sign-in-page" data-page-shell="/login_signup_new">
      <SignInCarousel slides={controller.slides} onPageChanged={setSlideIndex} />
      <div className="sign-in-page__bottom">
        <SignInDots count={controller.slides.length} current={slideIndex} />
        <Form formKey={controller.formKey}>
          <section className="sign-in-card" style={{ padding: CARD_PADDING }}>
            <h1 className="sign-in-card__heading" style={{ fontSize: TextSizeDynamicUtils.dHeight20 }}>
              {tr('Sign In')}
            </h1>
            <p className="sign-in-card__hint" style={{ fontSize: TextSizeDynamicUtils.dHeight14 }}>
              {tr('Enter Your Mobile Number')}
            </p>
            <PhoneNumberField controller={controller} />
            <CustomButtonNewV2
              width={innerWidth}
              text={tr('Continue')}
              buttonColor={controller.buttonColor}
              radius={8}
              onTap={controller.onContinueTap}
            />
            <div className="sign-in-card__divider">
              <span>{tr('or Sign in With')}</span>
            </div>
            <CustomButtonNewWithLogosV2 width={innerWidth} onTap={() => void controller.calltruecaller()} />
          </section>
        </Form>
      </div>
    </main>
  );
});
