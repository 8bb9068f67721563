import { buildSettings } from '../../../config/build_settings';
import { RAZORPAY_PAYMENT_CANCELLED, type RazorpayCheckout } from '../../../platform/razorpay_checkout';
import { HttpTimeoutError } from '../../../platform/http';
import { AppException } from '../../../utils/app_exception';
import { BasicService } from '../../../network_service/core/basic_service';
import type { GatewayCheckout } from './gateway_runs';

type CheckoutFactory = () => RazorpayCheckout;

let createCheckout: CheckoutFactory | null = null;

async function platformCheckout(): Promise<RazorpayCheckout> {
  if (createCheckout) return createCheckout();
  return (await import('../../../platform/razorpay_checkout')).createRazorpayCheckout(buildSettings.razorpayCheckoutJsUrl);
}

/**
 * Razorpay's checkout, one instance per payment: the first of success,
 * failure or dismissal settles it, and its listeners are cleared at the end
 * whatever happened.
 */
export const RazorpaySdkGateway = {
  _instance: null as RazorpayCheckout | null,

  /** Tests put their fake's factory here; null restores the platform's own. */
  setCheckoutFactory(next: CheckoutFactory | null): void {
    createCheckout = next;
  },

  async _ensure(): Promise<RazorpayCheckout> {
    RazorpaySdkGateway._instance ??= await platformCheckout();
    return RazorpaySdkGateway._instance;
  },

  /** True on the success event; false when the customer cancelled or closed it; fails on other errors. */
  async startCheckout(
    amountMinor: number,
    currency: string,
    description: string,
    email: string,
    name: string,
    phone: string,
    noteReference?: (reference: string) => void,
  ): Promise<boolean> {
    const checkout = await RazorpaySdkGateway._ensure();
    try {
      let settle: (paid: boolean) => void = () => {};
      let fail: (error: Error) => void = () => {};
      let settled = false;
      const outcome = new Promise<boolean>((resolve, reject) => {
        settle = (paid) => {
          if (settled) return;
          settled = true;
          resolve(paid);
        };
        fail = (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        };
      });
      const events = {
        onSuccess: ({ paymentId }: { paymentId: string }) => {
          if (paymentId !== '') noteReference?.(paymentId);
          settle(true);
        },
        onError: ({ code, message }: { code: number | string | null; message: string | null }) => {
          if (code === RAZORPAY_PAYMENT_CANCELLED) settle(false);
          else fail(new AppException(`Razorpay error ${code ?? 'null'}: ${message ?? 'null'}`));
        },
        // The wallet's own app finishes the payment; success or failure still follows.
        onExternalWallet: () => {},
        // Closed without paying (also after choosing an external wallet): nothing more will come.
        onDismiss: () => settle(false),
        // Reported as every awaited call that runs past its limit.
        onTimeout: () => fail(new HttpTimeoutError('razorpay-checkout', 0)),
      };
      const key = await BasicService.getRazorpayKey();
      if (key === null || key === '') throw new AppException('Razorpay key not provided by API');
      await checkout.open(
        { key, amount: amountMinor, currency: currency.toUpperCase(), name, description, prefill: { contact: phone, email } },
        events,
      );
      return await outcome;
    } finally {
      checkout.clear();
      RazorpaySdkGateway._instance = null;
    }
  },
};

/** Razorpay's checkout for its row of the gateway table. */
export const razorpayCheckout: GatewayCheckout = (_page, charge) =>
  RazorpaySdkGateway.startCheckout(
    charge.amountMinor,
    charge.currency,
    charge.description,
    charge.billing.email ?? '',
    charge.billing.name ?? '',
    charge.billing.phone ?? '',
    charge.noteReference,
  );
