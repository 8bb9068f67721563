import type { ImageCacheStats, ImageLoadResult } from './image_cache_types';

/** Each request the worker answers, with the value it answers. */
export interface ImageCacheOps {
  load: { args: { url: string }; result: ImageLoadResult };
  get: { args: { url: string }; result: Blob | null };
  put: { args: { url: string; blob: Blob; maxAgeSeconds?: number }; result: boolean };
  remove: { args: { url: string }; result: null };
  clear: { args: Record<string, never>; result: null };
  stats: { args: Record<string, never>; result: ImageCacheStats };
  setMaxBytes: { args: { bytes: number }; result: null };
}

export type ImageCacheOp = keyof ImageCacheOps;

export type WorkerRequest = {
  [K in ImageCacheOp]: { kind: 'call'; id: number; op: K } & ImageCacheOps[K]['args'];
}[ImageCacheOp];

/** Messages sent to the worker. */
export type ToWorker =
  | { kind: 'init'; maxBytes: number }
  | WorkerRequest
  /** Fire and forget: store the address in the background. */
  | { kind: 'warm'; url: string }
  | { kind: 'flush' };

/** Messages sent by the worker. */
export type FromWorker =
  | { kind: 'ready' }
  | { kind: 'unavailable'; reason: string }
  | { kind: 'result'; id: number; value: unknown }
  | { kind: 'error'; id: number; message: string };

/** The Web Lock that makes one tab the owner of the on-disk store. */
export const IMAGE_CACHE_LOCK = 'tarnvik-image-cache';
