import { optionalTextForm } from './json_reader';

/**
 * Reads a price as the server formats it ("$9.50", "$1,200", "1.200,50 €")
 * into an amount in major units. Either mark may be the decimal one: with
 * both present the last is; a single mark followed by exactly three digits,
 * or repeated, groups thousands. A text without digits ("Free") is 0.
 */
export function readMoney(text: string): number {
  const match = /\d[\d.,\s\u00A0\u202F']*/.exec(text);
  if (!match) return 0;
  const body = match[0].replace(/[\s\u00A0\u202F']/g, '').replace(/[.,]+$/, '');
  const lastDot = body.lastIndexOf('.');
  const lastComma = body.lastIndexOf(',');
  let decimalMark: '.' | ',' | null = null;
  if (lastDot >= 0 && lastComma >= 0) {
    decimalMark = lastDot > lastComma ? '.' : ',';
  } else if (lastDot >= 0 || lastComma >= 0) {
    const mark = lastDot >= 0 ? '.' : ',';
    const count = body.split(mark).length - 1;
    const digitsAfter = body.length - body.lastIndexOf(mark) - 1;
    decimalMark = count === 1 && digitsAfter !== 3 ? mark : null;
  }
  let whole = body;
  let fraction = '';
  if (decimalMark !== null) {
    const at = body.lastIndexOf(decimalMark);
    whole = body.slice(0, at);
    fraction = body.slice(at + 1);
  }
  const digits = `${whole.replace(/[.,]/g, '')}.${fraction.replace(/[.,]/g, '') || '0'}`;
  const value = Number(digits);
  return Number.isFinite(value) ? value : 0;
}

/**
 * An amount in minor units: times 100, halves away from zero. The product is
 * first cut to 12 significant digits so a binary near-miss (1.005 × 100 =
 * 100.49999…) rounds as the written decimal would.
 */
export function toMinorUnits(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const scaled = Number((Math.abs(amount) * 100).toPrecision(12));
  return Math.sign(amount) * Math.round(scaled);
}

/** An amount written with exactly two decimals, rounded as `toMinorUnits` rounds (99.999 gives "100.00"). */
export function twoDecimals(amount: number): string {
  const minor = toMinorUnits(amount);
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * A currency code as every page shows and sends it: the server's value as
 * text, trimmed and upper-cased ("  eur " is "EUR"); "" when absent.
 */
export function currencyCode(value: unknown): string {
  return (optionalTextForm(value) ?? '').trim().toUpperCase();
}
