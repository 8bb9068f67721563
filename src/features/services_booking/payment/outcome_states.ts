import { isJsonObject, type JsonObject } from '../../../utils/json_reader';
import type { OutcomeReply } from '../../../network_service/pgw_services/pgw_calls';
import { statusText } from './paid_words';

/**
 * What an outcome reply that is not paid says of the checkout:
 * - "open": nothing was paid yet, the payer may still act on the page;
 * - "settling": the payer acted and the provider has not settled yet;
 * - "ended": it ended for good without a payment;
 * - "other": none of these (read as not paid, as always).
 */
export type UnpaidState = 'open' | 'settling' | 'ended' | 'other';

/** A provider's state words, whole field values in lower case. */
export interface StateWords {
  readonly open: readonly string[];
  readonly settling: readonly string[];
  readonly ended: readonly string[];
}

export const USUAL_STATE_WORDS: StateWords = {
  open: ['open', 'pending', 'created', 'new', 'initiated', 'payer_action_required', 'saved', 'approved', 'ongoing', 'waiting', 'unpaid'],
  settling: ['processing', 'in_process', 'in_mediation', 'confirming', 'sending', 'payment_pending', 'challenge', 'authorized', 'authorised', 'queued'],
  ended: [
    'cancelled',
    'canceled',
    'cancel',
    'expired',
    'expire',
    'failed',
    'failure',
    'voided',
    'abandoned',
    'rejected',
    'declined',
    'deny',
    'denied',
    'payment_error',
    'refunded',
  ],
};

/** Toyyibpay's codes: 2 pending, 3 failed. */
export const TOYYIBPAY_STATE_WORDS: StateWords = {
  open: [...USUAL_STATE_WORDS.open, '2'],
  settling: USUAL_STATE_WORDS.settling,
  ended: [...USUAL_STATE_WORDS.ended, '3'],
};

const STATE_FIELDS = [
  'status',
  'state',
  'code',
  'transaction_status',
  'transactionStatus',
  'payment_status',
  'paymentStatus',
  'fraud_status',
  'InvoiceStatus',
  'invoiceStatus',
];

function fieldValues(reply: JsonObject): string[] {
  const sources = [reply, reply.data, reply.Data].filter(isJsonObject);
  return sources.flatMap((source) => STATE_FIELDS.map((field) => statusText(source[field])).filter((v): v is string => v !== null));
}

/**
 * The state of a reply the paid test did not read as paid. "Settling" wins
 * over "ended" and "open", "ended" over "open": a Midtrans capture under
 * challenge is settling, a pending status beside a failure code has ended.
 */
export function unpaidState(reply: OutcomeReply, words: StateWords = USUAL_STATE_WORDS): UnpaidState {
  if (reply.kind !== 'json' || !isJsonObject(reply.value)) return 'other';
  const values = fieldValues(reply.value);
  if (values.some((v) => words.settling.includes(v))) return 'settling';
  if (values.some((v) => words.ended.includes(v))) return 'ended';
  if (values.some((v) => words.open.includes(v))) return 'open';
  return 'other';
}
