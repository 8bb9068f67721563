import { appLifecycle, type AppLifecycle } from '../app_lifecycle';
import { RAZORPAY_PAYMENT_CANCELLED, type RazorpayCheckout, type RazorpayCheckoutEvents, type RazorpayCheckoutOptions } from './razorpay_checkout';

/** The plugin's own call; loaded on first use so the web bundle does not carry it. */
type PluginOpen = (options: Record<string, unknown>) => Promise<{ response: unknown }>;

async function loadPluginOpen(): Promise<PluginOpen> {
  const { Checkout } = await import('capacitor-razorpay');
  // Never hand the plugin proxy itself to a promise: it answers every property, "then" included.
  return (options) => Checkout.open(options as { key: string; amount: string });
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The plugin passes objects either as they are or as JSON text. */
function recordOrJson(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return record(value);
  try {
    return record(JSON.parse(value));
  } catch {
    return null;
  }
}

function errorCode(value: unknown): number | string | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : value;
  return null;
}

/** Once the app is back in front, the plugin's result comes at once; this long without one, none will. */
export const AFTER_RETURN_LIMIT_MS = 10_000;
/** The longest a checkout may stay open at all. */
export const CHECKOUT_LIMIT_MS = 15 * 60_000;

/**
 * Razorpay's Android checkout through the capacitor-razorpay plugin. Its one
 * call settles once: resolved with the payment data, rejected with the
 * checkout's error object as JSON text, or rejected with the bare name of a
 * chosen external wallet. A failure whose data lacks an "error" object is
 * dropped by the plugin and the call never settles, so the wait is limited:
 * a short time once the app is back in front, and a long one overall.
 */
export class CapacitorRazorpayCheckout implements RazorpayCheckout {
  private events: RazorpayCheckoutEvents | null = null;
  private stopTimers: () => void = () => {};

  constructor(
    private readonly loadOpen: () => Promise<PluginOpen> = loadPluginOpen,
    private readonly lifecycle: AppLifecycle = appLifecycle(),
  ) {}

  async open(options: RazorpayCheckoutOptions, events: RazorpayCheckoutEvents): Promise<void> {
    const pluginOpen = await this.loadOpen();
    this.clear();
    this.events = events;
    // Events reach the caller only while this checkout is the current one.
    const live = () => (this.events === events ? events : null);
    this.stopTimers = this.limitWait(() => live()?.onTimeout());
    // The plugin declares the amount as text.
    const call = pluginOpen({ ...options, amount: String(options.amount) });
    call.finally(() => this.stopTimers()).catch(() => undefined);
    call.then(
      (result) => {
        const response = recordOrJson(result.response) ?? {};
        live()?.onSuccess({
          paymentId: text(response.razorpay_payment_id) ?? '',
          orderId: text(response.razorpay_order_id),
          signature: text(response.razorpay_signature),
        });
      },
      (rejection: unknown) => {
        const target = live();
        if (target) reportRejection(rejection, target);
      },
    );
  }

  clear(): void {
    // The plugin cannot close its checkout; a late result is dropped.
    this.events = null;
    this.stopTimers();
  }

  private limitWait(onTimeout: () => void): () => void {
    let afterReturn: ReturnType<typeof setTimeout> | undefined;
    const overall = setTimeout(onTimeout, CHECKOUT_LIMIT_MS);
    const stopResume = this.lifecycle.onResume(() => {
      clearTimeout(afterReturn);
      afterReturn = setTimeout(onTimeout, AFTER_RETURN_LIMIT_MS);
    });
    return () => {
      clearTimeout(overall);
      clearTimeout(afterReturn);
      stopResume();
    };
  }
}

function reportRejection(rejection: unknown, events: RazorpayCheckoutEvents): void {
  const thrown = record(rejection);
  const message = thrown ? text(thrown.message) : text(rejection);
  const code = thrown ? thrown.code : undefined;
  const error = recordOrJson(message);
  if (error) {
    const errorCodeValue = errorCode(error.code);
    if (errorCodeValue === RAZORPAY_PAYMENT_CANCELLED || error.reason === 'payment_cancelled') {
      events.onDismiss();
      return;
    }
    events.onError({ code: errorCodeValue, message: text(error.description) });
    return;
  }
  if (code == null && message !== null && /^[\w.-]+$/.test(message)) {
    // A wallet name: that wallet's app takes over and the plugin reports nothing more.
    events.onExternalWallet(message);
    events.onDismiss();
    return;
  }
  events.onError({ code: errorCode(code), message });
}
