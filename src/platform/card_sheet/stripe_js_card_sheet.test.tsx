// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Stripe } from '@stripe/stripe-js';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/app_navigator';
import { NavigatorView } from '../navigation/navigator_view';
import type { CardSheetOutcome } from './card_sheet';
import { CARD_NOT_CHARGED, readConfirmation, StripeJsCardSheet, type Confirmation } from './stripe_js_card_sheet';

/**
 * Taken from the signature of `readConfirmation`, so the cases below stop compiling if its input
 * changes shape.
 */
type ConfirmResult = Parameters<typeof readConfirmation>[0];

/** MUI's first dialog render can take seconds on a busy machine. */
const BUSY_MACHINE = { timeout: 10_000 };

describe('readConfirmation', () => {
  // Without a message `last_payment_error` is null, which `readConfirmation` turns into the empty
  // string expected in the retry cases.
  const intent = (status: string, message?: string) =>
    ({ paymentIntent: { status, last_payment_error: message === undefined ? null : { message } } }) as ConfirmResult;
  it.each<[string, ConfirmResult, Confirmation]>([
    ['succeeded', intent('succeeded'), { end: 'paid' }],
    ['processing settles later', intent('processing'), { end: 'pending' }],
    ['requires_capture settles later', intent('requires_capture'), { end: 'pending' }],
    ['a declined card', { error: { message: 'Your card was declined.' } }, { end: 'retry', message: 'Your card was declined.' }],
    ['requires_payment_method with its last error', intent('requires_payment_method', 'Insufficient funds.'), { end: 'retry', message: 'Insufficient funds.' }],
    ['requires_action without a message', intent('requires_action'), { end: 'retry', message: '' }],
    ['canceled', intent('canceled'), { end: 'retry', message: '' }],
    ['no intent at all', {}, { end: 'retry', message: '' }],
  ])('%s', (_label, result, expected) => {
    expect(readConfirmation(result)).toEqual(expected);
  });
});

/** Runs a step and lets the promises it started settle inside act. */
function settled(step: () => unknown): Promise<void> {
  // The callback returns a promise so that `act` runs in its async form: awaiting it lets promise
  // callbacks and the state updates they cause finish before the next assertion.
  return act(() => {
    step();
    return Promise.resolve();
  });
}

/** A Stripe.js whose confirmations the test answers one by one. */
function fakeStripe() {
  // Each click on Pay adds one resolver and `answer` takes the oldest, so a test must click Pay
  // before it answers; with an empty queue `answer` throws.
  const pending: Array<(result: ConfirmResult) => void> = [];
  const stripe = {
    elements: () => ({ create: () => ({ mount: () => {}, destroy: () => {} }) }),
    confirmPayment: () => new Promise<ConfirmResult>((resolve) => pending.push(resolve)),
    // Differs on purpose from a "processing" confirmation: a recheck that reports completed must
    // have asked here again, not reused the first answer.
    retrievePaymentIntent: () => Promise.resolve({ paymentIntent: { status: 'succeeded' } }),
  } as unknown as Stripe;
  return { stripe, answer: (result: ConfirmResult) => settled(() => pending.shift()!(result)) };
}

async function openSheet() {
  const navigator = new AppNavigator();
  const { stripe, answer } = fakeStripe();
  render(<NavigatorView navigator={navigator} />);
  // The injected loader replaces the default one, so the script address is never read. The sheet
  // and the rendered view must share one navigator, or the dialog would not appear in this view.
  const sheet = new StripeJsCardSheet('unused', navigator, () => Promise.resolve(stripe));
  let outcome: Promise<CardSheetOutcome> = Promise.resolve({ status: 'cancelled' });
  // The promise of `present` is kept, not awaited: it settles when the dialog closes, which is up
  // to each test.
  act(() => {
    outcome = sheet.present({ publishableKey: 'pk_test', clientSecret: 'pi_1_secret', merchantDisplayName: 'Tarnvik' });
  });
  await screen.findByRole('dialog', { name: 'Tarnvik' }, BUSY_MACHINE);
  return { navigator, answer, outcome: () => outcome };
}

describe('the card sheet while a confirmation runs', { timeout: 30_000 }, () => {
  it('stays up on Back and Escape, then ends with the confirmation', async () => {
    const { navigator, answer, outcome } = await openSheet();
    await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // Two separate guards are tried here: Back goes through the navigator, which learns of the
    // running payment from `handle.setBusy`, while Escape reaches the dialog's `onClose`, which
    // checks its own `busy` state.
    act(() => void navigator.handleBack());
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Tarnvik' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    await answer({ paymentIntent: { status: 'succeeded', last_payment_error: null } });
    await expect(outcome()).resolves.toEqual({ status: 'completed' });
  });

  it('keeps the sheet open with Stripe\'s message after a decline, and Back closes it again once idle', async () => {
    const { navigator, answer, outcome } = await openSheet();
    await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    await answer({ error: { message: 'Your card was declined.' } });
    expect((await screen.findByTestId('card-sheet-message', {}, BUSY_MACHINE)).textContent).toBe('Your card was declined.');
    await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    // A canceled intent with no last error reads as a retry with an empty message, so the dialog
    // falls back to `CARD_NOT_CHARGED`. The earlier decline text was cleared when the second Pay
    // began.
    await answer({ paymentIntent: { status: 'canceled', last_payment_error: null } });
    await waitFor(() => expect(screen.getByTestId('card-sheet-message').textContent).toBe(CARD_NOT_CHARGED), BUSY_MACHINE);
    act(() => void navigator.handleBack());
    await expect(outcome()).resolves.toEqual({ status: 'cancelled' });
  });

  it('ends as pending for an intent still processing, with a recheck that asks Stripe', async () => {
    const { answer, outcome } = await openSheet();
    await settled(() => fireEvent.click(screen.getByRole('button', { name: 'Pay' })));
    await answer({ paymentIntent: { status: 'processing' } } as ConfirmResult);
    const ended = await outcome();
    expect(ended.status).toBe('pending');
    // The status check narrows the union so that `recheck` can be called. It retrieves the intent,
    // reads "succeeded" as paid and maps that to "completed".
    if (ended.status === 'pending') await expect(ended.recheck()).resolves.toBe('completed');
  });
});
