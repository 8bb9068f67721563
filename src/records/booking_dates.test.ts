// @vitest-environment node
import {
  DEFAULT_WEEKEND,
  englishWeekdayName,
  formatYmd,
  isDaySelectable,
  localCalendarDate,
  readWeekendDays,
  type CalendarDate,
} from './booking_dates';

const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

/** Runs with the process in another time zone (Node rereads TZ when it changes). */
function inZone<T>(zone: string, run: () => T): T {
  vi.stubEnv('TZ', zone);
  try {
    return run();
  } finally {
    vi.unstubAllEnvs();
  }
}

describe('isDaySelectable', () => {
  const openAll = new Set<number>();
  // zone, now (ISO instant), day, closed weekdays → selectable
  it.each<[string, string, string, CalendarDate, ReadonlySet<number>, boolean]>([
    ['today, an open weekday', 'UTC', '2027-01-05T10:00:00Z', d(2027, 1, 5), DEFAULT_WEEKEND, true],
    ['yesterday', 'UTC', '2027-01-05T10:00:00Z', d(2027, 1, 4), openAll, false],
    ['a closed weekday (Saturday)', 'UTC', '2027-01-05T10:00:00Z', d(2027, 1, 9), DEFAULT_WEEKEND, false],
    ['a Saturday when only Friday is closed', 'UTC', '2027-01-05T10:00:00Z', d(2027, 1, 9), new Set([5]), true],
    ['today when its weekday is closed', 'UTC', '2027-01-09T10:00:00Z', d(2027, 1, 9), DEFAULT_WEEKEND, false],
    // Five hours behind UTC: at 18:59 local the UTC date is still today's.
    ['today at 18:59, five hours west of UTC', 'America/New_York', '2027-01-05T23:59:00Z', d(2027, 1, 5), openAll, true],
    // Soon after 19:00 local the UTC date has moved past it, so today closes.
    ['today at 19:01, five hours west of UTC', 'America/New_York', '2027-01-06T00:01:00Z', d(2027, 1, 5), openAll, false],
    ['tomorrow at 19:00, five hours west of UTC', 'America/New_York', '2027-01-06T00:00:00Z', d(2027, 1, 6), openAll, true],
    ['today just before midnight, east of UTC', 'Asia/Dhaka', '2027-01-05T17:59:00Z', d(2027, 1, 5), openAll, true],
    // Past local midnight the day is yesterday, though the UTC date is still that day.
    ['yesterday just after midnight, east of UTC', 'Asia/Dhaka', '2027-01-05T18:01:00Z', d(2027, 1, 5), openAll, false],
    ['the last day, 14 March 2030 (a Thursday)', 'UTC', '2027-01-05T10:00:00Z', d(2030, 3, 14), DEFAULT_WEEKEND, true],
    ['the last day when Thursday is closed', 'UTC', '2027-01-05T10:00:00Z', d(2030, 3, 14), new Set([4]), false],
    ['15 March 2030', 'UTC', '2027-01-05T10:00:00Z', d(2030, 3, 15), openAll, false],
  ])('%s (%s)', (_, zone, now, day, closed, expected) => {
    expect(inZone(zone, () => isDaySelectable(day, closed, new Date(now)))).toBe(expected);
  });
});

describe('the day sent to the server', () => {
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('keeps its own date and English weekday in %s', (zone) => {
    inZone(zone, () => {
      const day = localCalendarDate(new Date(2027, 0, 3, 23, 30));
      expect([formatYmd(day), englishWeekdayName(day)]).toEqual(['2027-01-03', 'Sunday']);
    });
  });
});

describe('readWeekendDays', () => {
  it.each<[unknown[], number[] | null]>([
    [[' Friday ', 'sat '], [5, 6]],
    [['7'], [7]],
    [['MON', 'tue', 'Wednesday', 'thu', 'sun'], [1, 2, 3, 4, 7]],
    [['tues', 'thurs', 'sa', '8', '0', ''], null],
    [[], null],
  ])('reads %o as %o', (entries, expected) => {
    const days = readWeekendDays(entries);
    expect(days === null ? null : [...days].sort()).toEqual(expected);
  });

  it('refuses an entry that is not a text', () => {
    expect(() => readWeekendDays(['sun', 6])).toThrow();
  });
});
