import { buildSettings } from '../../../config/build_settings';
import type { CardSheet } from '../../../platform/card_sheet';
import { AppException } from '../../../utils/app_exception';
import { strictText } from '../../../utils/json_reader';
import { BasicService } from '../../../network_service/core/basic_service';
import type { GatewayCheckout } from './gateway_runs';
import { postPgwJson } from '../../../network_service/pgw_services/pgw_calls';
import { PaymentOutcomeUnknown } from './payment_outcome';

/** Asks Stripe again about an intent that was still settling; unknown again while it still is. */
function askAgain(recheck: () => Promise<'completed' | 'pending' | 'failed'>): () => Promise<boolean> {
  const ask = async (): Promise<boolean> => {
    let status;
    try {
      status = await recheck();
    } catch {
      throw new PaymentOutcomeUnknown(ask);
    }
    if (status === 'pending') throw new PaymentOutcomeUnknown(ask);
    return status === 'completed';
  };
  return ask;
}

/** Shown (after "Payment is not successful.") when the card sheet reports a failure. */
export const CARD_PAYMENT_FAILED = 'The card payment did not go through.';

let cardSheet: CardSheet | null = null;

async function sheet(): Promise<CardSheet> {
  // Stripe.js and its dialog load only when a card payment starts.
  cardSheet ??= (await import('../../../platform/card_sheet')).createCardSheet(buildSettings.stripeJsUrl);
  return cardSheet;
}

/** Stripe: the payment-gateway server creates a payment intent, the card sheet confirms it. */
export const StripeServerGateway = {
  /** Tests put their fake here; null restores the platform's own. */
  setCardSheet(next: CardSheet | null): void {
    cardSheet = next;
  },

  /**
   * True when the sheet completed, false when the customer closed it; an
   * intent still settling is `PaymentOutcomeUnknown`; fails otherwise.
   */
  async startCardPayment(amountMinor: number, currency: string, noteReference?: (reference: string) => void): Promise<boolean> {
    const publishableKey = await BasicService.getStripePublishableKey();
    if (publishableKey === null || publishableKey === '') throw new AppException('Stripe publishable key not provided by API');
    const reply = await postPgwJson('create-payment-intent.php', 'jsonOnly', { amount: amountMinor, currency: currency.toLowerCase() }, 'Create PI failed: ');
    const clientSecret = strictText(reply, 'client_secret');
    if (clientSecret === null || clientSecret === '') throw new AppException('No client_secret in response');
    // The intent's id is the secret's part before "_secret_".
    const intentId = clientSecret.split('_secret_')[0];
    if (intentId !== '') noteReference?.(intentId);
    const outcome = await (await sheet()).present({ publishableKey, clientSecret, merchantDisplayName: 'Tarnvik' });
    if (outcome.status === 'completed') return true;
    if (outcome.status === 'cancelled') return false;
    if (outcome.status === 'pending') throw new PaymentOutcomeUnknown(askAgain(outcome.recheck));
    throw new AppException(CARD_PAYMENT_FAILED);
  },
};

/** Stripe's checkout for its row of the gateway table. */
export const stripeCheckout: GatewayCheckout = (_page, charge) =>
  StripeServerGateway.startCardPayment(charge.amountMinor, charge.currency, charge.noteReference);
