import type { ValueNotifier } from '../change_notifier';

/**
 * Where the cache stands: not asked to start yet, starting (worker loading),
 * ready, or unavailable for this run (no Worker/OPFS, another tab owns the
 * store, or the worker failed to start). Only "ready" serves from disk.
 */
export type ImageCacheStatus = 'idle' | 'starting' | 'ready' | 'unavailable';

/** What one image address resolved to. */
export type ImageLoadResult =
  /** The bytes, typed with the reply's Content-Type (SVG renders only when typed). */
  | { kind: 'blob'; blob: Blob; fromCache: boolean }
  /** The cache cannot serve it (CORS, network, not an image): let `<img>` load the address itself. */
  | { kind: 'uncached' }
  /** The server says the image does not exist. */
  | { kind: 'failed' };

export interface ImageCacheStats {
  status: ImageCacheStatus;
  entries: number;
  totalBytes: number;
  maxBytes: number;
  /** Counted since this run's cache started. */
  hits: number;
  misses: number;
  /** Expired copies shown because the network could not give a fresh one. */
  staleHits: number;
}

export interface PutOptions {
  /** Validity in seconds; the default validity when absent. */
  maxAgeSeconds?: number;
}

/**
 * The store behind `useCachedImageSrc` and `imageCache`: the worker client in
 * the app, an in-memory fake in tests. Operations other than `status` are only
 * called once `status` is "ready".
 */
export interface ImageCacheBackend {
  readonly status: ValueNotifier<ImageCacheStatus>;
  /** A copy from the cache, else the network (and stored); see ImageLoadResult. */
  load(url: string): Promise<ImageLoadResult>;
  /** Stores the address in the background (an image shown uncached while the cache was starting). */
  warm(url: string): void;
  /** The cached copy only, never the network; expired copies count as absent. */
  get(url: string): Promise<Blob | null>;
  /** Stores bytes under an address; false when they were not stored (too large, not an image). */
  put(url: string, blob: Blob, options?: PutOptions): Promise<boolean>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
  stats(): Promise<ImageCacheStats>;
  setMaxBytes(bytes: number): Promise<void>;
  /** Writes pending last-use times now (the page is being hidden). */
  flush(): void;
}

/** 100 MB unless a settings page changes it. */
export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;

/** Validity of an image whose reply gave no max-age. */
export const DEFAULT_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

export function emptyStats(status: ImageCacheStatus, maxBytes = DEFAULT_MAX_BYTES): ImageCacheStats {
  return { status, entries: 0, totalBytes: 0, maxBytes, hits: 0, misses: 0, staleHits: 0 };
}
