export interface CardSheetParams {
  publishableKey: string;
  /** The payment intent's client secret. */
  clientSecret: string;
  merchantDisplayName: string;
}

/**
 * How a card sheet ends: paid, closed by the customer, still settling at the
 * provider, or failed with the provider's code and message. A declined card
 * is not an end: the sheet shows Stripe's message and stays open.
 */
export type CardSheetOutcome =
  | { status: 'completed' }
  | { status: 'cancelled' }
  /** The intent is "processing" or "requires_capture": neither paid nor cancelled yet. `recheck` asks Stripe again. */
  | { status: 'pending'; recheck: () => Promise<'completed' | 'pending' | 'failed'> }
  | { status: 'failed'; code: string; message: string };

/** Stripe's card payment sheet: shown over the app until it ends. */
export interface CardSheet {
  present(params: CardSheetParams): Promise<CardSheetOutcome>;
}
