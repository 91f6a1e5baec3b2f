/**
 * The application's named routes. Every feature's routes load lazily as one chunk of their own, so the
 * first screen carries none of them. Lookup (in the navigator): the name with or without one trailing
 * "/", the first match in table order; any other name opens the fallback.
 */

import { locator } from './locator';
import type { Binding, RouteEntry } from './navigator';
import { SplashScreenController, SplashScreenControllerToken } from '../features/splash';

/**
 * The first table entry and the fallback spell this name out themselves. If only the constant
 * changed, to a name the table lacks, the app would start on the fallback entry instead of entry
 * 1, and both show the splash, so the difference would be easy to miss.
 */
export const INITIAL_ROUTE = '/splash-screen';

/**
 * Each of these functions starts its import only when called, and the module system keeps the
 * result, so calling again gives the same module. The path has to stay a literal for the bundler
 * to split off a chunk. Importing a feature's `routes` module statically from start-up code would
 * pull that chunk back into the first load.
 */
const splash = () => import('../features/splash/routes');
/**
 * The first sign-in page to be opened or warmed brings the code of all of them. For the rest,
 * `load` merely picks another export from the module that is already there, which is why warming
 * them one by one costs little.
 */
const signIn = () => import('../features/sign-in/routes');
/**
 * Not to be confused with `profile` below: "/documents", "/editaadhaar", "/addEditDetailsV2" and
 * "/agroShopOwner" live here, while "/EditProfileDetailsV2" comes from the other chunk.
 */
const profileCompletion = () => import('../features/profile-completion/routes');
/**
 * Entries 87 and 94 read the same export of this module, so they are two entry objects leading to
 * one route module. The warm-up waits for "/new_dashboard" to be drawn, so this chunk is normally
 * present before the warm-up reaches it.
 */
const dashboard = () => import('../features/dashboard/routes');
/**
 * Holds two of the three repeated names, at 89 and 95 and at 91 and 101. "/networkFarmerDetailsV2"
 * is not here despite its name; it loads with the farmer details.
 */
const network = () => import('../features/network/routes');
/**
 * Because the path is a literal, TypeScript knows the module's exports, and a misspelt `m.…Route`
 * in the table fails to compile instead of failing when the page opens.
 */
const banners = () => import('../features/banners/routes');
/**
 * "/add_boundary-tap" differs from the other entries: it calls an exported function instead of
 * reading a finished route. `then` accepts a plain value or a promise from it, so the navigator
 * sees no difference.
 */
const farmerDetails = () => import('../features/farmer-details/routes');
/**
 * Serves entries from 29 to 105. Position in the table says nothing about the chunk, so a new
 * marketplace page can go at the end of the table and still load with this one.
 */
const marketplace = () => import('../features/marketplace/routes');
/**
 * There is no catch here or in the table, so a failed import rejects the entry's `load`. The
 * navigator relies on that: a preload swallows the failure, and an open turns it into the route's
 * build error and a report.
 */
const orders = () => import('../features/orders/routes');
/**
 * `load` receives no argument, even for "/taskDescriptionOldV2", which is opened with a task. That
 * is what lets the warm-up fetch the code before anyone knows what a page will be opened with.
 */
const tasks = () => import('../features/tasks/routes');
/**
 * The entries using it sit in two groups, 97 to 99 and 117 to 121. Opening any of them makes the
 * code of both groups available.
 */
const procurement = () => import('../features/procurement/routes');
/**
 * The route names give little hint of this chunk: "/kyc", "/generate_id" and "/Ocr" are here too.
 * To find a page's feature, follow its table entry, not its name.
 */
const wallet = () => import('../features/wallet/routes');
/**
 * Also carries the two terms pages, "/termsandpolicy" and "/newtermsscreen", and
 * "/pending_approval", so an agent who opens one of those has the profile pages' code loaded as
 * well.
 */
const profile = () => import('../features/profile/routes');

