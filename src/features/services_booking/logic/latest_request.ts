/**
 * Tells whether a reply still belongs to the latest request: each `begin`
 * makes every earlier ticket stale, and so does `cancel` (a search that was
 * ended). Replies of stale tickets are dropped by the caller.
 */
export class LatestRequest {
  private _current = 0;

  begin(): number {
    this._current += 1;
    return this._current;
  }

  isLatest(ticket: number): boolean {
    return ticket === this._current;
  }

  cancel(): void {
    this._current += 1;
  }
}
