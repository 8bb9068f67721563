import { useCallback, useState } from 'react';

/** The width inside an element's padding: what its children are laid out in. */
function contentWidth(node: HTMLElement): number {
  const style = getComputedStyle(node);
  return node.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/**
 * The width of an element (inside its padding), kept up to date as it
 * resizes; `fallback` until it has been measured (and where ResizeObserver is
 * missing). Put the returned ref on the element: it is measured when it
 * mounts, however late that is (after a spinner, a retry), and observed
 * until it unmounts. With `measureNow` false the first width comes from the
 * observer after the browser's own layout, rather than from a layout forced
 * while the page is being built: for a large page whose `fallback` is
 * already a good guess. A function `fallback` is read once, at mount.
 */
export function useElementWidth<T extends HTMLElement = HTMLDivElement>(
  fallback: number | (() => number),
  { measureNow = true } = {},
): [ref: (node: T | null) => (() => void) | undefined, width: number] {
  const [width, setWidth] = useState(fallback);
  const ref = useCallback(
    (node: T | null) => {
      if (!node) return undefined;
      const measure = () => {
        const next = contentWidth(node);
        if (next > 0) setWidth(next);
      };
      if (measureNow || typeof ResizeObserver === 'undefined') measure();
      if (typeof ResizeObserver === 'undefined') return undefined;
      // The observer reports the box it has just laid out: reading it forces no layout.
      const observer = new ResizeObserver((entries) => {
        const next = entries[entries.length - 1]?.contentRect.width ?? 0;
        if (next > 0) setWidth(next);
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [measureNow],
  );
  return [ref, width];
}
