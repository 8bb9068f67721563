/*
 * Walks the app through booking, the account pages and login at a narrow viewport and runs an axe
 * scan at each stop. Each walk first waits for something that shows the page has arrived, then
 * hands over to expectNoSeriousViolations. Findings are recorded softly, so one walk reports on
 * all its pages, whereas a failed navigation check ends it. The steps within a test build on each
 * other and can't be reordered.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appHooks, startApp } from './app';
import { test, expect } from './fixtures';
import { chooseSofiaAtTwo, choosePersonAndGoOn, current, fillGuestBilling, openStaffStep, stepKey } from './booking_walk';

test.use({ viewport: { width: 412, height: 900 } });

/** Runs axe on what the page shows now and fails on any serious or critical finding, naming each. */
async function expectNoSeriousViolations(page: Page, pageName: string): Promise<void> {
  // A step sliding out is still in the tree for a moment; check the settled page.
  await expect(page.locator('[data-leaving]')).toHaveCount(0);
  // The scan covers the DOM as it stands at this moment, so a dialog or message that is still open
  // is judged too.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. Each text holds the rule, its impact and, for each
  // element, up to 120 characters of its HTML; the message is empty when no check of the "any"
  // kind failed.
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => `${node.html.slice(0, 120)} ${node.any[0]?.message ?? ''}`).join(' | ')}`);
  // Comparing the texts with an empty list, rather than checking a count, prints the findings in
  // the failure.
  expect.soft(serious, `axe on the ${pageName} page`).toEqual([]);
}

test('the booking pages from staff to confirmation pass axe', async ({ page }) => {
  // Seven scans and a whole booking share this one limit.
  test.setTimeout(60_000);
  await openStaffStep(page);
  await expectNoSeriousViolations(page, 'staff');
  await chooseSofiaAtTwo(page);
  await expectNoSeriousViolations(page, 'date');
  await choosePersonAndGoOn(page);
  await expect(page.getByTestId('booking-login-step')).toBeVisible();
  await expectNoSeriousViolations(page, 'booking login');
  await fillGuestBilling(page);
  const billing = page.getByTestId('billing-step');
  await expectNoSeriousViolations(page, 'billing');

  await billing.getByRole('button', { name: 'Next Step' }).click();
  const summary = current(page).getByTestId('order-summary');
  // Waiting for the guest's name makes sure the summary is filled in before it is scanned.
  await expect(summary.getByTestId('summary-name')).toHaveText('Ann Guest');
  await expectNoSeriousViolations(page, 'summary');

  await summary.getByRole('button', { name: 'Make Payment' }).click();
  // Matches the start of the key alone, leaving the part after "sub-" open.
  await expect(stepKey(page)).toHaveAttribute('data-step-key', /^step-5-sub-/);
  await expect(current(page).getByTestId('wallet-card').first()).toBeVisible();
  await expectNoSeriousViolations(page, 'payment');

  await current(page).getByTestId('wallet-card').filter({ hasText: 'Cash on Arrival' }).click();
  // Scoped to the dialog because the summary step has a button with the same name.
  await page.getByRole('dialog', { name: 'Cash on Arrival' }).getByRole('button', { name: 'Make Payment' }).click();
  await expect(current(page).getByTestId('payment-confirmation').getByTestId('booking-id')).toBeVisible();
  // Lets the passing message go, so that the scan judges the confirmation by itself.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
  await expectNoSeriousViolations(page, 'confirmation');
});

test('the account pages and the appointments pass axe', async ({ page }) => {
  await startApp(page, 'tabs');
  // Null means the login succeeded. Using the hook skips the login form, which has its own test
  // below.
  expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
  await page.getByRole('tab', { name: 'Appointments', exact: true }).click();
  // The exact count also waits until the list has loaded.
  await expect(page.getByTestId('appointment-card')).toHaveCount(5);
  await expectNoSeriousViolations(page, 'appointments');

  await page.getByTestId('appointment-card').filter({ hasText: '#1002' }).click();
  await expect(page.getByTestId('appointment-summary')).toContainText('Booking ID');
  await expectNoSeriousViolations(page, 'appointment details');
  // Leaves the details page, so the tabs can be used again.
  await page.goBack();

  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
  await expectNoSeriousViolations(page, 'account');

  await page.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: 'Dashboard' }).click();
  // The array demands exactly two counts, in this order.
  await expect(page.getByTestId('summary-count')).toHaveText(['5', '0']);
  await expectNoSeriousViolations(page, 'dashboard');
});

test('the login page passes axe', async ({ page }) => {
  await startApp(page, 'tabs');
  // Nobody is logged in here, so the tab leads to the login page instead of the appointments.
  await page.getByRole('tab', { name: 'Appointments', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectNoSeriousViolations(page, 'login');
});
