import { isJsonObject, JsonFormatException, optionalTextForm, strictText, type JsonObject } from '../../../utils/json_reader';
import type { OutcomeReply, PgwHeaders } from '../../../network_service/pgw_services/pgw_calls';
import type { StateWords } from './outcome_states';

/** What a hosted checkout is created with, for one attempt. */
export interface CheckoutInput {
  /** The amount in the currency's minor units. */
  readonly amountMinor: number;
  /** Major units with the fraction dropped (Midtrans). */
  readonly amountWhole: number;
  /** The currency code as the gateway's run chose it (lower case, PhonePe upper case). */
  readonly currency: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** "Service #12 on 2025-03-14". */
  readonly description: string;
  /** The customer's id as text, "0" for a guest. */
  readonly userId: string;
}

/** The checkout's identifier as the outcome call names it. */
export interface CheckoutIdentifier {
  readonly param: string;
  readonly value: string;
}

/** How an outcome reply reads: paid, not paid, or (for a polled outcome) not decided yet. */
export type OutcomeVerdict = 'paid' | 'unpaid' | 'pending';

/** One gateway's hosted page: its scripts, fields, return address and paid test. */
export interface HostedPageSettings {
  readonly createScript: string;
  readonly createHeaders: PgwHeaders;
  /** The creation body, keys in the order they are sent. */
  readonly body: (input: CheckoutInput) => JsonObject;
  /** Followed by the reply body when creation answers 300 or more. */
  readonly createFailed: string;
  readonly addressKey: string;
  /** The identifier in the creation reply; null when it is missing. Throws on a value of the wrong kind. */
  readonly identifier: (reply: JsonObject) => CheckoutIdentifier | null;
  /** Raised when the address or identifier is missing. */
  readonly missing: string;
  /** Whether a payment page closed during creation stops the checkout (with `missing`). */
  readonly checksPageAfterCreation: boolean;
  readonly finishScheme: string;
  /** The checkout page's title (a translation key). */
  readonly title: string;
  readonly outcome: {
    /** GET with the identifier as a query parameter, or POST of {param: identifier}. */
    readonly method: 'GET' | 'POST';
    readonly script: string;
    readonly headers: PgwHeaders;
    /** Followed by the reply body when the outcome call answers 300 or more. */
    readonly failed: string;
  };
  readonly judge: (reply: OutcomeReply) => OutcomeVerdict;
  /** Waits after each outcome call while the payment is pending; the usual waits when absent. */
  readonly pollWaitsMs?: readonly number[];
  /** How a reply that is not paid reads (open, settling, ended); the usual words when absent. */
  readonly states?: StateWords;
}

/** An identifier held as a text under the key. */
export function textIdentifier(key: string): (reply: JsonObject) => CheckoutIdentifier | null {
  return (reply) => nonEmpty(key, strictText(reply, key));
}

/** An identifier the server may send as a number or a text. */
export function anyIdentifier(key: string): (reply: JsonObject) => CheckoutIdentifier | null {
  return (reply) => nonEmpty(key, optionalTextForm(reply[key]));
}

function nonEmpty(param: string, value: string | null): CheckoutIdentifier | null {
  return value !== null && value !== '' ? { param, value } : null;
}

/**
 * The usual paid test: a JSON object by its fields; a JSON string, or a body
 * that is not JSON, by its text. Without a text test the reply must be a
 * JSON object. Any other JSON value is not paid.
 */
export function judgeBy(
  objectPaid: (reply: JsonObject) => boolean,
  textPaid: ((text: string) => boolean) | null,
): (reply: OutcomeReply) => OutcomeVerdict {
  return (reply) => {
    if (reply.kind === 'json' && isJsonObject(reply.value)) return objectPaid(reply.value) ? 'paid' : 'unpaid';
    if (textPaid === null) throw new JsonFormatException('the outcome reply is not a JSON object');
    const text = reply.kind === 'text' ? reply.text : typeof reply.value === 'string' ? reply.value : null;
    return text !== null && textPaid(text) ? 'paid' : 'unpaid';
  };
}
