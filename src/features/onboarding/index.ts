// What other parts of the app may use of the sign-in and onboarding feature.
export { SplashScreenController, SplashScreenControllerToken } from './splash-screen-controller';
