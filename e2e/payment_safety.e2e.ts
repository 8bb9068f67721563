/*
 * Checks that a customer is charged once and gets one booking, whatever goes wrong between payment
 * and confirmation. Each test walks a guest to the payment step, makes the demo server or the
 * network misbehave, and pays by card sheet or PayPal. The outcome is then read from two sides:
 * what the page tells the customer, and what the provider and the booking world recorded. Failures
 * have to be set up before the payment they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { bookingById, nextBookingId } from '../demo/world/bookings';
import { test, expect, type Demo } from './fixtures';
import { current, stepKey, walkToSummary } from './booking_walk';

test.use({ viewport: { width: 412, height: 900 } });

/**
 * Shown when the payment is taken but the booking request got no usable answer, so it neither
 * promises a booking nor invites a second payment.
 */
const PAID_NOT_CONFIRMED = 'Your payment went through and your booking is being confirmed. Please check Appointments before paying again.';

/** A guest walks the wizard for Women's Haircut with Sofia at 2 PM up to the payment methods. */
async function walkToPayment(page: Page): Promise<void> {
  await walkToSummary(page, { signedIn: false });
  await current(page).getByTestId('order-summary').getByRole('button', { name: 'Make Payment' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  await expect(page.getByTestId('payment-screen')).toBeVisible();
}

const tile = (page: Page, name: string) => page.getByTestId('wallet-card').filter({ hasText: name });

/** Pays on the PayPal page; the demo's provider takes the payment. */
async function payWithPayPal(page: Page): Promise<void> {
  await tile(page, 'PayPal').click();
  // The provider's page is a frame, which page-level locators don't reach into, hence
  // `frameLocator`.
  await page.frameLocator('iframe[title="PayPal"]').getByRole('button', { name: 'Pay', exact: true }).click();
}

/** Each payment the demo's provider took, with how often it was charged and how many bookings it got. */
async function charges(demo: Demo): Promise<Array<[string, number, number]>> {
  const { payments, unmatchedBookings } = await demo.pgw.payments();
  // A booking that belongs to no payment would not show up in the rows below, so it fails here for
  // each caller.
  expect(unmatchedBookings).toEqual([]);
  // `['stripe', 1, 1]` reads as charged once and booked once; `['paypal', 1, 0]` is money taken
  // without a booking.
  return payments.map((p) => [p.provider, p.paid, p.bookings.length]);
}

test('Back and Escape leave the card sheet up while a slow confirmation runs; the charge then books', async ({ page, demo }) => {
  // Holds the confirmation for 2.5 seconds, long enough to press Back and Escape while it is
  // pending.
  await demo.pgw.slowStripeConfirm(2500);
  await walkToPayment(page);
  await tile(page, 'Stripe').click();
  const sheet = page.getByRole('dialog', { name: 'Tarnvik' });
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  // The disabled button shows that the confirmation is running. Without this wait, Back could
  // arrive before it starts and test an ordinary cancel.
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  await page.goBack();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  await expect(page.getByText('Payment cancelled')).toHaveCount(0);

  await expect(page.getByTestId('payment-confirmation')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Payment successful')).toBeVisible();
  expect(await charges(demo)).toEqual([['stripe', 1, 1]]);
});

test('a declined card keeps the sheet open with its message, and another card pays', async ({ page, demo }) => {
  await walkToPayment(page);
  await tile(page, 'Stripe').click();
  const sheet = page.getByRole('dialog', { name: 'Tarnvik' });
  await sheet.getByLabel('4000 0000 0000 0002 (declined)').check();
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(sheet.getByTestId('card-sheet-message')).toHaveText('Your card was declined.');
  await sheet.getByLabel('4242 4242 4242 4242 (succeeds)').check();
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByTestId('payment-confirmation')).toBeVisible({ timeout: 10_000 });
  // The declined try leaves no trace here: one payment, charged once, with one booking.
  expect(await charges(demo)).toEqual([['stripe', 1, 1]]);
});

test('a refusal after the payment shows the reason and that the payment went through, with no second payment offered unasked', async ({ page, demo }) => {
  // Read before the attempt: if the next id is still the same afterwards, no booking was created.
  const nextId = nextBookingId(demo.world);
  await demo.refuseBooking('The time slot is no longer available');
  await walkToPayment(page);
  await payWithPayPal(page);
  // The server's reason comes first, followed by the app's own words on the payment. Unlike an
  // unanswered request, this is a definite refusal, so nothing may say "being confirmed".
  const told = 'The time slot is no longer available. Your payment went through, but the booking was not made. Please contact the marketplace.';
  await expect(page.getByTestId('payment-hold-text')).toHaveText(told, { timeout: 10_000 });
  await expect(page.getByText('being confirmed')).toHaveCount(0);
  await expect(page.getByTestId('wallet-card')).toHaveCount(0);
  expect(nextBookingId(demo.world)).toBe(nextId);
  expect(await charges(demo)).toEqual([['paypal', 1, 0]]);

  // Paying again is the customer's explicit choice, after the warning.
  await page.getByTestId('payment-hold').getByRole('button', { name: 'Pay again' }).click();
  // A locator is looked up anew at each use, so this one also finds the dialog when it is opened a
  // second time.
  const warning = page.getByRole('dialog').filter({ hasText: 'Your earlier payment went through.' });
  await warning.getByRole('button', { name: 'Cancel' }).click();
  // Backing out of the warning must leave the payment methods hidden.
  await expect(page.getByTestId('wallet-card')).toHaveCount(0);
  await page.getByTestId('payment-hold').getByRole('button', { name: 'Pay again' }).click();
  await warning.getByRole('button', { name: 'Pay again' }).click();
  await expect(tile(page, 'PayPal')).toBeVisible();
});

test.describe('a paid PayPal checkout whose submission fails', () => {
  for (const failure of ['a 502', 'no connection'] as const) {
    test(`(${failure}) is finished by "Try booking again", and the provider is paid once`, async ({ page, demo }) => {
      if (failure === 'a 502') await demo.script({ method: 'POST', path: '/api/payment-process', status: 502, body: 'Bad gateway' });
      await walkToPayment(page);
      // Aborts only the first request, so that "Try booking again" gets through. The route is
      // added after the walk, just before the payment.
      if (failure === 'no connection') await page.route('**/api/payment-process', (route) => route.abort('connectionreset'), { times: 1 });
      await payWithPayPal(page);
      await expect(page.getByTestId('payment-hold-text')).toHaveText(PAID_NOT_CONFIRMED, { timeout: 10_000 });
      // No tile to pay again with while the paid booking waits.
      await expect(page.getByTestId('wallet-card')).toHaveCount(0);
      await expect(page.getByTestId('payment-hold').getByRole('button', { name: 'Check again' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Try booking again' }).click();
      const confirmation = page.getByTestId('payment-confirmation');
      await expect(confirmation).toBeVisible({ timeout: 10_000 });
      const idText = (await confirmation.getByTestId('booking-id').locator('bdi').textContent()) ?? '';
      // The id shown to the customer must lead to a real, paid booking. An empty text would become
      // 0 and not pass as the guest's booking.
      expect(bookingById(demo.world, Number(idText))).toMatchObject({ paymentMethod: 'paypal', paymentStatus: 'completed', customerName: 'Ann Guest' });
      // The retry sends the booking again, not the payment, so the charge count stays at one.
      expect(await charges(demo)).toEqual([['paypal', 1, 1]]);
    });
  }

  test('is finished by the next start of the app, and the provider is paid once', async ({ page, demo }) => {
    await demo.script({ method: 'POST', path: '/api/payment-process', status: 503, body: 'Service unavailable' });
    await walkToPayment(page);
    await payWithPayPal(page);
    await expect(page.getByTestId('payment-hold-text')).toHaveText(PAID_NOT_CONFIRMED, { timeout: 10_000 });
    // Taken after the failed submission and before the reload, so it is the id the recovered
    // booking will get.
    const nextId = nextBookingId(demo.world);

    await page.reload();
    await expect(page.getByText('The booking for your earlier payment has been made.')).toBeVisible({ timeout: 15_000 });
    expect(bookingById(demo.world, nextId)).toMatchObject({ paymentMethod: 'paypal', paymentStatus: 'completed' });
    expect(await charges(demo)).toEqual([['paypal', 1, 1]]);

    // Nothing is left to send again: a further start books nothing more.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    // Something that must not happen gives no event to wait for, so a second submission gets 1.5
    // seconds to show itself.
    await page.waitForTimeout(1500);
    // One more than before the first reload: the recovered booking, and no duplicate from the
    // second.
    expect(nextBookingId(demo.world)).toBe(nextId + 1);
  });
});
