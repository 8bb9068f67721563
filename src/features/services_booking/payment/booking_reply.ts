import { PaymentStrings } from '../../../config/app_strings';
import { isJsonObject, textForm, type JsonObject } from '../../../utils/json_reader';

/** What a 2xx "payment-process" reply says of the booking. */
export type BookingReply =
  /** An explicit success or a booking id. */
  | { kind: 'booked'; bookingId: string | null }
  /** The marketplace said no; the message is its own. */
  | { kind: 'refused'; message: string }
  /** Neither: an HTML page, an empty body, `{}`, an error without a refusal. */
  | { kind: 'unconfirmed' };

const REFUSED_STATUSES = new Set(['error', 'fail', 'failed']);
const SUCCESS_STATUSES = new Set(['success', 'ok']);
/** A booking id as marketplaces write one; a sentence in "data" is not one. */
const ID_LIKE = /^[A-Za-z0-9_-]{1,64}$/;

function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim().toLowerCase();
}

function nonEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isJsonObject(value)) return Object.keys(value).length > 0;
  return textForm(value).trim() !== '';
}

/** The server's message: "message", "msg", "error", at the top, then inside "data". */
export function extractServerMessage(reply: JsonObject): string | null {
  try {
    const data = isJsonObject(reply.data) ? reply.data : null;
    for (const key of ['message', 'msg', 'error']) {
      for (const source of data ? [reply, data] : [reply]) {
        const value = source[key];
        if (value === undefined || value === null) continue;
        const text = textForm(value).trim();
        if (text !== '') return text;
      }
    }
  } catch {
    // An unreadable reply has no message.
  }
  return null;
}

/** The server's refusal message, or null when the reply is not a refusal. */
export function refusalOf(reply: JsonObject): string | null {
  const message = extractServerMessage(reply);
  const success = reply.success;
  const refused =
    REFUSED_STATUSES.has(lowerText(reply.status)) ||
    success === false ||
    (typeof success !== 'boolean' && lowerText(success) === 'false') ||
    (message !== null && message.toLowerCase().includes('demo'));
  return refused ? (message ?? PaymentStrings.rejectedByServer) : null;
}

function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text !== '' ? text : null;
}

function firstId(source: JsonObject, keys: string[]): string | null {
  for (const key of keys) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    return idText(value);
  }
  return null;
}

/** The booking id in a payment-process reply, or null. */
export function bookingIdFromResponse(reply: JsonObject): string | null {
  try {
    const data = reply.data;
    if (typeof data === 'string' && data.trim() !== '') return data.trim();
    if (isJsonObject(data)) {
      const inData = firstId(data, ['id', 'booking_id', 'bookingId']);
      if (inData !== null) return inData;
    }
    return firstId(reply, ['booking_id', 'id']);
  } catch {
    return null;
  }
}

/**
 * Reads a 2xx reply: a refusal first; then any error in it leaves the
 * booking unconfirmed; then only an explicit success ("success" true, a
 * "status" of success or ok) or a booking id confirms it.
 */
export function readBookingReply(reply: JsonObject): BookingReply {
  const refusal = refusalOf(reply);
  if (refusal !== null) return { kind: 'refused', message: refusal };
  const data = isJsonObject(reply.data) ? reply.data : null;
  if (nonEmpty(reply.errors) || nonEmpty(reply.error) || (data !== null && (nonEmpty(data.error) || nonEmpty(data.errors)))) {
    return { kind: 'unconfirmed' };
  }
  const id = bookingIdFromResponse(reply);
  const bookingId = id !== null && ID_LIKE.test(id) ? id : null;
  const success = reply.success === true || lowerText(reply.success) === 'true' || SUCCESS_STATUSES.has(lowerText(reply.status));
  return success || bookingId !== null ? { kind: 'booked', bookingId } : { kind: 'unconfirmed' };
}
