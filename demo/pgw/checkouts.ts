/**
 * The checkouts, tokens and payment intents the demo payment-gateway server
 * has created. They live beside the world's state, so a reset drops them.
 */
import type { WorldState } from '../world/seed';
import type { CheckoutState } from './providers';

export interface Checkout {
  provider: string;
  /** Identifier values by reply field ("order_id" → "PAYPAL-0001"). */
  ids: Record<string, string | number>;
  /** The creation request as it came, keys in the order sent. */
  request: Record<string, unknown>;
  state: CheckoutState;
  /** The web app's return page the hosted page ends on, when the creation request named an accepted one. */
  returnPage?: string;
}

export interface AnetToken {
  token: string;
  amount: string;
  currency: string;
  /** The web app's return page the form ends on, when the token request named an accepted one. */
  returnPage?: string;
}

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  amount: number;
  currency: string;
  status: 'requires_payment_method' | 'succeeded';
}

/** One payment a provider took or may take, with how often it was paid and the bookings made for it. */
export interface PaymentRecord {
  /** A provider key ("xendit"), "stripe", "razorpay" or "anet". */
  provider: string;
  /** The checkout's first identifier, the payment intent, the Razorpay payment or the Authorize.Net token. */
  id: string;
  /** Times the payer was charged. */
  paid: number;
  /** Ids of the bookings submitted for it. */
  bookings: number[];
}

export class PgwBook {
  readonly checkouts: Checkout[] = [];
  readonly anetTokens: AnetToken[] = [];
  readonly intents: PaymentIntent[] = [];
  readonly razorpayPayments: Array<{ id: string; amount: number; currency: string }> = [];
  /** "Pay" on this many next hosted pages leaves the checkout unpaid. */
  unpaidPays = 0;
  /** Payments in the order they were first paid. */
  readonly payments: PaymentRecord[] = [];
  /** Bookings of online payments that no paid payment of their provider accounts for. */
  readonly unmatchedBookings: number[] = [];
  private serial = 0;

  /** Counts one charge of a payment. */
  charge(provider: string, id: string): void {
    const found = this.payments.find((p) => p.provider === provider && p.id === id);
    if (found) found.paid += 1;
    else this.payments.push({ provider, id, paid: 1, bookings: [] });
  }

  /**
   * Files a booking under the payment it was made for: the latest paid
   * payment of the provider its method names (the booking form carries no
   * payment id, so a second booking after one payment lands on it too).
   */
  fileBooking(provider: string, bookingId: number): void {
    const payment = this.payments.findLast((p) => p.provider === provider);
    if (payment) payment.bookings.push(bookingId);
    else this.unmatchedBookings.push(bookingId);
  }

  next(): number {
    this.serial += 1;
    return this.serial;
  }

  /** The checkout of a provider whose identifier field holds the value (compared as text). */
  find(provider: string, field: string, value: string): Checkout | undefined {
    return this.checkouts.find((c) => c.provider === provider && c.ids[field] !== undefined && String(c.ids[field]) === value);
  }

  /** The checkout a hosted page stands for, by its first identifier. */
  byPage(provider: string, id: string): Checkout | undefined {
    return this.checkouts.find((c) => c.provider === provider && String(Object.values(c.ids)[0]) === id);
  }

  /** Records the customer's choice on a hosted page. */
  choose(checkout: Checkout, choice: 'pay' | 'cancel'): void {
    if (choice === 'cancel') {
      checkout.state = 'cancelled';
    } else if (this.unpaidPays > 0) {
      this.unpaidPays -= 1;
      checkout.state = 'open';
    } else {
      checkout.state = 'paid';
      this.charge(checkout.provider, String(Object.values(checkout.ids)[0]));
    }
  }
}

const books = new WeakMap<WorldState, PgwBook>();

export function pgwBook(state: WorldState): PgwBook {
  let book = books.get(state);
  if (!book) {
    book = new PgwBook();
    books.set(state, book);
  }
  return book;
}
