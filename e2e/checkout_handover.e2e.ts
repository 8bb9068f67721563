/*
 * Drives a checkout whose separate window is refused, so the payment leaves the app in the same
 * tab and the app has to resume after a full page load. `handOverTo` does the shared part: it
 * blocks popups, walks the wizard, switches the payment origin and stops on the provider's page.
 * Each test then presses a button there and compares what the app shows with the demo server's own
 * records, `demo.world` for bookings and `demo.pgw` for charges. The next booking id is read
 * before the walk, so that later readings show how many bookings were made.
 */
import type { Page } from '@playwright/test';
import { bookingById, bookingsOf, nextBookingId } from '../demo/world/bookings';
import { test, expect, type Demo } from './fixtures';
import { current, stepKey, walkToSummary } from './booking_walk';

test.use({ viewport: { width: 412, height: 900 } });

type HookWindow = Window & { __tarnvik?: { usePaymentOrigin(origin: string): void } };

/**
 * A browser that refuses every window a page opens: `window.open` answers
 * null, in the page and in the blank frame the app opens checkout windows from.
 */
async function refusePopups(page: Page): Promise<void> {
  // An init script applies only to documents loaded after it is registered, and runs again on each
  // navigation. That is why `handOverTo` calls this before the walk, and why the refusal still
  // holds once the tab has come back to the app.
  await page.addInitScript(() => {
    window.open = () => null;
    // The native getter is kept because the replacement has to call it to obtain the real window.
    // Reading `contentWindow` inside the new getter would recurse.
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      // Written as a method, not an arrow function, so that `this` is the iframe being read.
      // Patching on each read means the frame's `open` is already replaced when the caller
      // receives the window.
      get(this: HTMLIFrameElement) {
        const view = frameWindow.get!.call(this) as Window | null;
        // A frame outside the document has a null `contentWindow`. The attribute check leaves
        // other frames alone; assigning `open` on a window of another origin would throw.
        if (view !== null && this.hasAttribute('data-checkout-opener')) view.open = () => null;
        return view;
      },
    });
  });
}

