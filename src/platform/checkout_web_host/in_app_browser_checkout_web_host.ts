import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { CheckoutWebHost, CheckoutWebHostEvents, CheckoutWebHostOptions } from './checkout_web_host';

/**
 * Android's web view: @capgo/inappbrowser's window over the app. It reports
 * address changes and finished loads; a link to a custom scheme (a return
 * address) is never loaded, and is reported as a navigation request. The
 * window closes when the host is disposed.
 */
export class InAppBrowserCheckoutWebHost implements CheckoutWebHost {
  private events: Partial<CheckoutWebHostEvents> = {};
  private disposed = false;
  private webViewId: string | undefined;
  /** Open and address calls in the order made. */
  private queue: Promise<unknown> | null = null;
  private listeners: Array<Promise<PluginListenerHandle>> = [];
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
        // Custom schemes must reach the intercept event, not be dropped silently.
        preventDeeplink: false,
        isPresentAfterPageLoad: false,
      }).then(({ id }) => {
        this.webViewId = id;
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
    if (this.queue !== null) {
      void this.queue.then(() => InAppBrowser.close({ id: this.webViewId })).catch(() => undefined);
    }
  }

  private mine(id: string | undefined): boolean {
    return !this.disposed && (id === undefined || this.webViewId === undefined || id === this.webViewId);
  }

  private listen(): void {
    this.listeners = [
      InAppBrowser.addListener('urlChangeEvent', ({ id, url }) => {
        if (!this.mine(id) || url === this.lastUrl) return;
        this.lastUrl = url;
        this.events.onUrlChange?.(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', ({ id }) => {
        if (this.mine(id)) this.events.onPageFinished?.(this.lastUrl);
      }),
      InAppBrowser.addListener('pageLoadError', ({ id }) => {
        if (!this.mine(id)) return;
        if (this.ignoreNextError) {
          this.ignoreNextError = false;
          return;
        }
        this.events.onError?.({ code: -1, description: 'The page could not be loaded' });
      }),
      InAppBrowser.addListener('customSchemeIntercepted', ({ id, url, opened }) => {
        if (!this.mine(id)) return;
        this.ignoreNextError = !opened;
        this.events.onNavigationRequest?.(url);
      }),
      InAppBrowser.addListener('closeEvent', ({ id }) => {
        if (this.mine(id)) this.events.onClosed?.();
      }),
    ];
  }
}
