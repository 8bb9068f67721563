import type { CheckoutWebHost, CheckoutWebHostEvents, CheckoutWebHostOptions } from './checkout_web_host';
import { checkoutWebAddress } from './checkout_address';

/**
 * The browser's web view: an iframe. Only pages of the app's own origin can
 * be watched: on each load the frame's Navigation API is subscribed to, so a
 * move to a return address ("myapp://...") is reported and can be refused
 * before it happens. A page of another origin (or the browser's own error
 * page) cannot be read, and is reported as an error. Only pages of the
 * app's own origin are given to it (others open in a window); it is
 * sandboxed all the same: no navigation of the app, no popups, no dialogs,
 * no downloads.
 */
export class FrameCheckoutWebHost implements CheckoutWebHost {
  private readonly frame: HTMLIFrameElement;
  private events: Partial<CheckoutWebHostEvents> = {};
  private disposed = false;
  private lastUrl = '';
  private unwatch: (() => void) | null = null;

  constructor(options: CheckoutWebHostOptions) {
    this.frame = document.createElement('iframe');
    this.frame.title = options.title;
    this.frame.setAttribute('allow', 'payment');
    // Same-origin access stays so the frame's addresses can be watched; the top-level page is out of its reach.
    this.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    this.frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    this.frame.addEventListener('load', this.onLoad);
  }

  setEvents(events: Partial<CheckoutWebHostEvents>): void {
    this.events = events;
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    if (url !== 'about:blank' && checkoutWebAddress(url) === null) {
      queueMicrotask(() => {
        if (!this.disposed) this.events.onError?.({ code: -1, description: 'The address cannot be shown' });
      });
      return;
    }
    this.frame.src = url;
    // An inline page outranks the address.
    this.frame.removeAttribute('srcdoc');
    this.announceStart(url);
  }

  loadHtml(html: string): void {
    if (this.disposed) return;
    this.frame.srcdoc = html;
    this.announceStart('about:srcdoc');
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.frame);
    return () => {
      if (this.frame.parentNode === container) container.removeChild(this.frame);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.unwatch?.();
    this.unwatch = null;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private announceStart(url: string): void {
    queueMicrotask(() => {
      if (!this.disposed) this.events.onPageStarted?.(url);
    });
  }

  private readonly onLoad = (): void => {
    const view = this.frame.contentWindow;
    if (this.disposed || !view) return;
    let url: string;
    try {
      url = view.location.href;
    } catch {
      this.events.onError?.({ code: -1, description: 'The page cannot be shown here' });
      return;
    }
    this.watch(view);
    this.reportUrl(url);
    this.events.onPageFinished?.(url);
  };

  private reportUrl(url: string): void {
    if (url === this.lastUrl) return;
    this.lastUrl = url;
    this.events.onUrlChange?.(url);
  }

  private watch(view: Window): void {
    this.unwatch?.();
    this.unwatch = null;
    // Browsers without the Navigation API: loads are still reported, requests are not.
    const navigation = (view as Window & { navigation?: Navigation }).navigation;
    if (!navigation) return;
    const onNavigate = (event: NavigateEvent) => {
      if (this.disposed) return;
      const url = event.destination.url;
      if ((this.events.onNavigationRequest?.(url) ?? 'navigate') === 'prevent') {
        if (event.cancelable) event.preventDefault();
        return;
      }
      if (!event.hashChange) this.events.onPageStarted?.(url);
    };
    const onEntryChange = () => {
      const url = navigation.currentEntry?.url;
      if (!this.disposed && url) this.reportUrl(url);
    };
    navigation.addEventListener('navigate', onNavigate);
    navigation.addEventListener('currententrychange', onEntryChange);
    this.unwatch = () => {
      navigation.removeEventListener('navigate', onNavigate);
      navigation.removeEventListener('currententrychange', onEntryChange);
    };
  }
}
