/*
 * Pays for one fixed booking in a phone-sized page and checks what the customer sees, what the
 * browser sends and, for a bank transfer, what the server kept. Tests go through reachPayment,
 * which walks from Home to step 5 with USD 65.00 due, and then use `tile` to pick a payment method
 * there. Where a special or slow reply is needed, the demo server is scripted after that walk,
 * just before the action that meets the reply. The last test opens a second browser context so
 * that two customers compete for one slot.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { current, stepKey, walkToSummary } from './booking_walk';

test.use({ viewport: { width: 412, height: 900 } });

// A tiny PNG, as a receipt photo.
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Searching inside `current` keeps cards of a page that is still sliding out from matching during
 * a step change.
 */
const tile = (page: Page, name: string) => current(page).getByTestId('wallet-card').filter({ hasText: name });

/** From Home to the payment step for Sofia's 2 PM slot, as a guest or as the signed-in demo customer. */
async function reachPayment(page: Page, { signedIn }: { signedIn: boolean }) {
  // The walk ends on a click and does not wait for the summary; the retrying text check two lines
  // down does that.
  await walkToSummary(page, { signedIn });
  const summary = current(page).getByTestId('order-summary');
  await expect(summary.getByTestId('summary-service-provider')).toHaveText('Lunastudio');
  await summary.getByRole('button', { name: 'Make Payment' }).click();
  // Only the step number is pinned; any sub-step of step 5 matches.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  await expect(current(page).getByTestId('payable-amount')).toHaveText('Payable Amount USD 65.00');
}

