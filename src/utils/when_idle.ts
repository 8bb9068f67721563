/**
 * Runs a task once the page has nothing more urgent to do (at the latest
 * `timeoutMs` after it is due), no sooner than `delayMs` from now. Returns a
 * function that cancels it (a page closed before it ran).
 */
export function whenIdle(task: () => void, { delayMs = 0, timeoutMs = 2000 }: { delayMs?: number; timeoutMs?: number } = {}): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const schedule = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 200);
  };
  if (delayMs > 0) setTimeout(schedule, delayMs);
  else schedule();
  return () => {
    cancelled = true;
  };
}

/** Past the start screen and Home's first pictures: code fetched ahead of need waits this long. */
export const AFTER_START_MS = 6000;

