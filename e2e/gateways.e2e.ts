import type { FrameLocator, Locator, Page } from '@playwright/test';
import { bookingById, nextBookingId } from '../demo/world/bookings';
import { test, expect, type Demo } from './fixtures';

test.use({ viewport: { width: 412, height: 900 } });

// A Tuesday: Sofia Martinez of Luna studio works in the afternoon.
const TUESDAY_MORNING = new Date('2027-01-05T10:00:00');

const stepKey = (page: Page) => page.getByTestId('booking-stepper');
/** The step page shown, not the one sliding out. */
const current = (page: Page) => page.locator('[data-testid="step-page"]:not([data-leaving])');

/** A guest walks the wizard for Women's Haircut with Sofia up to the payment methods. */
async function walkToPayment(page: Page): Promise<void> {
  await page.clock.setFixedTime(TUESDAY_MORNING);
  await page.goto('/');
  const field = page.getByTestId('home-hero').getByRole('searchbox', { name: 'Search Service' });
  await field.fill('haircut');
  await field.press('Enter');
  await page.getByTestId('grid-card').filter({ hasText: "Women's Haircut" }).getByRole('button', { name: 'Book Now' }).click();
  await page.getByTestId('staff-card').filter({ hasText: 'Sofia Martinez' }).getByRole('button', { name: 'Select Staff' }).click();

  const step = page.getByTestId('date-time-step');
  await step.getByRole('gridcell', { name: '2027-01-05' }).click();
  await step.getByTestId('time-slots').getByRole('button').filter({ hasText: '02:00 PM - 03:00 PM' }).click();
  await step.getByRole('combobox', { name: 'Number of Persons' }).click();
  await page.getByRole('option', { name: '1 Person' }).click();
  await step.getByRole('button', { name: 'Next Step' }).click();

  await page.getByRole('button', { name: 'Proceed As Guest Checkout' }).click();
  const billing = page.getByTestId('billing-step');
  await billing.getByRole('textbox', { name: 'Full Name' }).fill('Ann Guest');
  await billing.getByRole('textbox', { name: 'Phone Number' }).fill('+1 512 555 0199');
  await billing.getByRole('textbox', { name: 'Email Address' }).fill('ann@example.com');
  await billing.getByRole('textbox', { name: 'Address', exact: true }).fill('1 Main St');
  await billing.getByRole('button', { name: 'Next Step' }).click();

  await current(page).getByTestId('order-summary').getByRole('button', { name: 'Make Payment' }).click();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  await expect(page.getByTestId('payment-screen')).toBeVisible();
}

/** How the customer pays on the gateway's own page or sheet. */
type Checkout =
  | { kind: 'hosted'; frame: string }
  | { kind: 'card' }
  | { kind: 'razorpay' };

interface GatewayCase {
  tile: string;
  /** A currency the gateway takes, set as the site's. */
  currency: string;
  checkout: Checkout;
  /** The payment method the booking is sent with. */
  method: string;
}

const hosted = (frame: string): Checkout => ({ kind: 'hosted', frame });

const GATEWAYS: GatewayCase[] = [
  { tile: 'PayPal', currency: 'USD', checkout: hosted('PayPal'), method: 'PayPal' },
  { tile: 'Stripe', currency: 'USD', checkout: { kind: 'card' }, method: 'Stripe' },
  { tile: 'Flutterwave', currency: 'NGN', checkout: hosted('Flutterwave'), method: 'FlutterWave' },
  { tile: 'Razorpay', currency: 'INR', checkout: { kind: 'razorpay' }, method: 'Razorpay' },
  { tile: 'PhonePe', currency: 'INR', checkout: hosted('PhonePe'), method: 'PhonePe' },
  { tile: 'MyFatoorah', currency: 'KWD', checkout: hosted('MyFatoorah'), method: 'MyFatoorah' },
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
  switch (checkout.kind) {
    case 'hosted': {
      const frame: FrameLocator = page.frameLocator(`iframe[title="${checkout.frame}"]`);
      return frame.getByRole('button', { name, exact: true });
    }
    case 'card':
      return page.getByRole('dialog', { name: 'Tarnvik' }).getByRole('button', { name, exact: true });
    case 'razorpay':
      return page.getByRole('dialog', { name: 'Razorpay checkout' }).getByRole('button', { name: name === 'Cancel' ? 'Close' : name, exact: true });
  }
}

async function startPayment(page: Page, demo: Demo, gateway: GatewayCase): Promise<void> {
  demo.world.state.settings.currencyText = gateway.currency;
  await walkToPayment(page);
  await expect(page.getByTestId('payable-amount')).toHaveText(`Payable Amount ${gateway.currency} 65.00`);
  await page.getByTestId('wallet-card').filter({ hasText: gateway.tile }).click();
}

test.describe('each online gateway pays a booking through its demo page', () => {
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
    });
  }
});

test.describe('a payment the customer does not finish books nothing', () => {
  const cases: Array<{ label: string; gateway: GatewayCase; arrange?: (demo: Demo) => Promise<unknown>; act: 'Pay' | 'Cancel' | 'Back' }> = [
    { label: 'Cancel on the Xendit page', gateway: GATEWAYS.find((g) => g.tile === 'Xendit')!, act: 'Cancel' },
    { label: 'Back from the PayPal page', gateway: GATEWAYS[0], act: 'Back' },
    {
      label: 'Pay on the Mollie page that leaves the payment open',
      gateway: GATEWAYS.find((g) => g.tile === 'Mollie')!,
      arrange: (demo) => fetch(`${demo.url}/__demo/pgw/unpaid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
      act: 'Pay',
    },
    { label: 'Cancel on the Authorize.Net form', gateway: GATEWAYS.find((g) => g.tile === 'Authorize.net')!, act: 'Cancel' },
    { label: 'Cancel on the card sheet', gateway: GATEWAYS[1], act: 'Cancel' },
    { label: 'Closing the Razorpay checkout', gateway: GATEWAYS.find((g) => g.tile === 'Razorpay')!, act: 'Cancel' },
  ];
  for (const { label, gateway, arrange, act } of cases) {
    test(label, async ({ page, demo }) => {
      const nextId = nextBookingId(demo.world);
      await arrange?.(demo);
      await startPayment(page, demo, gateway);
      if (act === 'Back') {
        await expect(checkoutButton(page, gateway.checkout, 'Pay')).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).first().click();
      } else {
        await checkoutButton(page, gateway.checkout, act).click();
      }
      await expect(page.getByText('Payment cancelled')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('payment-screen')).toBeVisible();
      expect(nextBookingId(demo.world)).toBe(nextId);
    });
  }
});

test('a checkout the payment-gateway server refuses to create ends with its message and no booking', async ({ page, demo }) => {
  const nextId = nextBookingId(demo.world);
  await demo.script({ path: '/pgw/xendit-create-payment.php', status: 502, body: 'gateway down' });
  await startPayment(page, demo, GATEWAYS.find((g) => g.tile === 'Xendit')!);
  await expect(page.getByText('Payment is not successful. Exception: Xendit create failed: gateway down')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(nextBookingId(demo.world)).toBe(nextId);
});
