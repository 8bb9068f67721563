/*
 * Plays the Razorpay plugin's part to check which events a checkout reports. The mocked plugin
 * keeps each `open` call with its resolve and reject functions; a test opens a checkout, settles
 * the kept call or leaves it pending, and compares the recorded events. Most tests run on real
 * timers and wait one timer turn for the promise callbacks. The tests for calls that never settle
 * use fake timers and a fake app lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../app_lifecycle';
import { AFTER_RETURN_LIMIT_MS, CapacitorRazorpayCheckout, CHECKOUT_LIMIT_MS } from './capacitor_razorpay_checkout';
import type { RazorpayCheckoutEvents } from './razorpay_checkout';

/** One call to the plugin, settled by the test. */
interface Call {
  options: Record<string, unknown>;
  resolve: (result: { response: unknown }) => void;
  reject: (error: unknown) => void;
}

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({ calls: [] as Call[] }));

vi.mock('capacitor-razorpay', () => ({
  Checkout: {
    // The promise executor runs synchronously, so the call is in `plugin.calls` as soon as the
    // plugin is invoked. It stays pending until a test settles it.
    open: (options: Record<string, unknown>) =>
      new Promise((resolve, reject) => plugin.calls.push({ options, resolve, reject })),
  },
}));

beforeEach(() => {
  // The mock reads `plugin.calls` at each call, so replacing the array is enough, and index 0 is
  // the first call of the current test.
  plugin.calls = [];
});

const OPTIONS = {
  key: 'rzp_test_1',
  amount: 12500,
  currency: 'INR',
  name: 'Dana Demo',
  description: 'Service #12 on 2025-03-14',
  prefill: { contact: '+910000000000', email: 'dana@example.com' },
};

/**
 * Keeps the events as tagged entries in one list, so a comparison covers their order and number as
 * well as their content.
 */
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

