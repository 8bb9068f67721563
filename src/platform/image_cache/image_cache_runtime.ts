import { cacheableAddress } from './image_cache_policy';
import { WorkerImageCacheBackend } from './image_cache_client';
import { ImageSourceRegistry, type ImageSourceOptions } from './image_sources';
import { NoImageCacheBackend } from './no_image_cache_backend';
import {
  DEFAULT_MAX_BYTES,
  emptyStats,
  type ImageCacheBackend,
  type ImageCacheStats,
  type ImageCacheStatus,
  type ImageLoadResult,
  type PutOptions,
} from './image_cache_types';

let backend: ImageCacheBackend = new NoImageCacheBackend('idle');
let registry = new ImageSourceRegistry(() => backend);
let started = false;
let onDemand = false;
let maxBytes = DEFAULT_MAX_BYTES;

/**
 * Whether this browser can run the cache: a module Worker, the origin-private
 * file system and Web Locks in a secure context. Sync access handles exist
 * only inside workers, so the worker checks those itself.
 */
export function imageCacheSupported(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function' &&
    typeof URL.createObjectURL === 'function' &&
    globalThis.isSecureContext === true
  );
}

/**
 * Starts the cache worker once the first screen is idle, so its ~0.5 MB of
 * WebAssembly does not compete with the first paint. Until it is ready (or
 * when it cannot run) images load uncached. Calling again does nothing.
 */
export function startImageCacheWhenIdle(): void {
  startImageCache(false);
}

function startImageCache(now: boolean): void {
  if (started) return;
  started = true;
  if (!imageCacheSupported()) {
    if (backend.status.value === 'idle') backend.status.value = 'unavailable';
    return;
  }
  const client = new WorkerImageCacheBackend(
    () => new Worker(new URL('./image_cache_worker.ts', import.meta.url), { type: 'module' }),
  );
  client.markStarting();
  // The shared image sources read the backend on each load, so they carry on as they are.
  backend = client;
  const launch = () => client.launch(maxBytes);
  // A picture already waits for it: an idle moment may be seconds away while the first page renders.
  if (now) setTimeout(launch, 0);
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(launch, { timeout: 2000 });
  else setTimeout(launch, 200);
}

/**
 * Arms the cache instead of starting it: its worker and WebAssembly cost
 * nothing until the first picture from the network is to be shown (an
 * address already holding its bytes, data:, never needs it), then it starts
 * at once, since that picture waits for it. SVG pictures count: they are
 * kept too, so they show offline.
 */
export function startImageCacheOnDemand(): void {
  onDemand = true;
}

/** A picture fetched from the network (http or https), which the cache can keep. */
export function isNetworkImageAddress(url: string): boolean {
  return addressOf(url) !== null;
}

/** Called for every image about to be shown: starts an armed cache on the first network one. */
export function imageCacheWanted(url: string): void {
  if (onDemand && !started && isNetworkImageAddress(url)) startImageCache(true);
}

/** Resolves true once the cache is ready, false when this run goes uncached or the wait runs out. */
function whenReady(timeoutMs = 15_000): Promise<boolean> {
  const status = backend.status;
  const settled = (value: ImageCacheStatus) => value === 'ready' || value === 'unavailable' || value === 'idle';
  if (settled(status.value)) return Promise.resolve(status.value === 'ready');
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      status.removeListener(onChange);
      done(status.value === 'ready');
    };
    const onChange = () => {
      if (settled(status.value)) finish();
    };
    const timer = setTimeout(finish, timeoutMs);
    status.addListener(onChange);
  });
}

function addressOf(url: string): string | null {
  return cacheableAddress(url, typeof document !== 'undefined' ? document.baseURI : undefined);
}

async function whenUsable<T>(fallback: T, action: (ready: ImageCacheBackend) => Promise<T>): Promise<T> {
  if (backend.status.value !== 'ready') return fallback;
  try {
    return await action(backend);
  } catch {
    return fallback;
  }
}

/** The cache without React: tests, the end-to-end hook and a settings page. */
export const imageCache = {
  get status(): ImageCacheStatus {
    return backend.status.value;
  },
  whenReady,
  /** The same path an image takes: cache, else network (and stored). */
  load(url: string): Promise<ImageLoadResult> {
    if (url.trim() === '') return Promise.resolve({ kind: 'failed' });
    imageCacheWanted(url);
    const address = addressOf(url);
    if (address === null) return Promise.resolve({ kind: 'uncached' });
    return whenUsable<ImageLoadResult>({ kind: 'uncached' }, (ready) => ready.load(address));
  },
  /** The stored copy, typed with its Content-Type; null when absent, expired or the cache is not running. */
  get(url: string): Promise<Blob | null> {
    const address = addressOf(url);
    return address === null ? Promise.resolve(null) : whenUsable(null, (ready) => ready.get(address));
  },
  put(url: string, blob: Blob, options?: PutOptions): Promise<boolean> {
    const address = addressOf(url);
    return address === null ? Promise.resolve(false) : whenUsable(false, (ready) => ready.put(address, blob, options));
  },
  remove(url: string): Promise<void> {
    const address = addressOf(url);
    return address === null ? Promise.resolve() : whenUsable(undefined, (ready) => ready.remove(address));
  },
  clear(): Promise<void> {
    return whenUsable(undefined, (ready) => ready.clear());
  },
  stats(): Promise<ImageCacheStats> {
    return whenUsable(emptyStats(backend.status.value, maxBytes), (ready) => ready.stats());
  },
  /** The size cap in bytes (kept for this run; a settings page stores its own choice and sets it at start). */
  async setMaxBytes(bytes: number): Promise<void> {
    if (!Number.isFinite(bytes) || bytes <= 0) throw new RangeError(`Invalid image cache size: ${bytes}`);
    maxBytes = Math.floor(bytes);
    if (backend.status.value === 'starting') await whenReady();
    await whenUsable(undefined, (ready) => ready.setMaxBytes(maxBytes));
  },
};

export function currentImageSources(): ImageSourceRegistry {
  return registry;
}

function swapBackend(next: ImageCacheBackend, options?: Partial<ImageSourceOptions>): void {
  registry.reset();
  backend = next;
  registry = new ImageSourceRegistry(() => backend, options);
}

/** Puts a backend in place (tests); the shared image sources start afresh. */
export function setImageCacheBackend(next: ImageCacheBackend, options?: Partial<ImageSourceOptions>): void {
  started = true;
  swapBackend(next, options);
}

/** Back to a run that has not started the cache (tests). */
export function resetImageCache(): void {
  started = false;
  onDemand = false;
  maxBytes = DEFAULT_MAX_BYTES;
  swapBackend(new NoImageCacheBackend('idle'));
}
