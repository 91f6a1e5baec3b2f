/**
 * The arguments with which a walk over the route table opens the pages that take one: records the
 * sandbox knows, so each page shows its content and not only its empty state. Records that belong to
 * one agent (farmers, banners, procurements) are given to that agent only; another agent asking for
 * them would be refused by the sandbox.
 */
import { SANDBOX_URL } from './ports';
import { seededAgents } from '../../sandbox/fixtures/agents';
import { dashboardPicture } from '../../sandbox/fixtures/dashboard';
import { leadFarmers } from '../../sandbox/fixtures/leads';
import { makeFarmer } from '../../sandbox/fixtures/farmers';
import { makeTask } from '../../sandbox/fixtures/tasks';
import { olderTaskJson } from '../../src/core/models/task-fixture';

export type WalkingAgent = 'agent' | 'retailer';

/** The farmer the agent's farmer pages are about (the farmer list stores it as `CurrentReferee`). */
export const WALK_FARMER = makeFarmer({ id: 5001, number: '9400000001', name: 'Ravi Kumar', city: 'Dewas' });

const OTP_MODEL = {
  $record: 'OTPModel',
  json: {
    isRegistration: true,
    registrationScreenModel: { name: 'Ramesh', number: '9812345678', pinCode: '452001' },
    countryCode: '+91',
    number: '9812345678',
  },
};

/** The arguments every agent's walk opens the pages with. */
function commonArguments(who: WalkingAgent): Record<string, unknown> {
  const user = { $record: 'User', json: { ...seededAgents[who].user, otp: null } };
  const lead = leadFarmers.full;
  const leadForm = (formType: string) => [
    formType,
    lead.name,
    lead.number,
    olderTaskJson({ onClickRedirection: formType }),
    lead.pinCode,
    lead.city,
    lead.state,
  ];
  return {
    '/webview': `${SANDBOX_URL}__sandbox/forms/external?AgentId=`,
    '/taskDescriptionOldV2': { $record: 'Task', json: makeTask({ onClickRedirection: 'ADD_FARMER' }) },
    '/kyc': user,
    '/generate_id': user,
    '/transactions': user,
    '/withdraw_screen': [user, 620],
    '/product_description_screen': [101, null],
    '/product_description_screen_old': [101, null],
    '/category_market_listing': [1, 'Seeds'],
    '/displayimage': dashboardPicture('task-1'),
    '/preview_banner_screen': `${SANDBOX_URL}media/banners/template-2.svg`,
    '/add_farm_details': ['Wheat', dashboardPicture('tile-11')],
    '/in_app_form': leadForm('LOAN'),
    '/water_pump_form': leadForm('WATER_PUMP'),
    '/vorlenleadsform': leadForm('POLYHOUSE'),
    '/my_network': { $record: 'OlderTask', json: { code: 'ADD_FARMER', bannerURL: dashboardPicture('task-1') } },
    '/otp_screen_manual': [OTP_MODEL, false],
    '/otpScreenManualLatest': [OTP_MODEL, false],
    '/otpScreenManualLatestV2': [OTP_MODEL, false],
    '/procurement_farmer_screen': ['FARMERS'],
    '/procurement_pending_amount_screen': ['PENDING_AMOUNT'],
    '/procurement_padi_amount_screen': ['PAID_AMOUNT'],
  };
}

/** The agent's own records: its farmer, banner and procurement. */
const OWN_ARGUMENTS: Record<WalkingAgent, Record<string, unknown>> = {
  agent: {
    '/farmer_description': 'FARMS',
    '/networkFarmerDetailsV2': [
      WALK_FARMER.id,
      { $record: 'Referee', json: { id: WALK_FARMER.id, name: WALK_FARMER.name, number: WALK_FARMER.number } },
    ],
    '/banner_detail_screen': 31,
    '/procurementDetailsScreenV2': [7001],
    '/procurementPaymentHistory': [7001],
  },
  retailer: {},
};

export function routeArguments(who: WalkingAgent): Record<string, unknown> {
  return { ...commonArguments(who), ...OWN_ARGUMENTS[who] };
}

/** Pages that run on the controller of the page beneath them open over that page. */
export const ROUTES_UNDER: Record<string, string[]> = {
  '/procurement_farmer_procurement_screen': ['/procurement_farmer_screen'],
  '/addFarmScreenV2': ['/networkFarmerDetailsV2'],
};
