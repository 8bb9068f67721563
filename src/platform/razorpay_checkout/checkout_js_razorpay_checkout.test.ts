// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutJsRazorpayCheckout } from './checkout_js_razorpay_checkout';
import type { RazorpayCheckoutEvents } from './razorpay_checkout';

// The mocked loader resolves without adding a script element, so open goes straight on to read
// window.Razorpay, which beforeEach has put in place.
vi.mock('../script_loader', () => ({ loadScript: vi.fn(() => Promise.resolve()) }));

/** What checkout.js keeps of one opened checkout. */
interface Opened {
  options: Record<string, unknown>;
  /**
   * Handlers in the order they were registered, whatever the event name. Each open registers one,
   * so failed[0] is the handler for "payment.failed".
   */
  failed: Array<(response: unknown) => void>;
  closed: boolean;
}

let opened: Opened[];

beforeEach(() => {
  opened = [];
  // Set afresh for each test together with the emptied list. The checkout looks up window.Razorpay
  // inside open, so a class installed here is found even though the module was imported earlier.
  (window as unknown as { Razorpay: unknown }).Razorpay = class {
    private readonly record: Opened;
    constructor(options: Record<string, unknown>) {
      this.record = { options, failed: [], closed: false };
      opened.push(this.record);
    }
    on(_event: string, handler: (response: unknown) => void) {
      this.record.failed.push(handler);
    }
    open() {}
    close() {
      this.record.closed = true;
    }
  };
});

const OPTIONS = {
  key: 'rzp_test_1',
  amount: 12500,
  currency: 'INR',
  name: 'Dana Demo',
  description: 'Service #12 on 2025-03-14',
  prefill: { contact: '+910000000000', email: 'dana@example.com' },
};

function recorder() {
  const seen: unknown[] = [];
  const events: RazorpayCheckoutEvents = {
    onSuccess: (s) => seen.push(['success', s]),
    onError: (e) => seen.push(['error', e]),
    onExternalWallet: (w) => seen.push(['wallet', w]),
    onDismiss: () => seen.push(['dismiss']),
    onTimeout: () => seen.push(['timeout']),
  };
  return { seen, events };
}

const handlerOf = (o: Opened) => o.options.handler as (r: unknown) => void;
/**
 * Stands for the customer closing the window: calling it runs the callback that open passed under
 * modal.ondismiss.
 */
const dismissOf = (o: Opened) => (o.options.modal as { ondismiss: () => void }).ondismiss;

describe('CheckoutJsRazorpayCheckout', () => {
  it('opens checkout.js with the options in order and turns its callbacks into our events', async () => {
    const checkout = new CheckoutJsRazorpayCheckout('/rzp.js');
    const { seen, events } = recorder();
    await checkout.open(OPTIONS, events);
    // The caller's options are spread first, so they take the first six keys; handler and modal
    // come after them and are cut off by the slice.
    expect(Object.keys(opened[0].options).slice(0, 6)).toEqual(['key', 'amount', 'currency', 'name', 'description', 'prefill']);

    opened[0].failed[0]({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' } });
    // A failure without an error object must still reach the caller, with null for both code and
    // message.
    opened[0].failed[0]({});
    handlerOf(opened[0])({ razorpay_payment_id: 'pay_1' });
    // Neither an error nor a success ends the current checkout, so the same one can still report
    // its dismissal afterwards.
    dismissOf(opened[0])();
    expect(seen).toEqual([
      ['error', { code: 'BAD_REQUEST_ERROR', message: 'Declined' }],
      ['error', { code: null, message: null }],
      ['success', { paymentId: 'pay_1', orderId: null, signature: null }],
      ['dismiss'],
    ]);
  });

  it('after clear, closes the checkout and passes on nothing more; a new checkout starts afresh', async () => {
    const checkout = new CheckoutJsRazorpayCheckout('/rzp.js');
    const first = recorder();
    await checkout.open(OPTIONS, first.events);
    checkout.clear();
    expect(opened[0].closed).toBe(true);
    // A payment that completes after clear: no checkout is current any more, so first.seen has to
    // stay empty.
    handlerOf(opened[0])({ razorpay_payment_id: 'pay_late' });

    const second = recorder();
    await checkout.open(OPTIONS, second.events);
    // The first window reports its dismissal while the second checkout is current. Its events
    // object is not the current one, so neither recorder may see a dismiss.
    dismissOf(opened[0])();
    handlerOf(opened[1])({ razorpay_payment_id: 'pay_2' });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['success', { paymentId: 'pay_2', orderId: null, signature: null }]]);
  });
});
