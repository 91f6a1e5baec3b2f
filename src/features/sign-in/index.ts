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
export { RegistrationOtpFailureResponse } from './replies/registration-otp-failure-response';
export { RegistrationSuccessResponse } from './replies/registration-success-response';
export { RegistrationFailureResponse } from './replies/registration-failure-response';
export { OtpVerificationResponse } from './replies/otp-verification-response';
export { OtpVerificationFailureResponse } from './replies/otp-verification-failure-response';
export { LoginSuccessReponse } from './replies/login-success-response';
export { reportMissingPushToken, storedPushToken } from './sign-in-session';
