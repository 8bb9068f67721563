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
}

export interface AnetToken {
  token: string;
  amount: string;
  currency: string;
}

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  amount: number;
  currency: string;
  status: 'requires_payment_method' | 'succeeded';
}

export class PgwBook {
  readonly checkouts: Checkout[] = [];
  readonly anetTokens: AnetToken[] = [];
  readonly intents: PaymentIntent[] = [];
  readonly razorpayPayments: Array<{ id: string; amount: number; currency: string }> = [];
  /** "Pay" on this many next hosted pages leaves the checkout unpaid. */
  unpaidPays = 0;
  private serial = 0;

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
