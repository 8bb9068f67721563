import type { HttpResponse } from '../platform/http';
import { OfflineCache } from './offline_cache';
import type { JsonObject } from './json_reader';

export interface CachedReadSteps<T> {
  /** The offline-cache key of the page. */
  key: string;
  /** Sends the request. */
  request: () => Promise<HttpResponse>;
  /** From a 200 reply's body, the object kept as the offline copy; throws when the body has the wrong shape. */
  payload: (body: string) => JsonObject;
  /** Builds the result from a payload (fresh or stored); throws when it cannot be read. */
  read: (payload: JsonObject) => T;
  /** The failure for a status other than 200 when no copy is stored. */
  statusFailure: (status: number) => Error;
}

/**
 * A server read backed by its offline copy. A 200 reply is stored only once
 * it has been read, so a reply that cannot be read never replaces the good
 * copy; any other status, and any failure, answers from the stored copy,
 * else fails. A stored copy that cannot be read fails with its own error.
 */
export async function readWithOfflineCopy<T>(steps: CachedReadSteps<T>): Promise<T> {
  const fromCopy = async (failure: unknown): Promise<T> => {
    const stored = await OfflineCache.getJson(steps.key);
    if (stored === null) throw failure;
    return steps.read(stored);
  };
  let response: HttpResponse;
  try {
    response = await steps.request();
  } catch (error) {
    return fromCopy(error);
  }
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
