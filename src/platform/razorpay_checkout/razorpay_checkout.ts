/** The checkout's options, in the order the provider documents them. */
export interface RazorpayCheckoutOptions {
  key: string;
  /** Minor units. */
  amount: number;
  /** Upper case. */
  currency: string;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
}

export interface RazorpaySuccess {
  paymentId: string;
  orderId: string | null;
  signature: string | null;
}

/** A failed payment: the checkout's code (a number on Android, a text such as "BAD_REQUEST_ERROR" on the web) and message. */
export interface RazorpayError {
  code: number | string | null;
  message: string | null;
}

/** Android's checkout reports a payment the customer cancelled as an error with this code. */
export const RAZORPAY_PAYMENT_CANCELLED = 2;

export interface RazorpayCheckoutEvents {
  onSuccess(success: RazorpaySuccess): void;
  onError(error: RazorpayError): void;
  /** The customer chose an external wallet; the checkout ends outside the app. */
  onExternalWallet(walletName: string): void;
  /** The customer closed the checkout without paying. */
  onDismiss(): void;
  /** The checkout will report nothing more (it closed without a result, or ran past its limit). */
  onTimeout(): void;
}

/** Razorpay's checkout: opened over the app, reporting through the events until cleared. */
export interface RazorpayCheckout {
  /** Fails when the checkout cannot be opened (its script did not load). */
  open(options: RazorpayCheckoutOptions, events: RazorpayCheckoutEvents): Promise<void>;
  /** Drops the events of the open checkout and closes it. */
  clear(): void;
}
