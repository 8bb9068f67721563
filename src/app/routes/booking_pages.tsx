import { lazyPage } from './lazy_page';
import { ServicesModel } from '../../records/services_model';

// The wizard and its steps load when a booking starts, not with the app.
const CustomStepperScreen = lazyPage(() =>
  import('../../features/services_booking/ui/screens/custom_stepper_screen').then((m) => m.CustomStepperScreen),
);
const MissingServiceScreen = lazyPage(() =>
  import('../../features/services_booking/ui/screens/missing_service_screen').then((m) => m.MissingServiceScreen),
);

/** Fetches the wizard's code ahead of a booking (a details page does, once it is idle). */
export const preloadBookingStepper = (): Promise<void> => CustomStepperScreen.preload();

/** "/booking-stepper" with its "selectedService"; without a service record there is nothing to book. */
export function BookingStepperPage({ selectedService, handOver }: { selectedService: object | null; handOver?: object }) {
  if (!(selectedService instanceof ServicesModel)) return <MissingServiceScreen />;
  return <CustomStepperScreen selectedService={selectedService} handOver={handOver} />;
}
