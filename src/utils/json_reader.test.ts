/*
 * Sets the tolerant readers against the strict ones: unreadable input becomes 0 or null in the
 * former and a JsonFormatException in the latter. Key lookup, object paths and the text form of
 * errors are covered too.
 */
import {
  decimalRule,
  firstPresent,
  intRule,
  JsonFormatException,
  objectAt,
  readList,
  requireInt,
  requireText,
  strictText,
  textForm,
} from './json_reader';
import { AppException, errorText } from './app_exception';

describe('json reader rules', () => {
  // "12.0" gives 0 because the text pattern admits no decimal point, and 12.5 gives 0 because a
  // fraction is never cut off; true becomes the text "true", which does not parse.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    [12.5, 0],
    ['12.0', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('integer rule reads %j as %j', (value, expected) => {
    expect(intRule(value)).toBe(expected);
  });

  it.each([
    ['23.5', 23.5],
    [23, 23],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['', null],
    ['N/A', null],
    [null, null],
    ['12,5', null],
  ])('decimal rule reads %j as %j', (value, expected) => {
    expect(decimalRule(value)).toBe(expected);
  });

  it('takes the first key whose value is present and not null', () => {
    // vendor_id is there but null, so the search moves on and stops at vendorId; the 9 is never
    // reached.
    expect(firstPresent({ vendor_id: null, vendorId: 7, vendorid: 9 }, 'vendor_id', 'vendorId', 'vendorid')).toBe(7);
    expect(firstPresent({}, 'a')).toBeUndefined();
  });

  it('refuses a value of the wrong kind in strict reads', () => {
    expect(() => requireInt({ id: '12' }, 'id')).toThrow(JsonFormatException);
    expect(() => strictText({ rating: 4.5 }, 'rating')).toThrow(JsonFormatException);
    expect(() => requireText({}, 'slug')).toThrow(/missing/);
    expect(strictText({ a: null }, 'a')).toBeNull();
    // The first element reads well, yet the text "x" fails the whole call, so no partial list
    // comes back.
    expect(() => readList([{ id: 1 }, 'x'], (o) => o)).toThrow(JsonFormatException);
  });

  it('writes text forms of scalars and walks object paths', () => {
    expect([textForm(12), textForm(4.5), textForm(true), textForm('x')]).toEqual(['12', '4.5', 'true', 'x']);
    expect(objectAt({ data: { basic_data: { a: 1 } } }, 'data', 'basic_data')).toEqual({ a: 1 });
    expect(objectAt({ data: [] }, 'data')).toBeUndefined();
  });
});

describe('AppException', () => {
  it('reads as "Exception: " and its message; other errors as they describe themselves', () => {
    expect(errorText(new AppException('Failed to load vendor list'))).toBe('Exception: Failed to load vendor list');
    expect(String(new AppException('x'))).toBe('Exception: x');
    expect(errorText(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
  });
});
