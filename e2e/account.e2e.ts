/*
 * Tests signup, login, password recovery and password change through the real pages, against the
 * demo server. Actions go through the visible controls, while hooks on the window reveal what the
 * page doesn't show: the route stack, the login state and the user's data. Some tests also use the
 * hooks to log in or open a page directly. The recovery tests read the mailed code from the demo
 * server, so it must have been requested on the page first.
 */
import type { Page } from '@playwright/test';
import { startApp } from './app';
import { test, expect, type Demo } from './fixtures';

/** What the e2e build attaches to the window (src/app/test_hooks.ts). */
interface TestHooks {
  /**
   * Resolves to null on success, which the password change test checks for.
   */
  login(username: string, password: string): Promise<string | null>;
  isLoggedIn(): boolean;
  /**
   * The tests compare the whole list, so ['/home'] also proves that no page is left on top of the
   * tabs.
   */
  routes(): Array<string | null>;
  push(name: string, arg?: unknown): void;
  accountDashboardUser(): Promise<Record<string, unknown> | null>;
}

type HookWindow = Window & { __tarnvik?: TestHooks };

/**
 * The function runs in the browser and its result is sent back as data. It throws if the hooks
 * aren't on the window yet, so the app must have been started first.
 */
const routes = (page: Page) => page.evaluate(() => (window as HookWindow).__tarnvik!.routes());
const isLoggedIn = (page: Page) => page.evaluate(() => (window as HookWindow).__tarnvik!.isLoggedIn());
const dashboardUser = (page: Page) => page.evaluate(() => (window as HookWindow).__tarnvik!.accountDashboardUser());
/**
 * Without exact, a name would also match tabs that merely contain it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openTabs(page: Page): Promise<void> {
  await startApp(page, 'tabs');
}

/** The Account tab's gate opens the login page over the tabs. */
async function openLoginFromAccountTab(page: Page): Promise<void> {
  await openTabs(page);
  await tab(page, 'Account').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/**
 * Submits without waiting for the outcome, so it serves for refused logins as well; callers must
 * wait for the result themselves.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.getByRole('textbox', { name: 'Username' }).fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

async function mailedCode(demo: Demo, email: string): Promise<string> {
  // Sent from the test process, not from the page. The address is encoded because characters such
  // as "+" would otherwise change meaning in a query.
  const reply = await fetch(`${demo.url}/__demo/reset-code?email=${encodeURIComponent(email)}`);
  // Fails here if the server has no code to give, rather than later with an undefined text typed
  // into the page.
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { code: string }).code;
}

// After signup the login page stands alone on the stack, so logging in leads to the home route and
// the Account tab still has to be clicked. In the next test the tab's gate is waiting, and the tab
// opens by itself.
test('a new customer signs up, is led to the login page, logs in and then opens the Account tab without a login', async ({ page }) => {
  await openLoginFromAccountTab(page);
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();

  // The first rule that fails is shown; nothing is sent.
  await signup.getByRole('button', { name: 'Signup', exact: true }).click();
  await expect(signup.getByText('Enter your username')).toBeVisible();

  await signup.getByRole('textbox', { name: 'Username' }).fill('newbie');
  await signup.getByRole('textbox', { name: 'Enter Email*' }).fill('newbie@example.com');
  await signup.getByLabel('Enter Password*').fill('secret12');
  await signup.getByLabel('Confirm Password*').fill('secret12');
  await signup.getByRole('button', { name: 'Signup', exact: true }).click();

  const dialog = page.getByRole('dialog', { name: 'Please verify your email' });
  await expect(dialog).toContainText('A verification mail has been sent to your email address');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('signup-success')).toContainText('Account Created!');
  // Signing up must not log the customer in.
  expect(await isLoggedIn(page)).toBe(false);

  await page.getByRole('button', { name: 'Go to Login' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await routes(page)).toEqual(['/login']);
  // That message belongs to the recovery path, whose test expects it on this same page; arriving
  // from signup must not show it.
  await expect(page.getByText('Password reset successfully.', { exact: false })).toHaveCount(0);

  await fillLogin(page, 'newbie', 'secret12');
  // Polled because the click returns before the login request has finished and the route has
  // changed.
  await expect.poll(() => routes(page)).toEqual(['/home']);
  await expect.poll(() => dashboardUser(page)).toMatchObject({ username: 'newbie', email: 'newbie@example.com' });

  await tab(page, 'Account').click();
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  // An unchanged stack shows that the gate let the customer through without opening the login
  // page.
  expect(await routes(page)).toEqual(['/home']);
});

test('a refused login shows the server message under the button; the next try logs in and the tab opens', async ({ page }) => {
  await openLoginFromAccountTab(page);
  await fillLogin(page, 'demo', 'not-the-password');
  // Seeing the spinner first matters: a check for its absence alone could pass before it had
  // appeared.
  await expect(page.getByTestId('spinner-dialog')).toBeVisible();
  await expect(page.getByTestId('spinner-dialog')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('Incorrect username or password');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  expect(await isLoggedIn(page)).toBe(false);

  // Opened by the tab's gate, a login closes the page with true and the tab changes.
  await fillLogin(page, 'demo', 'demo1234');
  await expect.poll(() => routes(page)).toEqual(['/home']);
  await expect(tab(page, 'Account')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => dashboardUser(page)).toMatchObject({ id: 1, username: 'demo' });
});

test('a forgotten password is recovered with the mailed code, and the new password logs in', async ({ page, demo }) => {
  await openLoginFromAccountTab(page);
  await page.getByRole('button', { name: /Lost your password/ }).click();
  const email = page.getByTestId('email-screen');

  // A failed request ends its spinner and leaves the button usable.
  await demo.script({ method: 'POST', path: '/api/customer/forget-password', status: 503, json: { message: 'Mail is down' } });
  // The spaces are deliberate. The code is later looked up under the bare address, so the test
  // passes only if they are dropped on the way.
  await email.getByRole('textbox', { name: 'Enter Email' }).fill('  demo@example.com ');
  await email.getByRole('button', { name: 'Send OTP' }).click();
  await expect(email.getByRole('alert')).toHaveText('Mail is down');
  await expect(page.getByTestId('spinner-dialog')).toHaveCount(0);
  await expect(email.getByRole('button', { name: 'Send OTP' })).toBeEnabled();

  // The typed address is still in the field, and this second request must get past the scripted
  // 503.
  await email.getByRole('button', { name: 'Send OTP' }).click();
  const otp = page.getByTestId('otp-screen');
  await expect(otp).toBeVisible();
  // Typed key by key, with no button pressed afterwards: completing the code is what brings up the
  // form.
  await otp.getByRole('textbox', { name: 'Enter OTP' }).pressSequentially(await mailedCode(demo, 'demo@example.com'));

  const form = page.getByTestId('password-form');
  await expect(form.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await form.getByLabel('New Password', { exact: true }).fill('brand-new-1');
  await form.getByLabel('Confirm New Password').fill('brand-new-1');
  await form.getByRole('button', { name: 'Reset Password' }).click();

  await expect(page.getByTestId('reset-success')).toContainText('Password Changed!');
  // The recovery pages must be gone from the stack, so that going back can't reopen a used code.
  expect(await routes(page)).toEqual(['/reset-success']);
  await page.getByRole('button', { name: 'Go to Login' }).click();
  await expect(page.getByText('Password reset successfully. Please login with your new password.')).toBeVisible();

  // The old password has to be refused first; otherwise the login after it wouldn't prove that the
  // password was replaced.
  await fillLogin(page, 'demo', 'demo1234');
  await expect(page.getByRole('alert')).toHaveText('Incorrect username or password');
  await fillLogin(page, 'demo', 'brand-new-1');
  await expect.poll(() => routes(page)).toEqual(['/home']);
  expect(await isLoggedIn(page)).toBe(true);
});

// The OTP page accepts any code and moves on; the code is judged when the new password is
// submitted, which is why the error shows up on this form.
test('a wrong code is reported on the reset form, which keeps what was typed', async ({ page, demo }) => {
  await openTabs(page);
  // Opens the page directly, without passing through the login page.
  await page.evaluate(() => (window as HookWindow).__tarnvik!.push('/email'));
  await page.getByRole('textbox', { name: 'Enter Email' }).fill('demo@example.com');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const code = await mailedCode(demo, 'demo@example.com');
  // Guarantees a mismatch whatever the server drew: 482913 leads to 000000 being typed, and 000000
  // to 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-screen').getByRole('textbox', { name: 'Enter OTP' }).pressSequentially(wrong);
  const form = page.getByTestId('password-form');
  await form.getByLabel('New Password', { exact: true }).fill('brand-new-1');
  await form.getByLabel('Confirm New Password').fill('brand-new-1');
  await form.getByRole('button', { name: 'Reset Password' }).click();
  await expect(form.getByRole('alert')).toHaveText('The code is invalid or has expired.');
  await expect(form.getByLabel('New Password', { exact: true })).toHaveValue('brand-new-1');
});

// The same form as in recovery, but opened while logged in, it has another heading and asks for
// the current password instead of relying on a code.
test('a logged-in customer changes the password, and the new one logs in', async ({ page }) => {
  await openTabs(page);
  expect(await page.evaluate(() => (window as HookWindow).__tarnvik!.login('demo', 'demo1234'))).toBeNull();
  await page.evaluate(() => (window as HookWindow).__tarnvik!.push('/reset-password'));
  const form = page.getByTestId('password-form');
  await expect(form.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  await form.getByRole('button', { name: 'Submit' }).click();
  // One message for each empty field: current, new and confirmation.
  await expect(form.getByText('Input minimum 6 characters')).toHaveCount(3);

  await form.getByLabel('Current Password').fill('wrong-one');
  await form.getByLabel('New Password', { exact: true }).fill('changed-42');
  await form.getByLabel('Confirm New Password').fill('changed-42');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByRole('alert')).toHaveText('The current password is incorrect.');

  // Only this field is filled again, so the retry also depends on the form keeping the new
  // password after the refusal.
  await form.getByLabel('Current Password').fill('demo1234');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => routes(page)).toEqual(['/home']);
  await expect(page.getByTestId('snack-bar')).toContainText('Password updated successfully');
  // The success message alone would not show that the server stored the password; a null from this
  // login does.
  expect(await page.evaluate(() => (window as HookWindow).__tarnvik!.login('demo', 'changed-42'))).toBeNull();
});
