import type { ReactNode } from 'react';
import { loadRoot, readRoot } from '../../../../platform/registry';
import type { BookingStepperProvider } from '../../providers/booking_stepper_provider';
import { OrderSummaryScreen } from './order_summary_screen';
import { PaymentConfirmationScreen } from './payment_confirmation_screen';
import { PaymentScreen } from './payment_screen';

/**
 * A step page of the wizard as the wizard page builds it: it gets the
 * wizard's view-model and hands its values and handlers on to the real page.
 */
export type BookingStepPage = (props: { wizard: BookingStepperProvider }) => ReactNode;

function OrderSummaryStep({ wizard }: { wizard: BookingStepperProvider }) {
  return (
    <OrderSummaryScreen
      service={wizard.selectedService}
      staff={wizard.selectedStaff}
      date={wizard.selectedDate}
      slot={wizard.selectedSlot}
      billing={wizard.billingData ?? {}}
      amount={wizard.totalAmount ?? 0}
      onPrev={() => wizard.goToPreviousStep()}
      onNext={() => wizard.handleOrderSummaryNext()}
    />
  );
}

function PaymentStep({ wizard }: { wizard: BookingStepperProvider }) {
  const { selectedStaff: staff, selectedDate: date, selectedSlot: slot } = wizard;
  // The wizard reaches payment only with all three chosen.
  if (staff === null || date === null || slot === null) return null;
  return (
    <PaymentScreen
      booking={{ service: wizard.selectedService, staff, date, slot, billing: wizard.billingData ?? {}, amount: wizard.totalAmount ?? 0 }}
      onPaymentComplete={(method, bookingId, outcome) => {
        wizard.handlePaymentComplete(method, bookingId, outcome);
        // The new booking should be in Appointments at once, not after the next poll.
        if (readRoot('SessionProvider').isLoggedIn) void loadRoot('AppointmentsProvider').then((vm) => vm.refreshAppointments());
      }}
      options={{ onBookingRefused: () => wizard.handleBookingRefused(), takeHandOver: () => wizard.takeHandOver() }}
    />
  );
}

function ConfirmationStep({ wizard }: { wizard: BookingStepperProvider }) {
  return (
    <PaymentConfirmationScreen
      service={wizard.selectedService}
      staff={wizard.selectedStaff}
      date={wizard.selectedDate}
      slotLabel={wizard.slotToLabel(wizard.selectedSlot)}
      paymentMethod={wizard.paymentMethod}
      bookingId={wizard.bookingId}
      paymentKind={wizard.paymentKind}
      paidAmount={wizard.paidAmount}
    />
  );
}

/** The wizard's pages of steps 4 to 6. */
export const laterStepPages: { summary: BookingStepPage; payment: BookingStepPage; confirmation: BookingStepPage } = {
  summary: OrderSummaryStep,
  payment: PaymentStep,
  confirmation: ConfirmationStep,
};
