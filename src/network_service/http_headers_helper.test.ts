/*
 * Checks the two things that shape a request before it is sent: its headers and its address. The
 * header tests go through the shared `currentLanguage` and `sessionState.token`, which the helper
 * and the customer client read anew on each call. The address tests are plain input and output
 * tables, first with ordinary values, then with values holding characters that have a meaning in a
 * URL.
 */
import { installTestEnv } from '../test/test_env';
import { Urls } from '../config/urls';
import { HttpHeadersHelper } from './http_headers_helper';
import { sessionState } from './core/session_state';
import { CustomerClient } from './customer_client';

// The headers every customer call carries (private to the client).
const customerHeaders = (): Record<string, string> => CustomerClient['headers']();

/**
 * Taken from the configuration, so the expected addresses follow a changed base URL.
 */
const API = Urls.baseUrl;

describe('request headers', () => {
  beforeEach(() => {
    installTestEnv();
    // The language is a static field that outlives a test; without this reset, "fr" or "ar" from
    // one test would show up in the next.
    HttpHeadersHelper.currentLanguage = 'en';
  });

  // The code is cut at the underscore first, then at the hyphen, then lower-cased: "ar_EG-x"
  // becomes "ar", and "zh-Hant", having no underscore, is cut by the second step.
  it.each([
    ['pt_BR', 'pt'],
    ['zh-Hant', 'zh'],
    ['AR', 'ar'],
    ['ar_EG-x', 'ar'],
  ])('keeps the language part of %s', (code, expected) => {
    HttpHeadersHelper.setLanguage(code);
    expect(HttpHeadersHelper.currentLanguage).toBe(expected);
    expect(HttpHeadersHelper.base()['Accept-Language']).toBe(expected);
  });

  it('ignores a blank language code', () => {
    // Starts from "fr" rather than the default, so a blank code that reset the language to "en"
    // would be noticed.
    HttpHeadersHelper.setLanguage('fr');
    HttpHeadersHelper.setLanguage('   ');
    HttpHeadersHelper.setLanguage('');
    expect(HttpHeadersHelper.currentLanguage).toBe('fr');
  });

  it('gives core, base and auth in their fixed order, the token only when one is held', () => {
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(HttpHeadersHelper.core())).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'en'],
    ]);
    // An empty token counts as none; otherwise the header would be sent as "Bearer " with nothing
    // after it.
    for (const token of [null, '']) {
      sessionState.token = token;
      expect(customerHeaders()).toEqual(HttpHeadersHelper.base());
    }
    sessionState.token = 'tok-1';
    expect(Object.entries(customerHeaders())).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'en'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  // Callers may add their own headers to the map, so an addition must not appear in the map of a
  // later call.
  it('returns an independent map on every call', () => {
    const first = HttpHeadersHelper.base();
    first['X-Extra'] = '1';
    expect(HttpHeadersHelper.base()).not.toHaveProperty('X-Extra');
    expect(HttpHeadersHelper.base()).not.toBe(HttpHeadersHelper.base());
  });
});

describe('endpoint addresses', () => {
  // Ordinary values pass through as they are, except the space in "New York", which becomes `%20`.
  it.each([
    ['language', Urls.getLangUrl('ar'), `${API}/get-lang/ar`],
    ['appointment', Urls.appointmentsDetailsUrl(31), `${API}/customer/appointment/details/31`],
    ['vendor', Urls.vendorDetailsUrl('john_doe'), `${API}/vendor/john_doe`],
    ['service details', Urls.servicesDetailsUrl('deep-clean', 7), `${API}/services/details/deep-clean/7`],
    ['review', Urls.storeReviewUrl(5), `${API}/services/store-review/5`],
    ['staff search', Urls.searchStaffContentUrl(12, 'New York'), `${API}/services/search-staff-content/12/?searchVal=New%20York`],
    ['staff', Urls.getStaffContentUrl(12), `${API}/services/get-staff-content/12`],
    ['wishlist add', Urls.addToWishlistUrl(3), `${API}/services/addto/wishlist/3`],
    ['wishlist remove', Urls.removeFromWishlistUrl(3), `${API}/services/remove/wishlist/3`],
    [
      'staff hours',
      Urls.staffHoursUrl('Monday', 4, '2025-03-10', 9, 12),
      `${API}/services/show-staff-hour/?dayName=Monday&staff_id=4&bookingDate=2025-03-10&vendor_id=9&serviceId=12`,
    ],
    ['date and time', Urls.dateTimeUrl(9, 12), `${API}/services/check-date-time/9?service_id=12`],
    ['fixed endpoint', Urls.endpoint('get-basic'), `${API}/get-basic`],
  ])('builds the %s address', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  // Each value must stay inside its own segment or parameter. A lone ".." has its dots encoded,
  // while in "../basic" encoding the slash is enough to keep it one segment. The id 1.5 is not a
  // whole number and is written as 0.
  it.each([
    ['a slash', Urls.vendorDetailsUrl('a/b'), `${API}/vendor/a%2Fb`],
    ['a parent step', Urls.vendorDetailsUrl('..'), `${API}/vendor/%2E%2E`],
    ['a query', Urls.servicesDetailsUrl('x?admin=1#top', 2), `${API}/services/details/x%3Fadmin%3D1%23top/2`],
    ['a query joiner', Urls.staffHoursUrl('Mon&staff_id=1', 4, '2025-03-10', 9, 12), expect.stringContaining('dayName=Mon%26staff_id%3D1&staff_id=4')],
    ['a language path', Urls.getLangUrl('../basic'), `${API}/get-lang/..%2Fbasic`],
    ['a fractional id', Urls.appointmentsDetailsUrl(1.5), `${API}/customer/appointment/details/0`],
  ])('encodes %s in a value so it cannot change the resource', (_name, built, expected) => {
    // `toEqual` is needed here because one expected value is a `stringContaining` matcher, which
    // `toBe` would compare by identity.
    expect(built).toEqual(expected);
  });
});
