import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

type Heights = ReadonlyMap<string, number>;

/** Cards of an appended page rendered per step, each step its own short task. */
const REVEAL_STEP = 1;

/** Whether `next` is `shown` with more keys after it. */
function extendsKeys(shown: readonly string[], next: readonly string[]): boolean {
  return next.length >= shown.length && shown.every((key, i) => next[i] === key);
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && extendsKeys(a, b);
}

/** The heights with the given ones changed; the same map when none differs, so nothing re-renders. */
function withHeights(known: Heights, measured: readonly (readonly [string, number])[]): Heights {
  let next: Map<string, number> | null = null;
  for (const [key, height] of measured) {
    if (known.get(key) !== height) {
      next ??= new Map(known);
      next.set(key, height);
    }
  }
  return next ?? known;
}

/**
 * Knows the grid's cards: measures a card once when it arrives and again only
 * when the grid's one ResizeObserver reports it resized.
 */
class CardHeights {
  private readonly keys = new WeakMap<Element, string>();
  private readonly arrived = new Map<string, HTMLElement>();
  private observer: ResizeObserver | null = null;

  constructor(private readonly setHeights: Dispatch<SetStateAction<Heights>>) {}

  attach(key: string, node: HTMLElement): () => void {
    this.keys.set(node, key);
    this.arrived.set(key, node);
    this.resizeObserver()?.observe(node);
    return () => {
      this.observer?.unobserve(node);
      if (this.arrived.get(key) === node) this.arrived.delete(key);
    };
  }

  /** Measures the cards that arrived since the last call. */
  measureArrived(): void {
    if (this.arrived.size === 0) return;
    const measured = [...this.arrived].map(([key, node]) => [key, node.offsetHeight] as const);
    this.arrived.clear();
    this.setHeights((known) => withHeights(known, measured));
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private resizeObserver(): ResizeObserver | null {
    if (this.observer === null && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        const measured: (readonly [string, number])[] = [];
        for (const entry of entries) {
          const key = this.keys.get(entry.target);
          if (key !== undefined) measured.push([key, (entry.target as HTMLElement).offsetHeight]);
        }
        this.setHeights((known) => withHeights(known, measured));
      });
    }
    return this.observer;
  }
}

interface CellProps<T> {
  cardKey: string;
  cards: CardHeights;
  top: number;
  /** From the start edge: the left one, the right one in a right-to-left page. */
  start: string;
  width: string;
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * One placed card. Memoised on its props, so with a stable `renderItem` a
 * card already shown is not rendered again when a page is appended or a
 * height changes. The position is an inline style (as a styled class each new
 * top would add a rule to the page's style sheet), with a logical start edge,
 * since the style sheet's right-to-left flip does not reach inline styles.
 */
const MasonryCell = memo(function MasonryCell<T>({ cardKey, cards, top, start, width, item, index, renderItem }: CellProps<T>) {
  // Stable per card, so React attaches it once rather than on every render.
  const ref = useCallback((node: HTMLElement | null) => (node ? cards.attach(cardKey, node) : undefined), [cards, cardKey]);
  return (
    <div ref={ref} style={{ position: 'absolute', top, insetInlineStart: start, width }}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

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
 * Only new or resized cards are measured, so a page of ten more costs ten
 * measurements, not one per card shown; give a stable `renderItem` (not a
 * new function each render) and only the new cards render.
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
  const [heights, setHeights] = useState<Heights>(() => new Map());
  const [cards] = useState(() => new CardHeights(setHeights));
  const keys = items.map((item, index) => itemKey(item, index));

  // Appended items are rendered a few at a time in transitions, so a new page
  // never makes one long task; any other change of the list renders at once.
  const [revealed, setRevealed] = useState(() => ({ keys, count: keys.length }));
  let shown = revealed.count;
  if (!sameKeys(revealed.keys, keys)) {
    shown = extendsKeys(revealed.keys, keys) ? Math.min(revealed.count, keys.length) : keys.length;
    setRevealed({ keys, count: shown });
  }
  useEffect(() => {
    if (shown >= keys.length) return;
    startTransition(() => setRevealed((r) => ({ keys: r.keys, count: Math.min(r.count + REVEAL_STEP, r.keys.length) })));
  }, [shown, keys.length]);

  // New cards are measured before the browser paints, so they never show stacked on each other.
  useLayoutEffect(() => cards.measureArrived());
  useEffect(() => () => cards.disconnect(), [cards]);

  // Items not rendered yet count as high as the average card, so the list's
  // end moves as far as the whole page will take it (the end-of-list sentinel
  // does not ask for another page meanwhile).
  const known = keys.slice(0, shown).flatMap((key) => heights.get(key) ?? []);
  const estimate = known.length > 0 ? known.reduce((sum, h) => sum + h, 0) / known.length : 0;
  const { slots, height } = masonryPlacement(
    keys.map((key, index) => heights.get(key) ?? (index >= shown ? estimate : undefined)),
    count,
    gap,
  );
  const placed = items.slice(0, shown).map((item, index) => ({ item, index, key: keys[index], ...slots[index] }));
  const width = `calc((100% - ${(count - 1) * gap}px) / ${count})`;

  return (
    <div data-testid="masonry-grid" data-columns={count} style={{ position: 'relative', height }}>
      {placed.map(({ item, index, key, column, top }) => (
        <MasonryCell
          key={key}
          cardKey={key}
          cards={cards}
          top={top}
          start={`calc(${width} * ${column} + ${column * gap}px)`}
          width={width}
          item={item}
          index={index}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
}
