// What other parts of the app may use of the sign-in feature.
export { LoginRegistrationController, LoginRegistrationControllerToken } from './login-registration-controller';
export { LoginRegistrationRepo, LoginRegistrationRepoImpl } from './login-registration-repo';
