// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { MasonryGrid } from './masonry_grid';

/** A ResizeObserver the test drives, recording what it watches. */
class FakeResizeObserver {
  /**
   * Holds each observer built in the current test. StrictMode sets the grid up, tears it down and
   * sets it up again, so disconnected ones can stand beside the live one.
   */
  static made: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  observed = 0;
  disconnected = false;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(node: Element) {
    this.observed += 1;
    this.watched.add(node);
  }
  unobserve(node: Element) {
    this.watched.delete(node);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  /**
   * Entries carry only their target, so the grid has to read the new height from the element, and
   * that read lands in `reads`.
   */
  report(nodes: Element[]) {
    this.callback(nodes.map((target) => ({ target }) as ResizeObserverEntry), this);
  }
}

const heightOf = new Map<string, number>();
/**
 * Card ids in the order their heights were read; tests empty it in the middle to see what the next
 * step measures.
 */
const reads: string[] = [];

beforeEach(() => {
  FakeResizeObserver.made = [];
  heightOf.clear();
  reads.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // jsdom has no layout, so heights come from `heightOf`. The grid measures the cell around a
  // card, hence the search for the card inside `this`; a card without an entry is 0 high.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const id = this.querySelector('[data-card]')?.getAttribute('data-card') ?? '';
    reads.push(id);
    return heightOf.get(id) ?? 0;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Both ends are included: ids(11, 20) gives ten strings, "11" to "20".
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

function grid(items: string[]) {
  return (
    <StrictMode>
      <MasonryGrid items={items} columns={2} gap={8} itemKey={(id) => id} renderItem={(id) => <div data-card={id}>{id}</div>} />
    </StrictMode>
  );
}

/**
 * The grid positions the cell, which is the card's parent, so the top is read there.
 */
const topOf = (container: HTMLElement, id: string) => getComputedStyle(container.querySelector(`[data-card="${id}"]`)!.parentElement!).top;

describe('MasonryGrid', () => {
  it('measures only the cards of a new page, with one observer for its life, and stacks them by height', () => {
    for (const id of ids(1, 20)) heightOf.set(id, 100 + Number(id));
    const view = render(grid(ids(1, 10)));
    // Compared as sets, since StrictMode may have a card measured more than once.
    expect(new Set(reads)).toEqual(new Set(ids(1, 10)));

    reads.length = 0;
    view.rerender(grid(ids(1, 20)));
    expect(new Set(reads)).toEqual(new Set(ids(11, 20)));

    const live = FakeResizeObserver.made.filter((o) => !o.disconnected);
    expect(live).toHaveLength(1);
    expect(live[0].watched.size).toBe(20);
    // Column of odd cards: 1 (101) + 8 -> card 3 at 109, card 5 at 109 + 103 + 8.
    expect([topOf(view.container, '3'), topOf(view.container, '5')]).toEqual(['109px', '220px']);

    view.unmount();
    expect(FakeResizeObserver.made.every((o) => o.disconnected)).toBe(true);
  });

  it('measures again only the cards the observer reports resized', () => {
    for (const id of ids(1, 4)) heightOf.set(id, 50);
    const view = render(grid(ids(1, 4)));
    const observer = FakeResizeObserver.made.find((o) => !o.disconnected)!;
    reads.length = 0;

    heightOf.set('1', 80);
    const card1 = view.container.querySelector('[data-card="1"]')!.parentElement!;
    act(() => observer.report([card1]));
    // An exact list this time: one reported card must cost one read, with no neighbour measured
    // along with it.
    expect(reads).toEqual(['1']);
    // Card 3 lies under card 1 in the first column, so its top moves from 50 + 8 to 80 + 8.
    expect(topOf(view.container, '3')).toBe('88px');
  });
});

describe('MasonryGrid, when a page is appended', () => {
  /**
   * Each card notes, as it is put in the page, how many cards the page then
   * holds and how high the grid is (StrictMode mounts it twice: kept once).
   */
  const arrived = new Map<string, { cards: number; gridHeight: number }>();
  const renders: string[] = [];
  function Card({ id }: { id: string }) {
    renders.push(id);
    // Layout effects run once the commit's changes are in the page, so the count includes all
    // cards added in the same commit. That tells one commit from several.
    useLayoutEffect(() => {
      const gridNode = document.querySelector<HTMLElement>('[data-testid="masonry-grid"]')!;
      arrived.set(id, { cards: document.querySelectorAll('[data-card]').length, gridHeight: parseFloat(gridNode.style.height) });
    }, [id]);
    return <div data-card={id}>{id}</div>;
  }
  // Created once, outside any render, so its identity stays the same and the memoised cells can
  // skip rendering. An inline function would render every card again.
  const renderCard = (id: string) => <Card id={id} />;
  const stableGrid = (items: string[]) => (
    <StrictMode>
      <MasonryGrid items={items} columns={2} gap={8} itemKey={(id) => id} renderItem={renderCard} />
    </StrictMode>
  );

  beforeEach(() => {
    arrived.clear();
    renders.length = 0;
    // Equal heights make the average used for cards still to come exact, so the expected grid
    // height does not shift as they arrive. The outer `beforeEach` has run already, so its
    // clearing does not undo this.
    for (const id of ids(1, 30)) heightOf.set(id, 100);
  });

  it('adds its cards one commit at a time, in order, the grid at once as high as the whole page makes it', () => {
    const view = render(stableGrid(ids(1, 10)));
    // Ten cards in two columns make five rows: 5 * (100 + 8) - 8 = 532, the gap after the last
    // card being taken off.
    expect(view.getByTestId('masonry-grid').style.height).toBe('532px');
    arrived.clear();

    view.rerender(stableGrid(ids(1, 20)));
    // Card 11 must see 11 cards, card 12 must see 12, and so on; a page added in one commit would
    // give 20 for each.
    expect([...arrived].map(([id, a]) => [id, a.cards])).toEqual(ids(11, 20).map((id) => [id, Number(id)]));
    // Ten rows of 100 with their gaps, counting the cards still to come at the average height.
    expect(arrived.get('11')!.gridHeight).toBe(1072);
    expect(view.getByTestId('masonry-grid').style.height).toBe('1072px');
    expect(view.container.querySelectorAll('[data-card]')).toHaveLength(20);
  });

  it('does not render the cards already shown again', () => {
    const view = render(stableGrid(ids(1, 10)));
    renders.length = 0;
    view.rerender(stableGrid(ids(1, 20)));
    expect(new Set(renders)).toEqual(new Set(ids(11, 20)));
  });

  it('renders a list that replaces the shown one at once', () => {
    const view = render(stableGrid(ids(1, 10)));
    view.rerender(stableGrid(ids(21, 30)));
    // The first ten cards were noted too, so they are filtered out.
    expect([...arrived.keys()].filter((id) => Number(id) > 20)).toEqual(ids(21, 30));
    // The new keys do not extend the old ones, so nothing is held back: each new card sees exactly
    // ten, the old ones having left in the same commit.
    expect(ids(21, 30).map((id) => arrived.get(id)!.cards)).toEqual(ids(21, 30).map(() => 10));
  });
});
