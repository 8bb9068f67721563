import { isJsonObject, JsonFormatException, textForm, type JsonObject } from '../../../utils/json_reader';
import type { OutcomeReply } from '../../../network_service/pgw_services/pgw_calls';
import { judgeBy, type OutcomeVerdict } from './hosted_page_settings';
import { saysWord, statusIs, statusText } from './paid_words';

/**
 * The paid tests of the gateways whose outcome needs more than one status
 * field. Every text test is on whole words, so "unpaid" or "UNSUCCESSFUL"
 * never read as paid.
 */

/** Toyyibpay's code 1 is paid: the whole reply "1", a status of 1, or the word paid. */
export function toyyibpayTextPaid(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '1') return true;
  return /(?:^|[^\p{L}\p{N}_])status\s*[=:]\s*"?1"?(?![\p{N}.])/iu.test(trimmed) || saysWord(trimmed, ['paid']);
}

const PHONEPE_STATUS_EQUALS = ['COMPLETED', 'PAID', 'CAPTURED', 'SETTLEMENT', 'SETTLED'];
const PHONEPE_TRANSACTION_EQUALS = ['COMPLETED', 'CAPTURED', 'SETTLEMENT', 'SETTLED'];

function upper(value: unknown): string | null {
  const text = statusText(value);
  return text === null ? null : text.toUpperCase();
}

function saysSuccess(value: string | null): boolean {
  return value !== null && saysWord(value, ['success']);
}

/** Words of a decisive field that say the payment is not taken: still pending, or failed. */
const PENDING_WORDS = ['pending', 'initiated', 'processing', 'challenge'];
const FAILED_WORDS = ['error', 'failed', 'failure', 'declined', 'rejected', 'deny', 'denied', 'cancelled', 'canceled', 'expired'];

/** How a decisive field reads: pending, failed, or neither (it does not veto). */
function decisiveVeto(value: unknown): 'pending' | 'unpaid' | null {
  const text = statusText(value);
  if (text === null) return null;
  if (saysWord(text, FAILED_WORDS)) return 'unpaid';
  return saysWord(text, PENDING_WORDS) ? 'pending' : null;
}

/** The strongest veto among the fields: a failure over a pending state. */
function strongestVeto(values: readonly unknown[]): 'pending' | 'unpaid' | null {
  const vetoes = values.map(decisiveVeto);
  if (vetoes.includes('unpaid')) return 'unpaid';
  return vetoes.includes('pending') ? 'pending' : null;
}

/** PhonePe's fields that name the payment's state, at the top and under "data". */
const PHONEPE_DECISIVE = ['code', 'state', 'status', 'transaction_status', 'transactionStatus', 'payment_status'];

function phonePeDecisive(reply: JsonObject): unknown[] {
  const sources = isJsonObject(reply.data) ? [reply, reply.data] : [reply];
  return sources.flatMap((source) => PHONEPE_DECISIVE.map((key) => source[key]));
}

/**
 * PhonePe's outcome: a state or code that says pending or failed decides,
 * whatever "success" says (that flag only tells the request was served);
 * otherwise the success test.
 */
export function judgePhonePe(reply: OutcomeReply): OutcomeVerdict {
  if (reply.kind === 'json' && isJsonObject(reply.value)) {
    const veto = strongestVeto(phonePeDecisive(reply.value));
    if (veto !== null) return veto;
  }
  return judgeBy(phonePeObjectPaid, phonePeTextPaid)(reply);
}

/** PhonePe's success test: the flag, the status, the result, the transaction status, or the same test on "data". */
export function phonePeObjectPaid(reply: JsonObject): boolean {
  if (reply.success === true) return true;
  const status = upper(reply.status);
  if (saysSuccess(status) || (status !== null && PHONEPE_STATUS_EQUALS.includes(status))) return true;
  if (saysSuccess(upper(reply.result))) return true;
  const key = ['transaction_status', 'transactionStatus', 'payment_status'].find((k) => reply[k] !== undefined && reply[k] !== null);
  const transaction = key === undefined ? null : upper(reply[key]);
  if (saysSuccess(transaction) || (transaction !== null && PHONEPE_TRANSACTION_EQUALS.includes(transaction))) return true;
  return isJsonObject(reply.data) && phonePeObjectPaid(reply.data);
}

