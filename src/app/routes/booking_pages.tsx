import { lazyPage } from './lazy_page';
import { ServicesModel } from '../../features/services/data/models/services_model';
import { PlaceholderScreen } from './placeholders';

// The wizard and its steps load when a booking starts, not with the app.
const CustomStepperScreen = lazyPage(() =>
  import('../../features/services_booking/ui/screens/custom_stepper_screen').then((m) => m.CustomStepperScreen),
);

/** "/booking-stepper" with its "selectedService"; without a service record there is nothing to book. */
export function BookingStepperPage({ selectedService }: { selectedService: object | null }) {
  if (!(selectedService instanceof ServicesModel)) return <PlaceholderScreen route="/booking-stepper" />;
  return <CustomStepperScreen selectedService={selectedService} />;
}
