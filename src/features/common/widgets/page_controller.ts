import { ChangeNotifier } from '../../../platform/change_notifier';

export type FrameScheduler = (step: (now: number) => void) => () => void;

/** requestAnimationFrame, with a timer where there is none. */
const browserFrames: FrameScheduler = (step) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => step(performance.now()), 16);
  return () => clearTimeout(id);
};

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * The position of a row of full-width pages that only moves under program
 * control (no swiping). Like a page view, it reports each page whose middle
 * it passes while animating, and remembers which pages have come into view.
 */
export class PageController extends ChangeNotifier {
  private _position: number;
  private _cancel: (() => void) | null = null;
  private _reported: number;
  private _target: number;
  private _attached = false;
  /** Pages that have been on screen, even partly, or are being moved to: they are built and then kept. */
  readonly seen = new Set<number>();

  constructor(
    readonly initialPage: number,
    private readonly onPageChanged: (page: number) => void,
    private readonly frames: FrameScheduler = browserFrames,
    private readonly reducedMotion: () => boolean = prefersReducedMotion,
  ) {
    super();
    this._position = initialPage;
    this._reported = initialPage;
    this._target = initialPage;
    this.seen.add(initialPage);
  }

  get position(): number {
    return this._position;
  }

  /** The page nearest to the position. */
  get page(): number {
    return Math.round(this._position);
  }

  /** The page the position is heading for: the one being animated to, else the nearest. */
  get target(): number {
    return this._target;
  }

  get attached(): boolean {
    return this._attached;
  }

  attach(): void {
    this._attached = true;
  }

  detach(): void {
    this._attached = false;
    this.stop();
  }

  /** Moves to a page over `durationMs` with an ease-in-out cubic curve, replacing a running animation. */
  animateTo(page: number, durationMs: number): void {
    this.stop();
    const from = this._position;
    this._target = page;
    if (from === page) return;
    // The page moved to is built from the start of the slide, not once it comes into view.
    this.seen.add(page);
    if (durationMs <= 0 || this.reducedMotion()) {
      this.setPosition(page);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const position = from + (page - from) * easeInOutCubic(t);
      // The first frame does not move yet, so it tells no one: the frame of the
      // tap that started the slide then paints the tap alone, and the pages
      // follow the slide from its first move.
      if (position !== this._position) this.setPosition(position);
      this._cancel = t < 1 ? this.frames(step) : null;
    };
    this._cancel = this.frames(step);
  }

  jumpTo(page: number): void {
    this.stop();
    this._target = page;
    this.setPosition(page);
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private setPosition(position: number): void {
    this._position = position;
    this.seen.add(Math.floor(position));
    this.seen.add(Math.ceil(position));
    this.notifyListeners();
    const page = Math.round(position);
    if (page !== this._reported) {
      this._reported = page;
      this.onPageChanged(page);
    }
  }
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
