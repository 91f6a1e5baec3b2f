/**
 * Each write action of the shop, the orders and the agent's identity and payout pages meets each fault
 * (the table in support/write-faults): the cart add, removal and order, the three order updates and
 * their proof photo, the KYC application and the change of an existing payout account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { OLDER_PRODUCT_IDS } from '../sandbox/fixtures/older-products';
import { payoutSeeds } from '../sandbox/fixtures/wallet';
import { expect } from './support/test';
import { seededAgents } from './support/sandbox';
import { appStack, writePreferences } from './support/session';
import {
  acceptPrices,
  cartLines,
  chooseFirstAddress,
  OLDER_CHECKOUT_STACK,
  olderCheckout,
  olderCheckoutButton,
  olderCheckoutPage,
  openOlderCheckout,
  openOnTop,
  PAYMENT_ORDER,
  paymentSheet,
  overlay,
  packCards,
  PRODUCT_PAGE,
  productBar,
  productQuantity,
  retailerNameInput,
  retailerNumberInput,
  untilUserRead,
} from './support/shop';
import { card, dialog, line, openDetailsFromList, pickToday, queueProof, showOrders } from './support/orders';
import {
  fillForm,
  kycPage,
  openKyc,
  pickBirthDate,
  queueDocument as queueCard,
  submitBar,
  tile,
  TODAY,
} from './support/kyc';
import {
  agent,
  fieldInput,
  kam,
  SERVER_MSG,
  signIn,
  visibleRoute,
  writeFaultTable,
  type Flow,
} from './support/write-faults';

const retailer = seededAgents.retailer;
const LIVE_CART = '/myCartNewV2';
const CART_STACK = ['/new_dashboard', LIVE_CART];
const TOMATO = 401;
const SEEDS = { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };

const OLDER_PRODUCT_PAGE = '/pesticide_details_screen';
const AGENTS_PRODUCT_PAGE = '/product_description_screen_old';

/** The retailer on a product page of the tomato seed, past its first-visit tutorial. */
async function openProductPage(page: Page, route: string): Promise<void> {
  await signIn(page, retailer);
  await writePreferences(page, { FirstTimeDetals: 'bool:false' });
  await page.evaluate(({ name, argument }) => window.__app!.open(name, argument), {
    name: route,
    argument: [TOMATO, SEEDS],
  });
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', route]);
}

/** The retailer's live cart with its two seeded lines. */
async function onCart(page: Page): Promise<void> {
  await signIn(page, retailer);
  await openOnTop(page, LIVE_CART, ['DASHBOARD']);
  await expect(cartLines(page)).toHaveCount(2);
}

async function cartKept(page: Page): Promise<void> {
  await expect(cartLines(page)).toHaveCount(2);
  await expect(cartLines(page).getByTestId('quantity')).toHaveText(['2', '3']);
}

const ORDERS_STACK = ['/new_dashboard', '/myorder_new'];
const ORDER_DIALOG = 'overlay:CustomDialogForOrderScreen';
const TODAY_FIELD = '02/03/2026';

/** The account manager's order list on the tests' day (the date field's today). */
async function onOrders(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-03-02T12:00:00+05:30'));
  await signIn(page, kam);
  await showOrders(page);
}

/** The order-status dialog of order 5002 with a new status and today's date chosen. */
async function onStatusDialog(page: Page): Promise<void> {
  await onOrders(page);
  await (await card(page, 5002)).getByTestId('status-chip').click();
  await expect(dialog(page).getByText('Order Status')).toBeVisible();
  await dialog(page).getByRole('combobox').selectOption({ label: 'Delivered' });
  await pickToday(page);
}

async function statusDialogKept(page: Page): Promise<void> {
  await expect(dialog(page).getByRole('combobox')).toHaveText(/Delivered/);
  await expect(dialog(page).getByTestId('order-update-date')).toHaveText(TODAY_FIELD);
}

/** Waits until the dialog shows the uploaded proof photo. */
async function photoShown(page: Page): Promise<void> {
  await expect(dialog(page).getByTestId('order-photo').locator('img')).toBeVisible();
  await expect(page.getByTestId('global-loader')).toHaveCount(0);
}

const KYC_STACK = ['/new_dashboard', '/kyc'];
const kycAgent = seededAgents.agentUnverified;

const ACCOUNT_STACK = ['/new_dashboard', '/walletScreenV2', '/withdrawScreenV2', '/bankaccountdetailsV2'];

