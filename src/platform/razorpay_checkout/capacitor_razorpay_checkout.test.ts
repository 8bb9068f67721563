import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutPlugin } from 'capacitor-razorpay';
import { CapacitorRazorpayCheckout } from './capacitor_razorpay_checkout';
import type { RazorpayCheckoutEvents } from './razorpay_checkout';

type OpenOptions = Parameters<CheckoutPlugin['open']>[0];

/** One call to the plugin, settled by the test. */
interface Call {
  options: OpenOptions;
  // The plugin declares text; the native side also answers with the object itself.
  resolve: (result: { response: unknown }) => void;
  reject: (error: unknown) => void;
}

const plugin = vi.hoisted(() => ({ calls: [] as Call[] }));

vi.mock('capacitor-razorpay', () => {
  const open: CheckoutPlugin['open'] = (options) =>
    new Promise((resolve, reject) => plugin.calls.push({ options, resolve: (result) => resolve(result as { response: string }), reject }));
  return { Checkout: { open } };
});

beforeEach(() => {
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

function recorder() {
  const seen: unknown[] = [];
  const events: RazorpayCheckoutEvents = {
    onSuccess: (s) => seen.push(['success', s]),
    onError: (e) => seen.push(['error', e]),
    onExternalWallet: (w) => seen.push(['wallet', w]),
    onDismiss: () => seen.push(['dismiss']),
  };
  return { seen, events };
}

/** The native bridge rejects with an Error carrying the plugin's message and code. */
function bridgeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorRazorpayCheckout', () => {
  it('opens the plugin with the options in order and the amount as text', async () => {
    await new CapacitorRazorpayCheckout().open(OPTIONS, recorder().events);
    expect(plugin.calls[0].options).toEqual({ ...OPTIONS, amount: '12500' } satisfies OpenOptions);
    expect(Object.keys(plugin.calls[0].options)).toEqual(['key', 'amount', 'currency', 'name', 'description', 'prefill']);
  });

  const declined = JSON.stringify({ code: 'BAD_REQUEST_ERROR', description: 'Declined', reason: 'payment_failed' });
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
    await new CapacitorRazorpayCheckout().open(OPTIONS, events);
    play(plugin.calls[0]);
    await settle();
    expect(seen).toEqual(expected);
  });

  it('after clear passes on nothing more; a new checkout starts afresh', async () => {
    const checkout = new CapacitorRazorpayCheckout();
    const first = recorder();
    await checkout.open(OPTIONS, first.events);
    checkout.clear();
    plugin.calls[0].resolve({ response: { razorpay_payment_id: 'pay_late' } });

    const second = recorder();
    await checkout.open(OPTIONS, second.events);
    plugin.calls[1].reject(bridgeError('{"code":2,"description":"Payment Canceled by User"}'));
    await settle();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['dismiss']]);
  });

  it('fails to open when the plugin cannot be loaded', async () => {
    const checkout = new CapacitorRazorpayCheckout(() => Promise.reject(new Error('no plugin')));
    await expect(checkout.open(OPTIONS, recorder().events)).rejects.toThrow('no plugin');
  });
});
