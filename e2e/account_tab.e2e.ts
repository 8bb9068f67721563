/*
 * Drives the Account tab in a real browser, with the whole set of tests run once at 412 px and
 * once at 1200 px wide. Each test begins with openLoggedIn, which signs the demo customer in
 * through a hook on the window instead of the login form, and then works the tab's menu as a user
 * would. Where a page opens or closes, the result is read from the route stack that the hook
 * reports, so a check covers the pages lying under the visible one too.
 */
import type { Page } from '@playwright/test';
import { startApp } from './app';
import { test, expect } from './fixtures';

/**
 * Only the hooks called here are declared; app.ts exports the fuller set. The tests take null from
 * login as success, so a returned string fails them.
 */
interface TestHooks {
  login(username: string, password: string): Promise<string | null>;
  isLoggedIn(): boolean;
  routes(): Array<string | null>;
}
/**
 * Optional because the app attaches the object while it starts. The "!" in the calls below relies
 * on startApp having waited for it.
 */
type HookWindow = Window & { __tarnvik?: TestHooks };

/**
 * Kept inline and decoded to a Buffer once, so the upload needs no picture on disk.
 */
const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * startApp returns as soon as the hooks exist, which is enough to call login but may be before the
 * start screen has gone. The wait for the Home screen bridges that gap; only then is there a tab
 * bar to click.
 */
async function openLoggedIn(page: Page): Promise<void> {
  await startApp(page);
  expect(await page.evaluate(() => (window as HookWindow).__tarnvik!.login('demo', 'demo1234'))).toBeNull();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
}

/**
 * Reads the stack once, without waiting. After a click it has to be wrapped in expect.poll,
 * because the navigation may still be under way.
 */
const routes = (page: Page) => page.evaluate(() => (window as HookWindow).__tarnvik!.routes());
/**
 * Limited to the navigation named Account, since a title such as "Logout" is also the name of a
 * button in the confirmation dialog.
 */
const menu = (page: Page, title: string) => page.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: title });

// The loop registers the four tests once for each width, and the width in the group title keeps
// their names apart.
for (const width of [412, 1200]) {
  test.describe(`account at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the dashboard shows the counts and its cards lead to the wishlist and the appointments tab', async ({ page }) => {
      await openLoggedIn(page);
      await expect(page.getByTestId('profile-card')).toContainText('Customer Account');
      await menu(page, 'Dashboard').click();
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      // An array makes the count part of the check: exactly two counters, the first reading 5 and
      // the second 0.
      await expect(page.getByTestId('summary-count')).toHaveText(['5', '0']);
      await expect(page.getByText('Account Information', { exact: true }).last()).toBeVisible();
      await page.getByRole('button', { name: /Wishlists/ }).click();
      await expect.poll(() => routes(page)).toEqual(['/home', '/dashboard', '/wishlist']);
      await page.goBack();
      await expect.poll(() => routes(page)).toEqual(['/home', '/dashboard']);
      await page.getByRole('button', { name: /Appointments/ }).click();
      // The card does not go back to the /home at the bottom of the stack. It puts a second /home
      // on top, so Dashboard stays underneath.
      await expect.poll(() => routes(page)).toEqual(['/home', '/dashboard', '/home']);
      // With two /home pages on the stack more than one tab can match, so the last is taken. The
      // pattern accepts the short label of narrow screens as well.
      await expect(page.getByRole('tab', { name: /Appointments|Appt/ }).last()).toHaveAttribute('aria-selected', 'true');
    });

    test('the profile saves with a new avatar, which the card then shows, and a refused field keeps the page open', async ({ page }) => {
      await openLoggedIn(page);
      await menu(page, 'Edit Profile').click();
      // Labels match by substring and without regard to case, so without exact "Name" would also
      // find "Username".
      const name = page.getByLabel('Name', { exact: true });
      await expect(page.getByLabel('Username')).toHaveValue('demo');

      await page.getByLabel('Username').fill('');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      await expect(page.getByTestId('snack-bar')).toContainText('The username field is required.');
      await expect.poll(() => routes(page)).toEqual(['/home', '/edit-profile']);
      await page.getByLabel('Username').fill('demo');

      await name.fill('  Dana Demo  ');
      // The wait has to start before the click and must not be awaited yet; a listener added after
      // the click could miss the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change photo' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1x1 });
      await expect(page.getByTestId('picked-avatar')).toBeVisible();
      // The card shows the uploaded picture once the form has closed; a page hidden under the form fetches no pictures.
      const avatarRequest = page.waitForRequest(/\/images\/uploads\/avatars\/customer-\d+-.*\.png\?v=\d+$/);
      await page.getByRole('button', { name: 'Update Profile' }).click();
      // The message about the refused username may still be on screen, so the newest snack bar is
      // the one to read.
      await expect(page.getByTestId('snack-bar').last()).toContainText('Your profile has been updated successfully');
      await expect.poll(() => routes(page)).toEqual(['/home']);
      await expect(page.getByTestId('profile-card')).toContainText('Dana Demo');
      await avatarRequest;
      await expect(page.getByTestId('profile-card').getByRole('img', { name: 'Profile picture' })).toBeVisible();
    });

    test('settings switch the app to Arabic, right to left', async ({ page }) => {
      await openLoggedIn(page);
      await menu(page, 'Settings').click();
      await page.getByRole('combobox', { name: 'Language' }).click();
      await page.getByRole('option', { name: /Arabic|العربية/ }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The confirmation is itself in Arabic, which shows that the texts have switched along with
      // the direction.
      await expect(page.getByTestId('snack-bar')).toContainText('تم تغيير اللغة إلى');
    });

    test('logout from the menu lands on a fresh home tab, logged out', async ({ page }) => {
      await openLoggedIn(page);
      await menu(page, 'Logout').click();
      await expect(page.getByRole('dialog')).toContainText('Are you sure you want to logout?');
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
      await expect.poll(() => routes(page)).toEqual(['/home']);
      expect(await page.evaluate(() => (window as HookWindow).__tarnvik!.isLoggedIn())).toBe(false);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      // A few frames later still no login page was opened over it.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // Read once on purpose: a poll would pass on the first match, while the question is whether
      // the stack is still the same after the frames have gone by.
      expect(await routes(page)).toEqual(['/home']);
    });
  });
}