/** The native bridge rejects with an Error carrying the plugin's message and code. */
function bridgeError(message: string, code?: string): Error {
  // Without a code the error gets no `code` property at all, rather than one set to undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * Lets pending promise callbacks run before the events are compared. It needs real timers; under
 * fake ones the timeout would not fire by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorRazorpayCheckout', () => {
  it('opens the plugin with the options in order and the amount as text', async () => {
    await new CapacitorRazorpayCheckout(undefined, new FakeAppLifecycle(true)).open(OPTIONS, recorder().events);
    expect(plugin.calls[0].options).toEqual({ ...OPTIONS, amount: '12500' });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(plugin.calls[0].options)).toEqual(['key', 'amount', 'currency', 'name', 'description', 'prefill']);
  });

  const declined = JSON.stringify({ code: 'BAD_REQUEST_ERROR', description: 'Declined', reason: 'payment_failed' });
  // The rows fix how a rejection is read. JSON text with code 2 or the reason "payment_cancelled"
  // is a dismissal, and other JSON is an error, with the code "0" becoming the number 0. Plain
  // text without a code, such as "paytm", names a wallet and is followed by a dismissal; plain
  // text with a code stays an error.
  it.each([
    [
      'success with the payment data as an object',
      (c: Call) => c.resolve({ response: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' } }),
      [['success', { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' }]],
    ],
    [
      'success with the payment data as JSON text',
      (c: Call) => c.resolve({ response: JSON.stringify({ razorpay_payment_id: 'pay_2' }) }),
      [['success', { paymentId: 'pay_2', orderId: null, signature: null }]],
    ],
    ['a failure', (c: Call) => c.reject(bridgeError(declined, declined)), [['error', { code: 'BAD_REQUEST_ERROR', message: 'Declined' }]]],
    ['a numeric failure code', (c: Call) => c.reject(bridgeError('{"code":"0","description":"Network error"}')), [['error', { code: 0, message: 'Network error' }]]],
    ['cancel by code 2', (c: Call) => c.reject(bridgeError('{"code":2,"description":"Payment Canceled by User"}')), [['dismiss']]],
    [
      'cancel by the customer',
      (c: Call) => c.reject(bridgeError('{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user","reason":"payment_cancelled"}')),
      [['dismiss']],
    ],
    ['cancel rejected as bare JSON text', (c: Call) => c.reject('{"code":2,"description":"Payment Canceled by User"}'), [['dismiss']]],
    ['an external wallet, after which nothing more comes', (c: Call) => c.reject(bridgeError('paytm')), [['wallet', 'paytm'], ['dismiss']]],
    [
      'a bridge failure is not taken for a wallet',
      (c: Call) => c.reject(bridgeError('"Checkout" plugin is not implemented on android', 'UNIMPLEMENTED')),
      [['error', { code: 'UNIMPLEMENTED', message: '"Checkout" plugin is not implemented on android' }]],
    ],
    ['a failure without a message', (c: Call) => c.reject(undefined), [['error', { code: null, message: null }]]],
  ])('turns %s into our events', async (_name, play, expected) => {
    const { seen, events } = recorder();
    // `open` resolves while the plugin call is still pending, so the call can be settled
    // afterwards.
    await new CapacitorRazorpayCheckout(undefined, new FakeAppLifecycle(true)).open(OPTIONS, events);
    play(plugin.calls[0]);
    await settle();
    expect(seen).toEqual(expected);
  });

  it('after clear passes on nothing more; a new checkout starts afresh', async () => {
    const checkout = new CapacitorRazorpayCheckout(undefined, new FakeAppLifecycle(true));
    const first = recorder();
    await checkout.open(OPTIONS, first.events);
    checkout.clear();
    // Settled only after `clear`, so this success must reach neither the first recorder nor the
    // checkout opened next.
    plugin.calls[0].resolve({ response: { razorpay_payment_id: 'pay_late' } });

    const second = recorder();
    await checkout.open(OPTIONS, second.events);
    plugin.calls[1].reject(bridgeError('{"code":2,"description":"Payment Canceled by User"}'));
    await settle();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['dismiss']]);
  });

  describe('a plugin call that never settles', () => {
    // Limited to this block, because `settle` in the other tests depends on real timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the app is back in front and no result follows', (lifecycle: FakeAppLifecycle) => lifecycle.bringToForeground(), AFTER_RETURN_LIMIT_MS],
      ['the checkout stays open past its limit', () => {}, CHECKOUT_LIMIT_MS],
    ])('times out when %s', async (_case, play, limit) => {
      const lifecycle = new FakeAppLifecycle(true);
      const { seen, events } = recorder();
      await new CapacitorRazorpayCheckout(undefined, lifecycle).open(OPTIONS, events);
      play(lifecycle);
      // Pins the exact limit: nothing is reported one millisecond before it, and a single timeout
      // when it is reached. No time passes between opening and `play`, so both cases count from
      // zero.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([['timeout']]);
    });

    it('a result that came, or a cleared checkout, never times out', async () => {
      const lifecycle = new FakeAppLifecycle(true);
      const paid = recorder();
      await new CapacitorRazorpayCheckout(undefined, lifecycle).open(OPTIONS, paid.events);
      // Returning to the front before the result arrives means the success also has to cancel the
      // wait that begins on return.
      lifecycle.bringToForeground();
      plugin.calls[0].resolve({ response: { razorpay_payment_id: 'pay_1' } });
      const cleared = recorder();
      const checkout = new CapacitorRazorpayCheckout(undefined, lifecycle);
      await checkout.open(OPTIONS, cleared.events);
      checkout.clear();
      // The async variant also runs promise callbacks, so the success gets delivered here without
      // `settle`.
      await vi.advanceTimersByTimeAsync(CHECKOUT_LIMIT_MS);
      // Compares just the tags: one success and no timeout after it.
      expect(paid.seen.map((entry) => (entry as unknown[])[0])).toEqual(['success']);
      expect(cleared.seen).toEqual([]);
    });
  });

  // A loader failure comes out as a rejection of `open` itself, so a caller has to handle it there
  // in addition to the events.
  it('fails to open when the plugin cannot be loaded', async () => {
    const checkout = new CapacitorRazorpayCheckout(() => Promise.reject(new Error('no plugin')), new FakeAppLifecycle(true));
    await expect(checkout.open(OPTIONS, recorder().events)).rejects.toThrow('no plugin');
  });
});
