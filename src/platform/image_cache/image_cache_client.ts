/*
 * Passes image cache calls to a worker and turns its messages back into promises. Each call gets a
 * number, its promise waits in a map under that number, and the reply carrying the same number
 * settles it. Calls are accepted only after `launch` and the worker's 'ready' message. A failed
 * start, a worker error, a failed post or a refusal by the worker all end in `fail`, which is
 * final for the instance.
 */
import { ValueNotifier } from '../change_notifier';
import { AppLogger } from '../app_logger';
import type { FromWorker, ImageCacheOp, ImageCacheOps, ToWorker } from './image_cache_protocol';
import type {
  ImageCacheBackend,
  ImageCacheStats,
  ImageCacheStatus,
  ImageLoadResult,
  PutOptions,
} from './image_cache_types';

/**
 * The two ends of a waiting promise. The value is `unknown` because one map holds calls with
 * different result types.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The worker must say ready or unavailable by then, or the run goes uncached. */
const START_TIMEOUT_MS = 15_000;

/** The main thread's side of the cache worker. */
export class WorkerImageCacheBackend implements ImageCacheBackend {
  readonly status = new ValueNotifier<ImageCacheStatus>('idle');
  private worker: Worker | null = null;
  /**
   * Never reset or reused, so a late reply cannot settle a different call.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * An arrow function in a field keeps one identity, which `removeEventListener` needs to find it
   * again, and it keeps `this`.
   */
  private readonly onHidden = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };

  constructor(private readonly createWorker: () => Worker) {}

  /** Marks the cache as starting now; the worker itself is made by `launch`. */
  markStarting(): void {
    // Moves on from 'idle' only, so a later call cannot pull a ready or failed cache back to
    // 'starting'.
    if (this.status.value === 'idle') this.status.value = 'starting';
  }

  launch(maxBytes: number): void {
    // A worker that exists but has not answered yet counts as launched, so repeated calls never
    // create a second one.
    if (this.worker !== null || this.status.value === 'unavailable' || this.status.value === 'ready') return;
    this.markStarting();
    let worker: Worker;
    try {
      worker = this.createWorker();
    } catch (error) {
      return this.fail(String(error));
    }
    this.worker = worker;
    // Both handlers are in place before the init message is posted, so no answer or error can be
    // missed.
    worker.onmessage = (event: MessageEvent<FromWorker>) => this.receive(event.data);
    worker.onerror = (event) => {
      // Keeps the browser from also reporting the error as uncaught.
      event.preventDefault();
      this.fail(event.message || 'worker error');
    };
    // Started before the post: if posting fails, `fail` finds this timer and clears it. Set
    // afterwards, it would be left running.
    this.startTimer = setTimeout(() => this.fail('no answer from the worker'), START_TIMEOUT_MS);
    this.post({ kind: 'init', maxBytes });
  }

  load(url: string): Promise<ImageLoadResult> {
    return this.call('load', { url });
  }

  warm(url: string): void {
    // Carries no id and expects no answer; before the cache is ready the request is simply
    // dropped.
    if (this.status.value === 'ready') this.post({ kind: 'warm', url });
  }

  get(url: string): Promise<Blob | null> {
    return this.call('get', { url });
  }

  put(url: string, blob: Blob, options: PutOptions = {}): Promise<boolean> {
    return this.call('put', { url, blob, maxAgeSeconds: options.maxAgeSeconds });
  }

  async remove(url: string): Promise<void> {
    await this.call('remove', { url });
  }

  async clear(): Promise<void> {
    await this.call('clear', {});
  }

  stats(): Promise<ImageCacheStats> {
    return this.call('stats', {});
  }

  async setMaxBytes(bytes: number): Promise<void> {
    await this.call('setMaxBytes', { bytes });
  }

  flush(): void {
    if (this.status.value === 'ready') this.post({ kind: 'flush' });
  }

  private call<K extends ImageCacheOp>(op: K, args: ImageCacheOps[K]['args']): Promise<ImageCacheOps[K]['result']> {
    if (this.status.value !== 'ready' || this.worker === null) {
      // Rejects instead of throwing, so callers meet every failure in the same place.
      return Promise.reject(new Error('image cache not ready'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before posting, because a post that throws runs `fail` at once, and that must find
      // this entry to reject it.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.post({ kind: 'call', id, op, ...args } as ToWorker);
    });
  }

  private post(message: ToWorker): void {
    try {
      // `postMessage` throws when a value cannot be cloned; that ends the whole cache, not just
      // the one call.
      this.worker?.postMessage(message);
    } catch (error) {
      this.fail(String(error));
    }
  }

  private receive(message: FromWorker): void {
    switch (message.kind) {
      case 'ready':
        this.clearStartTimer();
        this.status.value = 'ready';
        // Flushing makes sense only once the worker is ready, so listening starts here and `fail`
        // stops it.
        document.addEventListener('visibilitychange', this.onHidden);
        return;
      case 'unavailable':
        return this.fail(message.reason);
      case 'result':
        // An id that is no longer waiting yields undefined, and the reply is ignored.
        this.settle(message.id)?.resolve(message.value);
        return;
      case 'error':
        this.settle(message.id)?.reject(new Error(message.message));
        return;
    }
  }

  private settle(id: number): Pending | undefined {
    const pending = this.pending.get(id);
    // Removed as it is handed out, so a call is settled at most once.
    this.pending.delete(id);
    return pending;
  }

  /** From here on this run loads images uncached; the worker and its memory go. */
  private fail(reason: string): void {
    // Only the first reason counts; later errors change nothing and are not logged.
    if (this.status.value === 'unavailable') return;
    AppLogger.i(`[ImageCache] images load uncached: ${reason}`);
    this.clearStartTimer();
    this.status.value = 'unavailable';
    document.removeEventListener('visibilitychange', this.onHidden);
    this.worker?.terminate();
    this.worker = null;
    // A terminated worker sends no more replies, so without this the waiting promises would never
    // settle.
    for (const pending of this.pending.values()) pending.reject(new Error(`image cache unavailable: ${reason}`));
    this.pending.clear();
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }
}
