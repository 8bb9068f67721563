import { Capacitor } from '@capacitor/core';
import type { CheckoutWebHost, CheckoutWebHostFactory, CheckoutWebHostOptions } from './checkout_web_host';
import { FrameCheckoutWebHost } from './frame_checkout_web_host';
import { InAppBrowserCheckoutWebHost } from './in_app_browser_checkout_web_host';
import { checkoutWebAddress, onAppOrigin } from './checkout_address';
import { WindowCheckoutWebHost } from './window_checkout_web_host';

export * from './checkout_web_host';
export { checkoutWebAddress, onAppOrigin } from './checkout_address';
export { CHECKOUT_RETURN_CHANNEL } from './window_checkout_web_host';

/**
 * Android: the in-app browser. Browser: a page of the app's own origin in a
 * frame, whose addresses can be watched; any other page in a window of its
 * own (most providers refuse to be framed, and none can be watched).
 */
const platformFactory: CheckoutWebHostFactory = (options) => {
  if (Capacitor.isNativePlatform()) return new InAppBrowserCheckoutWebHost(options);
  const destination = options.destination ?? '';
  return destination === '' || onAppOrigin(destination) || checkoutWebAddress(destination) === null
    ? new FrameCheckoutWebHost(options)
    : new WindowCheckoutWebHost(options);
};

let factory: CheckoutWebHostFactory = platformFactory;

/** A new web view for one checkout page. */
export function createCheckoutWebHost(options: CheckoutWebHostOptions): CheckoutWebHost {
  return factory(options);
}

/** Tests put their fake here; null restores the platform's own. */
export function setCheckoutWebHostFactory(next: CheckoutWebHostFactory | null): void {
  factory = next ?? platformFactory;
}

/** The return page a form on another origin is asked to end on in the browser, and the attempt it names; null where none is needed. */
export interface CheckoutReturnPage {
  readonly url: string;
  readonly attempt: string;
}

/** Android sees the "myapp://" addresses itself, and a frame of the app's origin is watched: only a browser window needs the page. */
export function checkoutReturnPage(destination: string): CheckoutReturnPage | null {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined' || onAppOrigin(destination)) return null;
  const attempt = crypto.randomUUID();
  const url = new URL('checkout-return.html', document.baseURI);
  url.searchParams.set('attempt', attempt);
  return { url: url.href, attempt };
}
