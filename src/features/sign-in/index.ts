// What other parts of the app may use of the sign-in feature.
export { LoginRegistrationController, LoginRegistrationControllerToken } from './login-registration-controller';
export {
  ChangeStatusModel,
  LoginRegistrationRepo,
  LoginRegistrationRepoImpl,
  NoSignUpTokenError,
} from './login-registration-repo';
export { RegistrationScreenModel } from './registration-screen-model';
export { OTPModel } from './otp-model';
export { backendLanguageCode } from './backend-language';
export { RegistrationOtpSuccessResponse } from './replies/registration-otp-success-response';
export { reportMissingPushToken, storedPushToken } from './sign-in-session';
