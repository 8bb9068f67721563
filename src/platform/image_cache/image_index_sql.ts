import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

/** One cached image as the index knows it; the bytes live in `fileName`. */
export interface ImageIndexEntry {
  url: string;
  fileName: string;
  contentType: string;
  size: number;
  /** Epoch milliseconds after which the copy is stale. */
  expiresAt: number;
  lastUsed: number;
  storedAt: number;
}

export interface EvictionRules {
  maxBytes: number;
  now: number;
  /** The total is brought down to this share of maxBytes once it is over. */
  targetRatio: number;
  /** Copies expired longer ago than this are dropped whatever the total. */
  staleGraceMs: number;
}

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_entry (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_entry_last_used ON image_entry (last_used);
CREATE INDEX IF NOT EXISTS image_entry_expires_at ON image_entry (expires_at);
`;

const COLUMNS = 'url, file_name, content_type, size, expires_at, last_used, stored_at';

/**
 * The index of the image cache: the only SQL in the app. Every value reaches
 * SQLite through a bound parameter; statements are prepared once.
 */
export class ImageIndex {
  private readonly lookupStmt: PreparedStatement;
  private readonly upsertStmt: PreparedStatement;
  private readonly fileOfStmt: PreparedStatement;
  private readonly removeStmt: PreparedStatement;
  private readonly touchStmt: PreparedStatement;
  private closed = false;

  private constructor(private readonly db: Database) {
    this.lookupStmt = db.prepare(`SELECT ${COLUMNS} FROM image_entry WHERE url = ?`);
    this.upsertStmt = db.prepare(
      `INSERT INTO image_entry (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
         size = excluded.size, expires_at = excluded.expires_at, last_used = excluded.last_used,
         stored_at = excluded.stored_at`,
    );
    this.fileOfStmt = db.prepare('SELECT file_name FROM image_entry WHERE url = ?');
    this.removeStmt = db.prepare('DELETE FROM image_entry WHERE url = ? RETURNING file_name');
    this.touchStmt = db.prepare('UPDATE image_entry SET last_used = max(last_used, ?) WHERE url = ?');
  }

  /**
   * Sets the connection up for a single owner (exclusive locking makes point
   * reads cheap; temp data stays in memory so it takes no file slot) and
   * creates or upgrades the schema. A schema from a newer build is dropped:
   * this is a cache, and stray files are swept by their absence from the index.
   */
  static open(db: Database): ImageIndex {
    db.exec(`
      PRAGMA locking_mode = EXCLUSIVE;
      PRAGMA journal_mode = TRUNCATE;
      PRAGMA synchronous = NORMAL;
      PRAGMA temp_store = MEMORY;
    `);
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version > SCHEMA_VERSION) db.exec('DROP TABLE IF EXISTS image_entry');
    db.transaction((tx) => {
      tx.exec(SCHEMA);
      tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return new ImageIndex(db);
  }

  lookup(url: string): ImageIndexEntry | null {
    const stmt = this.lookupStmt;
    try {
      stmt.bind([url]);
      return stmt.step() ? readEntry(stmt) : null;
    } finally {
      stmt.reset(true);
    }
  }

  /** Adds or replaces the entry; gives the file of the copy it replaced, when that was another file. */
  upsert(entry: ImageIndexEntry): string | null {
    return this.db.transaction(() => {
      const previous = this.fileOf(entry.url);
      run(this.upsertStmt, [
        entry.url,
        entry.fileName,
        entry.contentType,
        entry.size,
        entry.expiresAt,
        entry.lastUsed,
        entry.storedAt,
      ]);
      return previous !== null && previous !== entry.fileName ? previous : null;
    });
  }

  /** Drops the entry; gives its file, or null when there was none. */
  remove(url: string): string | null {
    const stmt = this.removeStmt;
    try {
      stmt.bind([url]);
      return stmt.step() ? stmt.getString(0) : null;
    } finally {
      stmt.reset(true);
    }
  }

  /** Writes a batch of last-use times in one transaction; a time never moves back. */
  touchMany(lastUsed: Iterable<readonly [string, number]>): void {
    this.db.transaction(() => {
      for (const [url, time] of lastUsed) run(this.touchStmt, [time, url]);
    });
  }

  totals(): { entries: number; totalBytes: number } {
    const row = this.db.selectArray('SELECT count(*), total(size) FROM image_entry');
    return { entries: Number(row?.[0] ?? 0), totalBytes: Number(row?.[1] ?? 0) };
  }

  /**
   * Drops long-expired copies, then, while the total is over the cap, expired
   * copies first and the least recently used next, until the total is at the
   * target. Gives the files to delete.
   */
  evict(rules: EvictionRules): string[] {
    return this.db.transaction((tx) => {
      const files = tx.exec({
        sql: 'DELETE FROM image_entry WHERE expires_at < ? RETURNING file_name',
        bind: [rules.now - rules.staleGraceMs],
        returnValue: 'resultRows',
        rowMode: 0,
      }) as string[];
      const { totalBytes } = this.totals();
      if (totalBytes <= rules.maxBytes) return files;
      const excess = totalBytes - Math.floor(rules.maxBytes * rules.targetRatio);
      // Walk the eviction order with a running total and drop rows until the excess is freed.
      const victims = tx.exec({
        sql: `DELETE FROM image_entry WHERE rowid IN (
                SELECT rowid FROM (
                  SELECT rowid, size, sum(size) OVER (
                    ORDER BY (expires_at <= ?) DESC, last_used ASC, stored_at ASC, rowid ASC
                    ROWS UNBOUNDED PRECEDING) AS freed
                  FROM image_entry)
                WHERE freed - size < ?)
              RETURNING file_name`,
        bind: [rules.now, excess],
        returnValue: 'resultRows',
        rowMode: 0,
      }) as string[];
      files.push(...victims);
      return files;
    });
  }

  /** Every file the index points at (the rest of the image folder is stray). */
  fileNames(): Set<string> {
    return new Set(this.db.selectValues('SELECT file_name FROM image_entry') as string[]);
  }

  /** Empties the index; gives the files to delete. */
  clear(): string[] {
    return this.db.exec({
      sql: 'DELETE FROM image_entry RETURNING file_name',
      returnValue: 'resultRows',
      rowMode: 0,
    }) as string[];
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stmt of [this.lookupStmt, this.upsertStmt, this.fileOfStmt, this.removeStmt, this.touchStmt]) {
      stmt.finalize();
    }
    this.db.close();
  }

  private fileOf(url: string): string | null {
    const stmt = this.fileOfStmt;
    try {
      stmt.bind([url]);
      return stmt.step() ? stmt.getString(0) : null;
    } finally {
      stmt.reset(true);
    }
  }
}

function run(stmt: PreparedStatement, values: (string | number)[]): void {
  try {
    stmt.bind(values);
    stmt.step();
  } finally {
    stmt.reset(true);
  }
}

function readEntry(stmt: PreparedStatement): ImageIndexEntry {
  return {
    url: stmt.getString(0) ?? '',
    fileName: stmt.getString(1) ?? '',
    contentType: stmt.getString(2) ?? '',
    size: stmt.getInt(3) ?? 0,
    expiresAt: stmt.getInt(4) ?? 0,
    lastUsed: stmt.getInt(5) ?? 0,
    storedAt: stmt.getInt(6) ?? 0,
  };
}
