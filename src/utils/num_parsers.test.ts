/*
 * Tables of texts and the numbers they must give. A price loses its foreign characters before it
 * is parsed, so "1.234,56" gives 1.23456; a rating is only trimmed, so "4,5" is unreadable and
 * gives 0.
 */
import { parsePrice, parseRating } from './num_parsers';

describe('parsePrice', () => {
  it.each<[string, number]>([
    ['$1,234.50', 1234.5],
    ['€12,50', 1250],
    ['1.234,56', 1.23456],
    ['$1,250.00', 1250],
    ['Free', 0],
    ['', 0],
    ['-', 0],
    ['1.2.3', 0],
    ['-5', -5],
    ['USD 40', 40],
  ])('reads %j as %j', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });
});

describe('parseRating', () => {
  it.each<[string | null, number]>([
    [' 4.5 ', 4.5],
    ['5', 5],
    [null, 0],
    ['', 0],
    ['   ', 0],
    ['N/A', 0],
    ['4,5', 0],
  ])('reads %j as %j', (text, expected) => {
    expect(parseRating(text)).toBe(expected);
  });
});
