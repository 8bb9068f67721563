import { isJsonObject, textForm, type JsonObject } from '../../../utils/json_reader';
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

/** MyFatoorah's polled outcome: paid, a final failure, or pending (ask again). */
export function judgeMyFatoorah(reply: OutcomeReply): OutcomeVerdict {
  const value = reply.kind === 'json' ? reply.value : reply.text;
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
