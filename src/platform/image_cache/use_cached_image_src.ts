import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { currentImageSources, imageCache, imageCacheWanted } from './image_cache_runtime';
import { NO_ADDRESS, type CachedImageSrc } from './image_sources';

export interface CachedImageOptions {
  /**
   * Show the address itself, stored in the background, instead of waiting
   * for the cache to start and then swapping the picture for its cached copy
   * (the first screen's main picture). Ask with `imageCacheReady()` first: a
   * running cache is the faster way, and the only one offline.
   */
  direct?: boolean;
}

/** Whether the cache is up, so a picture gets its stored copy without waiting. */
export function imageCacheReady(): boolean {
  return imageCache.status === 'ready';
}

/**
 * The `src` for an `<img>` showing a network image: an object URL of the
 * cached copy (shared by every component showing that address), else the
 * address itself when the cache cannot serve it. `loading` while the cache
 * looks it up or downloads it; `failed` when there is no address or the server
 * says the image does not exist (the `<img>` onError covers the rest).
 */
export function useCachedImageSrc(url: string | null | undefined, { direct = false }: CachedImageOptions = {}): CachedImageSrc {
  const key = url ?? '';
  // Before the first snapshot, so the image that starts the cache already waits for it.
  imageCacheWanted(key);
  const sources = currentImageSources();
  const subscribe = useCallback(
    (onChange: () => void) => (direct ? () => {} : sources.subscribe(key, onChange)),
    [sources, key, direct],
  );
  const snapshot = () => (direct ? NO_ADDRESS : sources.snapshot(key));
  const cached = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (direct) sources.warm(key);
  }, [sources, key, direct]);
  if (!direct) return cached;
  return key.trim() === '' ? NO_ADDRESS : { src: key, loading: false, failed: false };
}
