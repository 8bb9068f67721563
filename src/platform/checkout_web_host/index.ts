import { Capacitor } from '@capacitor/core';
import type { CheckoutWebHost, CheckoutWebHostFactory, CheckoutWebHostOptions } from './checkout_web_host';
import { FrameCheckoutWebHost } from './frame_checkout_web_host';
import { InAppBrowserCheckoutWebHost } from './in_app_browser_checkout_web_host';

export * from './checkout_web_host';

const platformFactory: CheckoutWebHostFactory = (options) =>
  Capacitor.isNativePlatform() ? new InAppBrowserCheckoutWebHost(options) : new FrameCheckoutWebHost(options);

let factory: CheckoutWebHostFactory = platformFactory;

/** A new web view for one checkout page. */
export function createCheckoutWebHost(options: CheckoutWebHostOptions): CheckoutWebHost {
  return factory(options);
}

/** Tests put their fake here; null restores the platform's own. */
export function setCheckoutWebHostFactory(next: CheckoutWebHostFactory | null): void {
  factory = next ?? platformFactory;
}
