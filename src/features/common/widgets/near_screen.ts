/**
 * Two shared observers for the pictures of long pages. One tells a picture
 * when it comes near the screen (a sideways row's later cards, the rows
 * below the fold, the pages behind a tab): the image cache fetches whatever
 * it is asked for and the browser's own lazy loading reaches well past the
 * screen, so a long page would otherwise fetch, cache and decode every
 * picture at once. The other marks the placeholders on screen, so only
 * those animate.
 */
const MARGIN = '300px';
let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, () => void>();
let onScreenObserver: IntersectionObserver | null = null;

/** Whether pictures can wait for the screen here; without an observer they load at once. */
export function canWaitForScreen(): boolean {
  return typeof IntersectionObserver !== 'undefined';
}

/** Keeps `attribute` on `node` while it is on screen (always, where that cannot be told); returns a stop. */
export function markWhileOnScreen(node: Element, attribute: string): () => void {
  if (!canWaitForScreen()) {
    node.setAttribute(attribute, '');
    return () => {};
  }
  onScreenObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute(attribute, entry.isIntersecting);
  });
  const watching = onScreenObserver;
  watching.observe(node);
  return () => watching.unobserve(node);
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

let entranceObserver: IntersectionObserver | null = null;
/** Sideways, a card counts as in sight anywhere near: a tab sliding in holds its cards beside the screen for a moment. */
const SIDEWAYS = '0px 4000px';

/**
 * The style of a card whose entrance waits for `enterWhenOnScreen`: its
 * animation is held at its first frame until the card is known to be in sight.
 */
export const ENTRANCE_HELD = { animationPlayState: 'paused' } as const;

/**
 * Plays `node`'s entrance animation (held by `ENTRANCE_HELD`) when the card
 * is on screen once laid out, and drops it when it is below or above the
 * screen: unseen, a grid's later cards would still animate, and their
 * starts and ends restyle and repaint the page frame after frame while the
 * first cards come in. Returns a stop.
 */
export function enterWhenOnScreen(node: HTMLElement): () => void {
  if (!canWaitForScreen()) {
    node.style.animationPlayState = 'running';
    return () => {};
  }
  entranceObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const card = entry.target as HTMLElement;
        entranceObserver?.unobserve(card);
        if (entry.isIntersecting) card.style.animationPlayState = 'running';
        else card.style.animation = 'none';
      }
    },
    { rootMargin: SIDEWAYS, scrollMargin: SIDEWAYS },
  );
  const watching = entranceObserver;
  watching.observe(node);
  return () => watching.unobserve(node);
}

/** `enterWhenOnScreen` as a ref. */
export const enterOnScreen = (node: HTMLElement | null) => (node ? enterWhenOnScreen(node) : undefined);

/**
 * For a card of fixed size in a sideways row: the browser skips its layout
 * and painting while it is out of sight. Its size comes from its width and
 * the row's height, so nothing moves when it is drawn.
 */
export const OFFSCREEN_SKIPPED = { contentVisibility: 'auto' } as const;
