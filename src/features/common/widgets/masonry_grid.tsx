import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface MasonryPlacement {
  /** Column and top edge of each item, in item order. */
  slots: { column: number; top: number }[];
  /** The height of the tallest column. */
  height: number;
}

/**
 * Item i goes to column i mod n, below the items before it in that column.
 * An item not measured yet counts as 0 high.
 */
export function masonryPlacement(heights: readonly (number | undefined)[], columns: number, gap: number): MasonryPlacement {
  const count = Math.max(1, columns);
  const tops = new Array<number>(count).fill(0);
  const slots = heights.map((itemHeight, index) => {
    const column = index % count;
    const top = tops[column];
    tops[column] += (itemHeight ?? 0) + gap;
    return { column, top };
  });
  return { slots, height: Math.max(0, Math.max(...tops) - gap) };
}

/**
 * Columns that stack cards of their own heights. Item i goes to column
 * i mod n, so cards already shown never move when more are appended, and
 * the items stay in index order in the page (for the keyboard and screen
 * readers); each is placed absolutely below the one before it in its column.
 */
export function MasonryGrid<T>({
  items,
  columns,
  gap = 8,
  itemKey,
  renderItem,
}: {
  items: readonly T[];
  columns: number;
  gap?: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const count = Math.max(1, columns);
  const nodes = useRef(new Map<string, HTMLElement>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  const measure = () => {
    setHeights((known) => {
      let next: Map<string, number> | null = null;
      for (const [key, node] of nodes.current) {
        const height = node.offsetHeight;
        if (known.get(key) !== height) {
          next ??= new Map(known);
          next.set(key, height);
        }
      }
      return next ?? known;
    });
  };

  // Measured before the browser paints, so new cards never show stacked on each other.
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    const container = nodes.current;
    for (const node of container.values()) observer.observe(node);
    return () => observer.disconnect();
  });

  const keys = items.map((item, index) => itemKey(item, index));
  const { slots, height } = masonryPlacement(
    keys.map((key) => heights.get(key)),
    count,
    gap,
  );
  const placed = items.map((item, index) => ({ item, index, key: keys[index], ...slots[index] }));
  const width = `calc((100% - ${(count - 1) * gap}px) / ${count})`;

  return (
    <Box data-testid="masonry-grid" data-columns={count} sx={{ position: 'relative', height }}>
      {placed.map(({ item, index, key, column, top }) => (
        <Box
          key={key}
          ref={(node: HTMLElement | null) => {
            if (node) nodes.current.set(key, node);
            else nodes.current.delete(key);
          }}
          sx={{
            position: 'absolute',
            top,
            left: `calc(${width} * ${column} + ${column * gap}px)`,
            width,
          }}
        >
          {renderItem(item, index)}
        </Box>
      ))}
    </Box>
  );
}
