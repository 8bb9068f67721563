/** One load of a series; it goes stale as soon as a newer load of the same series starts. */
export interface ReadTicket {
  readonly isLatest: boolean;
}

/** A reply that arrived after a newer load had started: it is dropped, not shown and not stored. */
export class StaleReplyError extends Error {
  constructor() {
    super('A newer load has started');
    this.name = 'StaleReplyError';
  }
}

/**
 * The latest-reply rule for one series of loads (one page's reads, whatever
 * starts them: a first load, a pull-down, a language switch; a search as the
 * customer types). Each `begin` makes every earlier ticket stale, and so does
 * `cancel` (a search that was ended); a load acts on its outcome (shows it,
 * stores it, ends the loading state) only while its ticket is the latest.
 */
export class LatestReply {
  private _latest = 0;

  begin(): ReadTicket {
    const id = ++this._latest;
    const latest = () => this._latest;
    return {
      get isLatest() {
        return latest() === id;
      },
    };
  }

  /** Makes every ticket given so far stale. */
  cancel(): void {
    this._latest += 1;
  }
}

/** Throws `StaleReplyError` when the ticket has been overtaken (no ticket: never stale). */
export function ensureLatest(ticket: ReadTicket | undefined): void {
  if (ticket !== undefined && !ticket.isLatest) throw new StaleReplyError();
}
