import { AppException } from './app_exception';
import { optionalTextForm } from './json_reader';

/** An amount its currency cannot express (more decimals than it has), or one too large to send exactly. */
export class MoneyException extends AppException {}

export const MONEY_TOO_PRECISE_TEXT = 'The price has more decimals than its currency allows.';
export const MONEY_TOO_LARGE_TEXT = 'The price is too large to be paid in this currency.';

/** Crypto codes, which the runtime either does not know or takes for two-decimal money. */
const CRYPTO_DECIMALS: Readonly<Record<string, number>> = { BTC: 8, ETH: 18, LTC: 8, USDT: 6, USDC: 6 };

/**
 * ISO 4217 minor units where the runtime's locale data shows a different
 * number of decimals for display (IDR, HUF, COP, PKR are two-decimal
 * currencies; IQD has three).
 */
const ISO_DECIMALS: Readonly<Record<string, number>> = {
  AFN: 2, ALL: 2, COP: 2, HUF: 2, IDR: 2, IQD: 3, IRR: 2, KPW: 2, LAK: 2, LBP: 2, MGA: 2, MMK: 2, PKR: 2, SLL: 2, SOS: 2, SYP: 2, YER: 2,
};

const known = new Map<string, number>();
let isoCodes: ReadonlySet<string> | null = null;

function codeOf(currency: string): string {
  return currency.trim().toUpperCase();
}

function isCrypto(currency: string): boolean {
  return CRYPTO_DECIMALS[codeOf(currency)] !== undefined;
}

/** The currency's decimals: its minor unit in ISO 4217, the table for crypto codes; two for a code nobody knows. */
export function currencyDecimals(currency: string): number {
  const code = codeOf(currency);
  const cached = known.get(code);
  if (cached !== undefined) return cached;
  let decimals = CRYPTO_DECIMALS[code] ?? ISO_DECIMALS[code];
  // No currency code at all ("$9.50" names none): two, without asking the
  // runtime, whose first currency format loads its locale data (tens of ms).
  if (decimals === undefined && !/^[A-Z]{3}$/.test(code)) decimals = 2;
  if (decimals === undefined) {
    try {
      decimals = new Intl.NumberFormat('en', { style: 'currency', currency: code }).resolvedOptions().maximumFractionDigits ?? 2;
    } catch {
      decimals = 2;
    }
  }
  known.set(code, decimals);
  return decimals;
}

/** The currency a formatted price names by its code, in capitals ("KWD 1.500", "1,250 BTC"), or null. */
export function currencyInText(text: string): string | null {
  // Capitals only: a word of the text ("All", "Top") is not a code.
  for (const match of text.matchAll(/(?<![A-Za-z])[A-Z]{3,4}(?![A-Za-z])/g)) {
    const code = match[0];
    isoCodes ??= new Set(Intl.supportedValuesOf('currency'));
    if (isCrypto(code) || isoCodes.has(code)) return code;
  }
  return null;
}

/**
 * Reads a price as the server formats it ("$9.50", "$1,200", "1.200,50 €",
 * "KWD 1.500") into an amount in major units, never rounded. Either mark may
 * be the decimal one: with both present the last is; a repeated mark groups
 * thousands; a single mark followed by exactly three digits groups thousands
 * unless the currency (given, or named in the text) has three decimals or
 * more, or the whole part is 0. A text without digits ("Free") is 0.
 */
