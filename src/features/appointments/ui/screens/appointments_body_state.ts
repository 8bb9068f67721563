import type { AppointmentsProvider } from '../../providers/appointments_provider';

export type AppointmentsBodyState = 'loadingVendors' | 'failed' | 'loadingAppointments' | 'empty' | 'list';

type ListState = Pick<AppointmentsProvider, 'vendors' | 'appointments' | 'isLoadingVendors' | 'isLoadingAppointments' | 'error'>;

/**
 * What the Appointments tab shows, the first rule that holds deciding. A
 * spinner only stands in for a list that is still empty, so a refresh keeps
 * the cards on screen; the failure shows only when nothing at all is held.
 */
export function appointmentsBodyState(vm: ListState): AppointmentsBodyState {
  if (vm.isLoadingVendors && vm.vendors.length === 0) return 'loadingVendors';
  if (vm.error !== null && vm.vendors.length === 0 && vm.appointments.length === 0) return 'failed';
  if (vm.isLoadingAppointments && vm.appointments.length === 0) return 'loadingAppointments';
  if (vm.appointments.length === 0) return 'empty';
  return 'list';
}
