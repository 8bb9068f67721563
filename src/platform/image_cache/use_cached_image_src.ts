import { useCallback, useSyncExternalStore } from 'react';
import { currentImageSources, imageCacheWanted } from './image_cache_runtime';
import type { CachedImageSrc } from './image_sources';

/**
 * The `src` for an `<img>` showing a network image: an object URL of the
 * cached copy (shared by every component showing that address), else the
 * address itself when the cache cannot serve it. `loading` while the cache
 * looks it up or downloads it; `failed` when there is no address or the server
 * says the image does not exist (the `<img>` onError covers the rest).
 */
export function useCachedImageSrc(url: string | null | undefined): CachedImageSrc {
  const key = url ?? '';
  // Before the first snapshot, so the image that starts the cache already waits for it.
  imageCacheWanted(key);
  const sources = currentImageSources();
  const subscribe = useCallback((onChange: () => void) => sources.subscribe(key, onChange), [sources, key]);
  const snapshot = () => sources.snapshot(key);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
