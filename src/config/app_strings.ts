import { tr } from '../platform/translations';
import { moneyText } from '../utils/money';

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

  /** Shown as written, the amount with its own currency: "Price updated to $125.00", "Price updated to KWD 12.345". */
  priceUpdatedTo(amount: number, currency: string): string {
    return `Price updated to ${moneyText(amount, currency)}`;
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
  /** A pending payment's outcome is asked again for a while. */
  waitingForConfirmation: 'Waiting for the payment to be confirmed',
  /** A checkout address of another scheme, a page that failed to load or refused to be shown. */
  pageNotShown: 'The payment page could not be shown. Nothing was paid on it; you can choose a payment method again.',
  /** The marketplace refused the booking after the provider took the payment: its reason, then what that means. */
  paidButRefused(reason: string): string {
    const text = tr(reason).trim();
    const ended = text === '' || /[.!?؟]$/.test(text) ? text : `${text}.`;
    return `${ended} ${tr('Your payment went through, but the booking was not made. Please contact the marketplace.')}`.trim();
  },
  /** The provider may have taken the payment, but no outcome could be learned. */
  outcomeUnknown: 'We could not confirm your payment yet. It may still go through, so please do not pay again; check again in a moment.',
  /** An offline booking whose 2xx reply says neither yes nor no. */
  offlineNotConfirmed: 'The booking could not be confirmed. Please check Appointments before trying again.',
  tryBookingAgain: 'Try booking again',
  checkAgain: 'Check again',
  payAgain: 'Pay again',
  payAgainWarning: 'Your earlier payment went through. Paying again charges you a second time for this booking.',
  checkingPayment: 'Checking the payment',
  /** A paid attempt of another booking, still waiting for its booking. */
  earlierPaymentWaiting: 'An earlier payment went through, but its booking is not confirmed yet.',
  earlierBookingMade: 'The booking for your earlier payment has been made.',
  /** An online gateway whose class is not part of this build. */
  gatewayUnavailable: 'This payment method is not available yet.',

  /** Forgets the kept translations (tests). */
  resetForTests(): void {
    finalizing = null;
    verifying = null;
  },
};
