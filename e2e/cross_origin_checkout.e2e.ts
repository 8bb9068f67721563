/*
 * Runs payments whose provider page opens in a window of its own on a second origin while the
 * app's page stays open behind it. `payOnOtherOrigin` brings a guest to that window, checks that
 * it cannot steer the app, and returns it. The tests then pay, cancel or close on either side and
 * finish with `expectBooked` or `expectCancelled`, which compare the app's screen with the demo
 * server's records. Tests that expect no booking read the next booking id before the walk starts.
 */
import type { Page } from '@playwright/test';
import { bookingById, nextBookingId } from '../demo/world/bookings';
import { test, expect, type Demo } from './fixtures';
import { current, stepKey, walkToSummary } from './booking_walk';

test.use({ viewport: { width: 412, height: 900 } });

type HookWindow = Window & { __tarnvik?: { usePaymentOrigin(origin: string): void } };

/** A guest walks to the payment methods with the gateway calls and pages on the demo's second origin, which refuses framing. */
async function payOnOtherOrigin(page: Page, demo: Demo, tile: string, currency: string): Promise<Page> {
  // Has to precede the walk, which is to run in the gateway's currency.
  demo.world.state.settings.currencyText = currency;
  await walkToSummary(page, { signedIn: false });
  await page.evaluate((origin) => (window as HookWindow).__tarnvik!.usePaymentOrigin(origin), demo.pagesUrl);
  await current(page).getByTestId('order-summary').getByRole('button', { name: 'Make Payment' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  // Listening starts before the tile is pressed, since the window may open before a later listener
  // is in place.
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('wallet-card').filter({ hasText: tile }).click();
  const popup = await opened;
  // A new window can start out blank. The script below has to run on the provider's page to prove
  // anything about that page.
  await popup.waitForURL((url) => url.origin === demo.pagesUrl);
  // The provider's page has no handle on the app's page: its opener is an inert frame, and moving the app from there fails.
  await popup.evaluate(() => {
    // Each attempt has its own try block, so that an exception from the first does not skip the
    // second.
    try {
      (window.opener as Window).parent.location.href = 'about:blank#taken';
    } catch {
      // Refused, as it should be.
    }
    try {
      (window.opener as Window).location.href = 'about:blank#taken';
    } catch {
      // Refused too.
    }
  });
  // Had the first attempt worked, the app's page would now be at "about:blank#taken" and its hash
  // would read "#taken".
  expect(await page.evaluate(() => location.hash)).toBe('');
  await expect(page.getByTestId('external-checkout')).toBeVisible();
  // The blank frame that opens the window is left out of the count; any other frame would mean
  // that the checkout was embedded as well.
  await expect(page.locator('iframe:not([data-checkout-opener])')).toHaveCount(0);
  return popup;
}

/**
 * Expects exactly one payment on the server, charged once and with one booking, so it suits a test
 * that makes a single payment. `method` is compared in the lower-case form the marketplace stores.
 */
async function expectBooked(page: Page, demo: Demo, method: string): Promise<void> {
  await expect(page.getByTestId('payment-confirmation')).toBeVisible({ timeout: 20_000 });
  const idText = (await page.getByTestId('booking-id').locator('bdi').textContent()) ?? '';
  expect(bookingById(demo.world, Number(idText))).toMatchObject({ paymentMethod: method, paymentStatus: 'completed' });
  const { payments } = await demo.pgw.payments();
  expect(payments.map((p) => [p.paid, p.bookings.length])).toEqual([[1, 1]]);
}

/**
 * `nextId` must have been read before the payment began; an unchanged counter then shows that no
 * booking was made in between.
 */
async function expectCancelled(page: Page, demo: Demo, nextId: number): Promise<void> {
  await expect(page.getByText('Payment cancelled')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('payment-screen')).toBeVisible();
  expect(nextBookingId(demo.world)).toBe(nextId);
}

/** The Mollie outcome calls the app made. */
function outcomeCalls(page: Page): string[] {
  // The listener goes on adding to this array after it is returned, so the caller holds a live
  // list. Requests sent before the call are not in it, so call this before the checkout starts.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/pgw/mollie-status.php')) calls.push(request.url());
  });
  return calls;
}

