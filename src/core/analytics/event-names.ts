/**
 * Every analytics event of the app, with the services that receive it, the name each one receives
 * and the properties it carries. Names are sent exactly as written here: double blanks, trailing
 * blanks and misspellings are what the analytics dashboards already count, so they stay.
 *
 * A receiver that is missing from an entry never hears of the event; callers cannot pick receivers.
 * The caller hands over only what varies; fixed values live in `properties`. Where MoEngage and
 * Amplitude get different keys or values, the caller's input is what MoEngage receives and
 * `amplitudeProperties` says what Amplitude gets instead.
 */

export type PropertyValue = string | number | boolean | readonly string[] | readonly number[];
export type EventProperties = { readonly [key: string]: PropertyValue };

/** What the caller supplies for an event: nothing, or a property map. */
export type EventInput = EventProperties | undefined;

type Id = string | number;

/** MoEngage user attributes. Most are set to true; "Farm number" holds the number of farms. */
export const UserAttributes = {
  did_come_to_dashboard: 'did come to dashboard',
  Did_checkout_my_orders: 'Did checkout my_orders',
  Did_checkout_link_bank_account: 'Did checkout link_bank_account',
  Did_checkout_ZYL_Vodovira: 'Did checkout ZYL-Vodovira',
  Did_tap_start_earning: 'Did tap start earning',
  Did_open_id_card: 'Did open id card',
  Did_request_Id_Card: 'Did request Id-Card',
  Did_checkout_profile_settings: 'Did checkout profile settings',
  Submitted_UPI: 'Submitted UPI',
  Submitted_Bank_Account: 'Submitted Bank Account',
  Did_submit_water_pump_details: 'Did submit water pump details',
  Did_submit_health_insurance: 'Did submit health_insurance',
  Did_submit_motor_insurance: 'Did submit motor_insurance',
  Did_request_soil_test: 'Did request soil_test',
  Did_checkout_crop_care: 'Did checkout crop_care',
  Did_enter_fertilizers: 'Did enter fertilizers',
  Did_enter_pesticides: 'Did enter pesticides',
  // Spelled as the backend's segments know it.
  Did_enter_tools: 'Did enter Did enter tools',
  Has_a_farm: 'Has a farm',
  Farm_number: 'Farm number',
  Has_farm_without_boundary: 'Has farm without boundary',
  Did_add_farm_images: 'Did add farm images',
  Has_no_images: 'Has no images',
} as const;

export type UserAttributeName = (typeof UserAttributes)[keyof typeof UserAttributes];

/** The value type each user attribute takes. */
export type UserAttributeValue<A extends UserAttributeName> = A extends typeof UserAttributes.Farm_number
  ? number
  : boolean;

/** Screen names reported to Firebase Analytics that are not the current route's name. */
export const ScreenNames = {
  /** The older market tab reports this fixed name instead of its route. */
  marketTab: '/marketTab',
} as const;

/** How one event is sent. */
export interface AnalyticsEventSpec<Input extends EventInput> {
  /** The name MoEngage receives; absent when MoEngage does not receive the event. */
  readonly moengage?: string;
  /** The name Amplitude receives; absent when Amplitude does not receive the event. */
  readonly amplitude?: string;
  /** Values fixed for every sending, placed before the caller's. */
  readonly properties?: EventProperties;
  /**
   * What Amplitude receives when it differs from what MoEngage gets. A list means the event goes
   * to Amplitude once per map, in order.
   */
  readonly amplitudeProperties?: (input: Input) => EventProperties | readonly EventProperties[];
  /** The MoEngage user attribute set to true whenever the event is sent. */
  readonly pairedAttribute?: UserAttributeName;
}

/** An event of the table; `Input` is what the caller must supply. */
export interface AnalyticsEvent<Input extends EventInput = EventInput> extends AnalyticsEventSpec<Input> {
  /** Carries the input type only; never set. */
  readonly __input?: (input: Input) => void;
}

export type EventInputOf<E> = E extends { readonly __input?: (input: infer I) => void } ? I : never;

