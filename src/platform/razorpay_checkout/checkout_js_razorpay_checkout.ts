/*
 * Runs a checkout in the browser by loading the provider's script, building an instance from the
 * global Razorpay constructor and translating its callbacks into the caller's events. The instance
 * and its events are held together as the current checkout, and each callback first checks that
 * its own events are still the current ones. Opening again or clearing therefore silences the
 * previous checkout. External wallet choices and timeouts are not reported from here.
 */
import { loadScript } from '../script_loader';
import type { RazorpayCheckout, RazorpayCheckoutEvents, RazorpayCheckoutOptions } from './razorpay_checkout';

/** The part of checkout.js we use. */
interface CheckoutJsInstance {
  on(event: 'payment.failed', handler: (response: { error?: { code?: unknown; description?: unknown } }) => void): void;
  open(): void;
  close(): void;
}

type CheckoutJsConstructor = new (options: Record<string, unknown>) => CheckoutJsInstance;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Razorpay's checkout.js in the browser: its success handler, its
 * "payment.failed" event and the dismissal of its window become our events.
 */
export class CheckoutJsRazorpayCheckout implements RazorpayCheckout {
  private current: { instance: CheckoutJsInstance; events: RazorpayCheckoutEvents } | null = null;

  constructor(private readonly scriptUrl: string) {}

  async open(options: RazorpayCheckoutOptions, events: RazorpayCheckoutEvents): Promise<void> {
    await loadScript(this.scriptUrl);
    const Razorpay = (window as Window & { Razorpay?: CheckoutJsConstructor }).Razorpay;
    if (!Razorpay) throw new Error('Razorpay checkout is not available');
    // Comes after the script load and the constructor check, so when either fails an earlier
    // checkout is left as it was.
    this.clear();
    // Events reach the caller only while this checkout is the current one.
    const live = () => (this.current?.events === events ? events : null);
    const instance = new Razorpay({
      ...options,
      handler: (response: Record<string, unknown>) => {
        live()?.onSuccess({
          paymentId: text(response.razorpay_payment_id) ?? '',
          orderId: text(response.razorpay_order_id),
          signature: text(response.razorpay_signature),
        });
      },
      modal: { ondismiss: () => live()?.onDismiss() },
    });
    // The code is passed on only as a number or a text; a missing error object or a value of
    // another type becomes null.
    instance.on('payment.failed', (response) => {
      const code = response.error?.code;
      live()?.onError({
        code: typeof code === 'number' || typeof code === 'string' ? code : null,
        message: text(response.error?.description),
      });
    });
    // Must be set before open: until then live() gives null for these events, and anything
    // reported while opening would be lost.
    this.current = { instance, events };
    instance.open();
  }

  clear(): void {
    const current = this.current;
    // Emptied before the instance is closed, so a dismissal reported during close no longer
    // reaches the caller. With nothing open, clear does nothing.
    this.current = null;
    current?.instance.close();
  }
}