/** The agent's seeded bank account, opened from the withdrawal page's "Edit". */
async function openAccountDetails(page: Page): Promise<void> {
  await signIn(page, agent);
  await visibleRoute(page).locator('.dashboard-header__wallet').click();
  await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/walletScreenV2']);
  await visibleRoute(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect.poll(() => appStack(page)).toEqual(ACCOUNT_STACK.slice(0, 3));
  await visibleRoute(page).getByRole('button', { name: 'Edit' }).click();
  await expect.poll(() => appStack(page)).toEqual(ACCOUNT_STACK);
  await expect(fieldInput(page, 'IFSC Code*')).toHaveValue(payoutSeeds.ifsc);
}

/** The account is still shown on its own tab. */
async function accountKept(page: Page): Promise<void> {
  await expect(visibleRoute(page).getByRole('tab', { selected: true })).toHaveText('Bank');
  await expect(fieldInput(page, 'IFSC Code*')).toHaveValue(payoutSeeds.ifsc);
  await expect(fieldInput(page, 'Account Number*').first()).toHaveValue(payoutSeeds.bankExists);
}

/** A product page with two of its second pack chosen, once the page has read the user. */
function twoOfSecondPack(route: string): Flow['reach'] {
  return async (page, request) => {
    await openProductPage(page, route);
    await packCards(page).nth(1).click();
    await visibleRoute(page).getByRole('button', { name: 'plus' }).click();
    await expect(productQuantity(page)).toHaveText('2');
    await untilUserRead(request);
  };
}

async function secondPackKept(page: Page): Promise<void> {
  await expect(packCards(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(productQuantity(page)).toHaveText('2');
}

/** The retailer on the older checkout, its changed price accepted and its first address chosen. */
async function onOlderCheckout(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, retailer);
  await writePreferences(page, { FirstTimeDetals: 'bool:false' });
  await openOlderCheckout(page, request);
  await acceptPrices(page, request);
  await chooseFirstAddress(page);
}

function olderLines(page: Page) {
  return olderCheckoutPage(page).getByTestId('cart-line');
}

async function olderCheckoutKept(page: Page): Promise<void> {
  await expect(olderLines(page).getByTestId('line-quantity')).toHaveText(['2', '3']);
  await expect(olderCheckoutPage(page).getByTestId('address-card').first()).toHaveAttribute('data-chosen', 'true');
}

const FLOWS: Flow[] = [
  {
    name: 'cart add: Add to Cart',
    method: 'POST',
    path: `user/cart/add/${retailer.user.id}`,
    success: 200,
    reach: twoOfSecondPack(PRODUCT_PAGE),
    button: (page) => productBar(page).getByRole('button', { name: 'Add to Cart' }),
    kept: ['/new_dashboard', PRODUCT_PAGE],
    typed: async (page) => {
      await secondPackKept(page);
      await expect(productBar(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    },
    succeeded: (page) => page.getByText('Item added to cart successfully'),
    // The add's answer is only written to the log: a success status is a pack in the cart.
    unusable: [],
  },
  {
    name: 'cart add on the older product page: Add to Cart',
    method: 'POST',
    path: `user/cart/add/${retailer.user.id}`,
    success: 200,
    reach: twoOfSecondPack(OLDER_PRODUCT_PAGE),
    button: (page) => visibleRoute(page).locator('.pesticide-bar__add-button'),
    kept: ['/new_dashboard', OLDER_PRODUCT_PAGE],
    typed: secondPackKept,
    // The band's badge counts the cart's lines as the server holds them after the add.
    succeeded: (page) => visibleRoute(page).locator('.pesticide-band [data-testid="cart-badge"]', { hasText: '3' }),
    // As on the newer page, the add's answer is only written to the log.
    unusable: [],
  },
  {
    name: "an agent's product interest: Know more",
    method: 'POST',
    path: 'user/zylmundibuyers/add',
    success: 200,
    reach: async (page, request) => {
      await signIn(page, agent);
      await page.evaluate(({ name, argument }) => window.__app!.open(name, argument), {
        name: AGENTS_PRODUCT_PAGE,
        argument: [OLDER_PRODUCT_IDS.discounted, SEEDS],
      });
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', AGENTS_PRODUCT_PAGE]);
      await visibleRoute(page).getByRole('button', { name: 'plus' }).click();
      await expect(productQuantity(page)).toHaveText('2');
      await untilUserRead(request);
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Know more' }),
    kept: ['/new_dashboard', AGENTS_PRODUCT_PAGE],
    typed: (page) => expect(productQuantity(page)).toHaveText('2'),
    succeeded: (page) => page.locator('.kit-dialog-card__message', { hasText: 'We have recieved your interest.' }),
    // The interest's answer is only written to the log.
    unusable: [],
  },
  {
    name: 'cart quantity: plus',
    method: 'PATCH',
    path: 'user/cartItem/update/601',
    success: 200,
    reach: onCart,
    button: (page) => cartLines(page).nth(0).getByRole('button', { name: 'plus' }),
    kept: CART_STACK,
    typed: cartKept,
    succeeded: (page) => cartLines(page).nth(0).getByTestId('quantity').filter({ hasText: '3' }),
    // The change reads no answer: the cart is read again whatever it says.
    unusable: [],
  },
  {
    name: 'cart remove: Remove',
    method: 'DELETE',
    path: 'user/cartItem/delete/601',
    success: 200,
    reach: async (page) => {
      await onCart(page);
      await cartLines(page).nth(0).getByRole('button', { name: 'Remove Item' }).click();
    },
    button: (page) => page.getByRole('dialog', { name: 'Remove Item' }).getByRole('button', { name: 'Remove' }),
    kept: CART_STACK,
    typed: cartKept,
    // One line left: the removed line's neighbour is the only one.
    succeeded: (page) => cartLines(page).and(page.locator(':only-of-type')),
    // The removal reads no answer: the cart is read again whatever it says.
    unusable: [],
  },
  {
    name: 'place order: Place Order',
    method: 'POST',
    path: 'agriInput/RetailerOrders/create/v2',
    success: 200,
    reach: onCart,
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Place Order' }),
    kept: CART_STACK,
    typed: async (page) => {
      await cartKept(page);
      await expect(visibleRoute(page).getByRole('button', { name: 'Place Order' })).toBeEnabled();
    },
    succeeded: (page) => overlay(page, 'CustomDialogNewV2'),
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'place order for a typed retailer: Place Order',
    method: 'POST',
    path: 'agriInput/RetailerOrders/create/v2',
    success: 200,
    reach: async (page) => {
      await signIn(page, kam);
      await openOnTop(page, LIVE_CART, ['DASHBOARD']);
      await expect(cartLines(page)).toHaveCount(2);
      await retailerNameInput(page).fill('Ramesh Traders');
      await retailerNumberInput(page).fill('9876543210');
    },
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Place Order' }),
    kept: CART_STACK,
    typed: async (page) => {
      await expect(retailerNameInput(page)).toHaveValue('Ramesh Traders');
      await expect(retailerNumberInput(page)).toHaveValue('9876543210');
      await expect(cartLines(page)).toHaveCount(2);
    },
    // A typed retailer's order answers with the server's words over the confetti picture.
    succeeded: (page) => overlay(page, 'CustomDialogNew').locator('img[src$="ic_confetti.png"]'),
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'order status: Submit',
    method: 'POST',
    path: 'agriInput/RetailerOrders/updateOrderStatus/5002',
    success: 200,
    reach: async (page) => {
      await onStatusDialog(page);
      await queueProof(page);
      await dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' }).click();
      await overlay(page, 'uploadImage').getByRole('button', { name: 'Upload from Files' }).click();
      await photoShown(page);
    },
    button: (page) => dialog(page).getByRole('button', { name: 'Submit' }),
    kept: [...ORDERS_STACK, ORDER_DIALOG],
    typed: async (page) => {
      await statusDialogKept(page);
      await expect(dialog(page).getByTestId('order-photo').locator('img')).toBeVisible();
    },
    succeeded: (page) =>
      visibleRoute(page).locator('[data-order-id="5002"] [data-testid="status-chip"]', { hasText: 'Delivered' }),
    // The status update reads no answer: a success status refreshes the list.
    unusable: [],
  },
  {
    name: 'order payment: Submit',
    method: 'POST',
    path: 'agriInput/RetailerOrders/updatePaymentStatus/5008',
    success: 200,
    reach: async (page) => {
      await onOrders(page);
      await (await card(page, 5008)).getByRole('button', { name: 'Add Payment' }).click();
      await expect(dialog(page).getByText('Payment Status')).toBeVisible();
      await dialog(page).getByRole('textbox', { name: 'Amount' }).fill('200');
      await pickToday(page);
      await queueProof(page);
      await dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' }).click();
      await overlay(page, 'uploadImage').getByRole('button', { name: 'Upload from Files' }).click();
      await photoShown(page);
    },
    button: (page) => dialog(page).getByRole('button', { name: 'Submit' }),
    kept: [...ORDERS_STACK, ORDER_DIALOG],
    typed: async (page) => {
      await expect(dialog(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('200');
      await expect(dialog(page).getByTestId('order-update-date')).toHaveText(TODAY_FIELD);
      await expect(dialog(page).getByTestId('order-photo').locator('img')).toBeVisible();
    },
    succeeded: (page) => visibleRoute(page).locator('[data-order-id="5008"] .order-card__row', { hasText: '₹600.00' }),
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
    // A refused payment shows the server's words in the page's own payment-failed dialog, and nothing else.
    toldOn: { 'status:false 200': [] },
    refusedWith: {
      'status:false 200': (page) => overlay(page, 'CustomDialogNew').filter({ hasText: SERVER_MSG }),
    },
  },
  {
    name: 'order delivery: Submit',
    method: 'PATCH',
    path: 'agriInput/RetailerOrderDetails/updateDeliveryStatus/50083',
    success: 200,
    reach: async (page) => {
      await onOrders(page);
      await openDetailsFromList(page);
      await line(page, 50083).getByTestId('status-chip').click();
      await expect(dialog(page).getByText('Delivery Status')).toBeVisible();
      await dialog(page).getByRole('combobox').selectOption({ label: 'Delivered' });
      await pickToday(page);
    },
    button: (page) => dialog(page).getByRole('button', { name: 'Submit' }),
    kept: [...ORDERS_STACK, '/order_new_detail', ORDER_DIALOG],
    typed: statusDialogKept,
    // Only a delivered line can be shared.
    succeeded: (page) => line(page, 50083).getByRole('button', { name: 'Share' }),
    // The delivery update reads no answer: a success status reloads the order's lines.
    unusable: [],
  },
  {
    name: 'order proof photo: Upload from Files',
    method: 'POST',
    path: 'user/uploadDocument',
    success: 200,
    reach: async (page) => {
      await onStatusDialog(page);
      await queueProof(page);
      await dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' }).click();
    },
    button: (page) => overlay(page, 'uploadImage').getByRole('button', { name: 'Upload from Files' }),
    kept: [...ORDERS_STACK, ORDER_DIALOG],
    typed: async (page) => {
      await statusDialogKept(page);
      await expect(dialog(page).getByRole('button', { name: 'Tap to upload/take a photo' })).toBeVisible();
    },
    succeeded: (page) => dialog(page).getByTestId('order-photo'),
    // The photo's address is the answer's "url": without it there is no photo to show.
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'KYC: Submit',
    method: 'POST',
    path: `kyc_documents/kyc/add/${kycAgent.user.id}`,
    success: 200,
    reach: async (page) => {
      await page.clock.setFixedTime(TODAY);
      await signIn(page, kycAgent);
      await openKyc(page, 'agentUnverified');
      await fillForm(page);
    },
    button: submitBar,
    kept: KYC_STACK,
    typed: async (page) => {
      await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute('src', /\/documents\/.+\/aadhaar-card\.png$/);
      await expect(tile(page, 'pan').locator('img')).toHaveAttribute('src', /\/documents\/.+\/pan-card\.png$/);
      await expect(kycPage(page).getByTestId('kyc-dob').locator('input')).toHaveValue('9-11-2023');
    },
    // A sent application opens the dashboard above the form.
    succeeded: (page) => page.locator('.route-page[hidden] .kyc'),
    // The application's answer is not read: a success status moves on.
    unusable: [],
  },
  {
    name: 'KYC document: the Aadhaar tile',
    method: 'POST',
    path: 'user/uploadDocument',
    success: 200,
    reach: async (page) => {
      await page.clock.setFixedTime(TODAY);
      await signIn(page, kycAgent);
      await openKyc(page, 'agentUnverified');
      await pickBirthDate(page);
      await queueCard(page, 'aadhaar-card.png');
    },
    button: (page) => tile(page, 'aadhaar'),
    kept: KYC_STACK,
    typed: async (page) => {
      await expect(kycPage(page).getByTestId('kyc-dob').locator('input')).toHaveValue('9-11-2023');
      await expect(tile(page, 'aadhaar').locator('img')).toHaveAttribute(
        'src',
        'assets/images/ic_image_placeholder.png',
      );
    },
    succeeded: (page) => tile(page, 'aadhaar').locator('img[src*="/documents/"]'),
    // The document's address is the answer's "url".
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'payout account change: Yes',
    method: 'DELETE',
    path: `user_agent_info/deleteContact/${agent.user.id}`,
    success: 200,
    reach: async (page) => {
      await openAccountDetails(page);
      await visibleRoute(page).getByRole('tab', { name: 'UPI' }).click();
    },
    // The change question: the bank account goes, and a UPI id is asked for in its place.
    button: (page) => page.getByRole('button', { name: 'Yes' }),
    kept: ACCOUNT_STACK,
    typed: accountKept,
    succeeded: { route: '/addBankAccountV2Screen' },
    // The deletion's answer is not read: a success status opens the add page.
    unusable: [],
  },
  {
    name: 'payout account: Delete',
    method: 'DELETE',
    path: `user_agent_info/deleteContact/${agent.user.id}`,
    success: 200,
    reach: openAccountDetails,
    button: (page) => visibleRoute(page).getByRole('button', { name: 'Delete' }),
    kept: ACCOUNT_STACK,
    typed: accountKept,
    succeeded: { route: '/addBankAccountV2Screen' },
    // The deletion's answer is not read.
    unusable: [],
  },
  {
    name: 'older checkout: Checkout',
    method: 'POST',
    path: PAYMENT_ORDER,
    success: 200,
    reach: onOlderCheckout,
    button: olderCheckoutButton,
    kept: OLDER_CHECKOUT_STACK,
    typed: olderCheckoutKept,
    succeeded: (page) => page.getByRole('dialog', { name: 'Checkout' }),
    // The sheet is opened with the answer's payment order: without one there is nothing to pay.
    unusable: ['malformed 200', '{} 200', 'status:false 200'],
  },
  {
    name: 'older checkout payment taken: Pay',
    method: 'PATCH',
    path: `user/cart/update/${retailer.user.id}`,
    success: 200,
    reach: async (page, request) => {
      await onOlderCheckout(page, request);
      await olderCheckout(page);
      await expect(paymentSheet(page).button('Pay')).toBeVisible();
    },
    button: (page) => paymentSheet(page).button('Pay'),
    // The payment is taken whatever the cart's deactivation answers: the confirmation page replaces the
    // whole stack on success and failure alike, so what is asserted is that nothing of the old stack is left.
    kept: ['/success-landing'],
    typed: (page) => expect(visibleRoute(page).getByText('Your Order Is Confirmed')).toBeVisible(),
    succeeded: { route: '/new_dashboard' },
    // The deactivation's answer is not read.
    unusable: [],
  },
  {
    name: 'older checkout quantity: plus',
    method: 'PATCH',
    path: 'user/cartItem/update/601',
    success: 200,
    reach: onOlderCheckout,
    button: (page) => olderLines(page).nth(0).getByRole('button', { name: 'plus' }),
    kept: OLDER_CHECKOUT_STACK,
    typed: olderCheckoutKept,
    succeeded: (page) => olderLines(page).nth(0).getByTestId('line-quantity').filter({ hasText: '3' }),
    // The change reads no answer: the cart is read again whatever it says.
    unusable: [],
  },
  {
    name: 'older checkout quantity: minus',
    method: 'PATCH',
    path: 'user/cartItem/update/601',
    success: 200,
    reach: onOlderCheckout,
    button: (page) => olderLines(page).nth(0).getByRole('button', { name: 'minus' }),
    kept: OLDER_CHECKOUT_STACK,
    typed: olderCheckoutKept,
    succeeded: (page) => olderLines(page).nth(0).getByTestId('line-quantity').filter({ hasText: '1' }),
    // As the plus, the change reads no answer.
    unusable: [],
  },
  {
    name: 'older checkout remove: delete',
    method: 'DELETE',
    path: 'user/cartItem/delete/601',
    success: 200,
    reach: onOlderCheckout,
    button: (page) => olderLines(page).nth(0).getByRole('button', { name: 'delete' }),
    kept: OLDER_CHECKOUT_STACK,
    typed: olderCheckoutKept,
    succeeded: (page) => olderLines(page).and(page.locator(':only-of-type')),
    // The removal reads no answer: the cart is read again whatever it says.
    unusable: [],
  },
];

writeFaultTable(FLOWS);
