import type { CheckoutWebHost } from '../../../platform/checkout_web_host';

/**
 * "Continue in this tab" of a checkout page whose window the browser
 * refused: the run's hand-over record is kept first, then the tab leaves
 * for the page. Shared by the checkout pages that can open a window.
 */
export class TabHandOver {
  private _leaving = false;

  constructor(
    /** Keeps the run's record; true once kept. Null: the run cannot go on after the tab has left. */
    private readonly keep: (() => Promise<boolean>) | null,
    private readonly changed: () => void,
  ) {}

  /** The tab is on its way to the page; the app comes back at its return page. */
  get leaving(): boolean {
    return this._leaving;
  }

  /** Whether the customer may continue in this tab: the window was refused and both the run and the host can hand over. */
  offered(host: CheckoutWebHost | null, blocked: boolean): boolean {
    return blocked && !this._leaving && this.keep !== null && typeof host?.handOver === 'function';
  }

  /** Keeps the record, then sends the tab; a record not kept, or a host that cannot leave, leaves the page as it was. */
  async start(host: CheckoutWebHost | null, blocked: boolean, gone: () => boolean): Promise<void> {
    const keep = this.keep;
    if (!this.offered(host, blocked) || keep === null) return;
    this._leaving = true;
    this.changed();
    const kept = await keep().catch(() => false);
    if (gone()) return;
    if (!kept || host?.handOver?.() !== true) this._leaving = false;
    this.changed();
  }
}
