import { useEffect, useRef, type RefObject } from 'react';

/**
 * An invisible mark at the end of a list that calls `onReached` when it comes
 * within `marginPx` of the scroll area's visible part, also when the list is
 * too short to scroll (a wide screen whose first page does not fill it).
 * Give it a new `generation` whenever the list grows: a fresh observer then
 * reports at once if the end is still in view, so paging continues until the
 * view is filled.
 */
export function ScrollEndSentinel({
  rootRef,
  onReached,
  generation,
  disabled = false,
  marginPx = 100,
}: {
  rootRef: RefObject<HTMLElement | null>;
  onReached: () => void;
  generation: number | string;
  disabled?: boolean;
  marginPx?: number;
}) {
  const mark = useRef<HTMLDivElement | null>(null);
  const callback = useRef(onReached);
  useEffect(() => {
    callback.current = onReached;
  });

  useEffect(() => {
    const node = mark.current;
    if (disabled || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) callback.current();
      },
      { root: rootRef.current, rootMargin: `0px 0px ${marginPx}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [rootRef, generation, disabled, marginPx]);

  return <div ref={mark} data-testid="scroll-end" aria-hidden style={{ height: 1 }} />;
}