function event<Input extends EventInput = undefined>() {
  return <const Spec extends AnalyticsEventSpec<Input>>(spec: Spec): Spec & AnalyticsEvent<Input> => spec;
}

type VorlenKiBaatSession = { eventName: string; eventId: Id };
type PolicyType = 'Terms & Services' | 'Privacy' | 'Cancellation';
type AccountType = 'Bank Account' | 'UPI';
type BoundaryChange = 'added' | 'edited';

export const AnalyticsEvents = {
  // Shell, onboarding and sign-in

  MyApp_startup: event()({ amplitude: 'MyApp startup', properties: { friend_num: 10, is_heavy_user: true } }),
  /** Sent when a dynamic link carrying a task is handled; Amplitude's name ends with a blank. */
  click_notification_from_topbar: event<{ onClickRedirection: Id }>()({
    moengage: 'click_notification_from_topbar',
    amplitude: 'click_notification_from_topbar ',
  }),
  letsStart_clicked: event()({
    moengage: 'letsStart_clicked',
    amplitude: 'letsStart_clicked',
    properties: { screenname: 'welcome_screen' },
  }),
  select_first_language: event<{ selected_language: 'Hindi' | 'English' }>()({
    moengage: 'select_first_language',
    amplitude: 'select_first_language',
  }),
  /** MoEngage receives the locale code itself, Amplitude the language's name. */
  select_language_profile: event<{ selected_language: string }>()({
    moengage: 'select_language_profile',
    amplitude: 'select_language_profile',
    amplitudeProperties: ({ selected_language }) => ({
      selected_language: selected_language === 'hi' ? 'Hindi' : 'English',
    }),
  }),
  continue_signup: event()({ moengage: 'continue_signup', amplitude: 'continue_signup' }),
  click_truecaller: event()({ moengage: 'click_truecaller', amplitude: 'click_truecaller' }),
  truecaller_signup: event()({ moengage: 'truecaller_signup', amplitude: 'truecaller_signup' }),
  verify_otp: event<{ verify_otp: boolean }>()({
    moengage: 'verify_otp',
    amplitude: 'verify_otp',
    amplitudeProperties: ({ verify_otp }) => ({ OTP_success: verify_otp }),
  }),
  did_open_upload_doc_screen: event<{ id: Id; name: string; number: Id }>()({
    moengage: 'did_open_upload_doc_screen',
    amplitude: 'did_open_upload_doc_screen',
  }),
  document_submit: event<{ id: Id; name: string; number: Id }>()({
    moengage: 'document_submit',
    amplitude: 'document_submit',
  }),
  edit_aadhaar_photo_success: event()({
    moengage: 'edit_aadhaar_photo_success',
    amplitude: 'edit_aadhaar_photo_success',
  }),

  // Dashboard and engagement

  /** The MoEngage names of the three dashboard tabs end with one more blank. */
  tab_clicked_Home: event()({ moengage: 'tab_clicked_Home ', amplitude: 'tab_clicked_Home' }),
  tab_clicked_MaretPlace: event()({ moengage: 'tab_clicked_MaretPlace ', amplitude: 'tab_clicked_MaretPlace' }),
  tab_clicked_tasks: event()({ moengage: 'tab_clicked_tasks ', amplitude: 'tab_clicked_tasks' }),
  /** A home banner: one MoEngage event with both keys, two Amplitude events with one key each. */
  click_link_account_banner: event<{ home_screen_banner_id: string; home_screen_banner_name: string }>()({
    moengage: 'click_link_account',
    amplitude: 'click_link_account',
    amplitudeProperties: ({ home_screen_banner_id, home_screen_banner_name }): readonly EventProperties[] => [
      { home_screen_banner_id },
      { home_screen_banner_name },
    ],
  }),
  /** A home tile, sent like a banner. */
  click_link_account_tile: event<{ home_screen_tiles_id: string; home_screen_tiles_name: string }>()({
    moengage: 'click_link_account',
    amplitude: 'click_link_account',
    amplitudeProperties: ({ home_screen_tiles_id, home_screen_tiles_name }): readonly EventProperties[] => [
      { home_screen_tiles_id },
      { home_screen_tiles_name },
    ],
  }),
  click_tasks: event<{ task_id: Id; task_name: string }>()({ moengage: 'click_tasks', amplitude: 'click_tasks' }),
  click_support: event()({ moengage: 'click_support', amplitude: 'click_support' }),
  /** "myNetworkV2" from the dashboard, network page and floating button; "My Network" from the older page. */
  click_manually_add: event<{ screen_name: 'myNetworkV2' | 'My Network' }>()({
    moengage: 'click_manually_add',
    amplitude: 'click_manually_add',
  }),
  click_send_invite: event<{ screen_name: 'myNetworkV2' | 'My Network' }>()({
    moengage: 'click_send_invite',
    amplitude: 'click_send_invite',
  }),
  clickNotificationDeeplinkFromNotificationScreen: event<{ title: string }>()({
    moengage: 'clickNotificationDeeplinkFromNotificationScreen',
    amplitude: 'clickNotificationDeeplinkFromNotificationScreen',
  }),
  click_vorlen_ki_baat: event<VorlenKiBaatSession>()({
    moengage: 'click_vorlen_ki_baat',
    amplitude: 'click_vorlen_ki_baat',
    properties: { eventType: 'Vorlen_Ki_Baat' },
  }),
  click_share_vorlen_ki_baat: event<VorlenKiBaatSession>()({
    moengage: 'click_share_vorlen_ki_baat',
    amplitude: 'click_share_vorlen_ki_baat',
    properties: { eventType: 'Vorlen_Ki_Baat' },
  }),
  click_my_banners: event()({ moengage: 'click_my_banners', amplitude: 'click_my_banners' }),
  select_banner: event<{ banner_id: Id }>()({ moengage: 'select_banner', amplitude: 'select_banner' }),
  enter_create_banners: event()({ moengage: 'enter_create_banners', amplitude: 'enter_create_banners' }),
  select_template: event<{ template_id: Id }>()({ moengage: 'select_template', amplitude: 'select_template' }),
  /** The create page sends the banner's details; the preview page sends none. */
  submit_create_banner: event<
    | { name: string; banner_title: string; banner_text: string; template_id: string; profile_pic_url: string }
    | undefined
  >()({ moengage: 'submit_create_banner', amplitude: 'submit_create_banner' }),
  change_banner: event()({ moengage: 'change_banner', amplitude: 'change_banner' }),
  My_First_Event: event()({ moengage: 'My First Event', properties: { isTracked: 'true' } }),
  click_market: event()({ moengage: 'click_market', amplitude: 'click_market' }),
  market_category: event<{ category_id: Id; category_name: string }>()({
    moengage: 'market_category',
    amplitude: 'market_category',
  }),
  click_product: event<{ product_id: Id; product_name: string }>()({
    moengage: 'click_product',
    amplitude: 'click_product',
  }),
  click_submit_lead_polyhouse: event()({
    moengage: 'click_submit_lead_polyhouse',
    amplitude: 'click_submit_lead_polyhouse',
  }),
  click_submit_lead_pump: event()({ moengage: 'click_submit_lead_pump', amplitude: 'click_submit_lead_pump' }),
  /** Only Amplitude learns the farmer's status. */
  click_phone_icon: event()({
    moengage: 'click_phone_icon',
    amplitude: 'click_phone_icon',
    amplitudeProperties: () => ({ farmer_status: 'Declined' }),
  }),
  click_refire_journey_icon: event()({
    moengage: 'click_refire_journey_icon',
    amplitude: 'click_refire_journey_icon',
  }),
  Did_enter_fertilizers: event()({
    amplitude: 'Did enter fertilizers',
    pairedAttribute: UserAttributes.Did_enter_fertilizers,
  }),
  Did_enter_pesticides: event()({
    amplitude: 'Did enter pesticides',
    pairedAttribute: UserAttributes.Did_enter_pesticides,
  }),
  Did_enter_tools: event()({ amplitude: 'Did enter tools', pairedAttribute: UserAttributes.Did_enter_tools }),
  /** A policy link of the dashboard's terms page or the profile drawer; the two services get different names. */
  click_terms_type: event<{ policy_type: PolicyType }>()({
    moengage: 'click_terms_type',
    amplitude: 'click_policy_type',
  }),

  // Farmer network

  opened_my_network: event()({ moengage: 'opened_my_network', amplitude: 'opened_my_network' }),
  click_add_farmer_button: event()({
    moengage: 'click_add_farmer_button',
    amplitude: 'click_add_farmer_button',
    properties: { screen_name: 'My Network' },
  }),
  sent_banner_to_farmers: event<{ number_of_farmers: number }>()({
    moengage: 'sent_banner_to_farmers',
    amplitude: 'sent_banner_to_farmers',
  }),
  on_successfull_invite: event()({ moengage: 'on_successfull_invite', amplitude: 'on_successfull_invite' }),
  addFarmerbuttonClickedFromMynetworkScreen: event()({
    moengage: 'addFarmerbuttonClickedFromMynetworkScreen',
    amplitude: 'addFarmerbuttonClickedFromMynetworkScreen',
  }),
  Streamed_add_farmer_video: event()({
    moengage: 'Streamed_add_farmer_video',
    amplitude: 'Streamed_add_farmer_video',
  }),
  click_pending_farmer_for_mynetwork: event()({
    moengage: 'click_pending_farmer_for_mynetwork',
    amplitude: 'click_pending_farmer_for_mynetwork',
  }),
  click_completed_farmer_for_mynetwork: event()({
    moengage: 'click_completed_farmer_for_mynetwork',
    amplitude: 'click_completed_farmer_for_mynetwork',
  }),
  /** MoEngage receives the farmer's id as text, Amplitude as the number. */
  click_farmer_description: event<{ userId: string }>()({
    moengage: 'click_farmer_description',
    amplitude: 'click_farmer_description',
    amplitudeProperties: ({ userId }) => ({ userId: Number(userId) }),
  }),
  clicked_invite_farmer_crop_doctor: event()({
    moengage: 'clicked_invite_farmer_crop_doctor',
    amplitude: 'clicked_invite_farmer_crop_doctor',
  }),
  Streamed_crop_doctor_video: event()({
    moengage: 'Streamed_crop_doctor_video',
    amplitude: 'Streamed_crop_doctor_video',
  }),
  click_save_add_farmer_manually: event()({
    moengage: 'click_save_add_farmer_manually',
    amplitude: 'click_save_add_farmer_manually',
  }),
  click_update_farmer_details: event()({
    moengage: 'click_update_farmer_details',
    amplitude: 'click_update_farmer_details',
  }),
  send_manual_otp: event()({ moengage: 'send_manual_otp', amplitude: 'send_manual_otp' }),
  click_verify_otp_manually: event()({
    moengage: 'click_verify_otp_manually',
    amplitude: 'click_verify_otp_manually',
  }),
  verify_manual_otp: event<{ OTP_success: boolean }>()({
    moengage: 'verify_manual_otp',
    amplitude: 'verify_manual_otp',
  }),

  // Farmer details, farms and boundaries

  /** From the farmer details page and the tap-drawing page. */
  add_farm_success: event<{ screen_name: 'AddFarmScreen_AddButton' | 'AddFarmScreen_MapButton' | 'Select Boundary' }>()(
    { moengage: 'add_farm_success', amplitude: 'add_farm_success' },
  ),
  /** From the walking page and the older farmer page, which report to Amplitude only. */
  add_farm_success_amplitude_only: event<{ screen_name: 'Select Boundary' | 'Farmer Details' }>()({
    amplitude: 'add_farm_success',
  }),
  /** The farmer details page names its button; the older farmer page and the tap-drawing page send none. */
  edit_farm_success: event<{ screen_name: 'EditFarmScreen_MapButton' | 'EditFarmScreen_UpdateButton' } | undefined>()({
    moengage: 'edit_farm_success',
    amplitude: 'edit_farm_success',
  }),
  /** From the walking page. */
  edit_farm_success_amplitude_only: event()({ amplitude: 'edit_farm_success' }),
  add_new_plot_clicked: event()({ moengage: 'add_new_plot_clicked', amplitude: 'add_new_plot_clicked' }),
  click_add_farm: event()({ moengage: 'click_add_farm', amplitude: 'click_add_farm' }),
  view_farm: event()({ moengage: 'view_farm', amplitude: 'view_farm' }),
  viewFarmClickedFromEditFarm: event()({
    moengage: 'viewFarmClickedFromEditFarm',
    amplitude: 'viewFarmClickedFromEditFarm',
  }),
  boundary_type: event<{
    selected_boundary_type: 'Tap on the screen to draw boundary' | 'Walk around the farm to draw boundary';
  }>()({ moengage: 'boundary_type', amplitude: 'boundary_type' }),
  /** From the tap-drawing page; MoEngage and Amplitude name the key in opposite order. */
  submitted_farm_boundary: event<{ 'added/edited': BoundaryChange }>()({
    moengage: 'submitted_farm_boundary',
    amplitude: 'submitted_farm_boundary',
    amplitudeProperties: (input) => ({ 'edited/added': input['added/edited'] }),
  }),
  /** From the walking page. */
  submitted_farm_boundary_amplitude_only: event<{ 'edited/added': BoundaryChange }>()({
    amplitude: 'submitted_farm_boundary',
  }),
  click_land_details_farmer: event()({
    moengage: 'click_land_details_farmer',
    amplitude: 'click_land_details_farmer',
  }),
  click_personal_details_farmer: event()({
    moengage: 'click_personal_details_farmer',
    amplitude: 'click_personal_details_farmer',
  }),
  edit_farmer_details_clicked: event<{ userId: Id }>()({
    moengage: 'edit_farmer_details_clicked',
    amplitude: 'edit_farmer_details_clicked',
  }),
  click_member_description: event()({ moengage: 'click_member_description', amplitude: 'click_member_description' }),

  // Catalogue, cart and checkout

  click_category: event<{ category_id: Id; category_name: string }>()({
    moengage: 'click_category',
    amplitude: 'click_category',
  }),
  click_see_more: event()({ moengage: 'click_see_more', amplitude: 'click_see_more' }),
  click_product_know_more: event<{ product_id: Id; product_name: string }>()({
    moengage: 'click_product_know_more',
    amplitude: 'click_product_know_more',
  }),
  product_added: event<{
    product_id: Id;
    product_name: string;
    sku: string;
    category: string;
    price: number;
    quantity: number;
  }>()({ moengage: 'product_added', amplitude: 'product_added' }),
  /** Amplitude gets only the product and the quantity. */
  product_removed: event<{
    cart_id: Id;
    product_id: Id;
    product_name: string;
    category_id: Id;
    quantity: number;
  }>()({
    moengage: 'product_removed',
    amplitude: 'product_removed',
    amplitudeProperties: ({ product_id, product_name, quantity }) => ({ product_id, product_name, quantity }),
  }),
  cartViewed: event<{ cart_id: Id }>()({ moengage: 'cartViewed', amplitude: 'cartViewed' }),
  order_placed: event<{ order_id: readonly string[] | readonly number[] }>()({
    moengage: 'order_placed',
    amplitude: 'order_placed',
  }),
  change_address_success: event()({ amplitude: 'change_address_success' }),

  // Orders

  container_click_for_orderdetail: event<{ order_id: Id }>()({
    moengage: 'container_click_for_orderdetail',
    amplitude: 'container_click_for_orderdetail',
    amplitudeProperties: ({ order_id }) => ({ orderid: order_id }),
  }),
  update_order_status: event<{ orderid: Id }>()({ moengage: 'update_order_status', amplitude: 'update_order_status' }),
  add_payment_from_orderlist: event<{ orderid: Id }>()({
    moengage: 'add_payment_from_orderlist',
    amplitude: 'add_payment_from_orderlist',
  }),
  payment_history_from_myorder: event<{ orderid: Id }>()({
    moengage: 'payment_history_from_myorder',
    amplitude: 'payment_history_from_myorder',
  }),
  update_delivery_status_from_orderdetail: event<{ orderid: Id; orderdetailid: Id }>()({
    moengage: 'update_delivery_status_from_orderdetail',
    amplitude: 'update_delivery_status_from_orderdetail',
  }),
  new_order_from_myorder: event()({ moengage: 'new_order_from_myorder', amplitude: 'new_order_from_myorder' }),
  Did_checkout_my_orders: event()({
    amplitude: 'Did checkout my_orders',
    pairedAttribute: UserAttributes.Did_checkout_my_orders,
  }),

  // Tasks, leads and attendance

  Task_video_streamed: event()({ moengage: 'Task video streamed', amplitude: 'Task video streamed' }),
  submit_polyhouse_form: event()({ moengage: 'submit_polyhouse_form', amplitude: 'submit_polyhouse_form' }),
  submit_pump_form: event()({ moengage: 'submit_pump_form', amplitude: 'submit_pump_form' }),
  Did_submit_water_pump_details: event()({
    amplitude: 'Did submit water pump details',
    pairedAttribute: UserAttributes.Did_submit_water_pump_details,
  }),
  Did_submit_health_insurance: event()({
    amplitude: 'Did submit health_insurance',
    pairedAttribute: UserAttributes.Did_submit_health_insurance,
  }),
  Did_submit_motor_insurance: event()({
    amplitude: 'Did submit motor_insurance',
    pairedAttribute: UserAttributes.Did_submit_motor_insurance,
  }),
  Did_request_soil_test: event()({
    amplitude: 'Did request soil_test',
    pairedAttribute: UserAttributes.Did_request_soil_test,
  }),
  click_start_my_day: event()({ moengage: 'click_start_my_day', amplitude: 'click_start_my_day' }),
  click_end_my_day: event()({ moengage: 'click_end_my_day', amplitude: 'click_end_my_day' }),
  click_checkin_my_retailer: event()({
    moengage: 'click_checkin_my_retailer',
    amplitude: 'click_checkin_my_retailer',
  }),

  // Procurement

  click_add_new_procurement: event()({
    moengage: 'click_add_new_procurement',
    amplitude: 'click_add_new_procurement',
  }),
  click_cancel: event()({ moengage: 'click_cancel', amplitude: 'click_cancel' }),
  click_next: event()({ moengage: 'click_next', amplitude: 'click_next' }),
  click_progressing: event()({ moengage: 'click_progressing', amplitude: 'click_progressing' }),
  click_completed: event()({ moengage: 'click_completed', amplitude: 'click_completed' }),
  click_more_details: event()({ moengage: 'click_more_details', amplitude: 'click_more_details' }),
  click_complete_the_form: event()({ moengage: 'click_complete_the_form', amplitude: 'click_complete_the_form' }),
  click_payment_details: event()({ moengage: 'click_payment_details', amplitude: 'click_payment_details' }),
  completetheformclickedfromdetails: event()({
    moengage: 'completetheformclickedfromdetails',
    amplitude: 'completetheformclickedfromdetails',
  }),
  farmer_procurement: event()({ moengage: 'farmer_procurement', amplitude: 'farmer_procurement' }),
  filter_procurement_summary: event()({
    moengage: 'filter_procurement_summary',
    amplitude: 'filter_procurement_summary',
  }),
  view_all_procurement: event()({ moengage: 'view_all_procurement', amplitude: 'view_all_procurement' }),
  procurement_quantity_summary: event()({
    moengage: 'procurement_quantity_summary',
    amplitude: 'procurement_quantity_summary',
  }),
  paid_summary: event()({ moengage: 'paid_summary', amplitude: 'paid_summary' }),
  pending_summary: event()({ moengage: 'pending_summary', amplitude: 'pending_summary' }),

  // Wallet, payouts and identity

  withdraw_clicked: event()({
    moengage: 'withdraw_clicked',
    amplitude: 'withdraw_clicked',
    properties: { screenName: 'wallet_screen' },
  }),
  withdraw_success: event<{ success: boolean }>()({ moengage: 'withdraw_success', amplitude: 'withdraw_success' }),
  edit_account_clicked: event()({
    moengage: 'edit_account_clicked',
    amplitude: 'edit_account_clicked',
    properties: { screenName: 'withdraw_screen' },
  }),
  /** "Withdraw Screen" from the withdraw page; "Profile Tab" from the profile drawer. */
  check_account_details: event<{ screen_name: 'Withdraw Screen' | 'Profile Tab' }>()({
    moengage: 'check_account_details',
    amplitude: 'check_account_details',
  }),
  passbook_opened: event()({ moengage: 'passbook_opened', amplitude: 'passbook_opened' }),
  add_account_details: event<{ account_type: AccountType }>()({
    moengage: 'add_account_details',
    amplitude: 'add_account_details',
  }),
  delete_account_details: event<{ account_type: AccountType | 'BANK' }>()({
    moengage: 'delete_account_details',
    amplitude: 'delete_account_details',
  }),
  tab_Switched: event<{ account_type: 'BANK' | 'UPI' }>()({ moengage: 'tab_Switched', amplitude: 'tab_Switched' }),
  Submitted_Bank_Account: event()({
    amplitude: 'Submitted Bank Account',
    pairedAttribute: UserAttributes.Submitted_Bank_Account,
  }),
  Submitted_UPI: event()({ amplitude: 'Submitted UPI', pairedAttribute: UserAttributes.Submitted_UPI }),
  /** Two blanks after "Did" in the event; one in the attribute. */
  Did_checkout_link_bank_account: event()({
    amplitude: 'Did  checkout link_bank_account',
    pairedAttribute: UserAttributes.Did_checkout_link_bank_account,
  }),
  Did_checkout_ZYL_Vodovira: event()({
    amplitude: 'Did  checkout ZYL-Vodovira',
    pairedAttribute: UserAttributes.Did_checkout_ZYL_Vodovira,
  }),
  Did_tap_start_earning: event()({
    amplitude: 'Did  tap start earning',
    pairedAttribute: UserAttributes.Did_tap_start_earning,
  }),
  Did_open_id_card: event()({ amplitude: 'Did open id card', pairedAttribute: UserAttributes.Did_open_id_card }),
  Did_request_Id_Card: event()({
    amplitude: 'Did request Id-Card',
    pairedAttribute: UserAttributes.Did_request_Id_Card,
  }),

  // Profile and account

  /** The drawer's bank-details entry when no payout account exists. */
  click_link_account_profile: event()({
    moengage: 'click_link_account',
    amplitude: 'click_link_account',
    properties: { screen_name: 'Profile tab' },
  }),
  click_checkin_profile: event()({ moengage: 'click_checkin_profile', amplitude: 'click_checkin_profile' }),
  click_edit_aadhaar_photo: event()({
    moengage: 'click_edit_aadhaar_photo',
    amplitude: 'click_edit_aadhaar_photo',
  }),
  my_orders: event()({ moengage: 'my_orders', amplitude: 'my_orders' }),
  order_and_leads: event()({ moengage: 'order_and_leads', amplitude: 'order_and_leads' }),
  my_kam_clicked: event()({ moengage: 'my_kam_clicked', amplitude: 'my_kam_clicked' }),
  logout: event()({ moengage: 'logout', amplitude: 'logout' }),
  /** A policy link of the older terms page. */
  click_policy_type: event<{ policy_name: string }>()({
    moengage: 'click_policy_type',
    amplitude: 'click_policy_type',
  }),
  Did_checkout_profile_settings: event()({
    amplitude: 'Did  checkout profile settings',
    pairedAttribute: UserAttributes.Did_checkout_profile_settings,
  }),
} as const;

export type AnalyticsEventKey = keyof typeof AnalyticsEvents;

type Table = typeof AnalyticsEvents;

/**
 * Names that go to both services unchanged and carry no properties: the only ones that may be
 * reported by name alone.
 */
export type PlainEventName = {
  [K in AnalyticsEventKey]: Table[K] extends { readonly moengage: infer M; readonly amplitude: infer A }
    ? Table[K] extends { readonly properties: EventProperties } | { readonly amplitudeProperties: unknown }
      ? never
      : EventInputOf<Table[K]> extends undefined
        ? [M] extends [A]
          ? [A] extends [M]
            ? M
            : never
          : never
        : never
    : never;
}[AnalyticsEventKey];
