/**
 * The routes of the wallet feature, loaded lazily as one chunk. Each route module runs its bindings,
 * then its page builder, which hands the page the controllers it needs.
 */

import { observable } from 'mobx';
import { locator } from '../../app/locator';
import type { RouteModule } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { AddBankAccountControllerV2Binding } from './add-bank-account-controller-v2-binding';
import { AddBankAccountV2ControllerToken } from './add-bank-account-v2-controller';
import { BankAccountDetailsControllerBinding } from './bank-account-details-controller-binding';
import { BankAccountDetailsControllerV2Token } from './bank-account-details-controller-v2';
import { BankAccountV2ControllerBinding } from './bank-account-v2-controller-binding';
import { GenerateIdBinding } from './generate-id-binding';
import { GenerateIdCardControllerToken } from './generate-id-card-controller';
import { KycControllerToken } from './kyc-controller';
import { Kycbinding } from './kycbinding';
import { OcrControllerToken } from './ocr-controller';
import { OcrControllerBinding } from './ocr-controller-binding';
import { TransactionsControllerToken } from './transactions-controller';
import { TransactionsControllerBinding } from './transactions-controller-binding';
import { VodoviraBinding } from './vodovira-binding';
import { VodoviraControllerToken } from './vodovira-controller';
import { WalletBindingsV2 } from './wallet-bindings-v2';
import { WalletControllerV2Token } from './wallet-controller-v2';
import { AddBankAccountV2Screen } from './screens/add-bank-account-v2-screen';
import { Ocr } from './screens/ocr';
import { GenerateIdCard } from './screens/generate-id-card';
import { KycScreen } from './screens/kyc-screen';
import { ZylVodovira } from './screens/zyl-vodovira';
import { BankAccountDetailsV2 } from './screens/bank-account-details-v2';
import { WalletScreenV2 } from './screens/wallet-screen-v2';
import { WithdrawBalanceScreenV2 } from './screens/withdraw-balance-screen-v2';
import { AccountDetails, BankDetails, buildOlderAccountPage } from './screens/older-account-screens';
import { Transactions } from './screens/transactions';
import { WithdrawScreen } from './screens/withdraw-screen';
import { WithdrawControllerToken } from './withdraw-controller';
import { WithdrawControllerBinding } from './withdraw-controller-binding';

/**
 * The binding is created once, when this module is loaded, whereas the controller lookup sits
 * inside page. Keep locator.find there: moved to module level, it would run at import time, before
 * the bindings of the route had been run.
 */
export const kycRoute: RouteModule = {
  bindings: [new Kycbinding()],
  page: () => <KycScreen kycController={locator.find(KycControllerToken)} />,
};

/**
 * The token looked up in page has to match what the binding of the same route provides, so change
 * the two together.
 */
export const generateIdRoute: RouteModule = {
  bindings: [new GenerateIdBinding()],
  page: () => <GenerateIdCard generateIdCardController={locator.find(GenerateIdCardControllerToken)} />,
};

export const zylVodoviraRoute: RouteModule = {
  bindings: [new VodoviraBinding()],
  page: () => <ZylVodovira vodoviraController={locator.find(VodoviraControllerToken)} />,
};

/**
 * Besides its controller, this page takes an observable flag that belongs to neither the binding
 * nor the controller.
 */
export const withdrawScreenRoute: RouteModule = {
  bindings: [new WithdrawControllerBinding()],
  // Each call of page creates a new box, so borderFlag starts as false every time and is not
  // shared between two builds of the screen.
  page: () => (
    <WithdrawScreen withdrawController={locator.find(WithdrawControllerToken)} borderFlag={observable.box(false)} />
  ),
};

/**
 * No token is looked up here: buildOlderAccountPage supplies the whole page object. It is called
 * inside page, so it too waits until the bindings have run.
 */
export const bankaccountdetailsRoute: RouteModule = {
  bindings: [new BankAccountDetailsControllerBinding()],
  page: () => <BankDetails page={buildOlderAccountPage()} />,
};

export const transactionsRoute: RouteModule = {
  bindings: [new TransactionsControllerBinding()],
  page: () => <Transactions transactionsController={locator.find(TransactionsControllerToken)} />,
};

/**
 * Uses the same binding class and the same builder as bankaccountdetailsRoute; only the component
 * differs. A change to either shared piece affects both routes.
 */
export const accountDetailsRoute: RouteModule = {
  bindings: [new BankAccountDetailsControllerBinding()],
  page: () => <AccountDetails page={buildOlderAccountPage()} />,
};

export const ocrRoute: RouteModule = {
  bindings: [new OcrControllerBinding()],
  page: () => <Ocr ocrController={locator.find(OcrControllerToken)} />,
};

/**
 * Takes two controllers. The dashboard one is found through a token from the app's shared
 * controllers, not from this feature, so its token must stay the one the rest of the app uses.
 */
export const walletScreenV2Route: RouteModule = {
  bindings: [new WalletBindingsV2()],
  page: () => (
    <WalletScreenV2
      walletControllerV2={locator.find(WalletControllerV2Token)}
      newDashBoardController={locator.find(NewDashBoardControllerToken)}
    />
  ),
};

/**
 * Runs the same binding class as walletScreenV2Route, through an instance of its own, and looks up
 * the same two tokens. Whatever WalletBindingsV2 sets up must therefore suit both the wallet page
 * and this one.
 */
export const withdrawScreenV2Route: RouteModule = {
  bindings: [new WalletBindingsV2()],
  page: () => (
    <WithdrawBalanceScreenV2
      walletControllerV2={locator.find(WalletControllerV2Token)}
      newDashBoardController={locator.find(NewDashBoardControllerToken)}
    />
  ),
};

/**
 * This page gets one controller that serves both of its tabs, bank account and UPI.
 */
export const addBankAccountV2ScreenRoute: RouteModule = {
  bindings: [new AddBankAccountControllerV2Binding()],
  page: () => <AddBankAccountV2Screen addBankAccountV2Controller={locator.find(AddBankAccountV2ControllerToken)} />,
};

/**
 * Paired with BankAccountV2ControllerBinding. The similarly named
 * BankAccountDetailsControllerBinding belongs to the two older account routes, so take care not to
 * mix them up.
 */
export const bankaccountdetailsV2Route: RouteModule = {
  bindings: [new BankAccountV2ControllerBinding()],
  page: () => (
    <BankAccountDetailsV2 bankAccountDetailsControllerV2={locator.find(BankAccountDetailsControllerV2Token)} />
  ),
};
