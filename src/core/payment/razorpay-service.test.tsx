/*
 * Exercises the payment service from the parsed order reply to the handler that receives the
 * outcome. Before each test a fresh sheet with a recording view is put into
 * `platform.paymentSheet`, and the sheet found there is put back afterwards. A typical test
 * initialises the service, opens an order, flushes pending promises and then answers the sheet
 * with `choose`; the flush has to come before the answer, because the view is supplied
 * asynchronously. Other tests cover a sheet that draws its own dialog, a sheet that can't take
 * payments, the printed failures and the parsing of the reply.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/platform';
import {
  StandInPaymentSheet,
  UnavailablePaymentSheet,
  type PaymentSheet,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
  type ExternalWalletResponse,
  type StandInSheetView,
} from '../../platform/payment-sheet/payment-sheet';
import { log } from '../log';
import { RazorPayOrderSuccessResponse } from './razor-pay-order-success-response';
import { RazorpayService, checkoutOptions } from './razorpay-service';

/**
 * The overrides are spread last and inside `rzpOrder`, so they replace fields of the order and not
 * `status` or `msg`. The keys stand in the order in which `toJson` writes them, which the last
 * test relies on when it compares JSON texts.
 */
function orderReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: true,
    msg: 'Order created',
    rzpOrder: {
      key: 'rzp_test_key',
      name: 'Torvani',
      order_id: 'order_Nx12',
      description: 'Seeds and fertiliser',
      prefill: { name: 'Ramesh Kumar', email: 'ramesh@example.com', contact: '9876500001' },
      notes: { isCommunity: false, referer_id: 7, tradeIds: [3, 4], orderId: 55, referralIds: [] },
      theme: { color: '#2B9846' },
      callback_url: 'https://backend.example/razorpay/callback',
      redirect: true,
      ...overrides,
    },
  };
}

/** A view that draws nothing and remembers what it was asked to show. */
class RecordingView implements StandInSheetView {
  shown: Record<string, unknown>[] = [];
  hidden = 0;
  show(options: Record<string, unknown>): void {
    this.shown.push(options);
  }
  hide(): void {
    this.hidden++;
  }
}

let saved: PaymentSheet;
let sheet: StandInPaymentSheet;
let view: RecordingView;
/**
 * One list per handler, so a test can also assert that the other two handlers were not called.
 */
let outcomes: { success: PaymentSuccessResponse[]; error: PaymentFailureResponse[]; wallet: ExternalWalletResponse[] };

/**
 * The handlers look up `outcomes` when they run, so they fill whichever lists `beforeEach`
 * assigned last. The service takes its sheet from `platform.paymentSheet` inside `initService`; a
 * test that wants another sheet must put it there before calling this.
 */
function initialisedService(): RazorpayService {
  const service = new RazorpayService();
  service.initService(
    (response) => outcomes.success.push(response),
    (response) => outcomes.error.push(response),
    (response) => outcomes.wallet.push(response),
  );
  return service;
}

