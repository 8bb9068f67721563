import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The on-disk image cache in a real Chromium: the second showing of an image,
 * after a reload, comes from the SQLite index and the OPFS files, not the
 * network. Needs a build with VITE_E2E=1 (it exposes the cache to the test).
 */

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#0E7C66"/></svg>';

interface Shown {
  kind: string;
  fromCache?: boolean;
  type?: string;
  size?: number;
  width?: number;
}

type CacheHook = {
  cache: {
    whenReady(timeoutMs?: number): Promise<boolean>;
    load(url: string): Promise<{ kind: string; blob?: Blob; fromCache?: boolean }>;
    stats(): Promise<{ status: string; entries: number; hits: number; misses: number }>;
    clear(): Promise<void>;
    status: string;
  };
};

declare global {
  interface Window {
    __tarnvikImageCache?: CacheHook;
  }
}

async function cacheReady(page: Page): Promise<boolean> {
  await page.waitForFunction(() => window.__tarnvikImageCache !== undefined, undefined, { timeout: 10_000 });
  return page.evaluate(() => window.__tarnvikImageCache!.cache.whenReady(15_000));
}

/** Loads the address through the cache and draws the result in an <img>, as a screen would. */
function show(page: Page, url: string): Promise<Shown> {
  return page.evaluate(async (address) => {
    const result = await window.__tarnvikImageCache!.cache.load(address);
    if (result.kind !== 'blob' || !result.blob) return { kind: result.kind };
    const img = document.createElement('img');
    img.src = URL.createObjectURL(result.blob);
    document.body.append(img);
    await img.decode();
    return { kind: result.kind, fromCache: result.fromCache, type: result.blob.type, size: result.blob.size, width: img.naturalWidth };
  }, url);
}

test('an image shown again after a reload comes from the on-disk cache', async ({ page, demo }) => {
  const url = `${demo.url}/e2e-image-cache/photo.svg?v=1`;
  let served = 0;
  await page.context().route('**/e2e-image-cache/photo.svg*', async (route) => {
    served++;
    await route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
      body: SVG,
    });
  });

  await page.goto(demo.url);
  expect(await cacheReady(page)).toBe(true);
  await page.evaluate(() => window.__tarnvikImageCache!.cache.clear());

  const first = await show(page, url);
  expect(first).toEqual({ kind: 'blob', fromCache: false, type: 'image/svg+xml', size: SVG.length, width: 40 });
  await expect.poll(() => page.evaluate(() => window.__tarnvikImageCache!.cache.stats().then((s) => s.entries))).toBe(1);

  await page.reload();
  expect(await cacheReady(page)).toBe(true);
  const second = await show(page, url);
  // Typed from the index, so the SVG still renders from a file that has no MIME type of its own.
  expect(second).toEqual({ kind: 'blob', fromCache: true, type: 'image/svg+xml', size: SVG.length, width: 40 });
  expect(served).toBe(1);
  const stats = await page.evaluate(() => window.__tarnvikImageCache!.cache.stats());
  expect(stats).toMatchObject({ status: 'ready', entries: 1, hits: 1, misses: 0 });
});

test('a second tab loads images uncached while the first owns the cache', async ({ page, demo }) => {
  await page.goto(demo.url);
  expect(await cacheReady(page)).toBe(true);

  const second = await page.context().newPage();
  await second.goto(demo.url);
  expect(await cacheReady(second)).toBe(false);
  expect(await second.evaluate(() => window.__tarnvikImageCache!.cache.status)).toBe('unavailable');
  expect(await second.evaluate(() => window.__tarnvikImageCache!.cache.load('/e2e-image-cache/none.png'))).toEqual({
    kind: 'uncached',
  });
  await second.close();
});
