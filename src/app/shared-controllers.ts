/**
 * Locator tokens and narrow interfaces of the feature controllers that core code reaches by type
 * (the link dispatch, the unverified dialog's link variant). The feature classes implement these and
 * register under these tokens.
 */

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
}

export interface DashboardControllerApi {
  tabController: TabControl;
  sendVerificationRequest(source: string): Promise<void>;
}

/** The farmer network page's controller, as a home tile reaches it before opening the page. */
export interface MyNetworkControllerV2Api {
  getMyReferrals(): Promise<void>;
}

export const NewDashBoardControllerToken = token<NewDashBoardControllerApi>('NewDashBoardController');
export const DashboardControllerToken = token<DashboardControllerApi>('DashboardController');
export const MyNetworkControllerV2Token = token<MyNetworkControllerV2Api>('MyNetworkControllerV2');
