/*
 * Checks the Appointments tab against the demo server: the list, the details page, the logout and
 * the ways a list is refreshed. openAppointments brings every test to the same start, logged in
 * with five cards shown. The tests then change demo.world directly from the test process, which
 * the page cannot notice until it fetches again, so a new card or name proves that a pull, the
 * timer, a mouse drag or the Refresh button really asked the server.
 */
import type { Locator, Page } from '@playwright/test';
import { startApp } from './app';
import { test, expect } from './fixtures';
import { addBooking, bookingById, nextBookingId } from '../demo/world/bookings';

/** What the e2e build attaches to the window (src/app/test_hooks.ts). */
interface TestHooks {
  /**
   * The tests expect null from this call and treat a string as a failed login.
   */
  login(username: string, password: string): Promise<string | null>;
  logOut(): Promise<void>;
  routes(): Array<string | null>;
}

type HookWindow = Window & { __tarnvik?: TestHooks };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.getByTestId('appointment-card');
/**
 * Gives the stack at this moment, bottom page first; use it with expect.poll after a click that
 * opens a page.
 */
const routes = (page: Page) => page.evaluate(() => (window as HookWindow).__tarnvik!.routes());

/** Opens the tabs, logs the demo customer in through the test hook and opens the Appointments tab. */
async function openAppointments(page: Page): Promise<void> {
  // The tab bar has to be there because it is clicked next. The login comes before that click,
  // since without a session the tab would open the login page instead.
  await startApp(page, 'tabs');
  expect(await page.evaluate(() => (window as HookWindow).__tarnvik!.login('demo', 'demo1234'))).toBeNull();
  await tab(page, 'Appointments').click();
  await expect(tab(page, 'Appointments')).toHaveAttribute('aria-selected', 'true');
  // Five is the starting count on which the later expectations of 6 and 7 rest. Waiting for it
  // also means the first fetch is over before a test changes the data.
  await expect(cards(page)).toHaveCount(5);
}

