import { expect, type Page } from '@playwright/test';

// A Tuesday: Sofia Martinez of Luna studio works 09:00-13:00 and 14:00-19:00.
export const TUESDAY_MORNING = new Date('2027-01-05T10:00:00');

type HookWindow = Window & { __tarnvik?: { login(username: string, password: string): Promise<string | null> } };

export const stepKey = (page: Page) => page.getByTestId('booking-stepper');
/** The step page shown, not the one sliding out. */
export const current = (page: Page) => page.locator('[data-testid="step-page"]:not([data-leaving])');

/** From Home to the staff step of Women's Haircut, at a fixed Tuesday morning, as a guest or signed in. */
export async function openStaffStep(page: Page, { signedIn = false } = {}): Promise<void> {
  await page.clock.setFixedTime(TUESDAY_MORNING);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  if (signedIn) expect(await page.evaluate(() => (window as HookWindow).__tarnvik!.login('demo', 'demo1234'))).toBeNull();
  const field = page.getByTestId('home-hero').getByRole('searchbox', { name: 'Search Service' });
  await field.fill('haircut');
  await field.press('Enter');
  await page.getByTestId('grid-card').filter({ hasText: "Women's Haircut" }).getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByTestId('staff-card')).toHaveCount(2);
}

/** On the staff step: Sofia, then Tuesday the 5th at 2 PM (the persons are left to choose). */
export async function chooseSofiaAtTwo(page: Page): Promise<void> {
  await page.getByTestId('staff-card').filter({ hasText: 'Sofia Martinez' }).getByRole('button', { name: 'Select Staff' }).click();
  const step = page.getByTestId('date-time-step');
  await step.getByRole('gridcell', { name: 'Tuesday, 5 January 2027' }).click();
  await step.getByTestId('time-slots').getByRole('button').filter({ hasText: '02:00 PM - 03:00 PM' }).click();
}

/** On the date step: one person, then on to the login or billing step. */
export async function choosePersonAndGoOn(page: Page): Promise<void> {
  const step = page.getByTestId('date-time-step');
  await step.getByRole('combobox', { name: 'Number of Persons' }).click();
  await page.getByRole('option', { name: '1 Person' }).click();
  await step.getByRole('button', { name: 'Next Step' }).click();
}

/** On the login step: the guest road, and Ann Guest's billing details typed in. */
export async function fillGuestBilling(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Proceed As Guest Checkout' }).click();
  const billing = page.getByTestId('billing-step');
  await billing.getByRole('textbox', { name: 'Full Name' }).fill('Ann Guest');
  await billing.getByRole('textbox', { name: 'Phone Number' }).fill('+1 512 555 0199');
  await billing.getByRole('textbox', { name: 'Email Address' }).fill('ann@example.com');
  await billing.getByRole('textbox', { name: 'Address', exact: true }).fill('1 Main St');
}

/**
 * From Home through staff, date, slot, persons and billing to the order
 * summary for Women's Haircut with Sofia at 2 PM, as a guest or as the
 * signed-in demo customer.
 */
export async function walkToSummary(page: Page, { signedIn }: { signedIn: boolean }): Promise<void> {
  await openStaffStep(page, { signedIn });
  await chooseSofiaAtTwo(page);
  await choosePersonAndGoOn(page);
  if (!signedIn) await fillGuestBilling(page);
  await page.getByTestId('billing-step').getByRole('button', { name: 'Next Step' }).click();
}
