/**
 * Texts kept for this browser tab only (the browser's session storage): they
 * survive a reload and a round trip to another site in the same tab, and end
 * with the tab. Nothing here is shared with other tabs or origins.
 */
export interface SessionStore {
  get(key: string): string | null;
  /** False when the browser refused the write (storage full, storage off). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

/** The tab's session storage; a browser without it (or refusing it) keeps nothing. */
export class BrowserSessionStore implements SessionStore {
  private storage(): Storage | null {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  }

  get(key: string): string | null {
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    const storage = this.storage();
    if (storage === null) return false;
    try {
      storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage()?.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  }
}

/** An in-memory store for tests. */
export class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();
  /** Set to refuse writes, as a full or disabled storage does. */
  refuseWrites = false;

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): boolean {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}

let current: SessionStore = new BrowserSessionStore();

/** The tab's session store. */
export function sessionStore(): SessionStore {
  return current;
}

/** Swaps the store (tests install a `MemorySessionStore`); null restores the browser's. */
export function setSessionStore(store: SessionStore | null): void {
  current = store ?? new BrowserSessionStore();
}
