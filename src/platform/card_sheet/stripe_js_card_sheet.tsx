import { useEffect, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { loadStripe } from '@stripe/stripe-js/pure';
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import { appNavigator, type AppNavigator } from '../navigation';
import { loadScript } from '../script_loader';
import { useTr } from '../translations';
import type { CardSheet, CardSheetOutcome, CardSheetParams } from './card_sheet';

function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * Stripe.js in the browser: the Payment Element inside our own dialog.
 * "Pay" confirms the intent, leaving the page only when the payment method
 * requires a redirect; closing the dialog is a cancel.
 */
export class StripeJsCardSheet implements CardSheet {
  constructor(
    private readonly scriptUrl: string,
    private readonly navigator: AppNavigator = appNavigator,
  ) {}

  async present(params: CardSheetParams): Promise<CardSheetOutcome> {
    // With Stripe already on the page, loadStripe takes it instead of adding its own script.
    await loadScript(this.scriptUrl);
    const stripe = await loadStripe(params.publishableKey);
    if (!stripe) return { status: 'failed', code: 'unavailable', message: 'Stripe.js is not available' };
    const elements = stripe.elements({
      clientSecret: params.clientSecret,
      appearance: { theme: prefersDark() ? 'night' : 'stripe' },
    });
    const outcome = await this.navigator.showDialog<CardSheetOutcome>(
      (close) => <CardSheetDialog stripe={stripe} elements={elements} title={params.merchantDisplayName} close={close} />,
      { dismissible: true },
    );
    return outcome ?? { status: 'cancelled' };
  }
}

function CardSheetDialog({
  stripe,
  elements,
  title,
  close,
}: {
  stripe: Stripe;
  elements: StripeElements;
  title: string;
  close: (outcome: CardSheetOutcome) => void;
}) {
  const tr = useTr();
  // The dialog's content appears in a later commit (a portal), so the node is state, not a ref.
  const [mountPoint, setMountPoint] = useState<HTMLDivElement | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!mountPoint) return;
    const element = elements.create('payment', { wallets: { applePay: 'never', googlePay: 'never' } });
    element.mount(mountPoint);
    return () => element.destroy();
  }, [elements, mountPoint]);

  const pay = async () => {
    setBusy(true);
    try {
      const result = await stripe.confirmPayment({
        elements,
        redirect: 'if_required',
        confirmParams: { return_url: window.location.href },
      });
      close(
        result.error
          ? { status: 'failed', code: result.error.code ?? result.error.type, message: result.error.message ?? '' }
          : { status: 'completed' },
      );
    } catch (error) {
      close({ status: 'failed', code: 'unexpected', message: error instanceof Error ? error.message : String(error) });
    }
  };

  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => !busy && close({ status: 'cancelled' })} aria-labelledby="card-sheet-title">
      <DialogTitle id="card-sheet-title">{title}</DialogTitle>
      <DialogContent>
        <Box ref={setMountPoint} data-testid="card-sheet-element" sx={{ minHeight: 120, pt: 1 }} />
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
