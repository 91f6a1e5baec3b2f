/**
 * Locator tokens and narrow interfaces of the feature controllers that core code reaches by type
 * (the link dispatch, the unverified dialog's link variant). The feature classes implement these and
 * register under these tokens.
 */

import type { Task } from '../core/models/get-agent-task-model-v2';
import type { User } from '../core/session/user';
import type { FocusNode } from '../ui/fields/text-editing-controller';
import { token } from './locator';

/** The dashboard's tab control: index 0 Home, 1 Shop, 2 My Task. */
export interface TabControl {
  index: number;
  animateTo(index: number): void;
}

export interface NewDashBoardControllerApi {
  tabController: TabControl;
  getUserStatus(): Promise<void>;
  getUserStatusFORDASHBOARDONLY(): Promise<void>;
  /** The content reloads a language change runs, so the dashboard shows the new language. */
  getHomeTilesForRedirection(): Promise<void>;
  getHomeBanners(): Promise<void>;
  getProductCategories(): Promise<void>;
  getProductWithCategories(): Promise<void>;
  getAllAgentTasks(): Promise<void>;
  /** The signed-in agent as the dashboard last read it. */
  readonly user: User;
  /** The wallet balance in whole rupees as the dashboard last read it (0 until then). */
  readonly walletBalance: number;
  /** Re-reads `walletBalance`; keeps it on any failure and never throws. */
  getWalletBalance(): Promise<void>;
  /** The per-user-type module switches stored under `appSettings`. */
  readonly appSettings: Record<string, unknown>;
  sendVerificationRequest(label: string): Promise<void>;
  click_support(): void;
  click_manually_add(): void;
  click_send_invite(): void;
}

/** The payout account as the older dashboard last saw it. */
export type PayoutAccountStatus = 'NoAccount' | 'Processed' | 'Processing';

/** The policy pages whose links are counted. */
export type PolicyType = 'Terms & Services' | 'Privacy' | 'Cancellation';

export interface DashboardControllerApi {
  tabController: TabControl;
  /** The signed-in agent as last refreshed; an empty record until the start has read it. */
  readonly tempuser: User;
  readonly isServiceable: boolean;
  readonly accountStatus: PayoutAccountStatus;
  readonly marketSearchFocus: FocusNode;
  readonly archiveSearchFocus: FocusNode;
  sendVerificationRequest(source: string): Promise<void>;
  /** Re-reads the payout account into `accountStatus`. */
  CheckAccount(): Promise<void>;
  updateInputList(index: number): void;
  click_phone_icon(): void;
  click_refire_journey(): void;
  click_terms_type(policyType: PolicyType): void;
  /** The procurement crop list: a load is under way. */
  readonly isCropLoading: boolean;
  /** Every procurement crop of the last load, in reply order. */
  readonly cropNamesList: readonly ProcurementCrop[];
  /** The crops the crop sheet shows after the crop search. */
  readonly filteredCropNamesList: readonly ProcurementCrop[];
  /** Loads the crop list; settles when it is stored or the load has failed. */
  getCropNamesList(): Promise<void>;
  searchCropName(text: string): void;
  /** Opens what the task's redirection code names; resolves once it has been opened. */
  navigateAgentTask(task: Task): Promise<void>;
  /** The add-farmer sheet over the screen on top; settles when it closes. */
  addfarmer(): Promise<unknown>;
}

/** A crop of the procurement crop list as the start flow reads it. */
export interface ProcurementCrop {
  readonly id: number;
  readonly name: string;
}

/** The farmer network page's controller, as a home tile reaches it before opening the page. */
export interface MyNetworkControllerV2Api {
  getMyReferrals(): Promise<void>;
}

export const NewDashBoardControllerToken = token<NewDashBoardControllerApi>('NewDashBoardController');
export const DashboardControllerToken = token<DashboardControllerApi>('DashboardController');
export const MyNetworkControllerV2Token = token<MyNetworkControllerV2Api>('MyNetworkControllerV2');

/** The open product page, as a product link reaches it to show another product on the same page. */
export interface BuyItemsDetailsControllerApi {
  productId: number | null;
  getFeedDetailsV2(): Promise<unknown>;
}

export const BuyItemsDetailsControllerToken = token<BuyItemsDetailsControllerApi>('BuyItemsDetailsController');

/** The agents' older product page, as a product link reaches it to show another product in place. */
export interface BuyItemsDetailsControllerOldApi {
  productId: number | null;
  getFeedDeatils(): Promise<unknown>;
}

export const BuyItemsDetailsControllerOldApiToken =
  token<BuyItemsDetailsControllerOldApi>('BuyItemsDetailsControllerOld');
