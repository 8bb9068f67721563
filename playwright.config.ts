import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS } from './scripts/chromium_flags.mjs';
import { findChromium } from './scripts/find_chromium.mjs';

/** The Chromium scripts/find_chromium.mjs finds; npm test installs one first where it may. */
function chromiumExecutable(): string {
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.error);
  return found.path;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global_setup.ts',
  // Each worker starts its own demo marketplace (see e2e/fixtures.ts), so
  // tests in different workers never share its in-memory state.
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The app's service worker would answer requests before page.route sees
    // them; the offline-start test turns it back on for itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumExecutable(),
      chromiumSandbox: false,
      args: [...CHROMIUM_FLAGS],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        // A Pixel-like phone; a test may override with test.use({ viewport }).
        viewport: { width: 412, height: 915 },
        screen: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
      },
    },
  ],
});
