import { preferences } from '../../../platform/preferences';
import { formatYmd, type CalendarDate } from '../../../records/booking_dates';
import { decodeJsonText, isJsonObject, strictNumber, strictText, type JsonObject } from '../../../utils/json_reader';
import { CheckoutService } from '../../../network_service/core/checkout_service';
import { readBookingReply, type BookingReply } from './booking_reply';

/**
 * A payment the provider took whose booking the marketplace has not
 * confirmed yet: enough to send the same booking again without a new
 * payment. Kept on the device until its booking id arrives.
 */
export interface PaidAttempt {
  /** Ours, one per paid attempt. */
  readonly id: string;
  /** The payment method the booking is sent with ("PayPal"). */
  readonly gateway: string;
  /** The provider's identifier of the payment, when the checkout told it. */
  readonly reference: string | null;
  /** The booking form exactly as first sent. */
  readonly form: ReadonlyArray<readonly [string, string]>;
  /** Major units, as charged. */
  readonly amount: number;
  /** Service, date and slot, to tell whether a wizard is booking the same thing. */
  readonly bookingKey: string;
  /** What the customer reads of it ("Women's Haircut, 2027-01-05 02:00 PM"). */
  readonly summary: string;
  /** When the provider took the payment, ISO 8601. */
  readonly paidAt: string;
}

const STORE_KEY = 'paid_unbooked_attempts';

function readAttempt(item: JsonObject): PaidAttempt | null {
  const id = strictText(item, 'id');
  const gateway = strictText(item, 'gateway');
  const amount = strictNumber(item, 'amount');
  const form = item.form;
  if (id === null || gateway === null || amount === null || !Array.isArray(form)) return null;
  const fields: Array<readonly [string, string]> = [];
  for (const pair of form) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') return null;
    fields.push([pair[0], pair[1]]);
  }
  return {
    id,
    gateway,
    reference: strictText(item, 'reference'),
    form: fields,
    amount,
    bookingKey: strictText(item, 'bookingKey') ?? '',
    summary: strictText(item, 'summary') ?? '',
    paidAt: strictText(item, 'paidAt') ?? '',
  };
}

async function readAll(): Promise<PaidAttempt[]> {
  try {
    const text = await preferences().getString(STORE_KEY);
    if (text === null) return [];
    const list = decodeJsonText(text);
    if (!Array.isArray(list)) return [];
    // One unreadable record never costs the others.
    return list.filter(isJsonObject).flatMap((item) => {
      try {
        return [readAttempt(item)].filter((attempt) => attempt !== null);
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

async function writeAll(attempts: readonly PaidAttempt[]): Promise<void> {
  if (attempts.length === 0) await preferences().remove(STORE_KEY);
  else await preferences().setString(STORE_KEY, JSON.stringify(attempts));
}

/** Store writes one after another, so two changes never overwrite each other. */
let writes: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = writes.then(step, step);
  writes = next.catch(() => undefined);
  return next;
}

/** Submissions running, by attempt id: a second request for the same attempt shares the first. */
const inFlight = new Map<string, Promise<BookingReply>>();

/**
 * The paid attempts waiting for their booking, in the preference store.
 * Nothing else of a payment's run is stored.
 */
export const PaidAttempts = {
  list(): Promise<PaidAttempt[]> {
    return readAll();
  },

  /** Keeps the attempt; a store that cannot be written leaves it in memory only. */
  keep(attempt: PaidAttempt): Promise<void> {
    return serial(async () => writeAll([...(await readAll()).filter((a) => a.id !== attempt.id), attempt])).catch(() => undefined);
  },

  forget(id: string): Promise<void> {
    return serial(async () => writeAll((await readAll()).filter((a) => a.id !== id))).catch(() => undefined);
  },

  /**
   * Sends the attempt's booking as first sent, at most once at a time. A
   * booking made or refused ends the attempt; anything else keeps it.
   * Transport failures and time-outs pass on.
   */
  submit(attempt: PaidAttempt): Promise<BookingReply> {
    const running = inFlight.get(attempt.id);
    if (running) return running;
    const run = (async () => {
      const reply = readBookingReply(await CheckoutService.paymentProcess(attempt.form.map(([k, v]) => [k, v] as [string, string])));
      if (reply.kind !== 'unconfirmed') await PaidAttempts.forget(attempt.id);
      return reply;
    })().finally(() => inFlight.delete(attempt.id));
    inFlight.set(attempt.id, run);
    return run;
  },
};

/** Service, date and slot of a booking, as `PaidAttempt.bookingKey` holds them. */
export function bookingKeyOf(booking: { service: { id: number }; date: CalendarDate; slot: { id: number } }): string {
  return `${booking.service.id}|${formatYmd(booking.date)}|${booking.slot.id}`;
}

/** A fresh attempt id. */
export function newAttemptId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** What became of a kept attempt sent again at start; null when it could not be sent. */
export interface ResumedAttempt {
  readonly attempt: PaidAttempt;
  readonly reply: BookingReply | null;
}

/**
 * On start: sends the booking of every attempt kept from an earlier run
 * again, one after another. A made or refused booking ends its attempt;
 * the others stay for the payment page to offer.
 */
export async function resumePaidAttempts(): Promise<ResumedAttempt[]> {
  const resumed: ResumedAttempt[] = [];
  for (const attempt of await PaidAttempts.list()) {
    try {
      resumed.push({ attempt, reply: await PaidAttempts.submit(attempt) });
    } catch {
      resumed.push({ attempt, reply: null });
    }
  }
  return resumed;
}
