import { cacheableAddress } from './image_cache_policy';
import type { ImageCacheBackend, ImageLoadResult } from './image_cache_types';

/** What an `<img>` should show for one address. */
export interface CachedImageSrc {
  /** An object URL of the cached bytes, the address itself, or nothing yet. */
  src: string | undefined;
  loading: boolean;
  /** The image cannot be shown (no address, or the server says it does not exist). */
  failed: boolean;
}

export const NO_ADDRESS: CachedImageSrc = Object.freeze({ src: undefined, loading: false, failed: true });
const LOADING: CachedImageSrc = Object.freeze({ src: undefined, loading: true, failed: false });
const FAILED: CachedImageSrc = NO_ADDRESS;

export interface ImageSourceOptions {
  /** How long an image waits for a starting cache before it loads uncached. */
  startWaitMs: number;
  /** An unused object URL is kept this long, so a list that remounts reuses it. */
  releaseDelayMs: number;
  /** The base that relative addresses are resolved against. */
  baseUrl: () => string | undefined;
  createObjectUrl: (blob: Blob) => string;
  revokeObjectUrl: (url: string) => void;
  /** SVG is shown from a data: URL (see `apply`). */
  readDataUrl: (blob: Blob) => Promise<string>;
}

type Timer = ReturnType<typeof setTimeout>;

class SourceEntry {
  snapshot: CachedImageSrc;
  refs = 0;
  started = false;
  detached = false;
  objectUrl: string | null = null;
  cleanup: Timer | null = null;
  readonly listeners = new Set<() => void>();

  constructor(initial: CachedImageSrc) {
    this.snapshot = initial;
  }

  settle(next: CachedImageSrc): void {
    if (this.detached) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Most addresses warmed after a slow start; the rest simply load uncached once more. */
const MAX_WARM_QUEUE = 100;

function defaultBase(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? done(reader.result) : fail(new Error('unreadable image'));
    reader.onerror = () => fail(reader.error ?? new Error('unreadable image'));
    reader.readAsDataURL(blob);
  });
}

/** SVG by its media type, whatever parameters or letter case the type carries. */
function isSvgType(type: string): boolean {
  return type.split(';')[0].trim().toLowerCase() === 'image/svg+xml';
}

function plain(url: string): CachedImageSrc {
  return { src: url, loading: false, failed: false };
}

/**
 * One entry per image address shared by every component showing it: one
 * load, one object URL, revoked a while after the last user let go.
 */
export class ImageSourceRegistry {
  private readonly entries = new Map<string, SourceEntry>();
  private readonly warmQueue = new Set<string>();
  private readonly options: ImageSourceOptions;
  private unwatchStatus: (() => void) | null = null;

  constructor(
    private readonly backend: () => ImageCacheBackend,
    options: Partial<ImageSourceOptions> = {},
  ) {
    this.options = {
      startWaitMs: 600,
      releaseDelayMs: 5000,
      baseUrl: defaultBase,
      createObjectUrl: (blob) => URL.createObjectURL(blob),
      revokeObjectUrl: (url) => URL.revokeObjectURL(url),
      readDataUrl,
      ...options,
    };
  }

  /** The current state for an address; stable until it changes (a useSyncExternalStore snapshot). */
  snapshot(url: string): CachedImageSrc {
    if (url.trim() === '') return NO_ADDRESS;
    return this.entryFor(url).snapshot;
  }

  /** Starts the load on the first subscriber; the returned function lets go. */
  subscribe(url: string, listener: () => void): () => void {
    if (url.trim() === '') return () => {};
    const entry = this.entryFor(url);
    entry.listeners.add(listener);
    entry.refs++;
    if (entry.cleanup !== null) {
      clearTimeout(entry.cleanup);
      entry.cleanup = null;
    }
    if (!entry.started) {
      entry.started = true;
      void this.resolve(url, entry);
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.listeners.delete(listener);
      entry.refs--;
      if (entry.refs === 0) this.scheduleCleanup(url, entry);
    };
  }

  /** Revokes every object URL (tests, or a cache that was cleared). */
  reset(): void {
    for (const [url, entry] of this.entries) this.detach(url, entry);
    this.warmQueue.clear();
    this.unwatchStatus?.();
    this.unwatchStatus = null;
  }

  /** How many addresses are held (tests and the settings page). */
  get size(): number {
    return this.entries.size;
  }

