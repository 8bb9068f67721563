// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TOYYIBPAY_STATE_WORDS, unpaidState, type StateWords } from './outcome_states';

/**
 * Wraps a value as a JSON reply; `as const` keeps `kind` the literal 'json' instead of widening it
 * to string, so it fits the reply union.
 */
const json = (value: unknown) => ({ kind: 'json' as const, value });

describe('how a reply that is not paid reads', () => {
  // Field values are compared whole and the strongest state wins. In the PhonePe pending row,
  // "pending" alone would be open, but the code "payment_pending" is a settling word and settling
  // is checked first. "not_open_yet" stays "other" because it is never split into words.
  it.each([
    ['Mollie open', { status: 'open' }, 'open'],
    ['PayPal before approval', { status: 'PAYER_ACTION_REQUIRED' }, 'open'],
    ['NOWPayments waiting', { status: 'waiting' }, 'open'],
    ['Midtrans pending', { transaction_status: 'pending' }, 'open'],
    ['MyFatoorah pending under Data', { Data: { InvoiceStatus: 'Pending' } }, 'open'],
    ['Mercado Pago in process', { status: 'in_process' }, 'settling'],
    ['Midtrans capture under challenge', { transaction_status: 'capture', fraud_status: 'challenge' }, 'settling'],
    ['PhonePe pending code beside its flag', { success: true, code: 'PAYMENT_PENDING', status: 'PENDING' }, 'settling'],
    ['PhonePe failed', { success: false, status: 'FAILED' }, 'ended'],
    ['Mollie canceled', { status: 'canceled' }, 'ended'],
    ['a pending status beside a failure code', { status: 'PENDING', code: 'PAYMENT_ERROR' }, 'ended'],
    ['no state at all', { amount: 5 }, 'other'],
    ['a word inside a longer value', { status: 'not_open_yet' }, 'other'],
  ] as const)('%s: %s', (_label, value, state) => {
    expect(unpaidState(json(value))).toBe(state);
  });

  it.each([
    ['2', 'open'],
    ['3', 'ended'],
  ] as const)('Toyyibpay status %s: %s', (status, state) => {
    expect(unpaidState(json({ status }), TOYYIBPAY_STATE_WORDS)).toBe(state);
    // With the usual words the same codes mean nothing, so a bare 2 or 3 from another gateway is
    // not read as a state.
    expect(unpaidState(json({ status }))).toBe('other');
  });

  it('text replies and JSON that is not an object have no state', () => {
    // "open" is listed here so that "other" can only come from the reply's shape, not from an
    // unknown word.
    const words: StateWords = { open: ['open'], settling: [], ended: [] };
    expect(unpaidState({ kind: 'text', text: 'open' }, words)).toBe('other');
    expect(unpaidState(json(['open']), words)).toBe('other');
  });
});
