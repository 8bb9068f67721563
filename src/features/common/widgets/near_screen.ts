/**
 * One observer for the pictures waiting to come near the screen: a sideways
 * row's later cards, the rows below the fold, the pages behind a tab. The
 * browser's own lazy loading reaches well past the screen (and not at all
 * for data: addresses), so a long page would otherwise fetch, cache and
 * decode every picture at once.
 */
const MARGIN = '300px';
let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, () => void>();

/** Whether pictures can wait for the screen here; without an observer they load at once. */
export function canWaitForScreen(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/** Calls `near` once, when `node` comes within a margin of the screen (also within scrolling rows); returns a cancel. */
export function whenNearScreen(node: Element, near: () => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const done = waiting.get(entry.target);
        observer?.unobserve(entry.target);
        waiting.delete(entry.target);
        done?.();
      }
    },
    { rootMargin: MARGIN, scrollMargin: MARGIN },
  );
  waiting.set(node, near);
  observer.observe(node);
  return () => {
    if (waiting.delete(node)) observer?.unobserve(node);
  };
}
