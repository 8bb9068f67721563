/*
 * Drives the app's login through its hooks rather than its form, against the demo marketplace, and
 * checks both the returned message and whether a session exists afterwards. A null message stands
 * for success.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appHooks, startApp } from './app';

const openApp = (page: Page) => startApp(page);
const login = (page: Page, username: string, password: string) => appHooks(page).login(username, password);
const isLoggedIn = (page: Page) => appHooks(page).isLoggedIn();

test('the seeded customer logs in against the marketplace', async ({ page }) => {
  await openApp(page);
  expect(await isLoggedIn(page)).toBe(false);

  // Listening starts before the login, and the exact array below proves that one submission was
  // sent, form-encoded.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/customer/login/submit')) requests.push(request.postData() ?? '');
  });

  expect(await login(page, 'demo', 'demo1234')).toBeNull();
  expect(await isLoggedIn(page)).toBe(true);
  expect(requests).toEqual(['username=demo&password=demo1234']);
});

test('a wrong password is refused with the server message and no session', async ({ page }) => {
  await openApp(page);
  const message = await login(page, 'demo', 'not-the-password');
  expect(message).toBeTruthy();
  // The fallback text would mean the reply was not understood, so the refusal must carry some
  // other message.
  expect(message).not.toBe('Invalid server response');
  expect(await isLoggedIn(page)).toBe(false);
});

test('an unreadable login reply reads as an invalid server response', async ({ page, demo }) => {
  await demo.script({ method: 'POST', path: '/api/customer/login/submit', status: 502, body: '<html>Bad gateway</html>' });
  await openApp(page);
  expect(await login(page, 'demo', 'demo1234')).toBe('Invalid server response');
  expect(await isLoggedIn(page)).toBe(false);
});
