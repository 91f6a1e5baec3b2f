import { describe, expect, it, vi } from 'vitest';

// The plugin's web part injects the provider's remote script: it may only ever load on the device.
const loaded = vi.hoisted(() => ({ plugin: false }));
vi.mock('capacitor-razorpay', () => {
  loaded.plugin = true;
  return { Checkout: { open: vi.fn() } };
});

import { implementations } from '../platform';
import { UnavailablePaymentSheet } from './payment-sheet';

describe('the payment sheet by platform', () => {
  it('the release browser build gets its own sheet without loading the plugin; the device loads it', async () => {
    expect(await implementations.paymentSheet.browser()).toBeInstanceOf(UnavailablePaymentSheet);
    expect(loaded.plugin).toBe(false);
    expect((await implementations.paymentSheet.native()).constructor.name).toBe('RazorpayPaymentSheet');
    expect(loaded.plugin).toBe(true);
  });
});
