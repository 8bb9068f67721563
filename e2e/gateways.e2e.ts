/*
 * Pays a booking through each gateway in one table, then covers checkouts that are abandoned, stay
 * pending or cannot be created. `startPayment` sets the site's currency, walks the wizard and
 * presses the gateway's tile; `checkoutButton` then finds the button to press, whatever form that
 * gateway's checkout takes. Results are checked on the app's screen and in the demo server's
 * state. Scripted provider answers must be in place before `startPayment`, because the checkout
 * begins as soon as the tile is pressed.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { bookingById, nextBookingId } from '../demo/world/bookings';
import { test, expect, type Demo } from './fixtures';
import { current, stepKey, walkToSummary } from './booking_walk';

test.use({ viewport: { width: 412, height: 900 } });

/** A guest walks the wizard for Women's Haircut with Sofia up to the payment methods. */
async function walkToPayment(page: Page): Promise<void> {
  // Walks as a guest, which is why the bookings carry the guest's typed name.
  await walkToSummary(page, { signedIn: false });
  await current(page).getByTestId('order-summary').getByRole('button', { name: 'Make Payment' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  await expect(page.getByTestId('payment-screen')).toBeVisible();
}

/** How the customer pays on the gateway's own page or sheet. */
type Checkout =
  | { kind: 'hosted'; frame: string }
  | { kind: 'card' }
  | { kind: 'razorpay' };

/**
 * Tile, frame title and method are kept apart because their spellings differ: the tile
 * "MercadoPago" opens a frame titled "Mercado Pago", and "NOW Payments" is booked as
 * "NOWPayments".
 */
interface GatewayCase {
  /**
   * Used in three ways: as the text that picks the wallet card, as part of the test's title, and
   * as the exact key by which later tests look up a row. The card filter matches substrings
   * regardless of case, so the text must fit one card only.
   */
  tile: string;
  /** A currency the gateway takes, set as the site's. */
  currency: string;
  /**
   * Decides where `checkoutButton` looks; a hosted checkout also needs the exact title of its
   * iframe.
   */
  checkout: Checkout;
  /** The payment method the booking is sent with. */
  method: string;
  /** The payable amount as shown, with the currency's decimals; "65.00" when absent. */
  payable?: string;
}

const hosted = (frame: string): Checkout => ({ kind: 'hosted', frame });

/**
 * The cancellation cases below take PayPal and Stripe by position, as entries 0 and 1, so keep
 * those two first or change the cases too. The other rows are looked up by tile and can move
 * freely.
 */
const GATEWAYS: GatewayCase[] = [
  { tile: 'PayPal', currency: 'USD', checkout: hosted('PayPal'), method: 'PayPal' },
  { tile: 'Stripe', currency: 'USD', checkout: { kind: 'card' }, method: 'Stripe' },
  { tile: 'Flutterwave', currency: 'NGN', checkout: hosted('Flutterwave'), method: 'FlutterWave' },
  { tile: 'Razorpay', currency: 'INR', checkout: { kind: 'razorpay' }, method: 'Razorpay' },
  { tile: 'PhonePe', currency: 'INR', checkout: hosted('PhonePe'), method: 'PhonePe' },
  { tile: 'MyFatoorah', currency: 'KWD', checkout: hosted('MyFatoorah'), method: 'MyFatoorah', payable: '65.000' },
  { tile: 'Paystack', currency: 'NGN', checkout: hosted('PayStack'), method: 'PayStack' },
  { tile: 'Mollie', currency: 'EUR', checkout: hosted('Mollie'), method: 'Mollie' },
  { tile: 'Xendit', currency: 'IDR', checkout: hosted('Xendit'), method: 'Xendit' },
  { tile: 'Authorize.net', currency: 'USD', checkout: hosted('Authorize.Net'), method: 'Authorize.Net' },
  { tile: 'Toyyibpay', currency: 'MYR', checkout: hosted('Toyyibpay'), method: 'Toyyibpay' },
  { tile: 'MidTrans', currency: 'IDR', checkout: hosted('MidTrans'), method: 'MidTrans' },
  { tile: 'MercadoPago', currency: 'BRL', checkout: hosted('Mercado Pago'), method: 'Mercado Pago' },
  { tile: 'Monnify', currency: 'NGN', checkout: hosted('Monnify'), method: 'Monnify' },
  { tile: 'NOW Payments', currency: 'USDT', checkout: hosted('NOWPayments'), method: 'NOWPayments' },
];

/** The gateway's page, sheet or checkout, and its button with that name. */
function checkoutButton(page: Page, checkout: Checkout, name: string): Locator {
  // There is no default branch: with strict null checks, a new kind of checkout fails to compile
  // until it gets a case here.
  switch (checkout.kind) {
    case 'hosted': {
      const frame: FrameLocator = page.frameLocator(`iframe[title="${checkout.frame}"]`);
      return frame.getByRole('button', { name, exact: true });
    }
    case 'card':
      return page.getByRole('dialog', { name: 'Tarnvik' }).getByRole('button', { name, exact: true });
    case 'razorpay':
      // The Razorpay sheet's way out is labelled "Close", so "Cancel" is translated and callers
      // can use one word for each gateway. "Pay" passes through unchanged.
      return page.getByRole('dialog', { name: 'Razorpay checkout' }).getByRole('button', { name: name === 'Cancel' ? 'Close' : name, exact: true });
  }
}

/**
 * Returns once the tile is pressed, without waiting for the checkout to appear; the caller's next
 * action on the checkout does that waiting.
 */
async function startPayment(page: Page, demo: Demo, gateway: GatewayCase): Promise<void> {
  demo.world.state.settings.currencyText = gateway.currency;
  await walkToPayment(page);
  // The whole text is compared, so the decimals count: KWD gives "Payable Amount KWD 65.000",
  // while USD falls back to "Payable Amount USD 65.00".
  await expect(page.getByTestId('payable-amount')).toHaveText(`Payable Amount ${gateway.currency} ${gateway.payable ?? '65.00'}`);
  await page.getByTestId('wallet-card').filter({ hasText: gateway.tile }).click();
}

test.describe('each online gateway pays a booking through its demo page', () => {
  // One test per row, so a failing gateway is reported by name and does not stop the others.
  for (const gateway of GATEWAYS) {
    test(`${gateway.tile} (${gateway.currency})`, async ({ page, demo }) => {
      await startPayment(page, demo, gateway);
      await checkoutButton(page, gateway.checkout, 'Pay').click();

      await expect(page.getByTestId('payment-confirmation')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText('Payment successful')).toBeVisible();
      const idText = (await page.getByTestId('booking-id').locator('bdi').textContent()) ?? '';
      const booking = bookingById(demo.world, Number(idText));
      // The marketplace keeps the method lower-cased.
      expect(booking).toMatchObject({ paymentMethod: gateway.method.toLowerCase(), paymentStatus: 'completed', customerName: 'Ann Guest' });
      // The provider was paid once, and that payment made one booking.
      const { payments, unmatchedBookings } = await demo.pgw.payments();
      // Compares the booking ids themselves, not just their number: for booking 41 the expected
      // value is [[1, [41]]].
      expect(payments.map((p) => [p.paid, p.bookings])).toEqual([[1, [Number(idText)]]]);
      // An online booking without a payment behind it would be listed here.
      expect(unmatchedBookings).toEqual([]);
    });
  }
});

test.describe('a payment the customer does not finish books nothing', () => {
  const cases: Array<{ label: string; gateway: GatewayCase; arrange?: (demo: Demo) => Promise<unknown>; act: 'Pay' | 'Cancel' | 'Back' }> = [
    { label: 'Cancel on the Xendit page', gateway: GATEWAYS.find((g) => g.tile === 'Xendit')!, act: 'Cancel' },
    { label: 'Back from the PayPal page', gateway: GATEWAYS[0], act: 'Back' },
    { label: 'Cancel on the Authorize.Net form', gateway: GATEWAYS.find((g) => g.tile === 'Authorize.net')!, act: 'Cancel' },
    { label: 'Cancel on the card sheet', gateway: GATEWAYS[1], act: 'Cancel' },
    { label: 'Closing the Razorpay checkout', gateway: GATEWAYS.find((g) => g.tile === 'Razorpay')!, act: 'Cancel' },
  ];
  for (const { label, gateway, arrange, act } of cases) {
    test(label, async ({ page, demo }) => {
      // Read before the payment starts, to be compared with the counter after the customer has
      // left.
      const nextId = nextBookingId(demo.world);
      await arrange?.(demo);
      await startPayment(page, demo, gateway);
      if (act === 'Back') {
        // Back is pressed only once the provider's page shows its Pay button, so that the case
        // covers leaving a loaded checkout.
        await expect(checkoutButton(page, gateway.checkout, 'Pay')).toBeVisible();
        // More than one Back button may match at this point, and a click on several matches would
        // fail, so the first is taken.
        await page.getByRole('button', { name: 'Back' }).first().click();
      } else {
        await checkoutButton(page, gateway.checkout, act).click();
      }
      await expect(page.getByText('Payment cancelled')).toBeVisible({ timeout: 10_000 });
      // The customer is returned to the payment step and is not sent out of the wizard.
      await expect(page.getByTestId('payment-screen')).toBeVisible();
      expect(nextBookingId(demo.world)).toBe(nextId);
    });
  }
});

test.describe('a pending outcome after the page came back', () => {
  // The lookup is by exact tile text. Renaming the row would leave this undefined, and the tests
  // below would fail when they use it.
  const mollie = GATEWAYS.find((g) => g.tile === 'Mollie')!;

  test('is asked again while "Waiting for the payment to be confirmed", and books once it says paid', async ({ page, demo }) => {
    // Two outcome calls answer pending and the third gives the real result, so the app has to ask
    // at least three times before it can book.
    await demo.pgw.outcome({ provider: 'mollie', kind: 'pending', times: 2 });
    await startPayment(page, demo, mollie);
    await checkoutButton(page, mollie.checkout, 'Pay').click();
    await expect(page.getByTestId('payment-progress-text')).toHaveText('Waiting for the payment to be confirmed', { timeout: 10_000 });
    await expect(page.getByTestId('payment-confirmation')).toBeVisible({ timeout: 20_000 });
    const { payments } = await demo.pgw.payments();
    // Repeated asking must not repeat the charge or the booking: still one of each.
    expect(payments.map((p) => [p.provider, p.paid, p.bookings.length])).toEqual([['mollie', 1, 1]]);
  });

  test('a payment left open is waited for, then never read as "Payment cancelled" and books nothing', async ({ page, demo }) => {
    // The waits below alone may take 10 and then 60 seconds, on top of the walk through the
    // wizard.
    test.setTimeout(90_000);
    const nextId = nextBookingId(demo.world);
    // Pay on the next hosted page leaves the checkout unpaid, so asking again does not turn up a
    // payment.
    await demo.pgw.unpaid();
    await startPayment(page, demo, mollie);
    await checkoutButton(page, mollie.checkout, 'Pay').click();
    // The waiting text has to be seen first. Without this step the check for its absence could
    // pass at once, before the waiting had even begun.
    await expect(page.getByTestId('payment-progress-text')).toHaveText('Waiting for the payment to be confirmed', { timeout: 10_000 });
    await expect(page.getByTestId('payment-progress-text')).toHaveCount(0, { timeout: 60_000 });
    // Checked after the waiting has ended, when a wrong cancellation message would be on screen.
    await expect(page.getByText('Payment cancelled')).toHaveCount(0);
    expect(nextBookingId(demo.world)).toBe(nextId);
  });
});

test('a checkout the payment-gateway server refuses to create ends with its message and no booking', async ({ page, demo }) => {
  const nextId = nextBookingId(demo.world);
  // Scripted before the walk, so the app's request to create the payment meets the 502. The
  // plain-text body is chosen to be recognisable in the message below.
  await demo.script({ path: '/pgw/xendit-create-payment.php', status: 502, body: 'gateway down' });
  await startPayment(page, demo, GATEWAYS.find((g) => g.tile === 'Xendit')!);
  // The server's body, "gateway down", has to reach the customer at the end of the app's message.
  await expect(page.getByText('Payment is not successful. Exception: Xendit create failed: gateway down')).toBeVisible({ timeout: 10_000 });
  // With no checkout created there is no page to show, so no frame may remain.
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(nextBookingId(demo.world)).toBe(nextId);
});
