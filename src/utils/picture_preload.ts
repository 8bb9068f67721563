/**
 * Fetches and decodes a picture ahead of the page that shows it, so the
 * page's `<img>` of the same address finds it in the browser's memory and
 * paints it in its first frame. The latest picture is held until the next
 * one, which keeps its decoded copy from being dropped meanwhile.
 */
let held: HTMLImageElement | null = null;

export function preloadPicture(url: string, make?: () => HTMLImageElement): void {
  const create = make ?? (typeof Image === 'function' ? () => new Image() : null);
  if (create === null || held?.getAttribute('src') === url) return;
  const img = create();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
  held = img;
  // A picture that cannot be decoded here fails again, and is handled, where it is shown.
  img.decode?.().catch(() => undefined);
}

/** Forgets the held picture (tests). */
export function resetPicturePreload(): void {
  held = null;
}
