/**
 * Every key of the preferences store, with the form its value is stored in. Keys are case-sensitive:
 * `FirstTimeMarket` and `firstTimeMarket` are two keys with different roles, and so are
 * `FirstTimeTask` and `firstTimeTask`.
 *
 * - `json`: a text holding the JSON encoding of the value (`SharedPreferencesHelper.save` / `read`);
 * - `text`: a text stored as it is (`setStringValue` / `getStringValue` or the store's text accessors);
 *   some hold a JSON document that the caller encoded itself;
 * - `bool`, `int`, `textList`: the store's own typed values;
 * - `textOrJson`: `CurrentBannerRoute`, written plain by some screens and as JSON by others;
 * - `notWritten`: `first_time`, which nothing writes and the sign-outs remove.
 */

export type PreferenceStorageForm = 'json' | 'text' | 'bool' | 'int' | 'textList' | 'textOrJson' | 'notWritten';

export const preferenceKeyForms = {
  // Session, settings and identity
  UserData: 'json',
  token: 'json',
  streamToken: 'json',
  otpToken: 'json',
  isUserLoggedIn: 'json',
  first_time: 'notWritten',
  fcm_token: 'text',
  referredCode: 'text',
  BASE_URL: 'text',
  locael: 'json',
  appSettings: 'text',
  FirstTime: 'bool',
  langSelected: 'bool',
  iserviceable: 'bool',

  // Push messages and links
  notifications: 'text',
  myListKey: 'text',
  deepLink: 'text',
  IsFromDeepLink: 'bool',
  IsFromDeepLinkForCheckButton: 'bool',
  BannerListingNavigation: 'text',

  // Dashboard reload flags: true while the matching tab must load again
  firstTimeHomeNew: 'bool',
  firstTimeMarketNew: 'bool',
  firstTimeTaskNew: 'bool',
  firstTimeMarket: 'bool',
  firstTimeTask: 'bool',

  // First-visit flags: missing means the introduction was not seen yet
  FirstTimeDashBoard: 'bool',
  FirstTimeMarket: 'bool',
  FirstTimeTask: 'bool',
  firstTimeCustomer: 'bool',
  FirstTimeBanners: 'bool',
  FirstTimeVorlenKiBaat: 'bool',
  FirstTimeCropDoctor: 'bool',
  FirstTimeDetals: 'bool',

  // First-visit markers of the partner task screens: missing means first visit, 1 means seen
  hdfcleads: 'int',
  healthinsuranceopened: 'int',
  motorinsuranceopened: 'int',
  vorlendescriptionopened: 'int',
  waterpumpopened: 'int',

  // Context that one screen leaves for the next
  CurrentBannerRoute: 'textOrJson',
  current_banner: 'json',
  current_banner_url: 'json',
  BannerId: 'int',
  SkuId: 'int',
  CurrentReferee: 'json',
  referalrecieved: 'text',
  currentfarmerid: 'int',
  currentfarmername: 'text',
  isEditFarm: 'bool',
  isBoundaryUpdate: 'bool',
  currentFeedId: 'int',
  NavigateDashboard: 'text',
  ForZoho: 'bool',
  OTP: 'int',

  // Referral rewards, cart and attendance
  currentBalance: 'int',
  LastIncrement: 'int',
  showCongratsDialog: 'bool',
  // The cart items' JSON array, itself JSON-encoded once more by `save`.
  mycartList: 'json',
  isUserClockedIn: 'bool',
  LocationObject: 'json',
  currentCheckinDay: 'text',
  apiFails: 'int',
  log: 'textList',
  // The closing STOP the backend did not take, sent again before the next start.
  pendingStop: 'json',
} as const satisfies Record<string, PreferenceStorageForm>;

export type PreferenceKey = keyof typeof preferenceKeyForms;

/** The keys as named constants: `Keys.firstTimeMarket === 'firstTimeMarket'`. */
export const Keys = Object.freeze(Object.fromEntries(Object.keys(preferenceKeyForms).map((key) => [key, key]))) as {
  readonly [K in PreferenceKey]: K;
};

export const allPreferenceKeys = Object.keys(preferenceKeyForms) as PreferenceKey[];

export function storageFormOf(key: PreferenceKey): PreferenceStorageForm {
  return preferenceKeyForms[key];
}
