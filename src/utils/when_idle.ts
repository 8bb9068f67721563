/**
 * Runs a task once the page has nothing more urgent to do (at the latest
 * `timeoutMs` after it is due), no sooner than `delayMs` from now.
 */
export function whenIdle(task: () => void, { delayMs = 0, timeoutMs = 2000 }: { delayMs?: number; timeoutMs?: number } = {}): void {
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, 200);
  };
  if (delayMs > 0) setTimeout(schedule, delayMs);
  else schedule();
}

/** Past the start screen and Home's first pictures: code fetched ahead of need waits this long. */
export const AFTER_START_MS = 6000;
