import { Capacitor } from '@capacitor/core';
import { CapacitorRazorpayCheckout } from './capacitor_razorpay_checkout';
import { CheckoutJsRazorpayCheckout } from './checkout_js_razorpay_checkout';
import type { RazorpayCheckout } from './razorpay_checkout';

export * from './razorpay_checkout';

/** The Razorpay checkout of this platform: the native one in the app, checkout.js from the given address on the web. */
export function createRazorpayCheckout(checkoutJsUrl: string): RazorpayCheckout {
  return Capacitor.isNativePlatform() ? new CapacitorRazorpayCheckout() : new CheckoutJsRazorpayCheckout(checkoutJsUrl);
}
