/**
 * The key-value store that survives restarts: texts, booleans and integers.
 * Every value is kept as text underneath; a value read as another kind than
 * it was written answers absent.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
}

/** The raw text store a PreferenceStore sits on. */
export interface TextStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const BOOL_PREFIX = 'b:';
const INT_PREFIX = 'i:';
const STRING_PREFIX = 's:';

/** Typed values over a text storage; each value carries a one-letter kind tag. */
export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: TextStorage) {}

  async getString(key: string): Promise<string | null> {
    const raw = await this.storage.get(key);
    return raw !== null && raw.startsWith(STRING_PREFIX) ? raw.slice(STRING_PREFIX.length) : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.storage.set(key, STRING_PREFIX + value);
    return true;
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.storage.get(key);
    if (raw === BOOL_PREFIX + 'true') return true;
    if (raw === BOOL_PREFIX + 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    await this.storage.set(key, BOOL_PREFIX + String(value));
    return true;
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.storage.get(key);
    if (raw === null || !raw.startsWith(INT_PREFIX)) return null;
    const text = raw.slice(INT_PREFIX.length);
    return /^-?\d+$/.test(text) ? Number(text) : null;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    await this.storage.set(key, INT_PREFIX + String(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.storage.remove(key);
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.storage.get(key)) !== null;
  }
}

/** In-memory text storage for tests; `fail` makes every call reject. */
export class MemoryTextStorage implements TextStorage {
  readonly map = new Map<string, string>();
  fail: Error | null = null;

  get(key: string): Promise<string | null> {
    if (this.fail) return Promise.reject(this.fail);
    return Promise.resolve(this.map.has(key) ? this.map.get(key)! : null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.map.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.fail) return Promise.reject(this.fail);
    this.map.delete(key);
    return Promise.resolve();
  }
}

/** A fresh in-memory preference store plus its storage, for tests. */
export function createMemoryPreferences(): { store: PreferenceStore; storage: MemoryTextStorage } {
  const storage = new MemoryTextStorage();
  return { store: new TypedPreferenceStore(storage), storage };
}
