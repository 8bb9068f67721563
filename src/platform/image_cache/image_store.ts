import type { ImageIndex } from './image_index_sql';
import {
  EVICTION_TARGET_RATIO,
  STALE_GRACE_MS,
  expiryFromHeaders,
  expiryFromMaxAge,
  imageContentType,
  maxEntryBytes,
} from './image_cache_policy';
import { DEFAULT_MAX_AGE_SECONDS, type ImageCacheStats, type ImageLoadResult } from './image_cache_types';

/** The files that hold the image bytes (a folder of the origin-private file system in the app). */
export interface ImageFiles {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes, or null when the file is missing or unreadable. */
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
  /** Every file name in the folder. */
  list(): Promise<string[]>;
  /** Deletes every file. */
  clear(): Promise<void>;
}

/** What the network gave for one address. */
export type FetchOutcome =
  | { kind: 'image'; bytes: Uint8Array; contentType: string; expiresAt: number | null }
  | { kind: 'status'; status: number }
  | { kind: 'not-image' }
  | { kind: 'network-error' };

export interface ImageStoreOptions {
  maxBytes: number;
  fetchImage: (url: string) => Promise<FetchOutcome>;
  now?: () => number;
  newFileName?: () => string;
  /** Last-use times are written this long after the first unwritten hit. */
  touchDelayMs?: number;
}

/** Pending last-use times beyond which they are written at once. */
const MAX_PENDING_TOUCHES = 200;

/** A fetch that gets no reply by then loads uncached (the `<img>` tries itself). */
export const FETCH_TIMEOUT_MS = 20_000;

/**
 * The cache's logic, run inside the worker: answers from the index and the
 * files, fetches and stores misses, batches last-use writes and evicts under
 * the cap. Writes run one at a time; reads do not wait for them.
 */
export class ImageStore {
  private maxBytes: number;
  private readonly now: () => number;
  private readonly newFileName: () => string;
  private readonly touchDelayMs: number;
  private readonly pendingTouches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly inflight = new Map<string, Promise<ImageLoadResult>>();
  private writes: Promise<unknown> = Promise.resolve();
  private counters = { hits: 0, misses: 0, staleHits: 0 };

  constructor(
    private readonly index: ImageIndex,
    private readonly files: ImageFiles,
    private readonly options: ImageStoreOptions,
  ) {
    this.maxBytes = options.maxBytes;
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? (() => `${crypto.randomUUID()}.img`);
    this.touchDelayMs = options.touchDelayMs ?? 5000;
  }

