/*
 * Measures rendered boxes to check that layouts hold in both reading directions, at a narrow and a
 * wide viewport. The nested loops register the same tests for each pairing of 360 or 1280 px with
 * English or Arabic. A test starts the app, switches the language with `speak` and only then reads
 * boxes, because the switch moves and resizes what is on screen. Where the expected position
 * depends on direction, the first and last elements swap roles for Arabic. The closing tests
 * measure single characters instead, to see where a sentence's question mark is drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { appHooks, startApp } from './app';
import { test, expect } from './fixtures';
import { chooseSofiaAtTwo, choosePersonAndGoOn, openStaffStep } from './booking_walk';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator, where
 * the callers' arithmetic would otherwise fail on null without saying which element was missing.
 */
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator.toString()}`);
  return found;
};

/** The box once it has stopped moving (a tab's slide, a line scaled to fit after the paint). */
const settledBox = async (locator: Locator): Promise<Box> => {
  let last = await box(locator);
  // Two equal readings 100 ms apart count as settled. After 30 tries, about three seconds, the
  // latest reading is returned anyway, so a box that keeps moving is judged by the caller's
  // expectations rather than by a timeout here.
  for (let tries = 0; tries < 30; tries++) {
    await locator.page().waitForTimeout(100);
    const now = await box(locator);
    if (now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
  }
  return last;
};

/** Whether `inner` lies within `outer` horizontally, to a pixel. */
function expectInside(inner: Box, outer: Box, what: string) {
  // The pixel of slack absorbs fractional positions: with an outer box from 16 to 344, an inner
  // one may span 15 to 345.
  expect(inner.x, `${what}: leading/left edge`).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 1);
}

/** Switches the running app to a language and waits for its direction. */
async function speak(page: Page, language: 'en' | 'ar') {
  // Only Arabic is set. English relies on the app having started in it, so this can't switch a
  // page back from Arabic: the direction check below would then fail.
  if (language === 'ar') await appHooks(page).setLocale('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

/** The Appointments tab of the signed-in demo customer. */
async function openAppointments(page: Page) {
  await startApp(page, 'tabs');
  // `login` resolves to null on success and to an error message otherwise, so a refused login
  // shows its reason in the failure.
  expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
  // Narrow tab bars shorten the label.
  await page.getByRole('tab', { name: /^(Appointments|Appt)/ }).click();
  // Waits for the list to load. The test that walks the cards by index counts on these five.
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
        // The 8 is the gap between the two cards: a 328 px row leaves 160 px for each. Zero digits
        // in `toBeCloseTo` means less than half a pixel of difference.
        for (const card of [first, second]) expect(card.width).toBeCloseTo((row.width - 8) / 2, 0);
        // The first card starts the row on its leading side, the second ends it.
        const [leading, trailing] = language === 'en' ? [first, second] : [second, first];
        expect(leading.x).toBeCloseTo(row.x, 0);
        expect(trailing.x + trailing.width).toBeCloseTo(row.x + row.width, 0);
      });

      test('each scaled vendor card fills its own cell', async ({ page }) => {
        await startApp(page, 'tabs');
        await speak(page, language);
        await appHooks(page).push('/vendors');
        const cells = page.getByTestId('vendor-cell');
        // `count()` below doesn't wait, so without this the loop could run over zero cells and
        // pass having checked nothing.
        await expect(cells.first()).toBeVisible();
        // After the cards' entrance.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        for (let index = 0; index < Math.min(4, await cells.count()); index++) {
          const cell = await box(cells.nth(index));
          const card = await box(cells.nth(index).getByTestId('vendor-card'));
          expectInside(card, cell, `vendor ${index}`);
          // Lying inside the cell is not enough, as a card scaled down too far would also pass
          // that. The widths have to match as well.
          expect(card.width, `vendor ${index}`).toBeCloseTo(cell.width, 0);
        }
      });

      test('every appointment card shows its whole date and time line', async ({ page }) => {
        await openAppointments(page);
        await speak(page, language);
        const cards = page.getByTestId('appointment-card');
        for (let index = 0; index < 5; index++) {
          const line = cards.nth(index).getByTestId('fit-line');
          // The line's content may still be rescaled after the paint, so both boxes are read once
          // they are at rest.
          const outer = await settledBox(line);
          expectInside(await settledBox(line.getByTestId('fit-line-content')), outer, `card ${index}`);
        }
      });
    });
  }
}

/** The Dashboard page of the signed-in demo customer. */
async function openDashboard(page: Page) {
  await startApp(page, 'tabs');
  expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
  await appHooks(page).push('/dashboard');
  // An array makes `toHaveText` require exactly two counters, with these texts in this order.
  // Waiting for them means the customer's figures have arrived before anything is measured.
  await expect(page.getByTestId('summary-count')).toHaveText(['5', '0'], { timeout: 10_000 });
}

for (const width of [360, 1280]) {
  for (const language of ['en', 'ar'] as const) {
    test.describe(`pages at ${width} px in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('the dashboard gives labels a third and values two thirds, each label on one line, in a capped column', async ({ page }) => {
        await openDashboard(page);
        await speak(page, language);
        const column = await box(page.getByTestId('dashboard-column'));
        expect(column.width).toBeLessThanOrEqual(760);
        const rows = page.getByTestId('info-row');
        await expect(rows).toHaveCount(7);
        for (let index = 0; index < 7; index++) {
          const row = await box(rows.nth(index));
          const label = await box(rows.nth(index).getByTestId('info-label'));
          const value = await box(rows.nth(index).getByTestId('info-value'));
          // The row's 16 px paddings, the arrow's own 28 px and two 4 px gaps; the rest is shared one to two.
          const third = (row.width - 32 - 28 - 8) / 3;
          // For a 328 px row, 260 px remain to share and a third is about 86.7 px. Label and value
          // must fill the 260 together, whichever way they split it.
          expect(label.width + value.width, `row ${index}`).toBeCloseTo(3 * third, 0);
          // A label may outgrow its third but never falls short of it, give or take a pixel.
          expect(label.width, `row ${index}`).toBeGreaterThanOrEqual(third - 1);
          // A label longer than a third (Arabic at a phone's width) takes its own width instead of wrapping.
          if (language === 'en' || width >= 600) expect(Math.abs(label.width - third), `row ${index}`).toBeLessThan(1);
          // One line of 16 px text.
          expect(label.height, `row ${index} label`).toBeLessThan(32);
        }
      });

      test('the account tab keeps the column of the other account pages', async ({ page }) => {
        await startApp(page, 'tabs');
        expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
        await page.getByRole('tab').last().click();
        await expect(page.getByTestId('profile-card')).toBeVisible();
        await speak(page, language);
        const column = await settledBox(page.getByTestId('account-column'));
        expect(column.width).toBeLessThanOrEqual(720);
        // The column is centred in the viewport: its middle lies at 180 px of 360, or at 640 px of
        // 1280.
        expect(column.x + column.width / 2).toBeCloseTo(width / 2, 0);
      });

      test("the wizard's progress track runs from the first circle to the last, and the step buttons stay in reach", async ({ page }) => {
        // A height of 560 px replaces the 800 set for the group, so that the buttons' reach is
        // tested on a short screen. It is set before the app starts, so the wizard is laid out at
        // this height from the beginning.
        await page.setViewportSize({ width, height: 560 });
        await openStaffStep(page);
        await page.getByTestId('staff-card').filter({ hasText: 'Sofia Martinez' }).getByRole('button', { name: 'Select Staff' }).click();
        await speak(page, language);
        const circles = page.getByTestId('step-circle');
        const track = await box(page.getByTestId('booking-stepper-track'));
        const [first, last] = [await box(circles.first()), await box(circles.last())];
        // The track ends under the circles at both ends.
        const [start, end] = language === 'en' ? [first, last] : [last, first];
        expect(track.x).toBeGreaterThanOrEqual(start.x - 1);
        expect(track.x + track.width).toBeLessThanOrEqual(end.x + end.width + 1);
        expect(track.x).toBeLessThanOrEqual(start.x + start.width);
        expect(track.x + track.width).toBeGreaterThanOrEqual(end.x);

        const step = page.getByTestId('date-time-step');
        await step.locator('[data-date="2027-01-05"]').click();
        await step.getByTestId('time-slots').getByRole('button').first().click();
        const buttons = await box(step.getByTestId('step-buttons'));
        expect(buttons.y + buttons.height).toBeLessThanOrEqual(560 + 1);
        // A ratio of 1 asks for the whole button to be in view, not just an edge of it.
        await expect(step.getByTestId('step-buttons').getByRole('button').last()).toBeInViewport({ ratio: 1 });
      });
    });
  }
}

