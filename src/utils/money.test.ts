// @vitest-environment node
import { currencyCode, readMoney } from './money';

describe('readMoney', () => {
  it.each<[string, number]>([
    ['$9.50', 9.5],
    ['$1,200', 1200],
    ['$1,200.75', 1200.75],
    ['1.200,50 €', 1200.5],
    ['1 200,50 €', 1200.5],
    ['12,5 €', 12.5],
    ['€1.234.567', 1234567],
    ['$65.00', 65],
    ['৳ 1,250', 1250],
    ['Free', 0],
    ['', 0],
  ])('reads %s as %d', (text, amount) => {
    expect(readMoney(text)).toBe(amount);
  });
});

describe('currencyCode', () => {
  it.each<[unknown, string]>([
    ['eur', 'EUR'],
    ['  usd\n', 'USD'],
    ['BDT', 'BDT'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as %j', (value, code) => {
    expect(currencyCode(value)).toBe(code);
  });
});