test('a customer pays by bank transfer with a receipt photo and finds the booking in Appointments', async ({ page, demo }) => {
  await reachPayment(page, { signedIn: true });
  await tile(page, 'Bank Transfer').click();

  const dialog = page.getByRole('dialog', { name: 'Bank Transfer' });
  // The signed-in customer's name is filled in already. The guest test expects the name typed at
  // the billing step instead.
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Alex Morgan');
  await expect(dialog.getByTestId('offline-instructions')).toContainText('Tarnvik Marketplace LLC');
  // Matches only if the instructions are rendered as markup: shown as plain text, they would hold
  // no `strong` element to find.
  await expect(dialog.getByTestId('offline-instructions').locator('strong')).toHaveText('Tarnvik Marketplace LLC');
  // The first submit has no file on purpose: the dialog must stay open and ask for one, and the
  // same dialog is used again below.
  await dialog.getByRole('button', { name: 'Make Payment' }).click();
  await expect(dialog.getByText('Attachment is required')).toBeVisible();

  // Left without `await` here, because the event comes from the click on the next line: awaiting
  // now would hang, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Choose File' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
  await expect(dialog.getByTestId('offline-file-name')).toHaveText('receipt.png');
  await expect(dialog.getByRole('button', { name: 'Change file' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Make Payment' }).click();

  const confirmation = current(page).getByTestId('payment-confirmation');
  await expect(confirmation).toBeVisible();
  // Nothing has been paid yet: the booking is received with its payment due.
  await expect(page.getByText('Booking received. Payment is due.')).toBeVisible();
  // A zero count passes at once on a page that has not caught up, so this check comes after the
  // "due" message is visible.
  await expect(page.getByText('Payment successful')).toHaveCount(0);
  // Keeps the digits alone, so a text like "ID: 1007" gives "1007". Missing text becomes an empty
  // string, which Number turns into 0, and the next check fails.
  const bookingId = ((await confirmation.getByTestId('booking-id').textContent()) ?? '').replace(/\D/g, '');
  expect(Number(bookingId)).toBeGreaterThan(1006);
  await expect(confirmation).toContainText('Pending');
  await expect(confirmation).toContainText('Bank Transfer');
  await expect(confirmation).toContainText('$65.00');

  // Runs in the test process, not in the page: it reads the upload back by booking id and compares
  // it byte for byte with the picture that was sent.
  const proof = await fetch(`${demo.url}/__demo/payment-proof/${bookingId}`);
  expect(Buffer.from(await proof.arrayBuffer())).toEqual(RECEIPT_PNG);

  await confirmation.getByRole('button', { name: 'Back to Home' }).click();
  await page.getByRole('tab', { name: 'Appointments', exact: true }).click();
  const cards = page.getByTestId('appointment-card');
  // Waiting for the full list first means that `first()` below looks at the finished order, where
  // the new booking must be on top.
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText("Women's Haircut");
  await expect(cards.first()).toContainText('2027-01-05');
});

test('a guest pays cash on arrival without a file; a price the server changed is the one shown as paid', async ({ page, demo }) => {
  await reachPayment(page, { signedIn: false });
  // Set after reachPayment has seen USD 65.00, so the move from 65 to 70 happens at the verify
  // call, not earlier in the wizard.
  await demo.script({ path: '/api/verfiy-payment', body: '70', contentType: 'text/plain', times: 0 });
  const processed: string[] = [];
  // Registered before the tile is tapped, so that no request is missed. A request without a body
  // is still recorded, as an empty string, and so counts in the length check.
  page.on('request', (request) => {
    if (request.url().endsWith('/payment-process')) processed.push(request.postData() ?? '');
  });

  await tile(page, 'Cash on Arrival').click();
  const dialog = page.getByRole('dialog', { name: 'Cash on Arrival' });
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveValue('Ann Guest');
  // The dialog is known to be open from the name check above, so a zero count means that it offers
  // no file button, not that it has yet to appear.
  await expect(dialog.getByRole('button', { name: 'Choose File' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Make Payment' }).click();

  const confirmation = current(page).getByTestId('payment-confirmation');
  await expect(confirmation.getByTestId('booking-id')).toBeVisible();
  await expect(confirmation).toContainText('$70.00');
  await expect(confirmation).toContainText('Pending');
  await expect(page.getByText('Booking received. Payment is due.')).toBeVisible();
  // Plain `expect` on an array does not retry; it is sound here because the confirmation, shown
  // after the request, has been awaited.
  expect(processed).toHaveLength(1);
  expect(processed[0]).toContain('70.00');
  // A file part in a multipart body carries `filename=` in its header, so its absence shows that
  // no file was sent.
  expect(processed[0]).not.toContain('filename=');
});

test('cancelling the offline dialog keeps the payment page for another try, and a second tap during a run does nothing', async ({ page, demo }) => {
  await reachPayment(page, { signedIn: true });
  const checks: string[] = [];
  page.on('request', (request) => {
    // Whole URLs are kept, query included, since the check at the end tells repeated requests from
    // different ones by comparing them.
    if (request.url().includes('/verfiy-payment')) checks.push(request.url());
  });
  // The delay holds "Verifying Amount" on screen long enough to assert it and to send the second
  // tap while the first run is still going.
  await demo.script({ path: '/api/verfiy-payment', delayMs: 800 });
  await tile(page, 'Cash on Arrival').click();
  await expect(page.getByTestId('payment-progress-text')).toHaveText('Verifying Amount');
  // The progress dialog covers the page; a tap that still reached a tile starts nothing.
  await tile(page, 'Bank Transfer').dispatchEvent('click');
  const dialog = page.getByRole('dialog', { name: 'Cash on Arrival' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Payment cancelled')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Bank Transfer' })).toHaveCount(0);
  // A second run would ask the same candidates again.
  expect(checks.length).toBeGreaterThan(0);
  // A set drops repeats: requests a, b give 2 and 2, while a, b, a, b would give 2 against 4. The
  // check above rules out an empty list, which would pass too.
  expect(new Set(checks).size).toBe(checks.length);
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
});

// Every online gateway of the site is in this build; a missing one is covered by the payment runner's unit tests.
test('the online tiles come in their order; leaving the PayPal page cancels, and Back returns to the summary', async ({ page }) => {
  await reachPayment(page, { signedIn: true });
  const tiles = current(page).getByTestId('wallet-card');
  // Waits for the complete list, so the positions read next are final.
  await expect(tiles).toHaveCount(17);
  await expect(tiles.first()).toContainText('PayPal');
  await expect(tiles.nth(1)).toContainText('Stripe');
  await tile(page, 'PayPal').click();
  // Waits for a button inside the frame, so that Back leaves a payment page that has really
  // loaded.
  await expect(page.frameLocator('iframe[title="PayPal"]').getByRole('button', { name: 'Pay' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Payment cancelled')).toBeVisible();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);

  // This is the browser's own history, unlike the Back button above: that one ends the payment and
  // stays on step 5, this one moves to step 4.
  await page.goBack();
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-4-sub-/);
});

test('payment settings that cannot be read end in "Retry", which loads them', async ({ page, demo }) => {
  await reachPayment(page, { signedIn: true });
  // Arrange a broken settings read for the next open of the payment step.
  await page.goBack();
  // Scripted while on the summary, so that reopening the payment step is what meets the empty
  // `basic_data` list.
  await demo.script({ path: '/api/get-basic', json: { data: { basic_data: [] } } });
  await current(page).getByTestId('order-summary').getByRole('button', { name: 'Make Payment' }).click();
  await expect(page.getByText('Unable to load live payment methods.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(tile(page, 'Bank Transfer')).toBeVisible();
});

test('two customers pick the same last place: the second is refused with the server message and sees the slot gone after the reload', async ({ page, browser, demo }) => {
  // Two customers walk the whole wizard.
  test.slow();
  // A separate context has its own cookies and storage, so the guest does not share the first
  // customer's login. The walk opens "/", which needs `baseURL` to resolve.
  const otherContext = await browser.newContext({
    baseURL: demo.url,
    viewport: { width: 412, height: 900 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const other = await otherContext.newPage();
  try {
    // Both reach the payment step for Sofia's 2 PM slot, which takes one person.
    await Promise.all([reachPayment(page, { signedIn: true }), reachPayment(other, { signedIn: false })]);
    const payCash = async (customer: Page) => {
      await tile(customer, 'Cash on Arrival').click();
      await customer.getByRole('dialog', { name: 'Cash on Arrival' }).getByRole('button', { name: 'Make Payment' }).click();
    };

    await payCash(page);
    // Waiting for this confirmation fixes the order: the slot is taken before the other customer
    // pays, so it is known who gets refused.
    await expect(current(page).getByTestId('payment-confirmation')).toBeVisible();

    await payCash(other);
    await expect(other.getByText('The time slot is no longer available')).toBeVisible();
    await expect(stepKey(other)).toHaveAttribute('data-step-key', 'step-2-sub-0');
    const slots = other.getByTestId('date-time-step').getByTestId('time-slots').getByRole('button');
    // Hours of 09:00-13:00 and 14:00-19:00 make 4 + 5 = 9 one-hour slots, and 8 remain once 2 PM
    // is taken. Checking the count first also keeps a list that is still empty from passing the
    // next line.
    await expect(slots).toHaveCount(8);
    await expect(slots.filter({ hasText: '02:00 PM - 03:00 PM' })).toHaveCount(0);
  } finally {
    // Runs after a failed assertion too, so the second customer's context does not stay open in
    // the shared browser.
    await otherContext.close();
  }
});
