// @vitest-environment node
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ImageIndex, type ImageIndexEntry } from './image_index_sql';

let sqlite3: Sqlite3Static;
let db: Database;
let index: ImageIndex;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// Each test gets its own empty in-memory database; closing the index afterwards finalizes its
// statements and closes that database too.
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
  index = ImageIndex.open(db);
});

afterEach(() => {
  index.close();
});

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2030, 0, 1);

/**
 * The file name is derived from the address, with every non-word character turned into an
 * underscore: "long-expired" becomes "long_expired.img". The file name column is unique, so
 * addresses differing only in punctuation need explicit names.
 */
function entry(url: string, fields: Partial<ImageIndexEntry> = {}): ImageIndexEntry {
  return {
    url,
    fileName: `${url.replace(/\W/g, '_')}.img`,
    contentType: 'image/png',
    size: 100,
    expiresAt: NOW + DAY,
    lastUsed: NOW,
    storedAt: NOW,
    ...fields,
  };
}

const rules = (maxBytes: number) => ({ maxBytes, now: NOW, targetRatio: 0.9, staleGraceMs: 7 * DAY });

describe('ImageIndex', () => {
  it('maps an address to its file, type, size, validity and last use', () => {
    expect(index.lookup('https://a/1.png')).toBeNull();
    const stored = entry('https://a/1.png', { contentType: 'image/svg+xml', size: 1234, expiresAt: NOW + 5 * DAY });
    expect(index.upsert(stored)).toBeNull();
    expect(index.lookup('https://a/1.png')).toEqual(stored);
    expect(index.totals()).toEqual({ entries: 1, totalBytes: 1234 });
  });

  it('keeps addresses with quotes and SQL in them verbatim', () => {
    const hostile = "https://a/x.png?q=1'); DROP TABLE image_entry; --";
    index.upsert(entry(hostile, { fileName: 'f1.img' }));
    index.upsert(entry('https://a/"quoted".png', { fileName: 'f2.img' }));
    expect(index.lookup(hostile)?.fileName).toBe('f1.img');
    expect(index.lookup('https://a/"quoted".png')?.fileName).toBe('f2.img');
    expect(index.totals().entries).toBe(2);
  });

  it('replaces an address and hands back the file of the copy it replaced', () => {
    index.upsert(entry('u', { fileName: 'old.img', size: 10 }));
    expect(index.upsert(entry('u', { fileName: 'new.img', size: 20 }))).toBe('old.img');
    // Writing to the same file name returns null: handing back "new.img" would make the caller
    // delete the file the entry still points at.
    expect(index.upsert(entry('u', { fileName: 'new.img', size: 30 }))).toBeNull();
    expect(index.lookup('u')).toMatchObject({ fileName: 'new.img', size: 30 });
    expect(index.totals()).toEqual({ entries: 1, totalBytes: 30 });
  });

  it('removes an address and hands back its file once', () => {
    index.upsert(entry('u', { fileName: 'f.img' }));
    expect(index.remove('u')).toBe('f.img');
    expect(index.remove('u')).toBeNull();
    expect(index.lookup('u')).toBeNull();
  });

  it('writes a batch of last-use times and never moves one back', () => {
    index.upsert(entry('a', { lastUsed: NOW }));
    index.upsert(entry('b', { lastUsed: NOW + 50 }));
    // The update keeps the larger of the stored and given times, so "b" stays at NOW + 50. The
    // unknown address matches no row and is not inserted.
    index.touchMany([
      ['a', NOW + 100],
      ['b', NOW + 10],
      ['gone', NOW + 100],
    ]);
    expect(index.lookup('a')?.lastUsed).toBe(NOW + 100);
    expect(index.lookup('b')?.lastUsed).toBe(NOW + 50);
  });

  describe('evict', () => {
    it('keeps everything under the cap except copies long past their expiry', () => {
      index.upsert(entry('fresh'));
      index.upsert(entry('recently-expired', { expiresAt: NOW - DAY }));
      index.upsert(entry('long-expired', { expiresAt: NOW - 8 * DAY }));
      // The cutoff is NOW minus 7 days of grace: 8 days past expiry is dropped, 1 day is kept. The
      // remaining 200 bytes are under the cap, so the second pass never runs.
      expect(index.evict(rules(10_000))).toEqual(['long_expired.img']);
      expect([...index.fileNames()].sort()).toEqual(['fresh.img', 'recently_expired.img']);
    });

    it('drops expired copies first, then the least recently used, down to the target', () => {
      // The excess is 400 - 225 = 175. A row goes while the bytes freed before it are below that:
      // 0 for the expired one, 100 for the oldest valid one, then 200 stops at "middle".
      index.upsert(entry('old-but-valid', { lastUsed: NOW - 3000 }));
      index.upsert(entry('expired-but-used', { lastUsed: NOW, expiresAt: NOW - 1 }));
      index.upsert(entry('middle', { lastUsed: NOW - 2000 }));
      index.upsert(entry('newest', { lastUsed: NOW - 1000 }));
      // 400 bytes over a 250 cap: down to 225, so two entries go.
      expect(index.evict(rules(250)).sort()).toEqual(['expired_but_used.img', 'old_but_valid.img']);
      expect(index.totals()).toEqual({ entries: 2, totalBytes: 200 });
      expect(index.lookup('newest')).not.toBeNull();
      expect(index.lookup('middle')).not.toBeNull();
    });

    it('breaks ties of last use by the older store', () => {
      // Both rows share the same last use, and the older store is inserted second, so insertion
      // order alone would pick the wrong one. The excess is 200 - 135 = 65, which one row covers.
      index.upsert(entry('second', { storedAt: NOW - 10 }));
      index.upsert(entry('first', { storedAt: NOW - 20 }));
      expect(index.evict(rules(150))).toEqual(['first.img']);
    });

    it('empties the index when one image alone is over the cap', () => {
      // The target is 900, so the excess is 4100. Nothing has been freed before the only row, so
      // it is dropped even though that frees more than needed.
      index.upsert(entry('huge', { size: 5000 }));
      expect(index.evict(rules(1000))).toEqual(['huge.img']);
      expect(index.totals()).toEqual({ entries: 0, totalBytes: 0 });
    });
  });

  it('clears every entry and hands back their files', () => {
    index.upsert(entry('a'));
    index.upsert(entry('b'));
    expect(index.clear().sort()).toEqual(['a.img', 'b.img']);
    expect(index.totals().entries).toBe(0);
  });

  it('opens an existing index without losing it, and drops one written by a newer build', () => {
    index.upsert(entry('kept'));
    const again = ImageIndex.open(db);
    expect(again.lookup('kept')).not.toBeNull();
    // 99 is above the schema version of 1, so opening drops the table, creates it empty and sets
    // the version back to 1.
    db.exec('PRAGMA user_version = 99');
    const downgraded = ImageIndex.open(db);
    expect(downgraded.lookup('kept')).toBeNull();
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
  });
});
