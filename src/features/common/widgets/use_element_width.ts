import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The width of an element, kept up to date as it resizes; `fallback` until it
 * has been measured (and where ResizeObserver is missing). With `measureNow`
 * false the first width comes from the observer after the browser's own
 * layout, rather than from a layout forced while the page is being built: for
 * a large page whose `fallback` is already a good guess.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number, { measureNow = true } = {}): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const next = node.clientWidth;
      if (next > 0) setWidth(next);
    };
    if (measureNow || typeof ResizeObserver === 'undefined') measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, measureNow]);
  return width;
}
