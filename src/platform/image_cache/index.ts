/*
 * Gathers the cache's public names from its runtime, hook, source and type modules into one import
 * point. In a browser build with VITE_E2E set to '1' it also puts the cache and its idle starter
 * on window.
 */
import { imageCache, startImageCacheWhenIdle } from './image_cache_runtime';

export { imageCache, imageCacheSupported, startImageCacheOnDemand, startImageCacheWhenIdle } from './image_cache_runtime';
export { imageCacheReady, useCachedImageSrc, type CachedImageOptions } from './use_cached_image_src';
export type { CachedImageSrc } from './image_sources';
export type { ImageCacheStats, ImageCacheStatus, ImageLoadResult, PutOptions } from './image_cache_types';

// End-to-end builds let the browser tests look inside the cache.
if (import.meta.env.VITE_E2E === '1' && typeof window !== 'undefined') {
  (window as unknown as { __tarnvikImageCache?: unknown }).__tarnvikImageCache = {
    cache: imageCache,
    start: startImageCacheWhenIdle,
  };
}
