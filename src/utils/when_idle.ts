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

/**
 * Runs a task once the page has painted its first content (text or a
 * picture), at the latest `timeoutMs` from now; at once when that has
 * happened already. Where the browser does not report paints, after the timeout.
 */
export function afterFirstContentfulPaint(task: () => void, { timeoutMs = 3000 }: { timeoutMs?: number } = {}): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    task();
  };
  const timer = setTimeout(run, timeoutMs);
  let observer: PerformanceObserver | null = null;
  const painted = (entries: PerformanceEntryList) => entries.some((entry) => entry.name === 'first-contentful-paint');
  if (typeof performance !== 'undefined' && painted(performance.getEntriesByType?.('paint') ?? [])) return run();
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  observer = new PerformanceObserver((list) => {
    if (painted(list.getEntries())) run();
  });
  observer.observe({ type: 'paint' });
}
