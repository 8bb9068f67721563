import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useTr } from '../../../../platform/translations';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { formatYmd } from '../../logic/booking_dates';
import type { BookingStepperProvider } from '../../providers/booking_stepper_provider';
import { StepButtonsRow } from '../widgets/step_buttons_row';

/**
 * A step page of the wizard as the wizard page builds it: it gets the
 * wizard's view-model and hands its values and handlers on to the real page.
 */
export type BookingStepPage = (props: { wizard: BookingStepperProvider }) => ReactNode;

/** What has been chosen so far, for the stand-ins below. */
function ChoicesSoFar({ wizard }: { wizard: BookingStepperProvider }) {
  const tr = useTr();
  const rows: Array<[string, string]> = [
    ['Service', wizard.selectedService.name],
    ['Staff', wizard.selectedStaff?.name ?? '-'],
    ['Date', wizard.selectedDate ? formatYmd(wizard.selectedDate) : '-'],
    ['Time', wizard.slotToLabel(wizard.selectedSlot)],
    ['Persons', wizard.billingData?.persons ?? String(wizard.persons ?? 1)],
    ['Name', wizard.billingData?.fullName ?? '-'],
    ['Amount', wizard.totalAmount === null ? '-' : wizard.totalAmount.toFixed(2)],
  ];
  return (
    <Box component="dl" sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 2, rowGap: 1, m: 0 }}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" sx={{ color: grey[600] }}>{tr(label)}</Typography>
          <Typography component="dd" dir="auto" data-testid={`choice-${label.toLowerCase()}`} sx={{ m: 0, fontWeight: 500 }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Marks a step whose page is not built yet. */
function StandIn({ step, title, wizard, children }: { step: number; title: string; wizard: BookingStepperProvider; children?: ReactNode }) {
  return (
    <Box data-testid="step-stand-in" data-step={step} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ mx: '16px', pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <CustomHeaderTextWidget text={title} />
        <Typography sx={{ color: grey[700], border: `1px dashed ${grey[400]}`, borderRadius: '8px', p: 1.5 }}>
          {`Stand-in for step ${step}: this page is not built yet.`}
        </Typography>
        <ChoicesSoFar wizard={wizard} />
        {children}
      </Box>
    </Box>
  );
}

/** Step 4 until the order summary is built: the choices, Prev and Next. */
function OrderSummaryStandIn({ wizard }: { wizard: BookingStepperProvider }) {
  return (
    <StandIn step={4} title="Summary" wizard={wizard}>
      <StepButtonsRow onPrev={() => wizard.goToPreviousStep()} onNext={() => wizard.handleOrderSummaryNext()} />
    </StandIn>
  );
}

/** Step 5 until the payment page is built. */
function PaymentStandIn({ wizard }: { wizard: BookingStepperProvider }) {
  return <StandIn step={5} title="Payment" wizard={wizard} />;
}

/** Step 6 until the confirmation page is built. */
function ConfirmationStandIn({ wizard }: { wizard: BookingStepperProvider }) {
  return <StandIn step={6} title="Confirmation" wizard={wizard} />;
}

/** The wizard's pages of steps 4 to 6. */
export const laterStepPages: { summary: BookingStepPage; payment: BookingStepPage; confirmation: BookingStepPage } = {
  summary: OrderSummaryStandIn,
  payment: PaymentStandIn,
  confirmation: ConfirmationStandIn,
};
