/*
 * Opens the filter sheet on the Services tab and prints console errors and the stack of uncaught
 * page errors, without asserting anything.
 */
import { test } from './fixtures';
test('crash', async ({ page }) => {
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.stack));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Services' }).click({ timeout: 10000 });
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.waitForTimeout(1000);
});
