/*
 * Checks what the service worker serves: the app's shell with the server stopped, and nothing for
 * the other pages on the same origin. Each test starts its own server, loads the app once, waits
 * for the worker to be ready and then loads again under its control.
 */
import { fileURLToPath } from 'node:url';
import { startDemoServer, type DemoServer } from '../demo/server';
import { test, expect } from './fixtures';

const distDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));

// Needs a server of its own to stop: the fixture's serves the worker's other tests.
test.describe('offline start', () => {
  test.use({ serviceWorkers: 'allow' });

  // Set back to null once closed, so `afterEach` closes only a server that a test left running,
  // for instance after a failure.
  let server: DemoServer | null = null;
  test.afterEach(async () => {
    await server?.close();
    server = null;
  });

  test('a reload with the server stopped starts the app from the service worker and shows the stored Home', async ({ page }) => {
    // Port 0 lets the system pick a free port, so the address is known only from `server.url`.
    server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir, quiet: true });
    // The expected names are read while the server still answers, since nothing can be fetched
    // from it later.
    const home = (await (await fetch(`${server.url}/api`)).json()) as {
      data: { categories: { name: string }[]; featured_services: { name: string }[] };
    };
    const category = home.data.categories[0].name;
    const featured = home.data.featured_services[0].name;

    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(category, { exact: true }).first()).toBeVisible();
    // Installed means the whole shell is precached.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await server.close();
    server = null;
    await page.reload();

    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(category, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(featured, { exact: true }).first()).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  });

  test("with the worker in charge, the servers' pages on the app's origin come from the network and only the app's addresses get the shell", async ({ page }) => {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir, quiet: true });
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker became ready during the first visit, which may not have been under its control.
    // The check below makes sure this load is, as the loop would prove nothing otherwise.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    for (const path of ['/api/vendors', '/pgw/xendit-status.php?invoice_id=none', '/pgw/providers/anet/payment/payment', '/__demo/scripts', '/no-such-page']) {
      const reply = await page.goto(`${server.url}${path}`);
      // Pairing the result with its path makes a failure name the address that was answered
      // wrongly.
      expect([path, reply?.fromServiceWorker()]).toEqual([path, false]);
      await expect(page.getByTestId('home-screen')).toHaveCount(0);
    }
    const shell = await page.goto(`${server.url}/index.html`);
    expect(shell?.fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  });
});
