import type { Locator, Page } from '@playwright/test';
import { appHooks, startApp } from './app';
import { test, expect } from './fixtures';
import { TUESDAY_MORNING } from './booking_walk';

type Box = { x: number; y: number; width: number; height: number };

const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
};

/** Whether `inner` lies within `outer` horizontally, to a pixel. */
function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: leading/left edge`).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 1);
}

/** Switches the running app to a language and waits for its direction. */
async function speak(page: Page, language: 'en' | 'ar') {
  if (language === 'ar') await appHooks(page).setLocale('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

/** From Home to the staff step of Women's Haircut. */
async function openStaffStep(page: Page) {
  await page.clock.setFixedTime(TUESDAY_MORNING);
  await startApp(page, 'home');
  const field = page.getByTestId('home-hero').getByRole('searchbox', { name: 'Search Service' });
  await field.fill('haircut');
  await field.press('Enter');
  await page.getByTestId('grid-card').filter({ hasText: "Women's Haircut" }).getByRole('button', { name: 'Book Now' }).click();
  await expect(page.getByTestId('staff-card')).toHaveCount(2);
}

/** The Appointments tab of the signed-in demo customer. */
async function openAppointments(page: Page) {
  await startApp(page, 'tabs');
  expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
  // Narrow tab bars shorten the label.
  await page.getByRole('tab', { name: /^(Appointments|Appt)/ }).click();
  await expect(page.getByTestId('appointment-card')).toHaveCount(5);
}

for (const width of [360, 1280]) {
  for (const language of ['en', 'ar'] as const) {
    test.describe(`at ${width} px in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('the staff cards share the row in two equal halves', async ({ page }) => {
        await openStaffStep(page);
        await speak(page, language);
        const cards = page.getByTestId('staff-card');
        const row = await box(page.getByTestId('staff-cards'));
        const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
        for (const card of [first, second]) expect(card.width).toBeCloseTo((row.width - 8) / 2, 0);
        // The first card starts the row on its leading side, the second ends it.
        const [leading, trailing] = language === 'en' ? [first, second] : [second, first];
        expect(leading.x).toBeCloseTo(row.x, 0);
        expect(trailing.x + trailing.width).toBeCloseTo(row.x + row.width, 0);
      });

      test('every appointment card shows its whole date and time line', async ({ page }) => {
        await openAppointments(page);
        await speak(page, language);
        const cards = page.getByTestId('appointment-card');
        for (let index = 0; index < 5; index++) {
          const line = cards.nth(index).getByTestId('fit-line');
          expectInside(await box(line.getByTestId('fit-line-content')), await box(line), `card ${index}`);
        }
      });
    });
  }
}
