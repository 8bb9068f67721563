/*
 * Follows one pushed message through the app: shown as a local notification, opened in the inbox,
 * read in its details and swiped away. The steps form a single test because each one starts from
 * the state the previous one left.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appHooks, startApp } from './app';

/**
 * The data values are all strings, the ids and the price included. The details page is checked
 * against several of them, such as `accepted`, which appears there as "[Accepted]".
 */
const BOOKING_MESSAGE = {
  title: 'Booking confirmed',
  body: 'Your haircut is booked for Friday.',
  data: {
    type: 'Booking',
    order_number: 'ORD-1001',
    order_status: 'accepted',
    booking_date: '2025-03-07',
    service_title: 'Signature Haircut',
    service_slug: 'signature-haircut',
    service_id: '1',
    start_time: '10:00',
    end_time: '11:00',
    customer_paid: '$45.00',
    payment_method: 'stripe',
    payment_status: 'completed',
    customer_name: 'Demo Customer',
    vendor_id: '21',
  },
};

const openApp = (page: Page) => startApp(page);

test('a pushed message reaches the inbox, opens its details and is swiped away', async ({ page }) => {
  await openApp(page);
  await appHooks(page).receivePush(BOOKING_MESSAGE);

  // Shown as a local notification, whose tap (no page named) opens the inbox.
  await expect.poll(async () => (await appHooks(page).shownNotifications()).length).toBe(1);
  const [shown] = await appHooks(page).shownNotifications();
  expect(shown.title).toBe('Booking confirmed');
  // The payload is a JSON string that carries the message's data along, so the order number must
  // survive the round trip.
  expect(JSON.parse(shown.payload ?? '{}')).toMatchObject({ order_number: 'ORD-1001' });
  await appHooks(page).tapLastShown();

  const inbox = page.locator('[data-route="/notifications"]');
  const card = inbox.getByTestId('notification-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Booking confirmed');
  await expect(card).toContainText('Your haircut is booked for Friday.');
  await expect(card.getByTestId('unread-dot')).toBeVisible();

  await card.click();
  const details = page.locator('[data-route="/notification-details"]');
  await expect(details.getByTestId('booking-summary')).toContainText('Booking ID ORD-1001[Accepted]');
  await expect(details.getByRole('heading', { name: 'Booking details' })).toBeVisible();
  await expect(details.getByText('Signature Haircut')).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Vendor Details' })).toBeVisible();
  // The message holds only a `vendor_id`, so the studio's name has to come from elsewhere than the
  // push.
  await expect(details.getByText('Luna Hair & Beauty Studio')).toBeVisible();

  await details.getByRole('button', { name: 'Back' }).click();
  // Opening the details marked the message as read. The card itself stays until it is swiped.
  await expect(card.getByTestId('unread-dot')).toHaveCount(0);

  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Drags from 20 px inside the right edge to 20 px inside the left. The 12 steps send
  // intermediate moves, so the card sees a gradual drag instead of one jump.
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();

  await expect(card).toHaveCount(0);
  await expect(inbox.getByText('No notifications found!')).toBeVisible();
  await expect(page.getByText('Notification removed successfully!')).toBeVisible();
});
