import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Reads that fail to come back: a stalled home read falls back to the stored
 * page once the read limit has passed, and SVG pictures seen online are kept
 * by the image cache, so they show again with the network gone.
 */

type WithCache = { __tarnvikImageCache?: { cache: { whenReady(timeoutMs?: number): Promise<boolean> } } };

const READ_LIMIT_MS = 20_000;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Explore Popular Categories' })).toBeVisible();
}

test('a stalled home read shows the stored page once the read limit has passed', async ({ page, demo }) => {
  await page.clock.install();
  await openHome(page);
  await demo.script({ method: 'GET', path: '/api', hang: true, times: 0 });
  await page.reload();
  const home = page.getByTestId('home-screen');
  await expect(home.getByRole('progressbar')).toBeVisible({ timeout: 10_000 });
  await page.clock.fastForward(READ_LIMIT_MS);
  await expect(page.getByRole('heading', { name: 'Explore Popular Categories' })).toBeVisible();
  await expect(home.getByRole('progressbar')).toHaveCount(0);
});

test('SVG pictures seen online show again with the network gone', async ({ page }) => {
  await openHome(page);
  await page.waitForFunction(() => (window as WithCache).__tarnvikImageCache !== undefined, undefined, { timeout: 10_000 });
  expect(await page.evaluate(() => (window as WithCache).__tarnvikImageCache!.cache.whenReady(15_000))).toBe(true);
  // With the cache up, this visit downloads the pictures into it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore Popular Categories' })).toBeVisible();
  // The category icons: SVG pictures drawn by the app's network-image widget.
  const cachedSvgs = page.getByTestId('category-tiles').locator('img[src^="data:image/svg+xml"]');
  await expect(cachedSvgs.first()).toBeVisible({ timeout: 10_000 });

  // Offline: the marketplace and its pictures no longer answer; the app itself still loads.
  await page.route(/\/(api|images)(\/|$)/, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Explore Popular Categories' })).toBeVisible({ timeout: 10_000 });
  await expect(cachedSvgs.first()).toBeVisible({ timeout: 10_000 });
  const drawn = await cachedSvgs.evaluateAll((images) =>
    (images as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length,
  );
  expect(drawn).toBeGreaterThan(0);
});
