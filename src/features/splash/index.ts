// What other parts of the app may use of the splash feature.
export { SplashScreenController, SplashScreenControllerToken } from './splash-screen-controller';
