/**
 * The one place where server JSON is read. Models use these rules instead of
 * ad-hoc coercion: strict kinds where a record demands them, the integer and
 * decimal rules where it tolerates text. JavaScript cannot tell 12 from 12.0,
 * so any number with an integral value counts as an integer.
 */

export type JsonObject = Record<string, unknown>;

/** A value of the wrong kind, or a required key missing, in a strict read. */
export class JsonFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key whose value is present and not null. */
export function firstPresent(obj: JsonObject | null | undefined, ...keys: string[]): unknown {
  if (!obj) return undefined;
  for (const key of keys) {
    const value = obj[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The text form of a scalar: texts as they are, numbers in decimal, booleans
 * as "true"/"false". Objects and lists are written as JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The text form, or null when the value is missing or null. */
export function optionalTextForm(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Parses a whole decimal integer text; null when it is not one. */
export function tryParseInt(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** Parses a decimal number text (exponent allowed); null when it is not one. */
export function tryParseDecimal(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The integer rule: an integer is taken as it is; anything else is read by
 * its text form as a whole number; what does not parse gives the fallback
 * (0). A number with a fraction part gives the fallback.
 */
export function intRule(value: unknown, fallback = 0): number {
  if (isJsonInteger(value)) return value;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return fallback;
  return tryParseInt(textForm(value)) ?? fallback;
}

/** The integer rule that answers null where it cannot read. */
export function optionalIntRule(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (value === undefined || value === null || typeof value === 'number') return null;
  return tryParseInt(textForm(value));
}

/**
 * The decimal rule: the text form (empty when missing) parsed as a decimal
 * number; null when it does not parse. A number and a text of the same digits
 * give the same value.
 */
export function decimalRule(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return tryParseDecimal(textForm(value));
}

/** A key that must hold a text when present: the text, or null when missing or null. */
export function strictText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new JsonFormatException(`"${key}" is not a text: ${textForm(value)}`);
  }
  return value;
}

/** A key that must hold a text. */
export function requireText(obj: JsonObject, key: string): string {
  const value = strictText(obj, key);
  if (value === null) throw new JsonFormatException(`"${key}" is missing`);
  return value;
}

/** A value that must be a text when present (for first-present reads). */
export function strictTextValue(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatException(`${what} is not a text: ${textForm(value)}`);
  return value;
}

/** A key that must hold an integer when present: the integer, or null when missing or null. */
export function strictInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(value)) {
    throw new JsonFormatException(`"${key}" is not an integer: ${textForm(value)}`);
  }
  return value;
}

export function requireInt(obj: JsonObject, key: string): number {
  const value = strictInt(obj, key);
  if (value === null) throw new JsonFormatException(`"${key}" is missing`);
  return value;
}

/** A key that must hold a number (integer or not) when present. */
export function strictNumber(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new JsonFormatException(`"${key}" is not a number: ${textForm(value)}`);
  return value;
}

/** A key that must hold a boolean when present. */
export function strictBool(obj: JsonObject, key: string): boolean | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatException(`"${key}" is not a boolean: ${textForm(value)}`);
  return value;
}

/** A key that must hold an object when present. */
export function strictObject(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonFormatException(`"${key}" is not an object`);
  return value;
}

/** A key that must hold a list when present. */
export function strictList(obj: JsonObject, key: string): unknown[] | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFormatException(`"${key}" is not a list`);
  return value as unknown[];
}

/**
 * A key the page cannot do without, holding an object. A reply lacking it
 * is unreadable, so the stored copy stays and answers instead.
 */
export function requireObject(obj: JsonObject, key: string): JsonObject {
  const value = strictObject(obj, key);
  if (value === null) throw new JsonFormatException(`"${key}" is missing`);
  return value;
}

/** A key the page cannot do without, holding a list; an empty list sent as such is still a list. */
export function requireList(obj: JsonObject, key: string): unknown[] {
  const value = strictList(obj, key);
  if (value === null) throw new JsonFormatException(`"${key}" is missing`);
  return value;
}

/** Reads every element of a list with a reader; one failure fails the whole list. */
export function readList<T>(list: unknown[] | null | undefined, read: (item: JsonObject) => T): T[] {
  if (!list) return [];
  return list.map((item) => {
    if (!isJsonObject(item)) throw new JsonFormatException('a list element is not an object');
    return read(item);
  });
}

/** The object at a path of keys, or undefined where any step is not an object. */
export function objectAt(value: unknown, ...path: string[]): JsonObject | undefined {
  let current: unknown = value;
  for (const key of path) {
    if (!isJsonObject(current)) return undefined;
    current = current[key];
  }
  return isJsonObject(current) ? current : undefined;
}

/** Decodes JSON text; throws JsonFormatException when it is not JSON. */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonFormatException(`Unexpected character: ${text.slice(0, 40)}`);
  }
}

/** Decodes JSON text that must hold an object; throws JsonFormatException otherwise. */
export function decodeJsonObject(text: string): JsonObject {
  const decoded = decodeJsonText(text);
  if (!isJsonObject(decoded)) throw new JsonFormatException('the reply is not a JSON object');
  return decoded;
}

/** A reply object whose "data" must be an object too: a 200 failure reply is unreadable. */
export function decodeJsonObjectWithData(text: string): JsonObject {
  const reply = decodeJsonObject(text);
  if (!isJsonObject(reply.data)) throw new JsonFormatException('"data" is missing or not an object');
  return reply;
}
