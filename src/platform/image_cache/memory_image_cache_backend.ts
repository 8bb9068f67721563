/*
 * Plays the image cache backend for tests, with stored blobs in one map and scripted replies in
 * another, both keyed by address. A load tries the blobs first, then the reply, and stores a blob
 * only when the reply has a body of an accepted image type. The status is a notifier that a test
 * changes from outside, while the recorded calls and counters show what the backend was asked to
 * do.
 */
import { ValueNotifier } from '../change_notifier';
import { imageContentType } from './image_cache_policy';
import {
  DEFAULT_MAX_BYTES,
  emptyStats,
  type ImageCacheBackend,
  type ImageCacheStats,
  type ImageCacheStatus,
  type ImageLoadResult,
} from './image_cache_types';

/** How the fake network answers one address. */
export type FakeImageReply =
  | { body: string | Uint8Array; contentType: string }
  | { status: number }
  /** A CORS refusal or a dropped connection: fetch cannot tell them apart. */
  | { error: 'network' };

/**
 * An in-memory cache for tests: answers from its map, else from scripted
 * replies (a reply may be a promise, to hold a load open). Records loads.
 */
export class MemoryImageCacheBackend implements ImageCacheBackend {
  readonly status: ValueNotifier<ImageCacheStatus>;
  readonly entries = new Map<string, Blob>();
  readonly loads: string[] = [];
  readonly warmed: string[] = [];
  flushes = 0;
  private readonly replies = new Map<string, FakeImageReply | Promise<FakeImageReply>>();
  private maxBytes = DEFAULT_MAX_BYTES;
  private counters = { hits: 0, misses: 0 };

  constructor(status: ImageCacheStatus = 'ready') {
    this.status = new ValueNotifier(status);
  }

  serve(url: string, reply: FakeImageReply | Promise<FakeImageReply>): this {
    this.replies.set(url, reply);
    return this;
  }

  async load(url: string): Promise<ImageLoadResult> {
    // Recorded before the lookup, so a load answered from the map is listed too.
    this.loads.push(url);
    const cached = this.entries.get(url);
    if (cached) {
      this.counters.hits++;
      return { kind: 'blob', blob: cached, fromCache: true };
    }
    this.counters.misses++;
    // An address without a scripted reply counts as a 404. Awaiting takes a plain reply or a
    // promise, and a pending promise holds this load open until the test settles it.
    const reply = await (this.replies.get(url) ?? { status: 404 });
    if ('error' in reply) return { kind: 'uncached' };
    // Only 404 and 410 say the image does not exist. A 503 gives 'uncached', which leaves the
    // address itself still worth trying.
    if ('status' in reply) return reply.status === 404 || reply.status === 410 ? { kind: 'failed' } : { kind: 'uncached' };
    const type = imageContentType(reply.contentType);
    if (type === null) return { kind: 'uncached' };
    const blob = new Blob([reply.body as BlobPart], { type });
    this.entries.set(url, blob);
    return { kind: 'blob', blob, fromCache: false };
  }

  /**
   * Only notes the request: nothing is loaded or stored, so entries and loads stay as they were.
   */
  warm(url: string): void {
    this.warmed.push(url);
  }

  get(url: string): Promise<Blob | null> {
    return Promise.resolve(this.entries.get(url) ?? null);
  }

  put(url: string, blob: Blob): Promise<boolean> {
    if (imageContentType(blob.type) === null) return Promise.resolve(false);
    this.entries.set(url, blob);
    return Promise.resolve(true);
  }

  remove(url: string): Promise<void> {
    this.entries.delete(url);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  stats(): Promise<ImageCacheStats> {
    let totalBytes = 0;
    for (const blob of this.entries.values()) totalBytes += blob.size;
    // The counters are spread after the empty stats so that they win. Only load moves them; get
    // leaves hits and misses alone.
    return Promise.resolve({
      ...emptyStats(this.status.value, this.maxBytes),
      ...this.counters,
      entries: this.entries.size,
      totalBytes,
    });
  }

  setMaxBytes(bytes: number): Promise<void> {
    this.maxBytes = bytes;
    return Promise.resolve();
  }

  flush(): void {
    this.flushes++;
  }
}
