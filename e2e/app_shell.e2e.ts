/*
 * Checks the frame around the app's pages: the start screen, the tab bar with its login gate, the
 * switch to Arabic, the offline banner and the stored brand images. Most tests enter through
 * openTabs, which returns once the start screen has given way to the tabs; those about the start
 * itself load the page directly. Selected tabs are read from aria-selected, and open pages from
 * the route stack behind appHooks. Network failures are produced by taking the browser context
 * offline, by aborting requests in the page, or by scripting the demo server.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appHooks, startApp } from './app';

/**
 * A single reading of the stack; wrap it in expect.poll wherever a navigation may still be
 * running.
 */
const routes = (page: Page) => appHooks(page).routes();

/** Opens the app and waits for the start screen's hand-over to the tabs. */
const openTabs = (page: Page) => startApp(page, 'tabs');

// The demo's logo is SVG, shown from a data: URL (a blob: URL would carry the app's origin); its favicon is a PNG.
const SVG_DATA_URL = /^data:image\/svg\+xml;base64,/;

/**
 * The whole name has to match, case included, so a test that asks for "Appt" fails if the tab
 * still carries the long label. After a language switch the translated name must be passed.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the start screen shows the brand for 2 seconds, then the tabs replace it', async ({ page }) => {
  // Loads the page directly, because openTabs would return only after the start screen has gone.
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Tarnvik')).toBeVisible();
  const shownAt = Date.now();

  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 6000 });
  // The clock starts when the test first sees the start screen, which can be a little after it
  // appeared. Noticed 300 ms late, a 2000 ms display measures about 1700 ms and still passes the
  // bound of 1500.
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(splash).toHaveCount(0);
  expect(await routes(page)).toEqual(['/home']);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // The favicon on the start screen and the logo in the header come from the branding cache.
  await expect(page.getByTestId('brand-logo')).toHaveAttribute('src', SVG_DATA_URL);
});

test('Appointments and Account ask for a login first and open once it succeeds', async ({ page }) => {
  await openTabs(page);

  await tab(page, 'Appointments').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The gate puts the login page over the tabs and leaves the selected tab alone, which is why
  // going back needs no tab change.
  expect(await routes(page)).toEqual(['/home', '/login']);

  // Backing out of the login page keeps the tab that was selected.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/home']);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Account').click();
  await expect.poll(() => routes(page)).toEqual(['/home', '/login']);
  // The hook logs in without touching the open login page. The pop that follows closes that page
  // with the result true, and the Account tab waiting behind the gate then opens.
  expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
  await appHooks(page).pop(true);
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  // aria-selected speaks only for the tab bar; this checks that the panel itself has moved into
  // view.
  await expect(page.locator('[data-tab="Account"]')).toBeInViewport();

  // With a session the gate lets the tab change at once.
  await tab(page, 'Appointments').click();
  await expect(tab(page, 'Appointments')).toHaveAttribute('aria-selected', 'true');
  expect(await routes(page)).toEqual(['/home']);
});

test('a public tab opens without a login', async ({ page }) => {
  await openTabs(page);
  await tab(page, 'Services').click();
  await expect(tab(page, 'Services')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('services-screen')).toBeInViewport();
  await expect(page.getByTestId('home-screen')).not.toBeInViewport();
});

test('a tab off screen is not rendered, yet keeps its scroll position and its pictures stop shimmering', async ({ page }) => {
  await openTabs(page);
  const homeScroll = page.getByTestId('home-scroll');
  // Scrolling is clamped to the height of the content, so the position 300 can be reached only
  // once the sections below have been filled in.
  await expect(page.getByTestId('latest-services')).toBeVisible();
  await homeScroll.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect.poll(() => homeScroll.evaluate((el) => el.scrollTop)).toBe(300);
  await tab(page, 'Services').click();
  await expect(page.getByTestId('services-screen').getByTestId('grid-card').first()).toBeVisible();
  // Role queries skip whatever is hidden from the accessibility tree, so the off-screen panel
  // would be missing from the list without includeHidden.
  const panels = () => page.getByRole('tabpanel', { includeHidden: true });
  // Each panel becomes a string such as "Home:hidden". The list has exactly two entries, so it
  // also shows that the tabs not opened yet have no panel.
  await expect
    .poll(() => panels().evaluateAll((all) => all.map((p) => `${(p as HTMLElement).dataset.tab}:${getComputedStyle(p).contentVisibility}`)))
    .toEqual(['Home:hidden', 'Services:visible']);
  // Only shimmers on screen run their wave; none of the hidden Home's do.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('[data-tab="Home"]')).length))
    .toBe(0);
  // The position is compared after the return, when Home is rendered again: it must be the same
  // 300 as before.
  await tab(page, 'Home').click();
  await expect.poll(() => homeScroll.evaluate((el) => el.scrollTop)).toBe(300);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the Appointments tab reads "Appt"', async ({ page }) => {
    await openTabs(page);
    await expect(tab(page, 'Appt')).toBeVisible();
  });
});

test('switching to Arabic lays the app out right to left', async ({ page }) => {
  await openTabs(page);
  const homeBefore = (await tab(page, 'Home').boundingBox())!;
  const accountBefore = (await tab(page, 'Account').boundingBox())!;
  // Fixes the left-to-right order first, so that the reversed comparison after the switch proves a
  // change.
  expect(homeBefore.x).toBeLessThan(accountBefore.x);

  await appHooks(page).setLocale('ar');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const home = tab(page, 'الرئيسية');
  const account = tab(page, 'الحساب');
  // boundingBox measures once and does not wait for the new layout, so the translated tab has to
  // be visible before it is measured.
  await expect(home).toBeVisible();
  expect((await home.boundingBox())!.x).toBeGreaterThan((await account.boundingBox())!.x);
  // The language switch must have finished before the test goes on clicking.
  await expect(page.getByTestId('language-busy')).toHaveCount(0);

  // The tabs page the other way, and a page header's back button sits at the right, mirrored.
  await tab(page, 'الخدمات').click();
  await expect(page.getByTestId('services-screen')).toBeInViewport();
  await tab(page, 'المواعيد').click();
  const back = page.getByTestId('login-screen').getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  const box = (await back.boundingBox())!;
  // x is the button's left edge, so a value above 206 puts the whole button in the right half of a
  // 412 px wide page.
  expect(box.x).toBeGreaterThan(412 / 2);
  // This matrix is the computed form of a horizontal flip: x is multiplied by -1 and y stays as it
  // is.
  await expect(back.locator('img')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
});

test('the offline banner appears without a network, says "Back Online" for 2 seconds when it returns, and Retry checks again', async ({
  page,
  context,
}) => {
  await openTabs(page);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveText(/You're Offline — Showing Saved Content/);
  // Retry without a network must end where it began: the button is on offer again and the banner
  // still says offline.
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 5000 });
  await expect(banner).toHaveText(/You're Offline/);

  await context.setOffline(false);
  await expect(banner).toHaveText(/Back Online — Connection Restored/);
  const greenAt = Date.now();
  await expect(banner).toHaveCount(0, { timeout: 4000 });
  // The message is timed from when the test saw it, so the lower bound sits well under 2 seconds;
  // the 4-second timeout above is the upper bound.
  expect(Date.now() - greenAt).toBeGreaterThan(1200);
});

test('Retry finds a network that came back without an event', async ({ page }) => {
  // The probe fails (as on a Wi-Fi without internet), so the app starts offline.
  await page.route('**/probe', (route) => route.abort('internetdisconnected'));
  // The route has to be in place before the app loads, or the first probe would succeed and no
  // banner would appear.
  await openTabs(page);
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveText(/You're Offline/);

  // Removing the route changes nothing the browser would announce, since it was never offline
  // itself. Only the click on Retry can discover the difference.
  await page.unroute('**/probe');
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toHaveText(/Back Online/);
});

test('the brand images survive a restart without the server', async ({ page }) => {
  await openTabs(page);
  // Waits until the logo has arrived, because the restart below can show only what was stored
  // before the requests were cut off.
  await expect(page.getByTestId('brand-logo')).toHaveAttribute('src', SVG_DATA_URL);

  // The next start reaches neither the API nor the images.
  await page.route(/\/(api|images)\//, (route) => route.abort('internetdisconnected'));
  // Routes set on the page outlast a reload, so the new start runs entirely under the block.
  await page.reload();
  await expect(page.getByTestId('splash').getByTestId('brand-favicon')).toHaveAttribute('src', /^blob:/);
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('brand-logo')).toHaveAttribute('src', SVG_DATA_URL);
});

test('a server that never answers at the first start delays the app only a few seconds', async ({ page, demo }) => {
  await demo.script({ method: 'GET', path: '/api/get-basic', hang: true, times: 0 });
  // Taken before the navigation, so loading the page counts towards the 5500 ms as well.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeLessThan(5500);
});
