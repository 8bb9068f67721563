/*
 * Answers every cache call without fetching or storing: load says 'uncached', get gives null, put
 * gives false, and the stats are the empty ones for the current status. The calls resolve rather
 * than reject, so a caller can treat this backend like a working one that holds nothing.
 */
import { ValueNotifier } from '../change_notifier';
import {
  emptyStats,
  type ImageCacheBackend,
  type ImageCacheStats,
  type ImageCacheStatus,
  type ImageLoadResult,
} from './image_cache_types';

/** The backend of a run without a usable cache: everything loads uncached. */
export class NoImageCacheBackend implements ImageCacheBackend {
  readonly status: ValueNotifier<ImageCacheStatus>;

  constructor(status: ImageCacheStatus = 'idle') {
    this.status = new ValueNotifier(status);
  }

  load(): Promise<ImageLoadResult> {
    return Promise.resolve({ kind: 'uncached' });
  }

  warm(): void {}

  get(): Promise<Blob | null> {
    return Promise.resolve(null);
  }

  put(): Promise<boolean> {
    return Promise.resolve(false);
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }

  clear(): Promise<void> {
    return Promise.resolve();
  }

  stats(): Promise<ImageCacheStats> {
    return Promise.resolve(emptyStats(this.status.value));
  }

  setMaxBytes(): Promise<void> {
    return Promise.resolve();
  }

  flush(): void {}
}
