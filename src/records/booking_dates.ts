/** A day of the calendar, without time of day or time zone; month is 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const ENGLISH_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** Saturday and Sunday, until the server says otherwise. */
export const DEFAULT_WEEKEND: ReadonlySet<number> = new Set([6, 7]);

/** The last day that can be booked. */
export const LAST_BOOKABLE_DAY: CalendarDate = { year: 2030, month: 3, day: 14 };

export function calendarDate(year: number, month: number, day: number): CalendarDate {
  // Normalised through UTC so that day 0 or month 13 roll over like a calendar.
  const at = new Date(Date.UTC(year, month - 1, day));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The device's local date of a moment. */
export function localCalendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** The day's 00:00 UTC as milliseconds since the epoch. */
export function utcMidnight(date: CalendarDate): number {
  return Date.UTC(date.year, date.month - 1, date.day);
}

export function sameDay(a: CalendarDate | null | undefined, b: CalendarDate | null | undefined): boolean {
  return !!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day;
}

export function compareDays(a: CalendarDate, b: CalendarDate): number {
  return utcMidnight(a) - utcMidnight(b);
}

/** ISO weekday: 1 Monday to 7 Sunday, from the calendar date itself. */
export function isoWeekday(date: CalendarDate): number {
  const sundayBased = new Date(utcMidnight(date)).getUTCDay();
  return sundayBased === 0 ? 7 : sundayBased;
}

/** "Monday" to "Sunday", in English whatever the app's language. */
export function englishWeekdayName(date: CalendarDate): string {
  return ENGLISH_WEEKDAYS[isoWeekday(date) - 1];
}

/** yyyy-MM-dd with ASCII digits. */
export function formatYmd(date: CalendarDate): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The month header: "December 2026". */
export function englishMonthYear(year: number, month: number): string {
  return `${ENGLISH_MONTHS[month - 1]} ${year}`;
}

/**
 * A day as a screen reader should say it, in the app's language: "Tuesday,
 * 29 December 2026" in English, the language's own full date otherwise.
 * ASCII digits, as the calendar shows them.
 */
export function spokenDate(date: CalendarDate, language: string): string {
  const at = new Date(utcMidnight(date));
  if (language === 'en' || language.startsWith('en-')) {
    return `${englishWeekdayName(date)}, ${date.day} ${ENGLISH_MONTHS[date.month - 1]} ${date.year}`;
  }
  try {
    return new Intl.DateTimeFormat(language, { dateStyle: 'full', timeZone: 'UTC', numberingSystem: 'latn' }).format(at);
  } catch {
    return `${englishWeekdayName(date)}, ${date.day} ${ENGLISH_MONTHS[date.month - 1]} ${date.year}`;
  }
}

/** Days in a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Whether a day can be chosen: between today (local) and the last bookable
 * day, on an open weekday, and, taken at 00:00 UTC, not earlier than 24
 * hours before now. The last test is the server's own rule; west of UTC it
 * closes today once the UTC date has moved on.
 */
export function isDaySelectable(date: CalendarDate, weekendDays: ReadonlySet<number>, now: Date): boolean {
  if (compareDays(date, localCalendarDate(now)) < 0) return false;
  if (compareDays(date, LAST_BOOKABLE_DAY) > 0) return false;
  if (weekendDays.has(isoWeekday(date))) return false;
  return utcMidnight(date) >= now.getTime() - DAY_MS;
}

const WEEKDAY_WORDS: Readonly<Record<string, number>> = {
  mon: 1, monday: 1,
  tue: 2, tuesday: 2,
  wed: 3, wednesday: 3,
  thu: 4, thursday: 4,
  fri: 5, friday: 5,
  sat: 6, saturday: 6,
  sun: 7, sunday: 7,
};

/**
 * The closed weekdays of a "globalWeekend" list, or null when none is
 * recognised (the default then stays). An entry that is not a text throws.
 */
export function readWeekendDays(entries: readonly unknown[]): Set<number> | null {
  const days = new Set<number>();
  for (const entry of entries) {
    if (typeof entry !== 'string') throw new TypeError('a weekend entry is not a text');
    const word = entry.trim().toLowerCase();
    if (word === '') continue;
    const named = WEEKDAY_WORDS[word];
    if (named !== undefined) {
      days.add(named);
      continue;
    }
    if (/^[+-]?\d+$/.test(word)) {
      const number = Number(word);
      if (number >= 1 && number <= 7) days.add(number);
    }
  }
  return days.size > 0 ? days : null;
}
