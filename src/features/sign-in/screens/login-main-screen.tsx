/*
 * Lays out the welcome page and leaves each action to the controller it is given. It holds no
 * state; the picture's offset and the button's width follow the screen size.
 */
import { tr } from '../../../i18n';
import { CustomElevatedButton } from '../../../ui/buttons/custom-elevated-button';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { LoginMainScreenController } from '../login-main-screen-controller';
import './older-sign-in-pages.css';

/**
 * Exported as a path; the page shows the picture with an empty alt text, as decoration.
 */
export const FARMER_PICTURE = 'assets/images/ic_farmer_pic.svg';

/** The older welcome page: sign in, create an account, or read the terms. */
export function LoginMainScreen({
  loginMainScreenController: controller,
}: {
  loginMainScreenController: LoginMainScreenController;
}) {
  // On a 400 by 800 screen the picture starts 160 below the top and the login button is 160 wide.
  const screen = useScreenSize();
  // The two navigate methods are passed as bare references, so they must work without being called
  // on the controller. The policy links wrap their calls and drop the promise with void. The
  // spaces around "And" come from the template string, since JSX would trim them at line ends.
  return (
    <main className="older-welcome" data-page-shell="/loginmainscreen">
      <img className="older-welcome__picture" src={FARMER_PICTURE} alt="" style={{ marginTop: 0.2 * screen.height }} />
      <h1 className="older-welcome__title">
        <span className="older-welcome__welcome">{tr('Welcome_to')}</span>
        <span className="older-welcome__name">{tr('DOVAR_TORVANI')}</span>
      </h1>
      <div className="older-welcome__login">
        <CustomElevatedButton
          buttonText={tr('Login')}
          buttonHeight={30}
          buttonWidth={0.4 * screen.width}
          primaryColor={0xff08c25e}
          textColor={0xffffffff}
          isTextBold
          onPressed={controller.navigateToLoginScreen}
        />
      </div>
      <button type="button" className="older-welcome__create" onClick={controller.navigateToRegistrationScreen}>
        {tr('Create_account')}
      </button>
      <p className="older-welcome__terms">
        <span className="older-welcome__grey">{tr('By_loggin_in')}</span>
        <button type="button" className="older-welcome__link" onClick={() => void controller.openTermsScreen()}>
          {tr('Terms_of_use')}
        </button>
        <span>{` ${tr('And')} `}</span>
        <button type="button" className="older-welcome__link" onClick={() => void controller.openPrivacyPolicyScreen()}>
          {tr('Privacy_policy')}
        </button>
      </p>
    </main>
  );
}
