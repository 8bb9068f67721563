import { Alert, Box, Button, DialogActions, DialogContent, DialogContentText } from '@mui/material';
import { Dialog } from '../../../common/widgets/overlays';
import { PaymentStrings } from '../../../../config/app_strings';
import type { AppNavigator } from '../../../../platform/navigation';
import { useTr } from '../../../../platform/translations';
import type { PaymentHold } from '../../payment/payment_shared';

/** The warning before a second payment for a booking whose first payment went through; true when confirmed. */
export async function confirmPayAgain(navigator: AppNavigator): Promise<boolean> {
  const confirmed = await navigator.showDialog<boolean>((close) => <PayAgainDialog close={close} />);
  return confirmed === true;
}

function PayAgainDialog({ close }: { close: (confirmed?: boolean) => void }) {
  const tr = useTr();
  return (
    <Dialog open onClose={() => close(false)} aria-describedby="pay-again-warning">
      <DialogContent>
        <DialogContentText id="pay-again-warning">{tr(PaymentStrings.payAgainWarning)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('Cancel')}</Button>
        <Button color="error" onClick={() => close(true)}>
          {tr(PaymentStrings.payAgain)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * In place of the payment methods while a payment is held: what happened,
 * and what the customer may do. Paying again is a choice of its own, never
 * offered while the outcome is unknown.
 */
export function PaymentHoldPanel({
  hold,
  otherBooking,
  busy,
  onTryBookingAgain,
  onCheckAgain,
  onPayAgain,
}: {
  hold: PaymentHold;
  /** The held attempt is an earlier booking's, not this wizard's. */
  otherBooking: boolean;
  busy: boolean;
  onTryBookingAgain: () => void;
  onCheckAgain: () => void;
  onPayAgain: () => void;
}) {
  const tr = useTr();
  const message =
    hold.kind === 'refused'
      ? hold.message
      : hold.kind === 'unknown'
        ? tr(PaymentStrings.outcomeUnknown)
        : otherBooking
          ? `${tr(PaymentStrings.earlierPaymentWaiting)} ${hold.attempt.summary}`
          : tr(PaymentStrings.paidButNotConfirmed);
  return (
    <Box data-testid="payment-hold" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Alert severity={hold.kind === 'refused' ? 'error' : 'warning'} data-testid="payment-hold-text">
        {message}
      </Alert>
      {hold.kind === 'unbooked' && (
        <Button variant="contained" disabled={busy} onClick={onTryBookingAgain}>
          {tr(PaymentStrings.tryBookingAgain)}
        </Button>
      )}
      {hold.kind === 'unknown' && (
        <Button variant="contained" disabled={busy} onClick={onCheckAgain}>
          {tr(PaymentStrings.checkAgain)}
        </Button>
      )}
      {hold.kind !== 'unknown' && !otherBooking && (
        <Button disabled={busy} onClick={onPayAgain}>
          {tr(PaymentStrings.payAgain)}
        </Button>
      )}
    </Box>
  );
}