/** Whether a text's last character is drawn after its first one in its own reading order (the "?" ends an English sentence). */
async function endsOnTheRight(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // Only the first text node is measured, so the locator has to point at an element whose
    // sentence is one unbroken, non-empty piece of text.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text;
    const text = node.data.trimEnd();
    const rect = (from: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, from + 1);
      return range.getBoundingClientRect();
    };
    // In a right-to-left paragraph a closing "?" takes the paragraph's direction and is drawn at
    // the left of an English sentence, unless the text has a direction of its own. Its left edge
    // then comes before the first letter's. The comparison needs both characters on the same line.
    return rect(text.length - 1).left > rect(0).left;
  });
}

test.describe('English texts in the Arabic pages', () => {
  test('the logout question keeps its question mark at its end', async ({ page }) => {
    await startApp(page, 'tabs');
    expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
    await speak(page, 'ar');
    await page.getByRole('tab').last().click();
    // The button is found by its Arabic label, while the question it opens is still in English:
    // the mix of directions this test is about.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const question = page.getByRole('dialog').getByText('Are you sure you want to logout?');
    await expect(question).toBeVisible();
    expect(await endsOnTheRight(question)).toBe(true);
  });

  test("the booking login's sign-up line keeps its question mark at its end", async ({ page }) => {
    await openStaffStep(page);
    await chooseSofiaAtTwo(page);
    await choosePersonAndGoOn(page);
    // The language changes only after the walk is done, so the wizard's earlier steps run in
    // English.
    await speak(page, 'ar');
    const line = page.getByTestId('booking-login-step').getByText("Don't have an account?");
    await expect(line).toBeVisible();
    expect(await endsOnTheRight(line)).toBe(true);
  });
});