test.describe('Mollie with its page on another origin, in a window of its own', () => {
  test('"Pay" there books once the outcome call says paid, and the window is closed', async ({ page, demo }) => {
    const popup = await payOnOtherOrigin(page, demo, 'Mollie', 'EUR');
    await popup.getByRole('button', { name: 'Pay', exact: true }).click();
    await expectBooked(page, demo, 'mollie');
    // Polled because the window may close a moment after the confirmation appears.
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  test('"Cancel" there ends "Payment cancelled"', async ({ page, demo }) => {
    const nextId = nextBookingId(demo.world);
    const popup = await payOnOtherOrigin(page, demo, 'Mollie', 'EUR');
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectCancelled(page, demo, nextId);
  });

  test('a window closed before paying ends "Payment cancelled" after the outcome call', async ({ page, demo }) => {
    const nextId = nextBookingId(demo.world);
    const calls = outcomeCalls(page);
    const popup = await payOnOtherOrigin(page, demo, 'Mollie', 'EUR');
    await popup.close();
    await expectCancelled(page, demo, nextId);
    // At least one outcome call must have gone out, so the attempt did not end as cancelled
    // without asking the server.
    expect(calls.length).toBeGreaterThan(0);
  });

  test('a window closed right after paying, before any return, still books', async ({ page, demo }) => {
    const popup = await payOnOtherOrigin(page, demo, 'Mollie', 'EUR');
    // Set up before the click so that the reply cannot be missed. Closing the window without
    // waiting for it could cut off the payment request itself.
    const charged = popup.waitForResponse((response) => response.url().endsWith('/choice'));
    await popup.getByRole('button', { name: 'Pay', exact: true }).click();
    await charged;
    await popup.close();
    // The window is already gone, yet the app still has to find the payment and book it once.
    await expectBooked(page, demo, 'mollie');
  });

  test('"Cancel" on the app closes the window and ends "Payment cancelled"', async ({ page, demo }) => {
    const nextId = nextBookingId(demo.world);
    const popup = await payOnOtherOrigin(page, demo, 'Mollie', 'EUR');
    // This Cancel belongs to the app's own panel, not to the provider's page, so the app has to
    // close the window itself.
    await page.getByTestId('external-checkout').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => popup.isClosed()).toBe(true);
    await expectCancelled(page, demo, nextId);
  });
});

test.describe('Authorize.Net with its form on another origin', () => {
  test('"Pay" comes back through the return page, which closes itself, and books', async ({ page, demo }) => {
    const popup = await payOnOtherOrigin(page, demo, 'Authorize.net', 'USD');
    await expect(popup.getByTestId('amount')).toHaveText('65.00 USD');
    await popup.getByRole('button', { name: 'Pay', exact: true }).click();
    await expectBooked(page, demo, 'authorize.net');
    // The window has to go away without the test closing it.
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  test('"Cancel" comes back through the return page and ends "Payment cancelled"', async ({ page, demo }) => {
    const nextId = nextBookingId(demo.world);
    const popup = await payOnOtherOrigin(page, demo, 'Authorize.net', 'USD');
    await popup.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expectCancelled(page, demo, nextId);
  });

  test('a report from another attempt is not taken', async ({ page, demo }) => {
    const popup = await payOnOtherOrigin(page, demo, 'Authorize.net', 'USD');
    // A page in the same context shares the app's origin and browser storage, so its report could
    // reach the waiting app if the attempt were not compared.
    const stranger = await page.context().newPage();
    // The reached address is encoded so that its "://" stays inside a single query value.
    await stranger.goto(`${demo.url}/checkout-return.html?attempt=guessed&reached=${encodeURIComponent('myapp://anet-success')}`);
    await expect(page.getByTestId('external-checkout')).toBeVisible();
    // The genuine window stays open and no charge is recorded, so the foreign success report has
    // neither ended nor paid this attempt.
    expect(popup.isClosed()).toBe(false);
    const { payments } = await demo.pgw.payments();
    expect(payments).toEqual([]);
  });
});
