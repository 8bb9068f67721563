import { useEffect, useState } from 'react';
import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { loadStripe } from '@stripe/stripe-js/pure';
import type { PaymentIntent, Stripe, StripeElements, StripeError } from '@stripe/stripe-js';
import { appNavigator, type AppNavigator, type OverlayHandle } from '../navigation';
import { loadScript } from '../script_loader';
import { useTr } from '../translations';
import type { CardSheet, CardSheetOutcome, CardSheetParams } from './card_sheet';

/** Shown in the sheet when Stripe gives no message of its own for a payment that did not go through. */
export const CARD_NOT_CHARGED = 'The card payment did not go through.';

function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** What one confirmation means: the sheet ends with an outcome, or stays open with Stripe's message. */
export type Confirmation = { end: 'paid' } | { end: 'pending' } | { end: 'retry'; message: string };

/**
 * Reads `confirmPayment`'s answer. Only "succeeded" is paid; "processing" and
 * "requires_capture" may still settle, so they are not a cancel; anything
 * else did not charge the card, and the customer may try another one.
 */
export function readConfirmation(result: { error?: Pick<StripeError, 'message'>; paymentIntent?: Pick<PaymentIntent, 'status' | 'last_payment_error'> }): Confirmation {
  if (result.error) return { end: 'retry', message: result.error.message ?? '' };
  const status = result.paymentIntent?.status;
  if (status === 'succeeded') return { end: 'paid' };
  if (status === 'processing' || status === 'requires_capture') return { end: 'pending' };
  return { end: 'retry', message: result.paymentIntent?.last_payment_error?.message ?? '' };
}

type StripeLoader = (publishableKey: string) => Promise<Stripe | null>;

/**
 * Stripe.js in the browser: the Payment Element inside our own dialog.
 * "Pay" confirms the intent, leaving the page only when the payment method
 * requires a redirect. Closing the dialog is a cancel, but not while a
 * confirmation runs: Back, Escape and a tap outside then do nothing, and
 * the confirmation's outcome decides.
 */
export class StripeJsCardSheet implements CardSheet {
  constructor(
    private readonly scriptUrl: string,
    private readonly navigator: AppNavigator = appNavigator,
    private readonly load: StripeLoader = async (key) => {
      // With Stripe already on the page, loadStripe takes it instead of adding its own script.
      await loadScript(this.scriptUrl);
      return loadStripe(key);
    },
  ) {}

  async present(params: CardSheetParams): Promise<CardSheetOutcome> {
    const stripe = await this.load(params.publishableKey);
    if (!stripe) return { status: 'failed', code: 'unavailable', message: 'Stripe.js is not available' };
    const elements = stripe.elements({
      clientSecret: params.clientSecret,
      appearance: { theme: prefersDark() ? 'night' : 'stripe' },
    });
    const recheck = async (): Promise<'completed' | 'pending' | 'failed'> => {
      const { paymentIntent } = await stripe.retrievePaymentIntent(params.clientSecret);
      const seen = readConfirmation({ paymentIntent });
      return seen.end === 'paid' ? 'completed' : seen.end === 'pending' ? 'pending' : 'failed';
    };
    const outcome = await this.navigator.showDialog<CardSheetOutcome>(
      (close, handle) => (
        <CardSheetDialog
          stripe={stripe}
          elements={elements}
          title={params.merchantDisplayName}
          handle={handle}
          close={close}
          recheck={recheck}
        />
      ),
      { dismissible: true },
    );
    return outcome ?? { status: 'cancelled' };
  }
}

function CardSheetDialog({
  stripe,
  elements,
  title,
  handle,
  close,
  recheck,
}: {
  stripe: Stripe;
  elements: StripeElements;
  title: string;
  handle: OverlayHandle;
  close: (outcome: CardSheetOutcome) => void;
  recheck: () => Promise<'completed' | 'pending' | 'failed'>;
}) {
  const tr = useTr();
  // The dialog's content appears in a later commit (a portal), so the node is state, not a ref.
  const [mountPoint, setMountPoint] = useState<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    if (!mountPoint) return;
    const element = elements.create('payment', { wallets: { applePay: 'never', googlePay: 'never' } });
    element.mount(mountPoint);
    return () => element.destroy();
  }, [elements, mountPoint]);

  const working = (next: boolean) => {
    handle.setBusy(next);
    setBusy(next);
  };

  const pay = async () => {
    working(true);
    setMessage(null);
    let seen: Confirmation;
    try {
      seen = readConfirmation(
        await stripe.confirmPayment({
          elements,
          redirect: 'if_required',
          confirmParams: { return_url: window.location.href },
        }),
      );
    } catch (error) {
      // Stripe.js itself failed: whether the card was charged is not known.
      working(false);
      close({ status: 'failed', code: 'unexpected', message: error instanceof Error ? error.message : String(error) });
      return;
    }
    working(false);
    if (seen.end === 'paid') close({ status: 'completed' });
    else if (seen.end === 'pending') close({ status: 'pending', recheck });
    else setMessage(seen.message !== '' ? seen.message : tr(CARD_NOT_CHARGED));
  };

  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => !busy && close({ status: 'cancelled' })} aria-labelledby="card-sheet-title">
      <DialogTitle id="card-sheet-title">{title}</DialogTitle>
      <DialogContent>
        <Box ref={setMountPoint} data-testid="card-sheet-element" sx={{ minHeight: 120, pt: 1 }} />
        {message !== null && (
          <Alert severity="error" data-testid="card-sheet-message" sx={{ mt: 2 }}>
            {message}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close({ status: 'cancelled' })}>
          {tr('Cancel')}
        </Button>
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void pay()}>
          {tr('Pay')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
