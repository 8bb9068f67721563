import { textForm } from '../../../utils/json_reader';

const NEGATIONS = new Set(['not', 'no', 'non', 'never']);

/** The words of a text, lower-cased; anything but letters and digits separates them ("PAYMENT_SUCCESS" is two words). */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
}

/**
 * Whether the text says one of the words, as a whole word and not negated:
 * "unpaid", "not paid" and "unsuccessful" never say "paid" or "success".
 */
export function saysWord(text: string, words: readonly string[]): boolean {
  const found = wordsOf(text);
  return found.some((word, at) => words.includes(word) && !NEGATIONS.has(found[at - 1] ?? ''));
}

/** A field's value as lower-case text, or null when it is absent. */
export function statusText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value).toLowerCase();
}

/** Whether the field's value, lower-cased, is one of the words. */
export function statusIs(value: unknown, words: readonly string[]): boolean {
  const text = statusText(value);
  return text !== null && words.includes(text);
}
