/*
 * Opens the main pages and saves screenshots of them for a person to look at, printing page errors
 * to the console. Nothing is asserted: a test fails only when a step itself fails, such as a click
 * that finds no button. Fixed pauses give each page time to settle before its picture is taken.
 */
import { test } from './fixtures';

// Registers one test per width, and the width in the file names keeps their pictures apart.
for (const width of [412, 1200]) {
  test(`explore ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    // Attached before goto, so errors during start-up are printed too.
    page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await page.goto('/');
    await page.waitForTimeout(3500);
    await page.screenshot({ path: `/tmp/shots/home_${width}.png` });
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/home2_${width}.png` });
    await page.getByRole('tab', { name: 'Services' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/services_${width}.png` });
  });
}

test('explore filter sheet', async ({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Services' }).click({ timeout: 10000 });
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots/sheet_412.png` });
  await page.getByRole('button', { name: 'Apply' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots/services_filtered_412.png` });
  await page.goto('/');
  // nth counts from 0, so this is the second 'View All' on the page.
  await page.getByRole('button', { name: 'View All' }).nth(1).click({ timeout: 10000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/vendors_412.png` });
});
