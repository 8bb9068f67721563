/*
 * Turns the outcome of a payment run into a snackbar: the text, an icon and a colour go straight
 * to CustomSnackBar, and nothing is kept here.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import { PaymentStrings } from '../../../../config/app_strings';
import type { GatewayKind } from '../../payment/booking_payload';
import { CustomSnackBar, SNACK_GREEN, SNACK_RED } from '../../../common/widgets/custom_snack_bar';

/** The snackbars that end a payment run. */
export const paymentNotices = {
  // Only 'offline' gets the text that payment is still due; another kind is reported as paid.
  onSuccess: (kind: GatewayKind) =>
    CustomSnackBar.show(kind === 'offline' ? PaymentStrings.bookingReceivedPaymentDue : PaymentStrings.paymentSuccessful, {
      icon: <CheckCircleIcon />,
      iconBgColor: SNACK_GREEN,
    }),
  // The caller's message is passed on as it stands, while the other notices take theirs from
  // PaymentStrings.
  onError: (message: string) => CustomSnackBar.show(message, { icon: <ErrorIcon />, iconBgColor: SNACK_RED }),
  onCancelled: () => CustomSnackBar.show(PaymentStrings.paymentCancelled, { icon: <CloseIcon />, iconBgColor: SNACK_RED }),
  /** A paid attempt of an earlier booking was booked at last. */
  onEarlierBookingMade: () => CustomSnackBar.show(PaymentStrings.earlierBookingMade, { icon: <CheckCircleIcon />, iconBgColor: SNACK_GREEN }),
};
