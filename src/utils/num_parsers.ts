import { tryParseDecimal } from './json_reader';

/** A service's rating text as a number; anything unreadable counts as 0. */
export function parseRating(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return tryParseDecimal(trimmed) ?? 0;
}

const NOT_PRICE_CHARACTER = /[^0-9.-]/g;

/**
 * A formatted price as a number: everything but digits, "." and "-" is
 * dropped (a comma too, so "12,50" reads as 1250); unreadable gives 0.
 */
export function parsePrice(text: string): number {
  const kept = text.replace(NOT_PRICE_CHARACTER, '');
  if (kept === '') return 0;
  return tryParseDecimal(kept) ?? 0;
}
