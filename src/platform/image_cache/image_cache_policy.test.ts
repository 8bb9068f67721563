/*
 * Pins down three pure rules of the image cache with tables of inputs and results: how long a
 * reply may be kept, which addresses can be cached and under what form, and which content types
 * count as images. In all three, null is the answer for something that does not qualify.
 */
import { cacheableAddress, expiryFromHeaders, imageContentType } from './image_cache_policy';
import { DEFAULT_MAX_AGE_SECONDS } from './image_cache_types';

/**
 * Passed in as the current time, so expiries can be compared to the exact millisecond.
 */
const NOW = Date.UTC(2030, 0, 1);
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

describe('expiryFromHeaders', () => {
  // Columns are Cache-Control, Expires and the expiry in milliseconds. A max-age wins over
  // Expires: 30 s against 90 s gives NOW + 30,000. An unreadable or negative max-age falls back to
  // the default age, a huge one is cut to 365 days, and an Expires of '0' counts as already past.
  // Expires offsets are whole seconds because `toUTCString` drops milliseconds.
  it.each<[string | null, string | null, number | null]>([
    [null, null, NOW + DEFAULT_MAX_AGE_SECONDS * 1000],
    ['public, max-age=3600', null, NOW + 3600_000],
    ['MAX-AGE="60"', null, NOW + 60_000],
    ['max-age=3600, s-maxage=10', null, NOW + 3600_000],
    ['max-age=999999999999', null, NOW + YEAR_MS],
    ['max-age=0', null, null],
    ['max-age=abc', null, NOW + DEFAULT_MAX_AGE_SECONDS * 1000],
    ['max-age=-5', null, NOW + DEFAULT_MAX_AGE_SECONDS * 1000],
    ['no-store', null, null],
    ['private, no-cache', null, null],
    ['private, immutable, max-age=120', null, NOW + 120_000],
    [null, new Date(NOW + 90_000).toUTCString(), NOW + 90_000],
    [null, new Date(NOW - 1000).toUTCString(), null],
    [null, '0', null],
    ['max-age=30', new Date(NOW + 90_000).toUTCString(), NOW + 30_000],
  ])('Cache-Control %j with Expires %j', (cacheControl, expires, expected) => {
    expect(expiryFromHeaders(cacheControl, expires, NOW)).toBe(expected);
  });
});

describe('cacheableAddress', () => {
  // The result is the normalised address: spaces trimmed or escaped and the fragment dropped,
  // while the query stays because it can select another image. A relative path needs a base, and
  // schemes other than http and https give null.
  it.each<[string, string | undefined, string | null]>([
    ['https://cdn.example.com/a b.png', undefined, 'https://cdn.example.com/a%20b.png'],
    ['https://cdn.example.com/a.png#top', undefined, 'https://cdn.example.com/a.png'],
    [' http://x.test/a.jpg?w=80 ', undefined, 'http://x.test/a.jpg?w=80'],
    ['/images/a.png', 'https://app.test/home', 'https://app.test/images/a.png'],
    ['/images/a.png', undefined, null],
    ['data:image/png;base64,AAAA', undefined, null],
    ['blob:https://app.test/1234', undefined, null],
    ['javascript:alert(1)', undefined, null],
    ['', 'https://app.test/', null],
  ])('%j against %j', (url, base, expected) => {
    expect(cacheableAddress(url, base)).toBe(expected);
  });
});

describe('imageContentType', () => {
  // Case and parameters are stripped before comparing, and 'image/' fails because a subtype is
  // required.
  it.each<[string | null, string | null]>([
    ['image/png', 'image/png'],
    ['Image/SVG+XML; charset=utf-8', 'image/svg+xml'],
    ['image/vnd.microsoft.icon', 'image/vnd.microsoft.icon'],
    ['text/html', null],
    ['application/octet-stream', null],
    ['image/', null],
    [null, null],
  ])('%j gives %j', (type, expected) => {
    expect(imageContentType(type)).toBe(expected);
  });
});