  private entryFor(url: string): SourceEntry {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = new SourceEntry(this.initialSnapshot(url));
      this.entries.set(url, entry);
      // A render that never subscribes (discarded by React) must not keep it.
      this.scheduleCleanup(url, entry);
    }
    return entry;
  }

  private initialSnapshot(url: string): CachedImageSrc {
    if (cacheableAddress(url, this.options.baseUrl()) === null) return plain(url);
    const status = this.backend().status.value;
    return status === 'ready' || status === 'starting' ? LOADING : plain(url);
  }

  private async resolve(url: string, entry: SourceEntry): Promise<void> {
    const address = cacheableAddress(url, this.options.baseUrl());
    if (address === null) return entry.settle(plain(url));
    const backend = this.backend();
    if (backend.status.value === 'starting') {
      entry.settle(LOADING);
      await this.waitWhileStarting(backend);
    }
    if (backend.status.value !== 'ready') {
      if (backend.status.value === 'starting') this.warmLater(address);
      return entry.settle(plain(url));
    }
    if (entry.snapshot !== LOADING) entry.settle(LOADING);
    let result: ImageLoadResult;
    try {
      result = await backend.load(address);
    } catch {
      result = { kind: 'uncached' };
    }
    await this.apply(url, entry, result);
  }

  private async apply(url: string, entry: SourceEntry, result: ImageLoadResult): Promise<void> {
    switch (result.kind) {
      case 'blob': {
        if (entry.detached) return;
        if (isSvgType(result.blob.type)) {
          // A blob: URL carries the app's origin, so an SVG opened from it in a tab of its own
          // would run its scripts as the app; a data: URL document gets an opaque origin.
          try {
            return entry.settle({ src: await this.options.readDataUrl(result.blob), loading: false, failed: false });
          } catch {
            return entry.settle(plain(url));
          }
        }
        const objectUrl = this.options.createObjectUrl(result.blob);
        entry.objectUrl = objectUrl;
        return entry.settle({ src: objectUrl, loading: false, failed: false });
      }
      case 'failed':
        return entry.settle(FAILED);
      case 'uncached':
        return entry.settle(plain(url));
    }
  }

  private waitWhileStarting(backend: ImageCacheBackend): Promise<void> {
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        backend.status.removeListener(onChange);
        done();
      };
      const onChange = () => {
        if (backend.status.value !== 'starting') finish();
      };
      const timer = setTimeout(finish, this.options.startWaitMs);
      backend.status.addListener(onChange);
    });
  }

  /**
   * Stores an address shown straight from the network: now when the cache
   * is up, once it is when it is starting, not at all when this run goes uncached.
   */
  warm(url: string): void {
    const address = cacheableAddress(url, this.options.baseUrl());
    if (address === null) return;
    const backend = this.backend();
    if (backend.status.value === 'ready') backend.warm(address);
    else if (backend.status.value === 'starting') this.warmLater(address);
  }

  /** Images shown uncached during a slow start are stored once the cache is up. */
  private warmLater(address: string): void {
    if (this.warmQueue.size >= MAX_WARM_QUEUE) return;
    this.warmQueue.add(address);
    if (this.unwatchStatus) return;
    const backend = this.backend();
    this.unwatchStatus = backend.status.subscribe(() => {
      const status = backend.status.value;
      if (status === 'starting') return;
      if (status === 'ready') for (const queued of this.warmQueue) backend.warm(queued);
      this.warmQueue.clear();
      this.unwatchStatus?.();
      this.unwatchStatus = null;
    });
  }

  private scheduleCleanup(url: string, entry: SourceEntry): void {
    if (entry.cleanup !== null) clearTimeout(entry.cleanup);
    entry.cleanup = setTimeout(() => {
      entry.cleanup = null;
      if (entry.refs === 0) this.detach(url, entry);
    }, this.options.releaseDelayMs);
  }

  private detach(url: string, entry: SourceEntry): void {
    if (entry.cleanup !== null) clearTimeout(entry.cleanup);
    entry.cleanup = null;
    entry.detached = true;
    if (entry.objectUrl !== null) this.options.revokeObjectUrl(entry.objectUrl);
    entry.objectUrl = null;
    entry.listeners.clear();
    if (this.entries.get(url) === entry) this.entries.delete(url);
  }
}
