// @vitest-environment node
import { amountText, currencyCode, currencyDecimals, moneyText, readMoney, serverAmountText, toMinorUnits } from './money';

describe('readMoney', () => {
  // None of these texts names a currency code, so the default of two decimals applies and a lone
  // mark before three digits groups thousands. "$0.500" is still 0.5, because a whole part of
  // zeros cannot lead a thousands group.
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
    ['$0.500', 0.5],
    ['Free', 0],
    ['', 0],
  ])('reads %s as %d', (text, amount) => {
    expect(readMoney(text)).toBe(amount);
  });

  // The same digits "1.500" give 1500 or 1.5 depending on the currency: below three decimals the
  // mark groups thousands, from three on it is the decimal mark. "KWD 1,500.250" carries both
  // marks, so the last one decides.
  it.each<[string, string, string | undefined, number]>([
    ['two decimals', '$1.500', undefined, 1500],
    ['three decimals, named in the text', 'KWD 1.500', undefined, 1.5],
    ['three decimals, named in the text', 'BHD 12.250', undefined, 12.25],
    ['three decimals, grouped', 'KWD 1,500.250', undefined, 1500.25],
    ['three decimals, given', '1.500 د.ك', 'KWD', 1.5],
    ['no decimals', 'JPY 1.200', undefined, 1200],
    ['no decimals', '¥1,200', 'JPY', 1200],
    ['crypto', '0.00123 BTC', undefined, 0.00123],
    ['crypto, three digits after the mark', 'BTC 0.001', undefined, 0.001],
    ['crypto', 'USDT 1.500', undefined, 1.5],
    ['two decimals, a word that spells a code', 'All 1.500', undefined, 1500],
  ])('%s: reads %s (currency %s) as %d', (_kind, text, currency, amount) => {
    expect(readMoney(text, currency)).toBe(amount);
  });
});

describe('amounts in the currency own decimals', () => {
  // The crypto table is asked first, then the ISO table, then the runtime. XYZ has the shape of a
  // code and gets as far as the runtime, while the empty code settles on two before that.
  it.each([
    ['USD', 2],
    ['KWD', 3],
    ['BHD', 3],
    ['OMR', 3],
    ['JOD', 3],
    ['TND', 3],
    ['JPY', 0],
    ['KRW', 0],
    ['IDR', 2],
    ['BTC', 8],
    ['ETH', 18],
    ['USDT', 6],
    ['XYZ', 2],
    ['', 2],
  ])('%s has %d decimals', (currency, decimals) => {
    expect(currencyDecimals(currency)).toBe(decimals);
  });

  it('reads a price that names no code without asking the runtime for a currency format', () => {
    const format = vi.spyOn(Intl, 'NumberFormat');
    // "US$" has three characters but not three letters, so it takes the default of two.
    expect([readMoney('$9.50'), currencyDecimals(' '), currencyDecimals('US$')]).toEqual([9.5, 2, 2]);
    expect(format).not.toHaveBeenCalled();
    // Takes the spy off again, since the moneyText cases below format through Intl.NumberFormat.
    format.mockRestore();
  });

  it.each([
    // kind, currency, amount, minor units, marketplace text, customer text, price text
    ['two decimals', 'USD', 19.99, 1999, '19.99', '19.99', '$19.99'],
    ['two decimals, binary noise', 'USD', 12.350000000000001, 1235, '12.35', '12.35', '$12.35'],
    ['two decimals, binary noise', 'EUR', 0.1 + 0.2, 30, '0.30', '0.30', '€0.30'],
    ['three decimals', 'KWD', 12.345, 12345, '12.345', '12.345', 'KWD 12.345'],
    ['three decimals, whole', 'BHD', 65, 65000, '65.00', '65.000', 'BHD 65.000'],
    ['no decimals', 'JPY', 1200, 1200, '1200.00', '1200', '¥1,200'],
    ['crypto', 'BTC', 0.00123, 123000, '0.00123', '0.00123', 'BTC 0.00123'],
    ['crypto, whole', 'USDT', 65, 65000000, '65.00', '65.00', 'USDT 65.00'],
    ['crypto, eighteen decimals', 'ETH', 0.05, 50000000000000000, '0.05', '0.05', 'ETH 0.05'],
  ] as Array<[string, string, number, number, string, string, string]>)(
    '%s: %s %d is %d minor units, %s to the marketplace, %s and %s to the customer',
    (_kind, currency, amount, minor, server, shown, price) => {
      // 65 BHD has no fraction, so three zeros are appended and give 65000. The ETH result lies
      // above the safe integer limit yet passes, because the check is whether the number converts
      // back to the same BigInt.
      expect(toMinorUnits(amount, currency)).toBe(minor);
      expect(serverAmountText(amount, currency)).toBe(server);
      expect(amountText(amount, currency)).toBe(shown);
      // The decimals already present in the amount text are passed as both minimum and maximum, so
      // the formatter adds grouping and symbol without rounding. Crypto codes skip the formatter.
      expect(moneyText(amount, currency)).toBe(price);
    },
  );

  it.each([
    ['two decimals', 'USD', 12.345],
    ['two decimals', 'USD', 99.999],
    ['three decimals', 'KWD', 12.3456],
    ['no decimals', 'JPY', 1200.5],
    ['crypto', 'BTC', 0.000000001],
  ])('%s: %s %d is refused, not rounded', (_kind, currency, amount) => {
    // 99.999 USD has three decimals against the two allowed; rounding it would ask for 100.00, a
    // different price.
    expect(() => toMinorUnits(amount, currency)).toThrow('The price has more decimals than its currency allows.');
    expect(() => serverAmountText(amount, currency)).toThrow('The price has more decimals than its currency allows.');
    // The customer still reads the amount as it is.
    expect(amountText(amount, currency)).toBe(String(amount).includes('e') ? '0.000000001' : String(amount));
  });

  it.each([
    ['not a number', 'USD', Number.NaN],
    ['minor units past what a JSON number holds exactly', 'ETH', 0.123456789012345],
  ])('refuses %s', (_case, currency, amount) => {
    // NaN stops at the finite check. The ETH amount fits within eighteen decimals, but its
    // 123456789012345000 units fall between two doubles, which are 16 apart at that size, so the
    // BigInt comparison fails.
    expect(() => toMinorUnits(amount, currency)).toThrow('The price is too large to be paid in this currency.');
  });

  it('keeps the sign of a negative amount', () => {
    expect(toMinorUnits(-12.345, 'KWD')).toBe(-12345);
    // The sign is held apart from the digits, so only the fraction "5" is padded to "50" before
    // the minus goes in front.
    expect(serverAmountText(-0.5, 'USD')).toBe('-0.50');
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
    // Null and undefined give an empty text, not the word "null", because optionalTextForm answers
    // null for them and the fallback takes over.
    expect(currencyCode(value)).toBe(code);
  });
});
