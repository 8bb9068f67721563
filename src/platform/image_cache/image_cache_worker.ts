/**
 * The image cache's worker: owns the SQLite index (opfs-sahpool VFS) and the
 * image files in the origin-private file system. Only one tab can hold the
 * pool's access handles, so the worker first takes an exclusive Web Lock; a
 * tab that cannot get it reports "unavailable" and its images load uncached.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from './image_index_sql';
import { ImageStore, fetchImageFromNetwork, type ImageFiles } from './image_store';
import { IMAGE_CACHE_LOCK, type FromWorker, type ToWorker, type WorkerRequest } from './image_cache_protocol';

interface SyncAccessHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}

const scope = self as unknown as WorkerScope;

const POOL_DIRECTORY = '.image-cache-index';
const INDEX_FILE = '/image-index.sqlite3';
const IMAGE_DIRECTORY = 'image-cache';

/** Image bytes, one file each, written through a sync access handle. */
class OpfsImageFiles implements ImageFiles {
  constructor(
    private readonly root: FileSystemDirectoryHandle,
    private dir: FileSystemDirectoryHandle,
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = (await this.dir.getFileHandle(name, { create: true })) as SyncFileHandle;
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      const written = access.write(bytes, { at: 0 });
      // No flush: a file cut short by a crash fails the size check on read and is downloaded again.
      if (written !== bytes.byteLength) throw new Error(`Short write: ${written} of ${bytes.byteLength}`);
    } finally {
      access.close();
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this.dir.getFileHandle(name)).getFile();
      // A copy, not the File: a File stops being readable once its file changes or is evicted.
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.dir.removeEntry(name);
    } catch {
      // Already gone.
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (this.dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  async clear(): Promise<void> {
    await this.root.removeEntry(IMAGE_DIRECTORY, { recursive: true }).catch(() => undefined);
    this.dir = await this.root.getDirectoryHandle(IMAGE_DIRECTORY, { create: true });
  }
}

/**
 * The pool's access handles of a page that just went away can outlive its
 * lock for a moment; a couple of short retries cover that.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        preserveOnInitFailure: true,
        ...(attempt > 0 ? { forceReinitIfPreviouslyFailed: true } : {}),
      });
    } catch (error) {
      if (attempt >= 2) throw error;
      await new Promise((done) => setTimeout(done, 150 * (attempt + 1)));
    }
  }
}

async function openStore(maxBytes: number): Promise<ImageStore> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw new Error('no origin-private file system');
  if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype)) throw new Error('no sync access handles');
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const openIndex = () => {
    const db = new pool.OpfsSAHPoolDb(INDEX_FILE);
    try {
      return ImageIndex.open(db);
    } catch (error) {
      db.close();
      throw error;
    }
  };
  const root = await navigator.storage.getDirectory();
  const files = new OpfsImageFiles(root, await root.getDirectoryHandle(IMAGE_DIRECTORY, { create: true }));
  let index: ImageIndex;
  try {
    index = openIndex();
  } catch {
    // A damaged index is a lost cache, not a broken app: start it again empty.
    pool.unlink(INDEX_FILE);
    pool.unlink(`${INDEX_FILE}-journal`);
    await files.clear();
    index = openIndex();
  }
  const store = new ImageStore(index, files, { maxBytes, fetchImage: (url) => fetchImageFromNetwork(url) });
  void store.sweep();
  return store;
}

let store: ImageStore | null = null;

function post(message: FromWorker): void {
  scope.postMessage(message);
}

/**
 * Waits a little for the lock: on a reload the previous page's worker may
 * still be going away. A tab that does not get it in time runs uncached.
 */
const LOCK_WAIT_MS = 3000;

let starting = false;

function start(maxBytes: number): void {
  if (starting) return;
  starting = true;
  if (!navigator.locks) return post({ kind: 'unavailable', reason: 'no Web Locks' });
  const wait = new AbortController();
  const timer = setTimeout(() => wait.abort(), LOCK_WAIT_MS);
  navigator.locks
    .request(IMAGE_CACHE_LOCK, { signal: wait.signal }, async () => {
      clearTimeout(timer);
      try {
        store = await openStore(maxBytes);
      } catch (error) {
        return post({ kind: 'unavailable', reason: String(error) });
      }
      post({ kind: 'ready' });
      // Held for the worker's whole life: the pool's handles are ours until the tab closes.
      await new Promise<never>(() => {});
    })
    .catch((error: unknown) => {
      const reason = wait.signal.aborted ? 'another tab owns the image cache' : String(error);
      post({ kind: 'unavailable', reason });
    });
}

async function answer(request: WorkerRequest, owner: ImageStore): Promise<unknown> {
  switch (request.op) {
    case 'load':
      return owner.load(request.url);
    case 'get':
      return owner.get(request.url);
    case 'put':
      return owner.put(request.url, request.blob, request.maxAgeSeconds);
    case 'remove':
      return owner.remove(request.url).then(() => null);
    case 'clear':
      return owner.clear().then(() => null);
    case 'stats':
      return owner.stats();
    case 'setMaxBytes':
      return owner.setMaxBytes(request.bytes).then(() => null);
  }
}

scope.addEventListener('message', (event) => {
  const message = event.data;
  switch (message.kind) {
    case 'init':
      return start(message.maxBytes);
    case 'warm':
      if (store) void store.warm(message.url).catch(() => undefined);
      return;
    case 'flush':
      return store?.flushTouches();
    case 'call': {
      const owner = store;
      if (!owner) return post({ kind: 'error', id: message.id, message: 'image cache not ready' });
      answer(message, owner).then(
        (value) => post({ kind: 'result', id: message.id, value }),
        (error: unknown) => post({ kind: 'error', id: message.id, message: String(error) }),
      );
      return;
    }
  }
});
