/*
 * Opens the app's two checkout routes directly through the window hook, without the booking
 * wizard, and checks the value each page closes with. A test first asks the demo server for a
 * payment or token, hands it to the route, presses a button and then reads the result. The promise
 * from `pushForResult` settles only when the route closes, so it is kept aside and awaited after
 * the button press; awaiting it sooner would block the test.
 */
import type { Page } from '@playwright/test';
import { startApp } from './app';
import { test, expect } from './fixtures';

/** What the e2e build attaches to the window (src/app/test_hooks.ts). */
interface TestHooks {
  routes(): Array<string | null>;
  pushForResult(name: string, arg?: unknown): Promise<unknown>;
}

type HookWindow = Window & { __tarnvik?: TestHooks };

/**
 * Ready means that the stack holds the home route alone: `join()` gives "/home" for one entry, but
 * "/home,/other" if a second lies on top. A route pushed earlier could be lost when the stack is
 * replaced.
 */
async function openApp(page: Page): Promise<void> {
  await startApp(page);
  // Past the start screen, which replaces the whole stack.
  await page.waitForFunction(() => (window as HookWindow).__tarnvik!.routes().join() === '/home');
}

/** Opens a route from the app's own code and answers the result its page closes with. */
function pushForResult(page: Page, route: string, arg: object): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, and `evaluate`
  // passes one argument, so name and value travel as a tuple. `evaluate` also waits for the
  // promise the hook returns.
  return page.evaluate(([name, value]) => (window as HookWindow).__tarnvik!.pushForResult(name, value), [route, arg] as const);
}

/**
 * Called from the test process, not from the page, so the payment exists before the app is
 * involved. A reply other than 200 fails the test here.
 */
async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

test.describe('the generic checkout page with a demo hosted page', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  for (const { button, status } of [
    { button: 'Pay', status: 'PAID' },
    { button: 'Cancel', status: 'EXPIRED' },
  ]) {
    test(`"${button}" returns to the app, which closes the page with true; the outcome script says ${status}`, async ({ page, demo }) => {
      const created = await postJson(`${demo.url}/pgw/xendit-create-payment.php`, {
        amount_minor: 12500,
        currency: 'IDR',
        name: 'Dana Demo',
        email: 'dana@example.com',
        description: 'Service #12 on 2025-03-14',
      });
      // Not awaited yet: the page has to stay open while the test works inside its frame.
      const result = pushForResult(page, '/checkout-webview', {
        url: created.redirect_url,
        finishScheme: 'myapp://xendit-finish',
        title: 'Xendit',
      });
      await expect(page.getByRole('heading', { name: 'Xendit' })).toBeVisible();
      const checkout = page.frameLocator('iframe[title="Xendit"]');
      // The amount was sent in minor units, so 12500 is shown as 125.00.
      await expect(checkout.getByTestId('amount')).toHaveText('125.00 IDR');
      await checkout.getByRole('button', { name: button }).click();

      // Both buttons give true. The result therefore says that the checkout came back, not that it
      // was paid; the status call below tells the two apart.
      expect(await result).toBe(true);
      await expect(page.locator('iframe')).toHaveCount(0);
      const outcome = await fetch(`${demo.url}/pgw/xendit-status.php?invoice_id=${created.invoice_id as string}`);
      expect(await outcome.json()).toEqual({ status });
    });
  }

  test('the back button closes the page without a result', async ({ page, demo }) => {
    const created = await postJson(`${demo.url}/pgw/mollie-create-payment.php`, {
      amount_minor: 990,
      currency: 'EUR',
      name: 'Dana Demo',
      email: 'dana@example.com',
      description: 'Service #3 on 2025-03-14',
    });
    const result = pushForResult(page, '/checkout-webview', { url: created.checkout_url, finishScheme: 'myapp://mollie-finish', title: 'Mollie' });
    // Waits until the hosted page has loaded in the frame, so that Back leaves a checkout that was
    // really open.
    await expect(page.frameLocator('iframe[title="Mollie"]').getByRole('button', { name: 'Pay' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Undefined differs from both true and false, so a caller can tell leaving the page from a
    // finished checkout.
    expect(await result).toBeUndefined();
  });
});

test.describe('the Authorize.Net page with the demo hosted form', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  for (const { button, expected } of [
    { button: 'Pay', expected: true },
    { button: 'Cancel', expected: false },
  ]) {
    test(`posts the token to the form, and "${button}" closes the page with ${expected}`, async ({ page, demo }) => {
      // Unlike the minor units above, this script takes a decimal string. The lower-case currency
      // comes back as "USD" on the form.
      const { token } = await postJson(`${demo.url}/pgw/anet-get-token.php`, { amount: '125.00', currency: 'usd' });
      const result = pushForResult(page, '/authorize-net-webview', { token });
      const form = page.frameLocator('iframe[title="Authorize.Net"]');
      // The form shows the token it received, which proves that the page posted this one.
      await expect(form.getByTestId('anet-token')).toHaveText(token as string);
      await expect(form.getByTestId('amount')).toHaveText('125.00 USD');
      await form.getByRole('button', { name: button }).click();
      // Here the result itself carries the outcome, true for Pay and false for Cancel, where the
      // generic page gives true for both.
      expect(await result).toBe(expected);
    });
  }
});
