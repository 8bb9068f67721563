import type { CheckoutWebHost, CheckoutWebHostEvents, CheckoutWebHostOptions } from './checkout_web_host';
import { checkoutWebAddress } from './checkout_address';

/** The channel the return page (public/checkout-return.html) reports on: `{ attempt, reached }`. */
export const CHECKOUT_RETURN_CHANNEL = 'tarnvik-checkout-return';

/** How long a closed window's return report is waited for before the close counts. */
const RETURN_REPORT_GRACE_MS = 1000;

/** How often the window is looked at for being closed. */
const CLOSED_POLL_MS = 400;
/** How often the outcome is asked while the window is open. */
export const WINDOW_CHECK_MS = 5_000;
/** After this long open, the interval stops asking; focus and closing still do. */
export const WINDOW_CHECK_FOR_MS = 20 * 60_000;

type Load = { kind: 'url'; url: string } | { kind: 'form'; html: string };

/** What the host needs of the browser; tests pass their own. */
export interface WindowHostBrowser {
  open(): Window | null;
  /** The app's own window, for focus and visibility. */
  readonly app: Window;
  channel(name: string): BroadcastChannel | null;
  /** Sends this tab to the address (the app is left; only http(s) addresses reach here). */
  leave(url: string): void;
}

/**
 * The inert blank frame checkout windows are opened from, so that it, not
 * the app's page, is their opener: sandboxed without scripts or top-level
 * navigation (whatever the page might load into it runs nothing and cannot
 * move the app), while staying of the app's origin so the app may still
 * close the windows it opened.
 */
function openerFrame(): Window | null {
  let frame = document.querySelector<HTMLIFrameElement>('iframe[data-checkout-opener]');
  if (frame === null) {
    frame = document.createElement('iframe');
    frame.dataset.checkoutOpener = '';
    frame.setAttribute('sandbox', 'allow-same-origin allow-popups allow-popups-to-escape-sandbox');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
    document.body.appendChild(frame);
  }
  return frame.contentWindow;
}

const realBrowser = (): WindowHostBrowser => ({
  // Without "noopener", so the handle can tell when the window closes and close it.
  open: () => (openerFrame() ?? window).open('about:blank', '_blank', 'popup=yes,width=480,height=760'),
  app: window,
  channel: (name) => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null),
  leave: (url) => window.location.assign(url),
});

/**
 * A checkout page of another origin in the browser: a top-level window of
 * its own, opened from the customer's tap. It is opened from an inert
 * sandboxed blank frame (see `openerFrame`), so the provider's page has no
 * handle on the app's page: being of another origin it cannot reach the
 * app's storage or page, and its opener is the frame, so it cannot send the
 * app elsewhere. The app keeps the window's handle to see it close and to
 * close it. Nothing of the page's address
 * can be read: the host reports a closed window, moments to ask the outcome
 * (focus back, a bounded interval), and the address a return page on the
 * app's origin says it reached.
 */
export class WindowCheckoutWebHost implements CheckoutWebHost {
  readonly external = true;
  private events: Partial<CheckoutWebHostEvents> = {};
  private disposed = false;
  private view: Window | null = null;
  private last: Load | null = null;
  private closedReported = false;
  private timers: Array<ReturnType<typeof setInterval>> = [];
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private channel: BroadcastChannel | null = null;
  private readonly browser: WindowHostBrowser;

  constructor(
    private readonly options: CheckoutWebHostOptions,
    browser?: WindowHostBrowser,
  ) {
    this.browser = browser ?? realBrowser();
  }

  setEvents(events: Partial<CheckoutWebHostEvents>): void {
    this.events = events;
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    // A return address left for a blank page: the window is closed with the host instead.
    if (url === 'about:blank') return;
    if (checkoutWebAddress(url) === null) {
      this.fail('The address cannot be shown');
      return;
    }
    this.show({ kind: 'url', url });
  }

  loadHtml(html: string): void {
    if (this.disposed) return;
    this.show({ kind: 'form', html });
  }

  attach(): () => void {
    return () => {};
  }

  reopen(): void {
    if (this.disposed || this.last === null) return;
    if (this.view !== null && !this.view.closed) {
      this.view.focus();
      return;
    }
    this.closedReported = false;
    this.show(this.last);
  }

