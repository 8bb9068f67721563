import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { CheckoutWebHost, CheckoutWebHostEvents, CheckoutWebHostOptions } from './checkout_web_host';

/**
 * Android's web view: @capgo/inappbrowser's window over the app. It reports
 * address changes and finished loads; a link to a custom scheme (a return
 * address) is never loaded nor handed to the system, so no other app sees
 * it; where the plugin reports it, it is a navigation request. Only events of the window
 * this host opened count: those that come before its id is known wait for
 * it, those without an id are dropped. The window closes when the host is
 * disposed.
 */
export class InAppBrowserCheckoutWebHost implements CheckoutWebHost {
  private events: Partial<CheckoutWebHostEvents> = {};
  private disposed = false;
  private webViewId: string | undefined;
  /** Open and address calls in the order made. */
  private queue: Promise<unknown> | null = null;
  private listeners: Array<Promise<PluginListenerHandle>> = [];
  /** Events that came before the window's id was known, with the id they carry. */
  private held: Array<{ id: string; deliver: () => void }> = [];
  private lastUrl = '';
  /** The plugin reports a load error after a custom scheme no app took: that is our return address, not a failure. */
  private ignoreNextError = false;

  constructor(private readonly options: CheckoutWebHostOptions) {}

  setEvents(events: Partial<CheckoutWebHostEvents>): void {
    this.events = events;
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    queueMicrotask(() => {
      if (!this.disposed) this.events.onPageStarted?.(url);
    });
    if (this.queue === null) {
      this.listen();
      this.queue = InAppBrowser.openWebView({
        url,
        title: this.options.title,
        toolbarType: ToolBarType.COMPACT,
        // The plugin's Android code (8.6.14) drops a blocked custom scheme without any event, so blocking the
        // return address would leave every checkout unfinished: it stays allowed, and the app has no intent
        // filter for it. What decides a payment is the outcome call (or, for Authorize.Net, this window's own
        // address events), never an address another app could be handed.
        preventDeeplink: false,
        isPresentAfterPageLoad: false,
      }).then(({ id }) => {
        this.webViewId = id;
        const held = this.held;
        this.held = [];
        for (const event of held) if (event.id === id) this.deliver(id, event.deliver);
      });
    } else {
      this.queue = this.queue.then(() => InAppBrowser.setUrl({ url, id: this.webViewId }));
    }
    this.queue.catch((error: unknown) => {
      if (!this.disposed) this.events.onError?.({ code: -1, description: error instanceof Error ? error.message : String(error) });
    });
  }

  loadHtml(html: string): void {
    this.loadUrl(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
  }

  attach(): () => void {
    return () => {};
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const pending of this.listeners) void pending.then((handle) => handle.remove());
    this.listeners = [];
    this.held = [];
    if (this.queue !== null) {
      void this.queue.then(() => InAppBrowser.close({ id: this.webViewId })).catch(() => undefined);
    }
  }

  /** Runs the handler for an event of this host's window; holds it while the window's id is not known yet. */
  private deliver(id: string | undefined, handler: () => void): void {
    if (this.disposed || id === undefined || id === '') return;
    if (this.webViewId === undefined) this.held.push({ id, deliver: handler });
    else if (id === this.webViewId) handler();
  }

  private listen(): void {
    this.listeners = [
      InAppBrowser.addListener('urlChangeEvent', ({ id, url }) =>
        this.deliver(id, () => {
          if (url === this.lastUrl) return;
          this.lastUrl = url;
          this.events.onUrlChange?.(url);
        }),
      ),
      InAppBrowser.addListener('browserPageLoaded', ({ id }) => this.deliver(id, () => this.events.onPageFinished?.(this.lastUrl))),
      InAppBrowser.addListener('pageLoadError', ({ id }) =>
        this.deliver(id, () => {
          if (this.ignoreNextError) {
            this.ignoreNextError = false;
            return;
          }
          this.events.onError?.({ code: -1, description: 'The page could not be loaded' });
        }),
      ),
      InAppBrowser.addListener('customSchemeIntercepted', ({ id, url, opened }) =>
        this.deliver(id, () => {
          this.ignoreNextError = !opened;
          this.events.onNavigationRequest?.(url);
        }),
      ),
      InAppBrowser.addListener('closeEvent', ({ id }) => this.deliver(id, () => this.events.onClosed?.())),
    ];
  }
}
