import { CheckoutJsRazorpayCheckout } from './checkout_js_razorpay_checkout';
import type { RazorpayCheckout } from './razorpay_checkout';

export * from './razorpay_checkout';

/** The Razorpay checkout of this platform, loading checkout.js from the given address. */
export function createRazorpayCheckout(checkoutJsUrl: string): RazorpayCheckout {
  return new CheckoutJsRazorpayCheckout(checkoutJsUrl);
}