/** A finger pulling the scroll area down from its top, as on the phone. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // The box is null for an invisible element, so the area has to be on screen before this is
  // called.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Touch events go through the DevTools protocol because Playwright's own touchscreen only taps.
  // This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 25 px take the finger 250 px down, starting 20 px below the top edge. The steps
  // give the page a drag to follow instead of one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
  }
  // A touchEnd must carry an empty list of points: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the signed-in customer sees their appointments with statuses and vendors, and a pull brings a new booking', async ({ page, demo }) => {
  await openAppointments(page);
  const chips = page.getByTestId('status-chip');
  // The arrays fix the order as well as the texts, so each status lines up with the vendor at the
  // same place in the next list.
  await expect(chips).toHaveText(['PENDING', 'ACCEPTED', 'COMPLETED', 'CANCELLED', 'REJECTED']);
  await expect(page.getByTestId('vendor-name')).toHaveText(['Corefit', 'Lunastudio', 'Tarnvik Team', 'Sparklehome', 'Goldenhour']);
  await expect(chips.first()).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await expect(cards(page).first()).toContainText('Booking ID. #1006');
  await expect(cards(page).first()).toContainText('2027-01-15');

  const id = nextBookingId(demo.world);
  // Copies booking 1005 under a new id. The undefined values come after the spread and so replace
  // the copied order number and creation time, which would otherwise be shared with 1005.
  addBooking(demo.world, { ...bookingById(demo.world, 1005)!, id, orderNumber: undefined, createdAt: undefined, orderStatus: 'pending' });
  await pullDown(page, page.getByTestId('appointments-scroll'));
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText(`Booking ID. #${id}`);
});

test('a card opens its details, which a pull refreshes', async ({ page, demo }) => {
  await openAppointments(page);
  await cards(page).filter({ hasText: '#1002' }).click();
  await expect.poll(() => routes(page)).toEqual(['/home', '/appointment-details']);
  const details = page.getByTestId('appointment-details');
  await expect(details.getByTestId('appointment-summary')).toContainText('Booking ID: 65719d77 [Rejected]');
  for (const text of ['Family Portrait Session', 'Elena Rossi', '$150.50', 'Citizens Bank', 'Alex Morgan', 'Golden Hour Photography']) {
    await expect(details.getByText(text, { exact: true })).toBeVisible();
  }

  // Changes the record in the demo's data while the details are open; the page keeps the old name
  // until the pull fetches it again.
  bookingById(demo.world, 1002)!.staffName = 'Noah Fischer';
  await pullDown(page, page.getByTestId('appointment-details-scroll'));
  await expect(details.getByText('Noah Fischer', { exact: true })).toBeVisible();

  await details.getByRole('button', { name: 'Family Portrait Session' }).click();
  await expect.poll(() => routes(page)).toEqual(['/home', '/appointment-details', '/service-details']);
});

test('after a logout the list is empty and the tab asks for a login again', async ({ page }) => {
  await openAppointments(page);
  // Logs out while the list is on screen, so the cards have to vanish without any navigation.
  await page.evaluate(() => (window as HookWindow).__tarnvik!.logOut());
  await expect(cards(page)).toHaveCount(0);
  // The gate acts when a tab is chosen, so the test first moves to Home and then picks
  // Appointments anew.
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Appointments').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await routes(page)).toEqual(['/home', '/login']);
});

test('the 20-second refresh keeps the cards on screen while it runs, then shows the new booking', async ({ page, demo }) => {
  // The clock has to be replaced before the app loads, so that the refresh timer is created on the
  // clock the test can move.
  await page.clock.install();
  await openAppointments(page);
  const id = nextBookingId(demo.world);
  addBooking(demo.world, { ...bookingById(demo.world, 1006)!, id, orderNumber: undefined, createdAt: undefined });
  // Scripted after the first load, so that the delay falls on the timed refresh and not on the
  // opening of the list.
  await demo.script({ method: 'GET', path: '/api/customer/appointment', delayMs: 1500 });
  await page.clock.fastForward(19_000);
  await expect(cards(page)).toHaveCount(5);
  // Listening starts before the last second is added: 19 s plus 1 s reaches the 20-second mark,
  // and the request may leave at once.
  const polled = page.waitForRequest((request) => request.url().endsWith('/api/customer/appointment'));
  await page.clock.fastForward(1_000);
  await polled;
  // The reply is held back by the demo for 1.5 s: the cards stay, with no spinner.
  await expect(cards(page)).toHaveCount(5);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(6, { timeout: 8000 });
});

test.describe('without touch', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test('a mouse drag down refreshes the list, and so does its Refresh button from the keyboard', async ({ page, demo }) => {
    await openAppointments(page);
    // Adds one pending booking and returns its id. Each call asks for the next free id, so the two
    // bookings of this test stay distinct.
    const added = () => {
      const id = nextBookingId(demo.world);
      addBooking(demo.world, { ...bookingById(demo.world, 1005)!, id, orderNumber: undefined, createdAt: undefined, orderStatus: 'pending' });
      return id;
    };

    const first = added();
    const area = (await page.getByTestId('appointments-scroll').boundingBox())!;
    // The drag runs from 40 px to 300 px below the top edge, 260 px in twelve moves, with the
    // button held down throughout.
    await page.mouse.move(area.x + area.width / 2, area.y + 40);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width / 2, area.y + 300, { steps: 12 });
    await page.mouse.up();
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText(`Booking ID. #${first}`);
    // The drag ended on a card: it did not open it.
    expect(await routes(page)).toEqual(['/home']);

    const second = added();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    // Waits until the focused button has grown to a usable width. An invisible button has no box,
    // and the fallback to 0 keeps the poll going in that case.
    await expect.poll(async () => (await refresh.boundingBox())?.width ?? 0).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    await expect(cards(page)).toHaveCount(7);
    await expect(cards(page).first()).toContainText(`Booking ID. #${second}`);
    // The refresh must not take the focus away, or a keyboard user would lose their place.
    await expect(refresh).toBeFocused();
  });
});
