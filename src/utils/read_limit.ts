import { HttpTimeoutError } from '../platform/http';

/** How long a page's read may take before it takes its failure path (stored copy, else the error with "Retry"). */
export const READ_LIMIT_MS = 20_000;

/**
 * Runs a read under a time limit. The read is handed the limit so it can put
 * it on its request (the transport then drops the stalled connection); and
 * whatever the read does with it, the result fails with `HttpTimeoutError`
 * once the limit has passed, so a read of several requests is capped too.
 */
export function withReadLimit<T>(
  read: (timeoutMs: number) => Promise<T>,
  { limitMs = READ_LIMIT_MS, label = 'read' }: { limitMs?: number; label?: string } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTimeoutError(label, limitMs)), limitMs);
    read(limitMs).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the read's own failure, passed on as it is
        reject(error);
      },
    );
  });
}
