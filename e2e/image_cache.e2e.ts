import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * The on-disk image cache in a real Chromium: the second showing of an image,
 * after a reload, comes from the SQLite index and the OPFS files, not the
 * network. The VITE_E2E=1 build exposes the cache to the test.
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
  start(): void;
};

declare global {
  interface Window {
    __tarnvikImageCache?: CacheHook;
  }
}

/** Starts the cache as the first raster image would (the demo's own pictures are SVGs, which never start it). */
async function cacheReady(page: Page): Promise<boolean> {
  await page.waitForFunction(() => window.__tarnvikImageCache !== undefined, undefined, { timeout: 10_000 });
  return page.evaluate(() => {
    window.__tarnvikImageCache!.start();
    return window.__tarnvikImageCache!.cache.whenReady(15_000);
  });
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

test('the SVG pictures of the first screen start the cache, so they show offline too', async ({ page, demo }) => {
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (/\.wasm$|image_cache_worker/.test(request.url())) wasm.push(request.url());
  });
  await page.goto(demo.url);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('img[src*="/images/"], img[src^="data:"], img[src^="blob:"]').first()).toBeVisible();
  // Started on demand by the first picture from the network, SVGs included.
  await page.waitForFunction(() => window.__tarnvikImageCache?.cache.status === 'ready', undefined, { timeout: 15_000 });
  expect(wasm.length).toBeGreaterThan(0);
});

test('images shown again after a reload come from the on-disk cache', async ({ page, demo }) => {
  // A PNG and an SVG at addresses no screen of the app shows, so only this test loads them.
  const pngBody = await (await fetch(`${demo.url}/images/brand/logo.png`)).arrayBuffer();
  const png = `${demo.url}/e2e-image-cache/picture.png`;
  const svg = `${demo.url}/e2e-image-cache/drawing.svg`;
  const served: string[] = [];
  // Routing also turns the browser's HTTP cache off, so every download is counted here.
  await page.context().route('**/e2e-image-cache/*', async (route) => {
    const url = route.request().url();
    served.push(url);
    const isSvg = url.endsWith('.svg');
    await route.fulfill({
      status: 200,
      contentType: isSvg ? 'image/svg+xml' : 'image/png',
      headers: { 'Cache-Control': 'max-age=86400', 'Access-Control-Allow-Origin': '*' },
      body: isSvg ? SVG : Buffer.from(pngBody),
    });
  });

  await page.goto(demo.url);
  expect(await cacheReady(page)).toBe(true);
  const first = [await show(page, png), await show(page, svg)];
  expect(first).toEqual([
    expect.objectContaining({ kind: 'blob', fromCache: false, type: 'image/png' }),
    expect.objectContaining({ kind: 'blob', fromCache: false, type: 'image/svg+xml' }),
  ]);
  expect(first.every((shown) => (shown.width ?? 0) > 0)).toBe(true);

  await page.reload();
  expect(await cacheReady(page)).toBe(true);
  const second = [await show(page, png), await show(page, svg)];
  // Typed from the index, so the SVG still renders from a file that has no MIME type of its own.
  expect(second).toEqual([
    { ...first[0], fromCache: true },
    { ...first[1], fromCache: true },
  ]);
  expect(served).toEqual([png, svg]);
});

test('an image the server marks no-store is shown but not kept', async ({ page, demo }) => {
  const url = `${demo.url}/e2e-image-cache/private.svg`;
  await page.context().route('**/e2e-image-cache/private.svg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', headers: { 'Cache-Control': 'no-store' }, body: SVG }),
  );
  await page.goto(demo.url);
  expect(await cacheReady(page)).toBe(true);
  expect(await show(page, url)).toEqual({ kind: 'blob', fromCache: false, type: 'image/svg+xml', size: SVG.length, width: 40 });
  expect(await show(page, url)).toMatchObject({ fromCache: false });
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
