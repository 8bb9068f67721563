import { tr } from '../platform/translations';

let finalizing: string | null = null;
let verifying: string | null = null;

/** The texts of a payment run's progress dialog and its outcomes. */
export const PaymentStrings = {
  /** Translated at first use and kept for the rest of the run of the app. */
  get finalizingBooking(): string {
    finalizing ??= tr('Finalizing Booking');
    return finalizing;
  },

  /** Translated at first use and kept, like `finalizingBooking`. */
  get verifyingAmount(): string {
    verifying ??= tr('Verifying Amount');
    return verifying;
  },

  /** "Opening PayPal", translated at every call. */
  opening(name: string): string {
    return `${tr('Opening')} ${tr(name)}`;
  },

  /** Shown as written: the "$" stays whatever the currency. */
  priceUpdatedTo(amountText: string): string {
    return `Price updated to $${amountText}`;
  },

  /** Shown as written. */
  checkingCurrency: 'Checking currency',
  paymentSuccessful: 'Payment successful',
  /** After Cash on Arrival or Bank Transfer: nothing has been paid yet. */
  bookingReceivedPaymentDue: 'Booking received. Payment is due.',
  paymentCancelled: 'Payment cancelled',
  timedOut: 'Verification timed out. Please try again.',
  notSuccessful: 'Payment is not successful.',
  rejectedByServer: 'Payment rejected by server.',
  /** After the provider has taken the payment, a failed submission must not invite a second payment. */
  paidButNotConfirmed:
    'Your payment went through and your booking is being confirmed. Please check Appointments before paying again.',
  /** An online gateway whose class is not part of this build. */
  gatewayUnavailable: 'This payment method is not available yet.',

  /** Forgets the kept translations (tests). */
  resetForTests(): void {
    finalizing = null;
    verifying = null;
  },
};