  /** One load per address at a time, shared by every caller. */
  load(url: string): Promise<ImageLoadResult> {
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.loadOnce(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  /** Stores the address unless a fresh copy is already there. */
  async warm(url: string): Promise<void> {
    const entry = this.index.lookup(url);
    if (entry && entry.expiresAt > this.now()) return;
    await this.load(url);
  }

  async get(url: string): Promise<Blob | null> {
    const entry = this.index.lookup(url);
    if (!entry || entry.expiresAt <= this.now()) return null;
    const blob = await this.readEntry(url, entry.fileName, entry.contentType, entry.size);
    if (blob) this.touch(url);
    return blob;
  }

  async put(url: string, blob: Blob, maxAgeSeconds = DEFAULT_MAX_AGE_SECONDS): Promise<boolean> {
    const contentType = imageContentType(blob.type);
    const expiresAt = expiryFromMaxAge(maxAgeSeconds, this.now());
    if (contentType === null || expiresAt === null || blob.size > maxEntryBytes(this.maxBytes)) return false;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return this.store(url, bytes, contentType, expiresAt);
  }

  remove(url: string): Promise<void> {
    return this.serial(async () => {
      this.pendingTouches.delete(url);
      const file = this.index.remove(url);
      if (file !== null) await this.files.remove(file);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      this.pendingTouches.clear();
      this.index.clear();
      await this.files.clear();
    });
  }

  stats(): ImageCacheStats {
    return { status: 'ready', ...this.index.totals(), maxBytes: this.maxBytes, ...this.counters };
  }

  setMaxBytes(bytes: number): Promise<void> {
    if (!Number.isFinite(bytes) || bytes <= 0) return Promise.reject(new Error(`Invalid cache size: ${bytes}`));
    this.maxBytes = Math.floor(bytes);
    return this.serial(() => this.evict());
  }

  /** Writes the batched last-use times now. */
  flushTouches(): void {
    if (this.touchTimer !== null) clearTimeout(this.touchTimer);
    this.touchTimer = null;
    if (this.pendingTouches.size === 0) return;
    const batch = [...this.pendingTouches];
    this.pendingTouches.clear();
    try {
      this.index.touchMany(batch);
    } catch {
      // Last-use times are a hint: losing a batch only blurs the eviction order.
    }
  }

  /** Start-up housekeeping: drops files the index does not know (a write cut short) and evicts. */
  sweep(): Promise<void> {
    return this.serial(async () => {
      const known = this.index.fileNames();
      for (const name of await this.files.list()) {
        if (!known.has(name)) await this.files.remove(name);
      }
      await this.evict();
    });
  }

  /** Resolves once every queued write has run (tests and benchmarks). */
  idle(): Promise<void> {
    return this.serial(() => Promise.resolve());
  }

  private async loadOnce(url: string): Promise<ImageLoadResult> {
    const entry = this.index.lookup(url);
    if (entry && entry.expiresAt > this.now()) {
      const blob = await this.readEntry(url, entry.fileName, entry.contentType, entry.size);
      if (blob) {
        this.counters.hits++;
        this.touch(url);
        return { kind: 'blob', blob, fromCache: true };
      }
    }
    this.counters.misses++;
    const outcome = await this.options.fetchImage(url);
    switch (outcome.kind) {
      case 'image': {
        const blob = new Blob([outcome.bytes as BlobPart], { type: outcome.contentType });
        if (outcome.expiresAt !== null && outcome.bytes.byteLength <= maxEntryBytes(this.maxBytes)) {
          void this.store(url, outcome.bytes, outcome.contentType, outcome.expiresAt).catch(() => false);
        } else if (entry) {
          // The server no longer lets this be kept: the old copy goes too.
          void this.remove(url).catch(() => undefined);
        }
        return { kind: 'blob', blob, fromCache: false };
      }
      case 'status':
        if (outcome.status === 404 || outcome.status === 410) {
          if (entry) void this.remove(url).catch(() => undefined);
          return { kind: 'failed' };
        }
        return this.staleOr(url, entry);
      case 'not-image':
        return { kind: 'uncached' };
      case 'network-error':
        return this.staleOr(url, entry);
    }
  }

  /** An expired copy beats nothing when the network cannot give a fresh one (offline). */
  private async staleOr(
    url: string,
    entry: { fileName: string; contentType: string; size: number } | null,
  ): Promise<ImageLoadResult> {
    if (entry) {
      const blob = await this.readEntry(url, entry.fileName, entry.contentType, entry.size);
      if (blob) {
        this.counters.staleHits++;
        this.touch(url);
        return { kind: 'blob', blob, fromCache: true };
      }
    }
    return { kind: 'uncached' };
  }

  private async readEntry(url: string, fileName: string, contentType: string, size: number): Promise<Blob | null> {
    const bytes = await this.files.read(fileName);
    if (bytes !== null && bytes.byteLength === size) return new Blob([bytes as BlobPart], { type: contentType });
    // Missing or cut short: forget it, unless it was replaced meanwhile.
    if (this.index.lookup(url)?.fileName === fileName) void this.remove(url).catch(() => undefined);
    return null;
  }

  private store(url: string, bytes: Uint8Array, contentType: string, expiresAt: number): Promise<boolean> {
    return this.serial(async () => {
      const fileName = this.newFileName();
      try {
        await this.files.write(fileName, bytes);
      } catch {
        // Out of quota or a failed write: the image was shown anyway, it just is not kept.
        await this.files.remove(fileName);
        return false;
      }
      const now = this.now();
      this.pendingTouches.delete(url);
      const replaced = this.index.upsert({
        url,
        fileName,
        contentType,
        size: bytes.byteLength,
        expiresAt,
        lastUsed: now,
        storedAt: now,
      });
      if (replaced !== null) await this.files.remove(replaced);
      // Long-expired copies are purged at start-up; between starts only the cap triggers eviction.
      if (this.index.totals().totalBytes > this.maxBytes) await this.evict();
      return true;
    });
  }

  private async evict(): Promise<void> {
    // Least-recently-used order needs the batched times first.
    if (this.index.totals().totalBytes > this.maxBytes) this.flushTouches();
    const files = this.index.evict({
      maxBytes: this.maxBytes,
      now: this.now(),
      targetRatio: EVICTION_TARGET_RATIO,
      staleGraceMs: STALE_GRACE_MS,
    });
    for (const file of files) await this.files.remove(file);
  }

  private touch(url: string): void {
    this.pendingTouches.set(url, this.now());
    if (this.pendingTouches.size >= MAX_PENDING_TOUCHES) return this.flushTouches();
    this.touchTimer ??= setTimeout(() => this.flushTouches(), this.touchDelayMs);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writes.then(task, task);
    this.writes = run.catch(() => undefined);
    return run;
  }
}

/** Fetches one image for the cache (CORS, same-origin credentials, as `<img>` would for its own site). */
export async function fetchImageFromNetwork(url: string, now: () => number = Date.now): Promise<FetchOutcome> {
  let response: Response;
  try {
    response = await fetch(url, {
      mode: 'cors',
      credentials: 'same-origin',
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    });
  } catch {
    return { kind: 'network-error' };
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'status', status: response.status };
  }
  const contentType = imageContentType(response.headers.get('content-type'));
  if (contentType === null) {
    void response.body?.cancel().catch(() => undefined);
    return { kind: 'not-image' };
  }
  try {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const expiresAt = expiryFromHeaders(response.headers.get('cache-control'), response.headers.get('expires'), now());
    return { kind: 'image', bytes, contentType, expiresAt };
  } catch {
    return { kind: 'network-error' };
  }
}
