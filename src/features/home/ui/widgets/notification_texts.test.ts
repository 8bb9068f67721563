/*
 * Pins the inbox texts at the edges of each time unit, and the choice of icon for types that match
 * one word, several or none.
 */
import { inboxDate, notificationIconAsset, timeAgo } from './notification_texts';

describe('timeAgo', () => {
  // Months count from 0, so this is noon on 11 March; seven days back is 4 March, even if a clock
  // change shifts the hour.
  const now = new Date(2025, 2, 11, 12, 0, 0);
  // A negative value gives a future time, as in the -5 second case.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  it.each([
    [0, '0 sec ago'],
    [59 * s, '59 sec ago'],
    [59 * s + 999, '59 sec ago'],
    [60 * s, '1 min ago'],
    [59 * min + 59 * s, '59 min ago'],
    [h, '1 hour ago'],
    [5 * h + 30 * min, '5 hour ago'],
    [24 * h - 1, '23 hour ago'],
    [24 * h, 'Yesterday'],
    [48 * h - 1, 'Yesterday'],
    [2 * d, '2 days ago'],
    [6 * d + 23 * h, '6 days ago'],
    [7 * d, '04 Mar, 2025'],
    [-5 * s, '0 sec ago'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(timeAgo(before(ms), now)).toBe(text);
  });

  it('writes dates as day, short month and year', () => {
    expect(inboxDate(new Date(2025, 2, 4, 23, 59))).toBe('04 Mar, 2025');
  });
});

// "Booking Payment" matches two words and gets the Booking icon, because that word comes first in
// the table.
describe('notificationIconAsset', () => {
  it.each([
    ['Order', 'order_history'],
    ['New Booking', 'reservation_table'],
    ['PaymentReceived', 'wallet'],
    ['Schedule change', 'clock'],
    ['Booking Payment', 'reservation_table'],
    ['Order Booking', 'order_history'],
    ['General', 'notification'],
    ['booking', 'notification'],
    ['', 'notification'],
  ])('%j gets %s', (type, icon) => {
    expect(notificationIconAsset(type)).toBe(`assets/images/${icon}.svg`);
  });
});