/** To a tile whose page is on the demo's second origin; the window is refused, and the customer continues in this tab. */
async function handOverTo(page: Page, demo: Demo, { signedIn, tile = 'Mollie', currency = 'EUR' }: { signedIn: boolean; tile?: string; currency?: string }): Promise<void> {
  // Written straight into the server's memory before the walk, so the wizard runs in this currency
  // from its start.
  demo.world.state.settings.currencyText = currency;
  await refusePopups(page);
  await walkToSummary(page, { signedIn });
  // The hook lives on the loaded app page, so this call has to follow the walk, and it must come
  // before the tile is pressed for the checkout to use the second origin.
  await page.evaluate((origin) => (window as HookWindow).__tarnvik!.usePaymentOrigin(origin), demo.pagesUrl);
  await current(page).getByTestId('order-summary').getByRole('button', { name: 'Make Payment' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  await page.getByTestId('wallet-card').filter({ hasText: tile }).click();
  const panel = page.getByTestId('external-checkout');
  await expect(panel.getByRole('status')).toHaveText('Your browser did not open the payment page. Tap "Open the payment page" to open it.');
  // The window comes first; this tab is the second offer.
  await expect(panel.getByRole('button')).toHaveText(['Open the payment page', 'Continue in this tab', 'Cancel']);
  // Nothing of the app's session travels with the tab: the address is the provider's page alone.
  const leaving = page.waitForRequest((request) => request.isNavigationRequest() && request.url().startsWith(demo.pagesUrl));
  // The wait for the navigation request is already set up here. Starting it after the click could
  // miss the request.
  await panel.getByRole('button', { name: 'Continue in this tab' }).click();
  const request = await leaving;
  expect(request.url()).not.toMatch(/tk_/i);
  expect(Object.keys(request.headers()).filter((name) => name.toLowerCase() === 'authorization')).toEqual([]);
  // Session storage belongs to one origin, so the tab must have reached the provider's page before
  // it is read; any earlier, the count would be that of the app's own storage.
  await page.waitForURL((url) => url.origin === demo.pagesUrl);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
}

/**
 * Waits for the confirmation, then turns the shown id into a number, for example "41" into 41.
 * Missing text becomes 0 and other text NaN, so neither passes for a real id in the checks that
 * follow. The long timeout leaves room for the app to load again and settle the payment.
 */
async function confirmedBookingId(page: Page): Promise<number> {
  await expect(page.getByTestId('payment-confirmation')).toBeVisible({ timeout: 20_000 });
  return Number((await page.getByTestId('booking-id').locator('bdi').textContent()) ?? '');
}

test.describe('Mollie handed over to this tab when the browser refuses its window', () => {
  test('paid there: back in the app, one booking on the confirmation and in the appointments, paid once; a reload of the return address books nothing more', async ({ page, demo }) => {
    // Reading the next id does not use it up. If it is 41 here, the booking made below gets 41 and
    // the next reading is 42.
    const firstId = nextBookingId(demo.world);
    await handOverTo(page, demo, { signedIn: true });
    // Set up before the click, because the tab may pass through the return page quickly.
    const returned = page.waitForURL((url) => url.pathname.endsWith('/checkout-return.html'));
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await returned;
    // Kept so that the same address, query included, can be opened a second time below.
    const returnAddress = page.url();
    expect(returnAddress.startsWith(demo.url)).toBe(true);

    const id = await confirmedBookingId(page);
    expect(id).toBe(firstId);
    const booking = bookingById(demo.world, id);
    expect(booking).toMatchObject({ paymentMethod: 'mollie', paymentStatus: 'completed', startTime: '02:00 PM' });
    // Signed in, the booking must belong to a customer; the next line's non-null assertion relies
    // on this check.
    expect(booking?.customerId).not.toBeNull();
    // Filtered by id, so other bookings of this customer do not affect the count.
    expect(bookingsOf(demo.world, booking!.customerId!).filter((b) => b.id === id)).toHaveLength(1);
    // One inner pair means one payment; its two numbers are the charges taken and the bookings
    // made for it.
    expect((await demo.pgw.payments()).payments.map((p) => [p.paid, p.bookings.length])).toEqual([[1, 1]]);
    // The app's address no longer carries the return page's query.
    expect(new URL(page.url()).searchParams.has('checkout_return')).toBe(false);

    // Opening the used return address again must lead to the home screen without a wizard, and
    // leave both the booking counter and the payment list as they were.
    await page.goto(returnAddress);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('booking-stepper')).toHaveCount(0);
    expect(nextBookingId(demo.world)).toBe(firstId + 1);
    expect((await demo.pgw.payments()).payments.map((p) => [p.paid, p.bookings.length])).toEqual([[1, 1]]);
  });

  test('cancelled there: "Payment cancelled" on the restored payment step, which can then pay another way', async ({ page, demo }) => {
    const firstId = nextBookingId(demo.world);
    await handOverTo(page, demo, { signedIn: false });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await expect(page.getByText('Payment cancelled')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('payment-screen')).toBeVisible();
    await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
    await expect(page.getByTestId('payable-amount')).toContainText('65.00');
    // Cancelling used no id, so the counter still stands where it did before the walk.
    expect(nextBookingId(demo.world)).toBe(firstId);

    // Another method, with the wizard's choices as they were: PayPal's page is on the app's origin, in a frame.
    await page.evaluate((origin) => (window as HookWindow).__tarnvik!.usePaymentOrigin(origin), demo.url);
    // Popups are still refused on this page, but with the payment origin set back to the app's
    // own, PayPal needs no window.
    await page.getByTestId('wallet-card').filter({ hasText: 'PayPal' }).click();
    await page.frameLocator('iframe[title="PayPal"]').getByRole('button', { name: 'Pay', exact: true }).click();
    const id = await confirmedBookingId(page);
    expect(bookingById(demo.world, id)).toMatchObject({ paymentMethod: 'paypal', paymentStatus: 'completed', customerName: 'Ann Guest', startTime: '02:00 PM' });
    // Only the PayPal payment took an id; the cancelled Mollie attempt left no gap.
    expect(nextBookingId(demo.world)).toBe(firstId + 1);
  });
});

test('Authorize.Net handed over to this tab is decided by the address its form reached: paid there books once', async ({ page, demo }) => {
  const firstId = nextBookingId(demo.world);
  // The currency is switched to USD for this tile, and the form must then show the amount in it.
  await handOverTo(page, demo, { signedIn: false, tile: 'Authorize.net', currency: 'USD' });
  await expect(page.getByTestId('amount')).toHaveText('65.00 USD');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const id = await confirmedBookingId(page);
  expect(id).toBe(firstId);
  expect(bookingById(demo.world, id)).toMatchObject({ paymentMethod: 'authorize.net', paymentStatus: 'completed', customerName: 'Ann Guest' });
  expect((await demo.pgw.payments()).payments.map((p) => [p.paid, p.bookings.length])).toEqual([[1, 1]]);
});
