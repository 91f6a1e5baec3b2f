/*
 * Registers the splash and sign-in controllers for a route that shows the splash page.
 */
import { locator } from '../../app/locator';
import type { Binding } from '../../app/navigator';
import { LoginRegistrationController, LoginRegistrationControllerToken } from '../sign-in';
import { SplashScreenController, SplashScreenControllerToken } from './splash-screen-controller';

export class SplashScreenBinding implements Binding {
  dependencies(): void {
    // Dropped in favour of the controller the application object registered, if there is one.
    locator.put(SplashScreenControllerToken, new SplashScreenController());
    locator.put(LoginRegistrationControllerToken, new LoginRegistrationController());
  }
}
