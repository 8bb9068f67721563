/*
 * Drives the app's two payment entry points, the card sheet and the Razorpay checkout, through the
 * hooks the e2e build puts on the window. A table of cases feeds each group; every case starts the
 * payment, acts on the dialog as a customer would, then compares what the hook's promise gave with
 * the expected outcome. That promise settles only once the dialog is dealt with, so it is held,
 * not awaited, while the clicks are made.
 */
import type { Page } from '@playwright/test';
import { startApp } from './app';
import { test, expect } from './fixtures';

/** What the e2e build attaches to the window (src/app/test_hooks.ts). */
interface TestHooks {
  routes(): Array<string | null>;
  presentCardSheet(params: { publishableKey: string; clientSecret: string; merchantDisplayName: string }): Promise<unknown>;
  openRazorpay(options: object): Promise<{ event: string; detail?: unknown }>;
}

/**
 * The type is erased before the callbacks go to the browser, so they may use it; values from this
 * side must be passed in as arguments.
 */
type HookWindow = Window & { __tarnvik?: TestHooks };

async function openApp(page: Page): Promise<void> {
  await startApp(page);
  // The joined text equals '/home' only for a stack of that single entry: a second page would add
  // a comma and its route, and a null route joins as empty text.
  await page.waitForFunction(() => (window as HookWindow).__tarnvik!.routes().join() === '/home');
}

test.beforeEach(async ({ page }) => openApp(page));

test.describe('the card sheet over the Stripe.js stand-in', () => {
  for (const { label, act, expected } of [
    { label: 'a card that succeeds', act: ['Pay'], expected: { status: 'completed' } },
    // A declined card is not an end: the sheet shows Stripe's message and stays for another card.
    { label: 'a declined card, then Cancel', act: ['4000 0000 0000 0002 (declined)', 'Pay', 'Your card was declined.', 'Cancel'], expected: { status: 'cancelled' } },
    { label: 'Cancel', act: ['Cancel'], expected: { status: 'cancelled' } },
  ]) {
    test(`ends with ${label}`, async ({ page, demo }) => {
      const intent = await fetch(`${demo.url}/pgw/create-payment-intent.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ amount: 12500, currency: 'usd' }),
      });
      const { client_secret: clientSecret } = (await intent.json()) as { client_secret: string };
      const publishableKey = demo.world.state.settings.stripePublicKey;
      // Awaiting here would hang, since the sheet stays open until the steps below act on it.
      const outcome = page.evaluate(
        (params) => (window as HookWindow).__tarnvik!.presentCardSheet(params),
        { publishableKey, clientSecret, merchantDisplayName: 'Tarnvik' },
      );
      const dialog = page.getByRole('dialog', { name: 'Tarnvik' });
      await expect(dialog.getByText('4242 4242 4242 4242 (succeeds)')).toBeVisible();
      for (const step of act) {
        // The text of a step picks its kind: '4000…' checks that card, a closing full stop means a
        // message to expect, and anything else is a button to press. A new step must fit one of
        // these forms.
        if (step.startsWith('4000')) await dialog.getByLabel(step).check();
        else if (step.endsWith('.')) await expect(dialog.getByTestId('card-sheet-message')).toHaveText(step);
        else await dialog.getByRole('button', { name: step }).click();
      }
      expect(await outcome).toEqual(expected);
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('the Razorpay checkout over the checkout.js stand-in', () => {
  for (const { button, key, expected } of [
    { button: 'Pay', key: 'site', expected: { event: 'success', detail: { paymentId: expect.stringMatching(/^pay_/), orderId: null, signature: null } } },
    { button: 'Pay', key: 'rzp_test_wrong', expected: { event: 'error', detail: { code: 'BAD_REQUEST_ERROR', message: 'The api key provided is invalid' } } },
    { button: 'Fail payment', key: 'site', expected: { event: 'error', detail: { code: 'BAD_REQUEST_ERROR', message: 'Your payment has been declined by the bank.' } } },
    { button: 'Close', key: 'site', expected: { event: 'dismiss' } },
  ]) {
    // 'site' is a marker, because the real key comes from the demo fixture, which exists only
    // inside a running test.
    test(`"${button}" with ${key === 'site' ? "the site's key" : 'a wrong key'} ends with ${expected.event}`, async ({ page, demo }) => {
      const options = {
        key: key === 'site' ? demo.world.state.settings.razorpayKey : key,
        amount: 12500,
        currency: 'INR',
        name: 'Dana Demo',
        description: 'Service #12 on 2025-03-14',
        prefill: { contact: '+910000000000', email: 'dana@example.com' },
      };
      const result = page.evaluate((o) => (window as HookWindow).__tarnvik!.openRazorpay(o), options);
      const checkout = page.getByRole('dialog', { name: 'Razorpay checkout' });
      // The amount is in minor units: 12500 / 100 is shown as 125.00.
      await expect(checkout.getByText('125.00 INR')).toBeVisible();
      // Names match by substring unless exact, so 'Pay' would also find 'Fail payment'.
      await checkout.getByRole('button', { name: button, exact: true }).click();
      expect(await result).toEqual(expected);
      // Every outcome ends the checkout.
      await expect(checkout).toHaveCount(0);
    });
  }
});