/**
 * An empty async `act` lets promises that are already resolved run their callbacks, and applies
 * any React updates they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Has to be read before the assignment below replaces it, or `afterEach` would put the test's
  // own sheet back.
  saved = platform.paymentSheet;
  view = new RecordingView();
  sheet = new StandInPaymentSheet(async () => view);
  platform.paymentSheet = sheet;
  outcomes = { success: [], error: [], wallet: [] };
  // The failure tests search the log, so lines printed by an earlier test must be gone.
  log.clear();
});

afterEach(() => {
  cleanup();
  platform.paymentSheet = saved;
});

describe('the sheet options', () => {
  it('drop the callback address, add the display language and replace the prefill with cash', () => {
    const options = checkoutOptions(RazorPayOrderSuccessResponse.fromJson(orderReply()));
    expect(options).toEqual({
      key: 'rzp_test_key',
      name: 'Torvani',
      order_id: 'order_Nx12',
      description: 'Seeds and fertiliser',
      prefill: { method: 'cash' },
      notes: { isCommunity: false, referer_id: 7, tradeIds: [3, 4], orderId: 55, referralIds: [] },
      theme: { color: '#2B9846' },
      redirect: true,
      config: { display: { language: 'en_US' } },
    });
    // `toEqual` ignores key order, so the order is checked on its own. `prefill` keeps its place
    // because assigning to an existing key does not move it, while `config` is a new key and lands
    // after `redirect`.
    expect(Object.keys(options)).toEqual([
      'key',
      'name',
      'order_id',
      'description',
      'prefill',
      'notes',
      'theme',
      'redirect',
      'config',
    ]);
  });

  it('are what the opened sheet receives', async () => {
    initialisedService().openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply()));
    await flush();
    expect(sheet.opened).toHaveLength(1);
    // Needed beside the next check, since `toMatchObject` accepts extra members and would not
    // notice a callback address.
    expect(sheet.opened[0]).not.toHaveProperty('callback_url');
    expect(sheet.opened[0]).toMatchObject({ prefill: { method: 'cash' }, config: { display: { language: 'en_US' } } });
    expect(view.shown).toEqual(sheet.opened);
  });
});

describe('the three outcomes', () => {
  it('"Pay" reaches the success handler with the payment id, order id and signature', async () => {
    initialisedService().openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply()));
    await flush();
    expect(sheet.choose('pay')).toBe(true);
    // The order id is the one from the opened options. The payment id and signature are matched by
    // shape: `pay_` with 14 lowercase hex digits, and 64 lowercase hex digits.
    expect(outcomes.success).toEqual([
      {
        paymentId: expect.stringMatching(/^pay_[0-9a-f]{14}$/),
        orderId: 'order_Nx12',
        signature: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    ]);
    expect(outcomes.error).toEqual([]);
    expect(outcomes.wallet).toEqual([]);
    // One answer hides the view exactly once and leaves the sheet closed.
    expect(view.hidden).toBe(1);
    expect(sheet.isOpen).toBe(false);
  });

  it('"Fail" reaches the error handler with a JSON message carrying the description', async () => {
    initialisedService().openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply()));
    await flush();
    sheet.choose('fail');
    expect(outcomes.success).toEqual([]);
    expect(outcomes.error).toHaveLength(1);
    // `message` is itself a JSON text, so it must be parsed before the description can be read.
    const decoded = JSON.parse(outcomes.error[0].message) as { error: { description: string } };
    expect(decoded.error.description).toBe('Payment failed');
  });

  it('"Wallet" reaches the external-wallet handler with the wallet name', async () => {
    initialisedService().openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply()));
    await flush();
    sheet.choose('wallet');
    expect(outcomes.wallet).toEqual([{ walletName: 'paytm' }]);
    expect(outcomes.success).toEqual([]);
  });

  it('an answered sheet cannot be answered again', async () => {
    initialisedService().openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply()));
    await flush();
    sheet.choose('pay');
    // `choose` returns false once the sheet has been answered, and the late choice reaches no
    // handler.
    expect(sheet.choose('fail')).toBe(false);
    expect(outcomes.success).toHaveLength(1);
    expect(outcomes.error).toHaveLength(0);
  });

  it('the stand-in sheet shows the order and its three choices, each reaching its handler', async () => {
    // Created without a view factory, this sheet renders its own dialog, which is why the test
    // goes through `screen` instead of `view`.
    platform.paymentSheet = new StandInPaymentSheet();
    const service = initialisedService();
    // One service opens the sheet three times, so the handlers registered by a single
    // `initService` call must outlast each answer. The lists are not emptied between rounds; every
    // count is still 1 because each choice fills a different list.
    for (const [choice, reached] of [
      ['Pay', () => outcomes.success.length],
      ['Fail', () => outcomes.error.length],
      ['Wallet', () => outcomes.wallet.length],
    ] as const) {
      await act(async () => service.openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply())));
      const dialog = await screen.findByRole('dialog', { name: 'Checkout' });
      expect(dialog.textContent).toContain('Torvani');
      expect(dialog.textContent).toContain('Seeds and fertiliser');
      expect(dialog.textContent).toContain('order_Nx12');
      act(() => fireEvent.click(screen.getByRole('button', { name: choice })));
      expect(reached()).toBe(1);
      // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
      expect(screen.queryByRole('dialog', { name: 'Checkout' })).toBeNull();
    }
  });
});

it('without a checkout of the provider every payment fails, none succeeds', async () => {
  platform.paymentSheet = new UnavailablePaymentSheet();
  initialisedService().openCheckoutRzPay(RazorPayOrderSuccessResponse.fromJson(orderReply()));
  // Checked before the flush: the failure arrives asynchronously, after `openCheckoutRzPay` has
  // returned.
  expect(outcomes.error).toEqual([]);
  await flush();
  expect(outcomes.success).toEqual([]);
  expect(outcomes.error).toHaveLength(1);
  // Pins down the same JSON shape as a failed payment, so one error handler can decode both; the
  // wording is left open.
  expect(JSON.parse(outcomes.error[0].message)).toMatchObject({ error: { description: expect.any(String) } });
});

describe('failures are printed, never thrown', () => {
  it('opening before initService prints the failure and the order, and opens nothing', () => {
    const reply = RazorPayOrderSuccessResponse.fromJson(orderReply());
    // `initService` is deliberately skipped. The options are still built, then the service throws
    // over its null sheet and catches that error itself.
    expect(() => new RazorpayService().openCheckoutRzPay(reply)).not.toThrow();
    expect(sheet.opened).toEqual([]);
    const line = log.lines().find((entry) => entry.includes('#### RazorPay Error: '));
    expect(line).toBeDefined();
    expect(line!.startsWith('\n\n**** *** **   ~~~~~~   #### RazorPay Error: ')).toBe(true);
    // The printed order is the full reply as `toJson` writes it, with the callback address and the
    // prefill that the sheet options leave out or replace.
    expect(line).toContain(JSON.stringify(reply.toJson()));
    expect(line!.endsWith('\n\n')).toBe(true);
  });

  it('a sheet that cannot be created prints the init failure', () => {
    // The spy sits on this test's own `sheet` object, which `beforeEach` replaces, so it can't
    // affect another test.
    vi.spyOn(sheet, 'create').mockImplementation(() => {
      throw new Error('no checkout');
    });
    expect(() => initialisedService()).not.toThrow();
    expect(log.lines()).toContain('\n\n**** *** **   ~~~~~~   #### RazorPay Error in INIt: Error: no checkout\n\n');
  });
});

describe('the order reply', () => {
  // The four cases fail at successive stages: the reply itself, the presence of `rzpOrder`, the
  // type of `rzpOrder`, and the reading of a single field, where 42 is not accepted as a text.
  it.each([
    ['not an object', 'order'],
    ['without rzpOrder', { status: true, msg: 'x' }],
    ['with rzpOrder not an object', { rzpOrder: [1] }],
    ['with a field of the wrong type', { rzpOrder: { order_id: 42 } }],
  ])('fails to parse when %s', (_case, json) => {
    expect(() => RazorPayOrderSuccessResponse.fromJson(json)).toThrow(TypeError);
  });

  it('writes the order back with the server keys in their order', () => {
    const reply = orderReply();
    // Comparing texts rather than objects makes key order count, at the top level and in the
    // nested objects.
    expect(JSON.stringify(RazorPayOrderSuccessResponse.fromJson(reply).toJson())).toBe(JSON.stringify(reply));
  });
});
