import type { HttpResponse } from '../platform/http';
import { OfflineCache } from './offline_cache';
import type { JsonObject } from './json_reader';
import { ensureLatest, type ReadTicket } from './latest_reply';
import { READ_LIMIT_MS, withReadLimit } from './read_limit';

export interface CachedReadSteps<T> {
  /** The offline-cache key of the page. */
  key: string;
  /** Sends the request, with the read limit as its time-out. */
  request: (options: { timeoutMs: number }) => Promise<HttpResponse>;
  /** From a 200 reply's body, the object kept as the offline copy; throws when the body has the wrong shape. */
  payload: (body: string) => JsonObject;
  /** Builds the result from a payload (fresh or stored); throws when it cannot be read. */
  read: (payload: JsonObject) => T;
  /** The failure for a status other than 200 when no copy is stored. */
  statusFailure: (status: number) => Error;
  /** The load this read belongs to; once overtaken, its reply is dropped and the read fails with `StaleReplyError`. */
  ticket?: ReadTicket;
  /** How long the request may take before the stored copy answers; `READ_LIMIT_MS` unless given. */
  limitMs?: number;
}

/**
 * A server read backed by its offline copy. A 200 reply is stored only once
 * it has been read, so a reply that cannot be read never replaces the good
 * copy; any other status, any failure, and a request still unanswered after
 * the read limit answer from the stored copy, else fail. A stored copy that
 * cannot be read fails with its own error. A reply overtaken by a newer load
 * of the same page is neither stored nor returned.
 */
export async function readWithOfflineCopy<T>(steps: CachedReadSteps<T>): Promise<T> {
  const fromCopy = async (failure: unknown): Promise<T> => {
    const stored = await OfflineCache.getJson(steps.key);
    if (stored === null) throw failure;
    return steps.read(stored);
  };
  let response: HttpResponse;
  try {
    response = await withReadLimit((timeoutMs) => steps.request({ timeoutMs }), {
      limitMs: steps.limitMs ?? READ_LIMIT_MS,
      label: steps.key,
    });
  } catch (error) {
    ensureLatest(steps.ticket);
    return fromCopy(error);
  }
  ensureLatest(steps.ticket);
  if (response.status !== 200) return fromCopy(steps.statusFailure(response.status));
  let result: T;
  let payload: JsonObject;
  try {
    payload = steps.payload(response.text);
    result = steps.read(payload);
  } catch (error) {
    return fromCopy(error);
  }
  await OfflineCache.putJson(steps.key, payload);
  return result;
}
