/*
 * Stands in for a real checkout without any script or plugin. A successful open stores the events,
 * and the test then calls the playing methods to send results to them. After clear, or before the
 * first open, those methods do nothing, just as a cleared checkout stays silent.
 */
import type { RazorpayCheckout, RazorpayCheckoutEvents, RazorpayCheckoutOptions, RazorpayError } from './razorpay_checkout';

/** A checkout for tests: records what it was opened with; the test plays its events. */
export class FakeRazorpayCheckout implements RazorpayCheckout {
  readonly opened: RazorpayCheckoutOptions[] = [];
  events: RazorpayCheckoutEvents | null = null;
  clears = 0;
  /** When set, open fails with it. */
  failure: Error | null = null;

  open(options: RazorpayCheckoutOptions, events: RazorpayCheckoutEvents): Promise<void> {
    // A failing open records neither options nor events, so events from an earlier open stay in
    // place.
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(options);
    this.events = events;
    return Promise.resolve();
  }

  clear(): void {
    this.clears += 1;
    this.events = null;
  }

  succeed(paymentId = 'pay_test_1'): void {
    this.events?.onSuccess({ paymentId, orderId: null, signature: null });
  }

  fail(error: RazorpayError): void {
    this.events?.onError(error);
  }

  externalWallet(name = 'paytm'): void {
    this.events?.onExternalWallet(name);
  }

  dismiss(): void {
    this.events?.onDismiss();
  }

  timeout(): void {
    this.events?.onTimeout();
  }
}
