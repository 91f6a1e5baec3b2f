/**
 * Every setting of the app in one typed object. Values come from build-time `VITE_…` variables
 * (documented in the README); an unset variable takes the default given here.
 */

const env = import.meta.env as unknown as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function num(name: string, fallback: number): number {
  const value = Number(env[name]);
  return Number.isFinite(value) && env[name] !== undefined && env[name] !== '' ? value : fallback;
}

function list(name: string, fallback: string[] = []): string[] {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** In the sandbox build every backend address points at the local sandbox. */
const sandboxUrl = __SANDBOX__ ? __SANDBOX_URL__ : '';

/**
 * The sandbox's stand-ins of outside services answer on another loopback address at the same port: an
 * origin of its own, so any session header that reached them would show in their log.
 */
const sandboxOutsideUrl = sandboxUrl.replace('//127.0.0.1', '//127.0.0.2');

// What the sandbox backend accepts; only the sandbox build uses these.
const SANDBOX_REVIEW_NUMBER = '9123456780';
const SANDBOX_FALLBACK_SIGNUP_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJwdXJwb3NlIjoic2lnbi11cCIsInNjb3BlIjoic2JveCIsImlhdCI6MTcxODg3MDQwMCwiZXhwIjo0MTAyNDQ0ODAwfQ.X6E5gAnQ_lry4qUAT436JI2YlB6zjaOw6AUpHhae62Y';
const SANDBOX_SUPPORT_WHATSAPP_NUMBER = '919000000001';
const SANDBOX_TOLL_FREE_NUMBER = '18000000001';
const SANDBOX_WEBHOOK_ID = '5f3c9a1b2d4e6f7081920a1b';
// A plainly fake cipher pair that the sandbox's stand-in form also knows (sandbox/fixtures/forms.ts).
const SANDBOX_FORM_AES_KEY = 'SandboxFakeFormKey00000000000000';
const SANDBOX_FORM_AES_IV = 'SandboxFakeIv000';
// A plainly fake Places key of the real key's length (39); the sandbox's stand-in checks it
// (sandbox/fixtures/place-search.ts).
const SANDBOX_PLACES_API_KEY = 'AIzaSandboxPlacesKey0000000000000000000';
const SANDBOX_GOLD_LOAN_FORM_ID = '1FAIpQLSd0sandbox0gold0loan0form0id00000000000000000000x';

export const settings = {
  isSandbox: __SANDBOX__,
  /** Production backend; every build must be given it (the sandbox build uses the sandbox). */
  prodBaseUrl: sandboxUrl || text('VITE_PROD_BASE_URL'),
  // The sandbox build offers three distinct servers in the dashboard's server switch: the sandbox, the
  // sandbox under its other loopback name, and a path the sandbox does not serve.
  betaBaseUrl: sandboxUrl ? sandboxUrl.replace('//127.0.0.1', '//localhost') : text('VITE_BETA_BASE_URL'),
  devBaseUrl: sandboxUrl ? `${sandboxUrl}dev/` : text('VITE_DEV_BASE_URL'),
  /** Where documents and photos are uploaded ("user/uploadDocument" is appended). */
  uploadBaseUrl: sandboxUrl || text('VITE_UPLOAD_BASE_URL', text('VITE_PROD_BASE_URL')),
  /** Receive time-out of every backend request, in milliseconds. */
  receiveTimeoutMs: num('VITE_RECEIVE_TIMEOUT_MS', 30_000),
  /** Hosts whose forms may open inside the in-app web view (over https; the sandbox build adds its sandbox). */
  formHosts: list('VITE_FORM_HOSTS', __SANDBOX__ ? [new URL(sandboxUrl).hostname] : []),
  /** The operator's own web app; "#/external-form?AgentId=" is appended for the outside form's first address. */
  externalFormAppUrl: text('VITE_EXTERNAL_FORM_APP_URL', __SANDBOX__ ? `${sandboxUrl}__sandbox/forms/external` : ''),
  /**
   * The key (32 ASCII letters and digits) and IV (16) that encrypt the agent id for the outside forms;
   * shared with the forms' servers. Both empty means no outside form opens. Never logged.
   */
  formAesKey: text('VITE_FORM_AES_KEY', __SANDBOX__ ? SANDBOX_FORM_AES_KEY : ''),
  formAesIv: text('VITE_FORM_AES_IV', __SANDBOX__ ? SANDBOX_FORM_AES_IV : ''),
  /** The engagement-analytics (MoEngage) workspace id: 24 upper-case letters and digits. */
  moengageWorkspaceId: text('VITE_MOENGAGE_WORKSPACE_ID'),
  /** The product-analytics (Amplitude) API key: 32 hexadecimal digits. */
  amplitudeApiKey: text('VITE_AMPLITUDE_API_KEY'),
  /** The symbol put before the shop's amounts and given to its currency formats. */
  appCurrencySymbol: text('VITE_APP_CURRENCY_SYMBOL', '₹'),
  /** Where Amplitude events are sent; empty keeps the library's own address. */
  amplitudeServerUrl: text('VITE_AMPLITUDE_SERVER_URL'),
  /** The payment provider's publishable key, added to a checkout whose order carries none. */
  razorpayKey: text('VITE_RAZORPAY_KEY'),

  // Sign-in and sign-up. The sandbox build brings values that its sandbox accepts; the release build has
  // none of them unless the build is given them.
  /** A registered number for which the sign-in pages skip the login-OTP request (the store review account). */
  reviewNumber: text('VITE_REVIEW_NUMBER', __SANDBOX__ ? SANDBOX_REVIEW_NUMBER : ''),
  /** Appended with an at sign to a typed number to form the e-mail of the sign-up record. */
  mailDomain: text('VITE_MAIL_DOMAIN', __SANDBOX__ ? 'sandbox.example' : ''),
  /**
   * Sent as `otpToken` by a registration when no token of a send-OTP reply is stored. Empty means the
   * OTP page asks for a new code instead.
   */
  fallbackSignUpToken: text('VITE_FALLBACK_SIGNUP_TOKEN', __SANDBOX__ ? SANDBOX_FALLBACK_SIGNUP_TOKEN : ''),
  /** The outside automation webhook told of every new registration ("…/torvanionboarding"). */
  onboardingWebhookUrl: text(
    'VITE_ONBOARDING_WEBHOOK_URL',
    __SANDBOX__ ? `${sandboxUrl}staticwebhook/api/http_app/notify/${SANDBOX_WEBHOOK_ID}/torvanionboarding` : '',
  ),
  /** Stands for the stream token of a sign-in reply that brings none. */
  placeholderStreamToken: text('VITE_PLACEHOLDER_STREAM_TOKEN', 'none'),
  /** Sent as the Truecaller token of the phone page's first login-OTP request. */
  placeholderTruecallerToken: text('VITE_PLACEHOLDER_TRUECALLER_TOKEN', 'none'),
  /** The pictures of the welcome page's four points, in order; an empty address shows no picture. */
  welcomeImageUrls: [1, 2, 3, 4].map((point) =>
    text(`VITE_WELCOME_IMAGE_${point}`, __SANDBOX__ ? `${sandboxUrl}assets/welcome/${point}.svg` : ''),
  ),
  /** Base URL of the media storage that serves the kit's success animation. */
  mediaStorageUrl: text('VITE_MEDIA_STORAGE_URL', sandboxUrl),

  /** The maker's site that serves the policy pages (terms, privacy, cancellation); only an `https:` site is opened. */
  policySiteUrl: text('VITE_POLICY_SITE_URL', __SANDBOX__ ? 'https://policies.sandbox.example' : ''),

  // Start-up decision.
  /** The maker's asset store, which serves the per-user-type settings document ("AndroidFiles/settings.json"). */
  assetStoreUrl: text('VITE_ASSET_STORE_URL', sandboxUrl),
  /** The app's details page in the store, which the forced-update page opens. */
  storeListingUrl: text('VITE_STORE_LISTING_URL', 'https://play.google.com/store/apps/details?id=com.zyl.torvani'),

  // Support, uploads and videos.
  /** The agent-support WhatsApp number, in international form without "+". */
  supportWhatsappNumber: text('VITE_SUPPORT_WHATSAPP_NUMBER', __SANDBOX__ ? SANDBOX_SUPPORT_WHATSAPP_NUMBER : ''),
  /** The toll-free support number that the phone icons dial. */
  tollFreeNumber: text('VITE_TOLL_FREE_NUMBER', __SANDBOX__ ? SANDBOX_TOLL_FREE_NUMBER : ''),
  /** Sent as "bucketName" with every document upload. */
  storageBucketName: text('VITE_STORAGE_BUCKET_NAME', __SANDBOX__ ? 'sandbox-documents' : ''),
  /** The video site's embed address; the video id is appended. */
  videoEmbedUrl: text('VITE_VIDEO_EMBED_URL', 'https://www.youtube-nocookie.com/embed/'),
  /** The MP4 of the soil-test task's tutorial video; a download token is part of the configured address. */
  taskDemoVideoUrl: text('VITE_TASK_DEMO_VIDEO_URL', __SANDBOX__ ? `${sandboxUrl}media/videos/task-demo.mp4` : ''),
  /** The MP4 of the add-farmer task's tutorial video, addressed with its download token. */
  addFarmerTaskVideoUrl: text(
    'VITE_ADD_FARMER_TASK_VIDEO_URL',
    __SANDBOX__ ? `${sandboxUrl}media/videos/task-demo.mp4` : '',
  ),
  /** The MP4 of the solar pump's demonstration video, addressed with its download token. */
  pumpDemoVideoUrl: text('VITE_PUMP_DEMO_VIDEO_URL', __SANDBOX__ ? `${sandboxUrl}media/videos/pump-demo.mp4` : ''),
  /** The outside form service that holds the gold-loan form ("/forms/d/e/" and the form id follow). */
  goldLoanFormBaseUrl: text('VITE_GOLD_LOAN_FORM_BASE_URL', __SANDBOX__ ? 'https://docs.sandbox.example' : ''),
  /** The gold-loan form's id. */
  goldLoanFormId: text('VITE_GOLD_LOAN_FORM_ID', __SANDBOX__ ? SANDBOX_GOLD_LOAN_FORM_ID : ''),

  // Dashboard.
  /** The Shop tab's coming-soon picture for a non-serviceable area, English locale; empty shows none. */
  comingSoonImageEn: text(
    'VITE_COMING_SOON_IMAGE_EN',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/coming-soon-en.svg` : '',
  ),
  /** The same picture for every other locale. */
  comingSoonImageOther: text(
    'VITE_COMING_SOON_IMAGE_OTHER',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/coming-soon-hi.svg` : '',
  ),
  /** The video id of the dashboard tutorial played on the first dashboard visit; empty plays none. */
  dashboardTutorialVideoId: text('VITE_DASHBOARD_TUTORIAL_VIDEO_ID', __SANDBOX__ ? 'sandboxDash' : ''),
  /** The outside forms that start and complete a procurement; https only (the sandbox build: its stand-ins). */
  procurementStartFormUrl: text(
    'VITE_PROCUREMENT_START_FORM_URL',
    __SANDBOX__ ? `${sandboxUrl}__sandbox/forms/procurement-start` : '',
  ),
  procurementCompletionFormUrl: text(
    'VITE_PROCUREMENT_COMPLETION_FORM_URL',
    __SANDBOX__ ? `${sandboxUrl}__sandbox/forms/procurement-complete` : '',
  ),
  /** The illustration of an empty procurement list; empty shows the text alone. */
  procurementEmptyImageUrl: text(
    'VITE_PROCUREMENT_EMPTY_IMAGE_URL',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/procurement-empty.svg` : '',
  ),
  /** The video played by "How to Add Farmer" in the add-farmer sheets; empty plays none. */
  howToAddFarmerVideoId: text('VITE_HOW_TO_ADD_FARMER_VIDEO_ID', __SANDBOX__ ? 'sandboxAddF' : ''),
  /** The crop-doctor introduction, on the first visit and from the page's video link; empty plays none. */
  cropDoctorVideoId: text('VITE_CROP_DOCTOR_VIDEO_ID', __SANDBOX__ ? 'sandboxCrop' : ''),

  // Farmer network.
  /**
   * The test account's name, lower case: a referral whose farmer name contains it is left out of every
   * farmer list. Empty leaves out no one.
   */
  testAccountName: text('VITE_TEST_ACCOUNT_NAME', __SANDBOX__ ? 'test kisan' : ''),
  /** The video ids of the two promotional videos of the content page. */
  promoVideoIds: [1, 2].map((video) =>
    text(`VITE_PROMO_VIDEO_${video}_ID`, __SANDBOX__ ? `sandboxPro${video}` : ''),
  ) as [string, string],
  /** The video site's watch page; the video id is appended. */
  videoWatchUrl: text('VITE_VIDEO_WATCH_URL', 'https://www.youtube.com/watch?v='),
  /** The social-network post of the content page and the picture it shows of it; https only. */
  promoPostUrl: text('VITE_PROMO_POST_URL', __SANDBOX__ ? 'https://social.example.com/zyl/status/1' : ''),
  promoPostImageUrl: text(
    'VITE_PROMO_POST_IMAGE_URL',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/promo-post.svg` : '',
  ),
  /** The tutorial videos of the older dashboard's market and task tabs, on their first visit; empty plays none. */
  marketTutorialVideoId: text('VITE_MARKET_TUTORIAL_VIDEO_ID', __SANDBOX__ ? 'sandboxMark' : ''),
  taskTutorialVideoId: text('VITE_TASK_TUTORIAL_VIDEO_ID', __SANDBOX__ ? 'sandboxTask' : ''),
  /** The picture of a product that has none of its own; empty keeps the built-in picture. */
  defaultProductImageUrl: text(
    'VITE_DEFAULT_PRODUCT_IMAGE_URL',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/default-product.svg` : '',
  ),
  /** The picture of a category that has none of its own; empty keeps the built-in picture. */
  defaultCategoryImageUrl: text(
    'VITE_DEFAULT_CATEGORY_IMAGE_URL',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/default-category.svg` : '',
  ),
  /** The plot pictures of the farmer page and the plot form, from the remote asset store; empty shows none. */
  plotPictureNoBoundaryEn: text(
    'VITE_PLOT_PICTURE_NO_BOUNDARY_EN',
    __SANDBOX__ ? `${sandboxUrl}media/plots/no-boundary-en.svg` : '',
  ),
  plotPictureNoBoundaryHi: text(
    'VITE_PLOT_PICTURE_NO_BOUNDARY_HI',
    __SANDBOX__ ? `${sandboxUrl}media/plots/no-boundary-hi.svg` : '',
  ),
  plotPictureBoundary: text('VITE_PLOT_PICTURE_BOUNDARY', __SANDBOX__ ? `${sandboxUrl}media/plots/boundary.svg` : ''),
  /** The lead picture the older market tab's partner cards hand to the farmer picker; empty sends none. */
  polyhouseDemoPictureUrl: text(
    'VITE_POLYHOUSE_DEMO_PICTURE_URL',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/polyhouse-demo.svg` : '',
  ),
  /** The picture of the Shop tab's "See More" tile. */
  seeMoreImageUrl: text('VITE_SEE_MORE_IMAGE_URL', __SANDBOX__ ? `${sandboxUrl}media/dashboard/see-more.svg` : ''),
  /** The picture of an inbox message that brings none. */
  notificationPlaceholderImage: text(
    'VITE_NOTIFICATION_PLACEHOLDER_IMAGE',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/notification-placeholder.svg` : '',
  ),

  // The marketing banners.
  /** The tutorial video of the banner list, on the first visit and from its card; empty plays none. */
  bannerTutorialVideoId: text('VITE_BANNER_TUTORIAL_VIDEO_ID', __SANDBOX__ ? 'sandboxBanner' : ''),
  /** The picture of the banner list's tutorial card; empty shows the card without a picture. */
  bannerTutorialImageUrl: text(
    'VITE_BANNER_TUTORIAL_IMAGE_URL',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/banner-tutorial.svg` : '',
  ),

  // The weekly video-call sessions.
  /** The tutorial video played on the first visit of the session list; empty plays none. */
  vorlenKiBaatVideoId: text('VITE_VORLEN_KI_BAAT_VIDEO_ID', __SANDBOX__ ? 'SandboxTour' : ''),
  /** The programme's group video-call link, the same for every session; only an https address opens. */
  vorlenKiBaatJoinLink: text(
    'VITE_VORLEN_KI_BAAT_JOIN_LINK',
    __SANDBOX__ ? 'https://call.whatsapp.com/video/SandboxWeeklyCall00001' : '',
  ),
  /** The picture of the empty session list; empty shows the text only. */
  vorlenKiBaatEmptyImage: text(
    'VITE_VORLEN_KI_BAAT_EMPTY_IMAGE',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/empty-event.svg` : '',
  ),
  /** The share symbol at a session card's corner; empty shows the kit's own symbol. */
  vorlenKiBaatShareIcon: text(
    'VITE_VORLEN_KI_BAAT_SHARE_ICON',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/share-icon.svg` : '',
  ),
  /** The messaging-app icon of a session that brings none. */
  vorlenKiBaatDefaultIcon: text(
    'VITE_VORLEN_KI_BAAT_DEFAULT_ICON',
    __SANDBOX__ ? `${sandboxUrl}media/dashboard/whatsapp-icon.svg` : '',
  ),

  // The document reader's outside services.
  /** The text-recognition service; requests go to this address + "v1/images:annotate", never with the session. */
  visionBaseUrl: text('VITE_VISION_BASE_URL', __SANDBOX__ ? sandboxOutsideUrl : 'https://vision.googleapis.com/'),
  /** The recognition service's API key (restricted to that one API); empty sends no `key`. */
  visionApiKey: text('VITE_VISION_API_KEY', __SANDBOX__ ? 'sandbox-vision-key' : ''),
  /** The PDF image-extraction service (+ "images/extractpdf"); empty sends nothing. */
  pdfExtractUrl: text('VITE_PDF_EXTRACT_URL', __SANDBOX__ ? sandboxOutsideUrl : ''),
  /** The sample PDF the extraction request names. */
  pdfSampleUrl: text('VITE_PDF_SAMPLE_URL', __SANDBOX__ ? `${sandboxOutsideUrl}samples/sample.pdf` : ''),
  /** The transcription service; requests go to this address + "v1/speech:recognize", never with the session. */
  speechBaseUrl: text('VITE_SPEECH_BASE_URL', __SANDBOX__ ? sandboxOutsideUrl : 'https://speech.googleapis.com/'),
  /** The transcription service's API key (restricted to that one API); empty sends no `key`. */
  speechApiKey: text('VITE_SPEECH_API_KEY', __SANDBOX__ ? 'sandbox-speech-key' : ''),
  /** The bucket the backend keeps recordings in for the transcription ("gs://" + bucket + "/" + name). */
  audioBucketName: text('VITE_AUDIO_BUCKET_NAME', __SANDBOX__ ? 'sandbox-audio' : ''),

  // Place search and geocoding of the tapping boundary capture.
  /** The place-autocomplete web service; "maps/api/place/autocomplete/json" is appended. */
  placesBaseUrl: text('VITE_PLACES_BASE_URL', __SANDBOX__ ? sandboxOutsideUrl : 'https://maps.googleapis.com/'),
  /** The browser's geocoding web service; "maps/api/geocode/json" is appended. */
  geocodingBaseUrl: text('VITE_GEOCODING_BASE_URL', __SANDBOX__ ? sandboxOutsideUrl : 'https://maps.googleapis.com/'),
  /** The key of both services (39 characters); never logged. */
  placesApiKey: text('VITE_PLACES_API_KEY', __SANDBOX__ ? SANDBOX_PLACES_API_KEY : ''),
} as const;

export type Settings = typeof settings;
