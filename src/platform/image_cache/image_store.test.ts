// @vitest-environment node
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ImageIndex } from './image_index_sql';
import { ImageStore, type FetchOutcome, type ImageFiles } from './image_store';
import type { ImageLoadResult } from './image_cache_types';

let sqlite3: Sqlite3Static;

// Runs before any test because setUp constructs its database from this module synchronously.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

class MemoryFiles implements ImageFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  /**
   * Keeps a copy of the bytes, so a later change to the caller's array cannot alter the stored
   * file. With failWrites set it keeps just the first byte and then rejects, which leaves the
   * store a partial file to remove.
   */
  write(name: string, bytes: Uint8Array): Promise<void> {
    // A failed write may leave a partial file behind, as a full disk would.
    this.files.set(name, bytes.slice(0, this.failWrites ? 1 : undefined));
    return this.failWrites ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve();
  }

  read(name: string): Promise<Uint8Array | null> {
    // A missing name gives null rather than a rejection, as ImageFiles requires; the store treats
    // that as a broken entry and downloads again.
    return Promise.resolve(this.files.get(name) ?? null);
  }

  remove(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  list(): Promise<string[]> {
    // The names are copied into an array, so sweep can remove files while it walks the list.
    return Promise.resolve([...this.files.keys()]);
  }

  clear(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}

const HOUR = 60 * 60 * 1000;
const A = 'https://cdn.example.com/a.png';
const B = 'https://cdn.example.com/b.png';
const C = 'https://cdn.example.com/c.png';

/**
 * Builds a reply whose expiry is counted from the moment of the fetch, not from when the reply was
 * registered. A null expiresIn gives a null expiresAt, which the store takes as an image it may
 * show but not keep.
 */
function image(size = 100, expiresIn: number | null = HOUR, contentType = 'image/png'): (now: number) => FetchOutcome {
  return (now) => ({
    kind: 'image',
    bytes: new Uint8Array(size).fill(7),
    contentType,
    expiresAt: expiresIn === null ? null : now + expiresIn,
  });
}

function setUp(maxBytes = 10_000) {
  // An object rather than a bare number, so a test that advances clock.now changes the time the
  // store and the replies see.
  const clock = { now: Date.UTC(2030, 0, 1) };
  const files = new MemoryFiles();
  const index = ImageIndex.open(new sqlite3.oo1.DB(':memory:'));
  const replies = new Map<string, (now: number) => FetchOutcome>();
  const fetched: string[] = [];
  let fileCounter = 0;
  const store = new ImageStore(index, files, {
    maxBytes,
    now: () => clock.now,
    // Predictable names let tests tell which write made a file: the first store attempt gets
    // file-1.img, the next file-2.img, whatever the address.
    newFileName: () => `file-${++fileCounter}.img`,
    touchDelayMs: 1000,
    fetchImage: (url) => {
      fetched.push(url);
      const reply = replies.get(url);
      // An address without a registered reply behaves as if offline.
      return Promise.resolve(reply ? reply(clock.now) : { kind: 'network-error' });
    },
  });
  const serve = (url: string, reply: (now: number) => FetchOutcome) => replies.set(url, reply);
  return { store, index, files, clock, fetched, serve };
}

/**
 * The store starts its writes and removals without awaiting them, so a load can resolve while they
 * are still queued. Since idle queues an empty task behind them, index and files are settled once
 * this returns.
 */
async function loaded(store: ImageStore, url: string): Promise<ImageLoadResult> {
  const result = await store.load(url);
  await store.idle();
  return result;
}

function blobOf(result: ImageLoadResult): Blob {
  if (result.kind !== 'blob') throw new Error(`expected a blob, got ${result.kind}`);
  return result.blob;
}

describe('ImageStore', () => {
  it('downloads a miss once, keeps its type, and serves it from disk afterwards', async () => {
    const { store, fetched, serve, files } = setUp();
    serve(A, image(120, HOUR, 'image/svg+xml'));
    const first = await loaded(store, A);
    expect(first).toMatchObject({ kind: 'blob', fromCache: false });
    const second = await loaded(store, A);
    expect(second).toMatchObject({ kind: 'blob', fromCache: true });
    // The files hold bytes only, so the type of a cached blob comes from the index entry.
    expect(blobOf(second).type).toBe('image/svg+xml');
    expect(blobOf(second).size).toBe(120);
    expect(fetched).toEqual([A]);
    expect(files.files.size).toBe(1);
    expect(store.stats()).toMatchObject({ entries: 1, totalBytes: 120, hits: 1, misses: 1 });
  });

  it('shares one download among loads of the same address', async () => {
    const { store, fetched, serve } = setUp();
    serve(A, image());
    // The calls are made without awaiting in between, so the second and third find the first one's
    // promise still in flight and share it.
    const results = await Promise.all([store.load(A), store.load(A), store.load(A)]);
    expect(results.map((r) => r.kind)).toEqual(['blob', 'blob', 'blob']);
    expect(fetched).toEqual([A]);
  });

  it('downloads again once the copy has expired', async () => {
    const { store, clock, fetched, serve } = setUp();
    serve(A, image(100, HOUR));
    await loaded(store, A);
    // A copy is fresh only while its expiry lies after the current time, so it would already count
    // as expired at exactly one hour.
    clock.now += HOUR + 1;
    expect(await loaded(store, A)).toMatchObject({ kind: 'blob', fromCache: false });
    expect(fetched).toEqual([A, A]);
  });

  it('shows an expired copy when the network cannot give a fresh one', async () => {
    const { store, clock, serve } = setUp();
    serve(A, image(100, HOUR));
    await loaded(store, A);
    // The expired entry stays in the index, since under the cap nothing evicts it between loads;
    // that is what the fallback reads.
    clock.now += 2 * HOUR;
    serve(A, () => ({ kind: 'network-error' }));
    expect(await loaded(store, A)).toMatchObject({ kind: 'blob', fromCache: true });
    serve(A, () => ({ kind: 'status', status: 502 }));
    expect(await loaded(store, A)).toMatchObject({ kind: 'blob', fromCache: true });
    expect(store.stats().staleHits).toBe(2);
  });

  it.each<[string, FetchOutcome, ImageLoadResult['kind']]>([
    ['a network or CORS failure', { kind: 'network-error' }, 'uncached'],
    ['a server error', { kind: 'status', status: 500 }, 'uncached'],
    ['a reply that is not an image', { kind: 'not-image' }, 'uncached'],
    ['a missing image', { kind: 'status', status: 404 }, 'failed'],
  ])('stores nothing for %s', async (_name, outcome, kind) => {
    const { store, serve, files } = setUp();
    serve(A, () => outcome);
    expect((await loaded(store, A)).kind).toBe(kind);
    expect(store.stats().entries).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('forgets a copy whose image the server now says is gone', async () => {
    const { store, clock, serve, files } = setUp();
    serve(A, image(100, HOUR));
    await loaded(store, A);
    clock.now += 2 * HOUR;
    // Unlike a 502, a 404 does not fall back to the expired copy: the load fails and the entry and
    // its file are removed.
    serve(A, () => ({ kind: 'status', status: 404 }));
    expect((await loaded(store, A)).kind).toBe('failed');
    expect(store.stats().entries).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('shows but does not keep an image the server marks no-store, and drops the old copy', async () => {
    const { store, clock, serve, files } = setUp();
    serve(A, image(100, HOUR));
    await loaded(store, A);
    clock.now += 2 * HOUR;
    serve(A, image(100, null));
    expect(await loaded(store, A)).toMatchObject({ kind: 'blob', fromCache: false });
    expect(store.stats().entries).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('does not keep an image too large for the cap', async () => {
    const { store, serve } = setUp(1000);
    // One byte decides this: 251 bytes exceed the per-image limit under a cap of 1000. The image
    // is still returned, just not stored.
    serve(A, image(251));
    expect(await loaded(store, A)).toMatchObject({ kind: 'blob', fromCache: false });
    expect(store.stats().entries).toBe(0);
  });

  it('replaces the file of an address downloaded again', async () => {
    const { store, clock, serve, files } = setUp();
    serve(A, image(100, HOUR));
    await loaded(store, A);
    clock.now += 2 * HOUR;
    serve(A, image(200, HOUR));
    await loaded(store, A);
    // Each store writes under a new name and deletes the old file only after the index points to
    // the new one, so file-1.img is gone here.
    expect([...files.files.keys()]).toEqual(['file-2.img']);
    expect(store.stats()).toMatchObject({ entries: 1, totalBytes: 200 });
  });

  it('downloads again when the file is missing or cut short, and forgets the broken entry', async () => {
    const { store, serve, files, fetched } = setUp();
    serve(A, image(100));
    serve(B, image(100));
    await loaded(store, A);
    await loaded(store, B);
    files.files.delete('file-1.img');
    // Ten bytes against the 100 recorded in the index: the size mismatch is how a truncated file
    // is recognised.
    files.files.set('file-2.img', new Uint8Array(10));
    expect(await loaded(store, A)).toMatchObject({ fromCache: false });
    expect(await loaded(store, B)).toMatchObject({ fromCache: false });
    // Both entries are still unexpired, so the second pair of downloads comes from the unreadable
    // files alone. The removal of a broken entry is queued before the new store, so it cannot
    // delete the replacement.
    expect(fetched).toEqual([A, B, A, B]);
    expect(store.stats().entries).toBe(2);
    expect(await store.get(A)).not.toBeNull();
  });

  it('shows the image but keeps nothing when the disk write fails', async () => {
    const { store, serve, files } = setUp();
    files.failWrites = true;
    serve(A, image());
    expect(await loaded(store, A)).toMatchObject({ kind: 'blob' });
    expect(store.stats().entries).toBe(0);
    // The fake left a one-byte file behind, so an empty folder proves the store cleaned up after
    // the failed write.
    expect(files.files.size).toBe(0);
  });

  it('evicts the least recently used under the cap, counting hits not yet written', async () => {
    const D = 'https://cdn.example.com/d.png';
    const E = 'https://cdn.example.com/e.png';
    const { store, index, serve, clock } = setUp(720);
    for (const url of [A, B, C, D]) {
      serve(url, image(180));
      await loaded(store, url);
      // Gives each image its own last-use time; with equal times the eviction order would not be
      // determined.
      clock.now += 10;
    }
    expect(store.stats()).toMatchObject({ entries: 4, totalBytes: 720 });
    const touches = vi.spyOn(index, 'touchMany');
    // A was stored first but used last; the hit is only batched so far.
    await loaded(store, A);
    expect(touches).not.toHaveBeenCalled();
    serve(E, image(180));
    await loaded(store, E);
    // Eviction must write the batch first. Without A's newer time in the index, A would look
    // oldest and be dropped in place of C.
    expect(touches).toHaveBeenCalledTimes(1);
    // 900 bytes over a 720 cap come down to at most 648: B and C, the least recently used, go.
    expect(await store.get(B)).toBeNull();
    expect(await store.get(C)).toBeNull();
    for (const kept of [A, D, E]) expect(await store.get(kept)).not.toBeNull();
    expect(store.stats()).toMatchObject({ entries: 3, totalBytes: 540 });
  });

  it('writes last-use times in one batch after a delay, or when asked', async () => {
    // Must come before the first hit, so that the store's delay timer is created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { store, index, serve } = setUp();
      serve(A, image());
      serve(B, image());
      await loaded(store, A);
      await loaded(store, B);
      const touches = vi.spyOn(index, 'touchMany');
      // Hits B, A, B, A, B: five uses of two addresses. Pending times are keyed by address, so the
      // batch holds two entries, and later hits do not restart the delay.
      for (let i = 0; i < 5; i++) await store.load(i % 2 ? A : B);
      expect(touches).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(touches).toHaveBeenCalledTimes(1);
      expect([...touches.mock.calls[0][0]].map(([url]) => url).sort()).toEqual([A, B]);
      await store.load(A);
      // Writes the batch without the clock moving, so this second call cannot come from the timer.
      store.flushTouches();
      expect(touches).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lowers the cap and evicts at once', async () => {
    const { store, serve, clock } = setUp(10_000);
    for (const url of [A, B, C]) {
      serve(url, image(300));
      await loaded(store, url);
      clock.now += 10;
    }
    await store.setMaxBytes(700);
    // 900 bytes exceed the new cap of 700, and dropping the oldest image, A, leaves 600.
    expect(store.stats()).toMatchObject({ entries: 2, totalBytes: 600, maxBytes: 700 });
    // An invalid size is rejected before the cap is changed or an eviction is queued.
    await expect(store.setMaxBytes(-1)).rejects.toThrow();
  });

  it('stores put bytes under their type, refusing what is not an image', async () => {
    const { store } = setUp();
    // No idle call is needed here, because put resolves only after its write has run, unlike a
    // load.
    expect(await store.put(A, new Blob(['<svg/>'], { type: 'image/svg+xml' }), 60)).toBe(true);
    expect(await store.put(B, new Blob(['hi'], { type: 'text/plain' }))).toBe(false);
    expect(await store.put(C, new Blob(['x'], { type: 'image/png' }), 0)).toBe(false);
    const blob = await store.get(A);
    expect(blob?.type).toBe('image/svg+xml');
    expect(await blob?.text()).toBe('<svg/>');
    expect(await store.get(B)).toBeNull();
  });

  it('sweeps files the index does not know, and clears everything', async () => {
    const { store, files, serve } = setUp();
    serve(A, image());
    await loaded(store, A);
    // Placed straight in the folder without an index entry, like a file whose write was cut short
    // before it was recorded.
    files.files.set('stray.img', new Uint8Array(5));
    await store.sweep();
    expect([...files.files.keys()]).toEqual(['file-1.img']);
    await store.clear();
    expect(files.files.size).toBe(0);
    expect(store.stats().entries).toBe(0);
  });

  it('warms only an address without a fresh copy', async () => {
    const { store, serve, fetched } = setUp();
    serve(A, image());
    await store.warm(A);
    // Finds the fresh entry in the index and returns without loading, so the address is fetched
    // once.
    await store.warm(A);
    await store.idle();
    expect(fetched).toEqual([A]);
    expect(store.stats().entries).toBe(1);
  });
});
