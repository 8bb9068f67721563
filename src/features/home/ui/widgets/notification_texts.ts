const INBOX_DATE = new Intl.DateTimeFormat('en-US', { day: '2-digit', month: 'short', year: 'numeric' });

/** A date as the inbox shows it, as in 04 Mar, 2025 (English month names, the device's time zone). */
export function inboxDate(date: Date): string {
  const part = (type: Intl.DateTimeFormatPartTypes) => INBOX_DATE.formatToParts(date).find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}, ${part('year')}`;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago an entry arrived, in whole units. A time stamp slightly in
 * the future (the device clock was set back) reads as "0 sec ago".
 */
export function timeAgo(timestamp: Date, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - timestamp.getTime());
  const seconds = Math.trunc(elapsed / SECOND);
  if (seconds < 60) return `${seconds} sec ago`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours} hour ago`;
  const days = Math.trunc(elapsed / DAY);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return inboxDate(timestamp);
}

const TYPE_ICONS: readonly (readonly [string, string])[] = [
  ['Order', 'order_history'],
  ['Booking', 'reservation_table'],
  ['Payment', 'wallet'],
  ['Schedule', 'clock'],
];

/** The icon of an entry's type: the first word of the table that the type contains (letter case counts). */
export function notificationIconAsset(type: string): string {
  const match = TYPE_ICONS.find(([word]) => type.includes(word));
  return `assets/images/${match ? match[1] : 'notification'}.svg`;
}
