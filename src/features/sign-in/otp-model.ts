import type { RegistrationScreenModel } from './registration-screen-model';

/** The OTP page's route argument, passed as the only element of a one-element list. */
export class OTPModel {
  constructor(
    /** True when the number is new and the page completes a sign-up; false when it signs in. */
    public isRegistration: boolean,
    public registrationScreenModel: RegistrationScreenModel,
    public countryCode: string,
    /** The ten digits. */
    public number: string,
  ) {}
}