export function phonePeTextPaid(text: string): boolean {
  return saysWord(text, ['success', 'completed', 'paid']);
}

const MF_FLAG_KEYS = ['success', 'is_success', 'issuccess', 'ok', 'paid'];
const MF_TRUTHY_TEXTS = ['true', '1', 'ok', 'yes', 'paid', 'success', 'completed', 'captured', 'approved'];
const MF_PAID_WORDS = ['paid', 'success', 'completed', 'captured', 'approved'];

/** A yes under one of MyFatoorah's flag keys: true, 1, or a text that says so. */
export function isTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return typeof value === 'string' && MF_TRUTHY_TEXTS.includes(value.toLowerCase());
}

export function looksPaidString(text: string): boolean {
  return saysWord(text, MF_PAID_WORDS);
}

/**
 * MyFatoorah's deep test: a flag key that says yes, a status field that
 * says paid, or such an entry anywhere inside. A number alone (an
 * InvoiceValue, an id) is never a payment.
 */
export function paidDeep(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(paidDeep);
  if (typeof value === 'string') return looksPaidString(value);
  if (!isJsonObject(value)) return false;
  return Object.entries(value).some(([rawKey, entry]) => {
    const key = rawKey.toLowerCase();
    if (MF_FLAG_KEYS.includes(key) && isTruthy(entry)) return true;
    if (key.includes('status') && typeof entry === 'string' && looksPaidString(entry)) return true;
    return (isJsonObject(entry) || Array.isArray(entry)) && paidDeep(entry);
  });
}

export function looksTerminalFailure(value: unknown): boolean {
  return saysWord(typeof value === 'string' ? value : textForm(value), ['failed', 'canceled', 'cancelled', 'expired']);
}

/** The value under a key, the key's case aside. */
function entryOf(obj: JsonObject, key: string): unknown {
  const found = Object.keys(obj).find((k) => k.toLowerCase() === key);
  return found === undefined ? undefined : obj[found];
}

/** MyFatoorah's InvoiceStatus, at the top and under "Data". */
function invoiceStatuses(value: unknown): unknown[] {
  if (!isJsonObject(value)) return [];
  const data = entryOf(value, 'data');
  return [entryOf(value, 'invoicestatus'), isJsonObject(data) ? entryOf(data, 'invoicestatus') : undefined];
}

/**
 * MyFatoorah's polled outcome: paid, a final failure, or pending (ask
 * again). An InvoiceStatus that says pending or failed decides over
 * IsSuccess, which only tells the request was served.
 */
export function judgeMyFatoorah(reply: OutcomeReply): OutcomeVerdict {
  const value = reply.kind === 'json' ? reply.value : reply.text;
  const veto = strongestVeto(invoiceStatuses(value));
  if (veto !== null) return veto;
  if (paidDeep(value)) return 'paid';
  return looksTerminalFailure(value) ? 'unpaid' : 'pending';
}

/** A status field equal (case aside) to one of the words. */
export function statusIn(field: string, words: readonly string[]): (reply: JsonObject) => boolean {
  return (reply) => statusIs(reply[field], words);
}

/** The usual test: "status" among the words; text replies by the text words, or none (a JSON object is required). */
export function judgeStatus(words: readonly string[], textWords: readonly string[] | null) {
  return judgeBy(statusIn('status', words), textWords === null ? null : (text) => saysWord(text, textWords));
}

const MIDTRANS_PAID = ['settlement', 'capture', 'success'];

/**
 * Midtrans' outcome: a paid transaction status, unless its fraud check
 * holds the card payment for review ("challenge", not taken yet) or
 * refuses it ("deny"). A JSON object is required.
 */
export function judgeMidtrans(reply: OutcomeReply): OutcomeVerdict {
  if (reply.kind !== 'json' || !isJsonObject(reply.value)) throw new JsonFormatException('the outcome reply is not a JSON object');
  const { transaction_status: status, fraud_status: fraudStatus } = reply.value;
  if (!statusIs(status, MIDTRANS_PAID)) return 'unpaid';
  const fraud = statusText(fraudStatus);
  if (fraud === null || fraud === 'accept') return 'paid';
  return fraud === 'challenge' ? 'pending' : 'unpaid';
}