/** Opened by any name outside the table: the splash page, with a binding of its own. */
export const fallbackRoute: RouteEntry = {
  name: '/splash-screen',
  // A different export from the one entry 1 uses, but in the same chunk: once a splash page has
  // loaded, an unknown name needs no further download. The entry must stay out of `routeTable`,
  // since the tests tell the two apart by identity.
  load: () => splash().then((m) => m.splashScreenFallbackRoute),
};

/**
 * In table order. Three names appear twice ("/vorlenKiBaatV2Screen", "/cropDoctorV2Screen",
 * "/myNetworkScreenV2"); lookup always takes the first, and the second entries stay for the table's sake.
 */
export const routeTable: RouteEntry[] = [
  { name: '/splash-screen', load: () => splash().then((m) => m.splashScreenRoute) }, // 1
  { name: '/new_dashboard', load: () => dashboard().then((m) => m.newDashboardRoute) }, // 2
  { name: '/login_signup_new', load: () => signIn().then((m) => m.loginSignupNewRoute) }, // 3
  { name: '/otp_screen_new', load: () => signIn().then((m) => m.otpScreenNewRoute) }, // 4
  { name: '/invitefarmers', load: () => network().then((m) => m.invitefarmersRoute) }, // 5
  { name: '/error-screen', load: () => splash().then((m) => m.errorScreenRoute) }, // 6
  { name: '/farmerprofile', load: () => farmerDetails().then((m) => m.farmerprofileRoute) }, // 7
  { name: '/loginmainscreen', load: () => signIn().then((m) => m.loginmainscreenRoute) }, // 8
  { name: '/registration_screen', load: () => signIn().then((m) => m.registrationScreenRoute) }, // 9
  { name: '/otp_screen', load: () => signIn().then((m) => m.otpScreenRoute) }, // 10
  { name: '/kyc', load: () => wallet().then((m) => m.kycRoute) }, // 11
  { name: '/description', load: () => tasks().then((m) => m.descriptionRoute) }, // 12
  { name: '/soiltest', load: () => tasks().then((m) => m.soiltestRoute) }, // 13
  { name: '/inside_invite_friends', load: () => network().then((m) => m.insideInviteFriendsRoute) }, // 14
  { name: '/generate_id', load: () => wallet().then((m) => m.generateIdRoute) }, // 15
  { name: '/zyl_vodovira', load: () => wallet().then((m) => m.zylVodoviraRoute) }, // 16
  { name: '/pump_task', load: () => tasks().then((m) => m.pumpTaskRoute) }, // 17
  { name: '/farmer_description', load: () => farmerDetails().then((m) => m.farmerDescriptionRoute) }, // 18
  { name: '/addfarmertask', load: () => tasks().then((m) => m.addfarmertaskRoute) }, // 19
  { name: '/content', load: () => dashboard().then((m) => m.contentRoute) }, // 20
  { name: '/health_insurance_description', load: () => tasks().then((m) => m.healthInsuranceDescriptionRoute) }, // 21
  { name: '/health_insurance', load: () => tasks().then((m) => m.healthInsuranceRoute) }, // 22
  { name: '/motor_insurance_description', load: () => tasks().then((m) => m.motorInsuranceDescriptionRoute) }, // 23
  { name: '/motor_insurance', load: () => tasks().then((m) => m.motorInsuranceRoute) }, // 24
  { name: '/myaccount', load: () => profile().then((m) => m.myaccountRoute) }, // 25
  { name: '/my_profile_screen', load: () => profile().then((m) => m.myProfileScreenRoute) }, // 26
  { name: '/motor_insurance_submissions', load: () => tasks().then((m) => m.motorInsuranceSubmissionsRoute) }, // 27
  { name: '/health_insurance_details', load: () => tasks().then((m) => m.healthInsuranceDetailsRoute) }, // 28
  { name: '/pesticide_details_screen', load: () => marketplace().then((m) => m.pesticideDetailsScreenRoute) }, // 29
  { name: '/mycart_screen', load: () => marketplace().then((m) => m.mycartScreenRoute) }, // 30
  { name: '/my_orders', load: () => orders().then((m) => m.myOrdersRoute) }, // 31
  { name: '/myorder_new', load: () => orders().then((m) => m.myorderNewRoute) }, // 32
  { name: '/my_kam', load: () => dashboard().then((m) => m.myKamRoute) }, // 33
  { name: '/order_new_detail', load: () => orders().then((m) => m.orderNewDetailRoute) }, // 34
  { name: '/my_order_details', load: () => orders().then((m) => m.myOrderDetailsRoute) }, // 35
  { name: '/withdraw_screen', load: () => wallet().then((m) => m.withdrawScreenRoute) }, // 36
  { name: '/bankaccountdetails', load: () => wallet().then((m) => m.bankaccountdetailsRoute) }, // 37
  { name: '/transactions', load: () => wallet().then((m) => m.transactionsRoute) }, // 38
  { name: '/manual_addition', load: () => network().then((m) => m.manualAdditionRoute) }, // 39
  { name: '/otp_screen_manual', load: () => network().then((m) => m.otpScreenManualRoute) }, // 40
  { name: '/displayimage', load: () => tasks().then((m) => m.displayimageRoute) }, // 41
  { name: '/pending_approval', load: () => profile().then((m) => m.pendingApprovalRoute) }, // 42
  { name: '/force_update', load: () => splash().then((m) => m.forceUpdateRoute) }, // 43
  { name: '/water_pump_form', load: () => tasks().then((m) => m.waterPumpFormRoute) }, // 44
  { name: '/hdfc_leads', load: () => tasks().then((m) => m.hdfcLeadsRoute) }, // 45
  { name: '/vorlenleadsdescription', load: () => tasks().then((m) => m.vorlenleadsdescriptionRoute) }, // 46
  { name: '/vorlenleadsform', load: () => tasks().then((m) => m.vorlenleadsformRoute) }, // 47
  { name: '/termsandpolicy', load: () => profile().then((m) => m.termsandpolicyRoute) }, // 48
  { name: '/languageselect', load: () => signIn().then((m) => m.languageselectRoute) }, // 49
  { name: '/selectfarmers', load: () => network().then((m) => m.selectfarmersRoute) }, // 50
  { name: '/add_address', load: () => marketplace().then((m) => m.addAddressRoute) }, // 51
  { name: '/myaddress', load: () => marketplace().then((m) => m.myaddressRoute) }, // 52
  { name: '/selec_boundary_type', load: () => farmerDetails().then((m) => m.selecBoundaryTypeRoute) }, // 53
  { name: '/advisory', load: () => farmerDetails().then((m) => m.advisoryRoute) }, // 54
  { name: '/my_farm_details', load: () => farmerDetails().then((m) => m.myFarmDetailsRoute) }, // 55
  { name: '/add_farm_details', load: () => farmerDetails().then((m) => m.addFarmDetailsRoute) }, // 56
  { name: '/add_boundary', load: () => farmerDetails().then((m) => m.addBoundaryRoute) }, // 57
  { name: '/add_boundary-tap', load: () => farmerDetails().then((m) => m.addBoundaryTapRouteWithMap()) }, // 58
  { name: '/select_crop', load: () => farmerDetails().then((m) => m.selectCropRoute) }, // 59
  { name: '/my_farm_home', load: () => farmerDetails().then((m) => m.myFarmHomeRoute) }, // 60
  { name: '/success-landing', load: () => marketplace().then((m) => m.successLandingRoute) }, // 61
  { name: '/archivefarmers', load: () => network().then((m) => m.archivefarmersRoute) }, // 62
  { name: '/loginRegistrationLatest', load: () => signIn().then((m) => m.loginRegistrationLatestRoute) }, // 63
  { name: '/documents', load: () => profileCompletion().then((m) => m.documentsRoute) }, // 64
  { name: '/AccountDetails', load: () => wallet().then((m) => m.accountDetailsRoute) }, // 65
  { name: '/otpScreenManualLatest', load: () => network().then((m) => m.otpScreenManualLatestRoute) }, // 66
  { name: '/product_description_screen', load: () => marketplace().then((m) => m.productDescriptionScreenRoute) }, // 67
  {
    name: '/product_description_screen_old',
    // Its name begins with the whole name of entry 67, which does no harm: the lookup compares
    // complete names, apart from one trailing "/", so neither entry can catch the other's opens.
    load: () => marketplace().then((m) => m.productDescriptionScreenOldRoute),
  }, // 68
  { name: '/newtermsscreen', load: () => profile().then((m) => m.newtermsscreenRoute) }, // 69
  { name: '/editaddress', load: () => marketplace().then((m) => m.editaddressRoute) }, // 70
  { name: '/my_network', load: () => network().then((m) => m.myNetworkRoute) }, // 71
  { name: '/in_app_form', load: () => tasks().then((m) => m.inAppFormRoute) }, // 72
  { name: '/editaadhaar', load: () => profileCompletion().then((m) => m.editaadhaarRoute) }, // 73
  { name: '/notifications', load: () => dashboard().then((m) => m.notificationsRoute) }, // 74
  { name: '/view_farm_boundary', load: () => farmerDetails().then((m) => m.viewFarmBoundaryRoute) }, // 75
  { name: '/otpmanualpop', load: () => network().then((m) => m.otpmanualpopRoute) }, // 76
  { name: '/first_time_language', load: () => signIn().then((m) => m.firstTimeLanguageRoute) }, // 77
  { name: '/webview', load: () => tasks().then((m) => m.webviewRoute) }, // 78
  { name: '/fpo_member_description', load: () => farmerDetails().then((m) => m.fpoMemberDescriptionRoute) }, // 79
  { name: '/Ocr', load: () => wallet().then((m) => m.ocrRoute) }, // 80
  { name: '/myCartV2', load: () => marketplace().then((m) => m.myCartV2Route) }, // 81
  { name: '/create_new_banner', load: () => banners().then((m) => m.createNewBannerRoute) }, // 82
  { name: '/banner_listing_screen', load: () => banners().then((m) => m.bannerListingScreenRoute) }, // 83
  { name: '/preview_banner_screen', load: () => banners().then((m) => m.previewBannerScreenRoute) }, // 84
  { name: '/banner_detail_screen', load: () => banners().then((m) => m.bannerDetailScreenRoute) }, // 85
  { name: '/checkinScreen', load: () => tasks().then((m) => m.checkinScreenRoute) }, // 86
  { name: '/vorlenKiBaatV2Screen', load: () => dashboard().then((m) => m.vorlenKiBaatV2ScreenRoute) }, // 87
  { name: '/taskDescriptionOldV2', load: () => tasks().then((m) => m.taskDescriptionOldV2Route) }, // 88
  { name: '/cropDoctorV2Screen', load: () => network().then((m) => m.cropDoctorV2ScreenRoute) }, // 89
  { name: '/profile_screen', load: () => profile().then((m) => m.profileScreenRoute) }, // 90
  { name: '/myNetworkScreenV2', load: () => network().then((m) => m.myNetworkScreenV2Route) }, // 91
  { name: '/category_market_listing', load: () => marketplace().then((m) => m.categoryMarketListingRoute) }, // 92
  { name: '/all_category', load: () => marketplace().then((m) => m.allCategoryRoute) }, // 93
  { name: '/vorlenKiBaatV2Screen', load: () => dashboard().then((m) => m.vorlenKiBaatV2ScreenRoute) }, // 94
  { name: '/cropDoctorV2Screen', load: () => network().then((m) => m.cropDoctorV2ScreenRoute) }, // 95
  { name: '/farmernetrowkV2', load: () => network().then((m) => m.farmernetrowkV2Route) }, // 96
  { name: '/procurementDetailsScreenV2', load: () => procurement().then((m) => m.procurementDetailsScreenV2Route) }, // 97
  { name: '/procurementListingScreenV2', load: () => procurement().then((m) => m.procurementListingScreenV2Route) }, // 98
  { name: '/procurementPaymentHistory', load: () => procurement().then((m) => m.procurementPaymentHistoryRoute) }, // 99
  { name: '/addFarmerScreenV2', load: () => network().then((m) => m.addFarmerScreenV2Route) }, // 100
  { name: '/myNetworkScreenV2', load: () => network().then((m) => m.myNetworkScreenV2Route) }, // 101
  { name: '/networkFarmerDetailsV2', load: () => farmerDetails().then((m) => m.networkFarmerDetailsV2Route) }, // 102
  { name: '/addFarmScreenV2', load: () => farmerDetails().then((m) => m.addFarmScreenV2Route) }, // 103
  { name: '/otpScreenManualLatestV2', load: () => network().then((m) => m.otpScreenManualLatestV2Route) }, // 104
  { name: '/myCartNewV2', load: () => marketplace().then((m) => m.myCartNewV2Route) }, // 105
  { name: '/walletScreenV2', load: () => wallet().then((m) => m.walletScreenV2Route) }, // 106
  { name: '/withdrawScreenV2', load: () => wallet().then((m) => m.withdrawScreenV2Route) }, // 107
  { name: '/addBankAccountV2Screen', load: () => wallet().then((m) => m.addBankAccountV2ScreenRoute) }, // 108
  { name: '/bankaccountdetailsV2', load: () => wallet().then((m) => m.bankaccountdetailsV2Route) }, // 109
  { name: '/first_time_language_v2', load: () => signIn().then((m) => m.firstTimeLanguageV2Route) }, // 110
  { name: '/welomeScreenV2', load: () => signIn().then((m) => m.welomeScreenV2Route) }, // 111
  { name: '/addEditDetailsV2', load: () => profileCompletion().then((m) => m.addEditDetailsV2Route) }, // 112
  { name: '/EditProfileDetailsV2', load: () => profile().then((m) => m.editProfileDetailsV2Route) }, // 113
  { name: '/editShopDetailsScreenV2', load: () => profile().then((m) => m.editShopDetailsScreenV2Route) }, // 114
  { name: '/myProfileScreenV2', load: () => profile().then((m) => m.myProfileScreenV2Route) }, // 115
  { name: '/agroShopOwner', load: () => profileCompletion().then((m) => m.agroShopOwnerRoute) }, // 116
  { name: '/procurement_farmer_screen', load: () => procurement().then((m) => m.procurementFarmerScreenRoute) }, // 117
  {
    name: '/procurement_pending_amount_screen',
    // The numbers beside the entries are positions that the tests use directly. An entry inserted
    // above would make this one 119 and shift all that follow, so the tests' special cases for 103
    // and 120 would hit other pages. Even an entry added at the end changes the expected count of
    // 121 and the list of names.
    load: () => procurement().then((m) => m.procurementPendingAmountScreenRoute),
  }, // 118
  {
    name: '/procurement_padi_amount_screen',
    // The name must match what callers pass letter for letter, including case. A caller that
    // spells it differently gets no error; it lands on the splash fallback, so a rename has to
    // cover the callers and the tests' name list together.
    load: () => procurement().then((m) => m.procurementPadiAmountScreenRoute),
  }, // 119
  {
    name: '/procurement_farmer_procurement_screen',
    // The tests open "/procurement_farmer_screen" (117) before this entry and pop both afterwards.
    // Keep that order in mind when opening it from a new place: it is checked only on top of that
    // page.
    load: () => procurement().then((m) => m.procurementFarmerProcurementScreenRoute),
  }, // 120
  { name: '/procurement_summary_screen', load: () => procurement().then((m) => m.procurementSummaryScreenRoute) }, // 121
];

/**
 * Runs once, outside any route, before the first route is built: the splash controller it registers
 * belongs to no route, so it starts the splash decision once and outlives the splash page until sign-out.
 */
export class InitialBinding implements Binding {
  /**
   * The caller decides the ownership, not this method: the tests run it inside `withOwner(null,
   * …)`. Run while a route is the owner, the controller would be tied to that route and could go
   * when the route leaves.
   */
  dependencies(): void {
    // Splash pages look the controller up by this token and reuse the instance. With the regular
    // splash and the fallback both on the stack, its `onInit` has still run once. Clearing the
    // locator removes it, so the binding has to run again before a splash page can share a
    // controller in this way.
    locator.put(SplashScreenControllerToken, new SplashScreenController());
  }
}
