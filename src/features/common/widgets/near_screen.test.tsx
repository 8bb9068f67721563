// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';

afterEach(() => {
  vi.unstubAllGlobals();
  // near_screen keeps its observers in module variables. Without the reset a later test would go
  // on using an observer built from an earlier test's stub, and its own `created` list would stay
  // empty.
  vi.resetModules();
});

/**
 * Replaces IntersectionObserver with a class that records each instance along with its callback,
 * options and currently watched elements. Nothing is reported by itself: a test plays the browser
 * by calling `report`.
 */
function stubObserver() {
  const created: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; watched: Set<Element> }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      readonly watched = new Set<Element>();
      constructor(
        readonly callback: IntersectionObserverCallback,
        readonly options?: IntersectionObserverInit,
      ) {
        created.push(this);
      }
      observe(node: Element) {
        this.watched.add(node);
      }
      /**
       * Deleting here lets `watched.size` show what is still being observed, which the tests use
       * to prove that watching ends.
       */
      unobserve(node: Element) {
        this.watched.delete(node);
      }
    },
  );
  // Goes to the first observer created, whatever the target, so a test must know which one that
  // is. `act` flushes the React updates the callback causes before the next expectation runs.
  const report = (target: Element, isIntersecting: boolean) =>
    act(() => created[0].callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
  return { created, report };
}

/**
 * Imports at call time, because a static import would stay bound to the modules from before
 * `resetModules`. All three come from the same fresh registry, so the backend set here is the one
 * the component's cache uses.
 */
async function setUp() {
  const { MemoryImageCacheBackend } = await import('../../../platform/image_cache/memory_image_cache_backend');
  const { setImageCacheBackend } = await import('../../../platform/image_cache/image_cache_runtime');
  const { SafeNetworkImage } = await import('./safe_network_image');
  const backend = new MemoryImageCacheBackend('ready');
  setImageCacheBackend(backend, { createObjectUrl: () => 'blob:cached' });
  return { backend, SafeNetworkImage };
}

const PNG = { body: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png' };

describe('pictures away from the screen', () => {
  it('keep their placeholder and ask nothing of the cache until they come near it, within a margin that reaches into scrolling rows', async () => {
    const { created, report } = stubObserver();
    const { backend, SafeNetworkImage } = await setUp();
    const url = 'https://x.test/later.png';
    backend.serve(url, PNG);
    const { container } = render(<SafeNetworkImage url={url} width={40} height={40} placeholder={<span>waiting</span>} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(backend.loads).toEqual([]);
    // Both margins are needed: `rootMargin` widens the screen's own edge, while `scrollMargin`
    // widens the clipping edge of scrolling containers inside it, such as a sideways row.
    expect(created[0].options).toMatchObject({ rootMargin: '300px', scrollMargin: '300px' });
    const box = [...created[0].watched][0];
    // A report of "not in sight" must leave the picture waiting. Were it taken as the one-time
    // signal, the load would start here.
    report(box, false);
    expect(backend.loads).toEqual([]);
    report(box, true);
    // The element is released as soon as it comes near, so scrolling past it again cannot start a
    // second load.
    expect(created[0].watched.size).toBe(0);
    await vi.waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:cached'));
    expect(backend.loads).toEqual([url]);
  });

  it('are no longer watched once gone, and the main picture never waits', async () => {
    const { created } = stubObserver();
    const { backend, SafeNetworkImage } = await setUp();
    backend.serve('https://x.test/hero.png', PNG);
    const { unmount } = render(
      <>
        <SafeNetworkImage url="https://x.test/gone.png" />
        <SafeNetworkImage url="https://x.test/hero.png" priority />
      </>,
    );
    // Two pictures are rendered but one element is watched: the `priority` picture skips the wait
    // and is the one the backend is asked for.
    expect(created[0].watched.size).toBe(1);
    await vi.waitFor(() => expect(backend.loads).toEqual(['https://x.test/hero.png']));
    unmount();
    // Unmounting runs the cancel, though no report ever came. Otherwise the shared observer would
    // keep holding the removed element.
    expect(created[0].watched.size).toBe(0);
  });
});

describe('a card entrance', () => {
  it('plays for a card in sight once laid out, is dropped for one above or below the screen, and counts a card beside it as in sight', async () => {
    const { created, report } = stubObserver();
    const { enterWhenOnScreen } = await import('./near_screen');
    const seen = document.createElement('div');
    const below = document.createElement('div');
    enterWhenOnScreen(seen);
    enterWhenOnScreen(below);
    // Both cards share one observer, so a long grid does not create one per card.
    expect(created).toHaveLength(1);
    // Held until the first report: a tab sliding in holds its cards beside the screen.
    expect(created[0].options?.rootMargin).toMatch(/^0px \d{4,}px$/);
    // The vertical margin is zero, so a card just below the screen counts as out of sight, while
    // the sideways one reaches thousands of pixels.
    expect(created[0].options?.scrollMargin).toBe(created[0].options?.rootMargin);
    report(seen, true);
    report(below, false);
    expect(seen.style.animationPlayState).toBe('running');
    // Only the play state was changed for the card in sight. An inline `animation` would override
    // the one from its own style.
    expect(seen.style.animation).toBe('');
    expect(below.style.animation).toBe('none');
    expect(created[0].watched.size).toBe(0);
  });

  it('plays at once where the screen cannot be watched, and a card gone before its report is let go', async () => {
    // No stub is installed yet and jsdom has no IntersectionObserver, so this takes the branch
    // that starts the animation without waiting.
    const { enterWhenOnScreen } = await import('./near_screen');
    const card = document.createElement('div');
    enterWhenOnScreen(card);
    expect(card.style.animationPlayState).toBe('running');

    // The second half needs the stub and a module that has built no observer yet, so that
    // `created[0]` is the entrance observer.
    vi.resetModules();
    const { created } = stubObserver();
    const fresh = await import('./near_screen');
    const gone = document.createElement('div');
    const stop = fresh.enterWhenOnScreen(gone);
    stop();
    expect(created[0].watched.size).toBe(0);
  });
});
