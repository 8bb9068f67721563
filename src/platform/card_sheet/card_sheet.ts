export interface CardSheetParams {
  publishableKey: string;
  /** The payment intent's client secret. */
  clientSecret: string;
  merchantDisplayName: string;
}

/** How a card sheet ends: paid, closed by the customer, or failed with the provider's code and message. */
export type CardSheetOutcome =
  | { status: 'completed' }
  | { status: 'cancelled' }
  | { status: 'failed'; code: string; message: string };

/** Stripe's card payment sheet: shown over the app until it ends. */
export interface CardSheet {
  present(params: CardSheetParams): Promise<CardSheetOutcome>;
}
