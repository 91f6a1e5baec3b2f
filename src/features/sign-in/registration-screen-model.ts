/** The sign-up record: the values of the registration body and the number of the send-OTP request. */
export class RegistrationScreenModel {
  /**
   * The constructor turns an omitted value into null, so readers have one kind of "not given" to
   * test for.
   */
  name: string | null;
  email: string | null;
  pinCode: string | null;
  number: string | null;
  /** Shown with the number; never sent. */
  countryCode: string;
  referralCode: string | null;
  fcmToken: string | null;
  languagePreference: string;
  truecaller: boolean;
  truecallerToken: string;
  /**
   * The registration form supplies none of the fields from here to `farmerEquipments`, so they are
   * null in the record it builds.
   */
  size: string | null;
  district: string | null;
  city: string | null;
  state: string | null;
  farmerEquipments: Record<string, unknown> | null;

  constructor(fields: {
    name?: string | null;
    email?: string | null;
    pinCode?: string | null;
    number?: string | null;
    countryCode?: string;
    referralCode?: string | null;
    fcmToken?: string | null;
    languagePreference?: string;
    truecaller?: boolean;
    truecallerToken?: string;
    size?: string | null;
    district?: string | null;
    city?: string | null;
    state?: string | null;
    farmerEquipments?: Record<string, unknown> | null;
  }) {
    // `??` replaces only null and undefined: an empty string passed as `name` or `referralCode`
    // stays an empty string.
    this.name = fields.name ?? null;
    this.email = fields.email ?? null;
    this.pinCode = fields.pinCode ?? null;
    this.number = fields.number ?? null;
    // The fallback covers an omitted code only; an empty one, which the controller holds when its
    // country list is empty, is kept.
    this.countryCode = fields.countryCode ?? '91';
    this.referralCode = fields.referralCode ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.languagePreference = fields.languagePreference ?? 'en';
    this.truecaller = fields.truecaller ?? false;
    this.truecallerToken = fields.truecallerToken ?? '';
    this.size = fields.size ?? null;
    this.district = fields.district ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.farmerEquipments = fields.farmerEquipments ?? null;
  }
}
