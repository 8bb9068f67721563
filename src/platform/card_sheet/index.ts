import type { CardSheet } from './card_sheet';
import { StripeJsCardSheet } from './stripe_js_card_sheet';

export * from './card_sheet';

/** The card sheet of this platform, loading Stripe.js from the given address. */
export function createCardSheet(stripeJsUrl: string): CardSheet {
  return new StripeJsCardSheet(stripeJsUrl);
}
