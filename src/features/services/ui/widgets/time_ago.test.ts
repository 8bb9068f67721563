/*
 * Pins down how timeAgoFromIso words an age and which texts parseIsoDateTime accepts. The current
 * time is passed in as a fixed value, so results do not depend on the clock.
 */
import { parseIsoDateTime, timeAgoFromIso } from './time_ago';

/**
 * Months count from 0, so this is noon UTC on 15 June 2025.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const DAY = 86_400_000;

describe('timeAgoFromIso', () => {
  it.each([
    ['30 seconds', ago(30 * SECOND), '30s ago'],
    ['90 seconds', ago(90 * SECOND), '1m ago'],
    ['59 minutes', ago(59 * 60 * SECOND), '59m ago'],
    ['5 hours', ago(5 * 3600 * SECOND), '5h ago'],
    ['6 days', ago(6 * DAY), '6d ago'],
    ['8 days', ago(8 * DAY), '1w ago'],
    ['29 days', ago(29 * DAY), '4w ago'],
    ['45 days', ago(45 * DAY), '1mo ago'],
    ['400 days', ago(400 * DAY), '1y ago'],
    ['800 days', ago(800 * DAY), '2y ago'],
    ['a time in the future', new Date(NOW + DAY).toISOString(), '0s ago'],
    ['an offset zone', '2025-06-15T13:00:00+02:00', '1h ago'],
  ])('%s', (_name, input, expected) => {
    // Units round down: 29 days is 4w. The offset case, 13:00+02:00, is 11:00 UTC, one hour before
    // NOW.
    expect(timeAgoFromIso(input, NOW)).toBe(expected);
  });

  it.each([
    ['missing', null, ''],
    ['empty', '', ''],
    ['not a date', 'yesterday', 'yesterday'],
    ['untrimmed text that is not a date', '  soon ', '  soon '],
    // A date with an offset but no "T" gets a "Z" after its offset and no longer reads.
    ['blank-separated time with a negative offset', '2025-06-15 10:00:00-05:00', '2025-06-15 10:00:00-05:00'],
  ])('%s gives its own text back', (_name, input, expected) => {
    // Unreadable text comes back untouched, blanks included; null becomes an empty string.
    expect(timeAgoFromIso(input, NOW)).toBe(expected);
  });

  it('reads a blank-separated time without zone as UTC and a T-separated one as local time', () => {
    expect(timeAgoFromIso('2025-06-15 11:00:00', NOW)).toBe('1h ago');
    // Holds 11:00 local time; adding an hour gives '1h ago' in whatever zone the tests run.
    const localNoon = new Date(2025, 5, 15, 11, 0, 0).getTime();
    expect(timeAgoFromIso('2025-06-15T11:00:00', localNoon + 3600 * SECOND)).toBe('1h ago');
    expect(timeAgoFromIso('  2025-06-15 11:00:00  ', NOW)).toBe('1h ago');
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-06-15T12:00:00Z', Date.UTC(2025, 5, 15, 12)],
    ['20250615T120000Z', Date.UTC(2025, 5, 15, 12)],
    ['2025-06-15T12:00:00.250Z', Date.UTC(2025, 5, 15, 12, 0, 0, 250)],
    ['2025-06-15T12:00:00,5Z', Date.UTC(2025, 5, 15, 12, 0, 0, 500)],
    ['2025-06-15T12:00-0130', Date.UTC(2025, 5, 15, 13, 30)],
    ['2025-06-15T12Z', Date.UTC(2025, 5, 15, 12)],
    ['0099-01-01T00:00:00Z', new Date('0099-01-01T00:00:00Z').getTime()],
  ])('%s', (text, expected) => {
    // A negative offset is added to reach UTC: 12:00-0130 is 13:30. Year 0099 avoids Date.UTC,
    // which maps years 0 to 99 onto 1900 to 1999.
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it.each(['2025-06-15Z', '2025/06/15', '15-06-2025', '2025-06-15T12:00:00 GMT', ''])('refuses %s', (text) => {
    // Refusal is null, not NaN or an exception.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
