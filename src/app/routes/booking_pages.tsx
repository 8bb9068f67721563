import { lazy, Suspense } from 'react';
import { Box } from '@mui/material';
import { CustomCPI } from '../../features/common/widgets/custom_cpi';
import { ServicesModel } from '../../features/services/data/models/services_model';
import { PlaceholderScreen } from './placeholders';

// The wizard and its steps load when a booking starts, not with the app.
const CustomStepperScreen = lazy(() =>
  import('../../features/services_booking/ui/screens/custom_stepper_screen').then((m) => ({ default: m.CustomStepperScreen })),
);

/** "/booking-stepper" with its "selectedService"; without a service record there is nothing to book. */
export function BookingStepperPage({ selectedService }: { selectedService: object | null }) {
  if (!(selectedService instanceof ServicesModel)) return <PlaceholderScreen route="/booking-stepper" />;
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: '#fff' }}>
          <CustomCPI />
        </Box>
      }
    >
      <CustomStepperScreen selectedService={selectedService} />
    </Suspense>
  );
}