  /**
   * Takes this tab to the page instead of a window (the browser allows only
   * that): the address, or the inline form rebuilt and submitted in the
   * app's own document. Nothing of the app goes with it but the page's own
   * address or fields. True once the tab is on its way; the host is then done.
   */
  handOver(): boolean {
    if (this.disposed || this.last === null) return false;
    const load = this.last;
    if (load.kind === 'url' && checkoutWebAddress(load.url) === null) return false;
    this.dispose();
    if (load.kind === 'url') {
      this.browser.leave(load.url);
      return true;
    }
    return submitForm(this.browser.app, load.html);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching();
    const view = this.view;
    this.view = null;
    if (view !== null && !view.closed) view.close();
  }

  private fail(description: string): void {
    queueMicrotask(() => {
      if (!this.disposed) this.events.onError?.({ code: -1, description });
    });
  }

  private show(load: Load): void {
    this.last = load;
    queueMicrotask(() => {
      if (!this.disposed) this.events.onPageStarted?.(load.kind === 'url' ? load.url : 'about:blank');
    });
    const view = this.view !== null && !this.view.closed ? this.view : this.browser.open();
    if (view === null) {
      queueMicrotask(() => {
        if (!this.disposed) this.events.onBlocked?.();
      });
      return;
    }
    this.view = view;
    if (load.kind === 'url') view.location.replace(load.url);
    else if (!submitForm(view, load.html)) {
      this.fail('The payment form cannot be shown');
      return;
    }
    this.watch();
  }

  private watch(): void {
    this.stopWatching();
    const started = Date.now();
    this.timers.push(
      setInterval(() => {
        if (this.view?.closed !== true || this.closedReported) return;
        this.closedReported = true;
        if (this.channel === null) {
          this.stopWatching();
          if (!this.disposed) this.events.onClosed?.();
          return;
        }
        // The return page reports and closes itself at once: its report may still be on its way
        // when the window is seen closed, so the channel stays open a moment before the close counts.
        for (const timer of this.timers) clearInterval(timer);
        this.timers = [];
        this.graceTimer = setTimeout(() => {
          this.graceTimer = null;
          this.stopWatching();
          if (!this.disposed) this.events.onClosed?.();
        }, RETURN_REPORT_GRACE_MS);
      }, CLOSED_POLL_MS),
      setInterval(() => {
        if (Date.now() - started <= WINDOW_CHECK_FOR_MS) this.check();
      }, WINDOW_CHECK_MS),
    );
    const { app } = this.browser;
    app.addEventListener('focus', this.check);
    app.document.addEventListener('visibilitychange', this.onVisibility);
    const attempt = this.options.returnAttempt;
    if (attempt !== undefined && attempt !== '') {
      this.channel = this.browser.channel(CHECKOUT_RETURN_CHANNEL);
      this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { attempt?: unknown; reached?: unknown } | null;
        if (this.disposed || data === null || typeof data !== 'object') return;
        if (data.attempt !== attempt || typeof data.reached !== 'string') return;
        // Reported while the closed window's grace ran: the report is the outcome, not the close.
        const late = this.graceTimer !== null;
        if (late) this.stopWatching();
        this.events.onNavigationRequest?.(data.reached);
      });
    }
  }

  private stopWatching(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
    const { app } = this.browser;
    app.removeEventListener('focus', this.check);
    app.document.removeEventListener('visibilitychange', this.onVisibility);
    this.channel?.close();
    this.channel = null;
  }

  private readonly check = (): void => {
    if (!this.disposed && this.view !== null && !this.view.closed) this.events.onCheck?.();
  };

  private readonly onVisibility = (): void => {
    if (this.browser.app.document.visibilityState === 'visible') this.check();
  };
}

/**
 * Rebuilds the inline page's first form in the window's blank document and
 * submits it; nothing of the markup runs (no scripts, no handlers).
 */
function submitForm(view: Window, html: string): boolean {
  const source = new DOMParser().parseFromString(html, 'text/html').forms[0];
  if (source === undefined) return false;
  const doc = view.document;
  const form = doc.createElement('form');
  form.method = source.method;
  form.action = source.action;
  if (checkoutWebAddress(form.action) === null) return false;
  for (const input of Array.from(source.querySelectorAll('input'))) {
    const copy = doc.createElement('input');
    copy.type = 'hidden';
    copy.name = input.name;
    copy.value = input.value;
    form.appendChild(copy);
  }
  doc.body.appendChild(form);
  form.submit();
  return true;
}