export function readMoney(text: string, currency?: string): number {
  const match = /\d[\d.,\s\u00A0\u202F']*/.exec(text);
  if (!match) return 0;
  const decimals = currencyDecimals(currency ?? currencyInText(text) ?? '');
  const body = match[0].replace(/[\s\u00A0\u202F']/g, '').replace(/[.,]+$/, '');
  const lastDot = body.lastIndexOf('.');
  const lastComma = body.lastIndexOf(',');
  let decimalMark: '.' | ',' | null = null;
  if (lastDot >= 0 && lastComma >= 0) {
    decimalMark = lastDot > lastComma ? '.' : ',';
  } else if (lastDot >= 0 || lastComma >= 0) {
    const mark = lastDot >= 0 ? '.' : ',';
    const at = body.lastIndexOf(mark);
    const count = body.split(mark).length - 1;
    const digitsAfter = body.length - at - 1;
    const groupsThousands = digitsAfter === 3 && decimals < 3 && !/^0+$/.test(body.slice(0, at));
    decimalMark = count === 1 && !groupsThousands ? mark : null;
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
 * The decimal an amount stands for: a double holds 15 significant digits,
 * so what lies past them is binary noise (12.350000000000001 is 12.35,
 * 0.1 + 0.2 is 0.3). Plain digits, no exponent: sign, whole part, fraction.
 */
function decimalParts(amount: number): { negative: boolean; whole: string; fraction: string } {
  const text = String(Number(amount.toPrecision(15)));
  const negative = text.startsWith('-');
  const unsigned = negative ? text.slice(1) : text;
  const [mantissa, exponentText] = unsigned.split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const exponent = Number(exponentText ?? '0');
  const digits = intPart + fracPart;
  const point = intPart.length + exponent;
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  fraction = fraction.replace(/0+$/, '');
  return { negative: negative && (/[1-9]/.test(whole) || fraction !== ''), whole: whole.replace(/^0+(?=\d)/, ''), fraction };
}

/** The decimal's parts, refused when it has more decimals than the currency. */
function expressible(amount: number, currency: string): { negative: boolean; whole: string; fraction: string } {
  if (!Number.isFinite(amount)) throw new MoneyException(MONEY_TOO_LARGE_TEXT);
  const parts = decimalParts(amount);
  if (parts.fraction.length > currencyDecimals(currency)) throw new MoneyException(MONEY_TOO_PRECISE_TEXT);
  return parts;
}

function written(parts: { negative: boolean; whole: string; fraction: string }, minDecimals: number): string {
  const fraction = parts.fraction.padEnd(minDecimals, '0');
  return `${parts.negative ? '-' : ''}${parts.whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/**
 * An amount in the currency's minor units (12.345 KWD is 12345 fils, 0.00123
 * BTC is 123000 satoshi), exact. An amount with more decimals than the
 * currency has, or whose minor units a JSON number cannot hold exactly, is
 * refused with a `MoneyException`, never rounded.
 */
export function toMinorUnits(amount: number, currency: string): number {
  const parts = expressible(amount, currency);
  const units = BigInt(parts.whole + parts.fraction.padEnd(currencyDecimals(currency), '0')) * (parts.negative ? -1n : 1n);
  const value = Number(units);
  if (BigInt(value) !== units) throw new MoneyException(MONEY_TOO_LARGE_TEXT);
  return value;
}

/**
 * The amount as the marketplace takes it: two decimals, more only where the
 * currency has them and the amount needs them (65 KWD is "65.00", 12.345 KWD
 * "12.345", 1200 JPY "1200.00"). Refused like `toMinorUnits`.
 */
export function serverAmountText(amount: number, currency: string): string {
  return written(expressible(amount, currency), 2);
}

/**
 * The amount for the customer to read: the currency's own decimals (65 KWD
 * is "65.000", 1200 JPY "1200"); a crypto amount with its significant
 * decimals, at least two ("0.00123" BTC, "65.00" USDT). Never rounded: an
 * amount the currency cannot express shows all its digits.
 */
export function amountText(amount: number, currency: string): string {
  if (!Number.isFinite(amount)) return String(amount);
  const decimals = currencyDecimals(currency);
  return written(decimalParts(amount), isCrypto(currency) ? Math.min(2, decimals) : decimals);
}

/** The amount with its currency as the customer reads prices: "$125.00", "KWD 12.345", "¥1,200", "BTC 0.00123". */
export function moneyText(amount: number, currency: string): string {
  const code = codeOf(currency);
  const text = amountText(amount, code);
  if (isCrypto(code) || !/^[A-Z]{3}$/.test(code)) return `${code} ${text}`;
  const digits = text.split('.')[1]?.length ?? 0;
  const format = new Intl.NumberFormat('en', { style: 'currency', currency: code, minimumFractionDigits: digits, maximumFractionDigits: digits });
  // A plain blank after a code ("KWD 12.345"), as the app writes it elsewhere.
  return format.format(text as Intl.StringNumericLiteral).replace(/\u00A0/g, ' ');
}

/**
 * A currency code as every page shows and sends it: the server's value as
 * text, trimmed and upper-cased ("  eur " is "EUR"); "" when absent.
 */
export function currencyCode(value: unknown): string {
  return (optionalTextForm(value) ?? '').trim().toUpperCase();
}
