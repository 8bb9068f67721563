/*
 * Checks that the factory chooses its implementation from the answer of Capacitor.isNativePlatform
 * at the time of the call; the checkouts are created but not opened, so neither script nor plugin
 * is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { createRazorpayCheckout } from '.';
import { CapacitorRazorpayCheckout } from './capacitor_razorpay_checkout';
import { CheckoutJsRazorpayCheckout } from './checkout_js_razorpay_checkout';

describe('createRazorpayCheckout', () => {
  it.each([
    [true, CapacitorRazorpayCheckout],
    [false, CheckoutJsRazorpayCheckout],
  ])('on a native platform %s gives the matching checkout', (native, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(createRazorpayCheckout('/rzp.js')).toBeInstanceOf(expected);
  });
});
