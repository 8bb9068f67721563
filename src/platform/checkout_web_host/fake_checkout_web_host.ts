import type {
  CheckoutWebHost,
  CheckoutWebHostEvents,
  CheckoutWebHostOptions,
  NavigationDecision,
} from './checkout_web_host';

export type FakeLoad = { kind: 'url'; url: string } | { kind: 'html'; html: string };

/** A web view for tests: records what it was asked to load, and the test plays the page's events. */
export class FakeCheckoutWebHost implements CheckoutWebHost {
  readonly loads: FakeLoad[] = [];
  events: Partial<CheckoutWebHostEvents> = {};
  container: HTMLElement | null = null;
  disposed = false;

  constructor(readonly options: CheckoutWebHostOptions = { title: '' }) {}

  setEvents(events: Partial<CheckoutWebHostEvents>): void {
    this.events = events;
  }

  loadUrl(url: string): void {
    this.loads.push({ kind: 'url', url });
  }

  loadHtml(html: string): void {
    this.loads.push({ kind: 'html', html });
  }

  attach(container: HTMLElement): () => void {
    this.container = container;
    return () => {
      if (this.container === container) this.container = null;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Set to false for a host that cannot hand over (it then answers false). */
  handOverWorks = true;
  handedOver = 0;

  handOver(): boolean {
    if (!this.handOverWorks) return false;
    this.handedOver += 1;
    return true;
  }

  /** The browser refused the window. */
  block(): void {
    this.events.onBlocked?.();
  }

  /** The loaded addresses, in order ("html" for inline pages). */
  get loadedUrls(): string[] {
    return this.loads.map((load) => (load.kind === 'url' ? load.url : 'html'));
  }

  /** The page asks to go somewhere; "navigate" when nobody listens, as a real web view does. */
  requestNavigation(url: string): NavigationDecision {
    return this.events.onNavigationRequest?.(url) ?? 'navigate';
  }

  startPage(url: string): void {
    this.events.onPageStarted?.(url);
  }

  changeUrl(url: string): void {
    this.events.onUrlChange?.(url);
  }

  finishPage(url: string): void {
    this.events.onPageFinished?.(url);
  }

  fail(code: number, description: string): void {
    this.events.onError?.({ code, description });
  }

  closeByCustomer(): void {
    this.events.onClosed?.();
  }
}
