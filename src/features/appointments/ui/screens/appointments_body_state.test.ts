// @vitest-environment node
import { VendorModel } from '../../../../records/vendor_model';
import { AppointmentModel } from '../../../../records/appointment_model';
import { appointmentsBodyState, type AppointmentsBodyState } from './appointments_body_state';

/**
 * One vendor and one appointment are enough, since the function only asks whether each list is
 * empty.
 */
const V = [VendorModel.fromJson({ id: 1 })];
const A = [new AppointmentModel(1, 'S', 'd', 's', 'e', '1', 'pending')];

describe('appointmentsBodyState', () => {
  // Several rows make two rules compete, to pin their order. With an error, appointments loading
  // and both lists empty, 'failed' wins because it is tested before 'loadingAppointments'. With an
  // error but one vendor held, the failure rule no longer applies and the empty appointment list
  // gives 'empty'.
  it.each<[string, Partial<Parameters<typeof appointmentsBodyState>[0]>, AppointmentsBodyState]>([
    ['vendors loading into an empty list', { isLoadingVendors: true }, 'loadingVendors'],
    ['vendors loading with the error of an earlier refresh', { isLoadingVendors: true, error: 'Failed to load vendors' }, 'loadingVendors'],
    ['an error with both lists empty', { error: 'Failed to load appointments' }, 'failed'],
    ['an error while appointments load into an empty list', { error: 'Failed to load vendors', isLoadingAppointments: true }, 'failed'],
    ['an error with vendors held', { error: 'Failed to load appointments', vendors: V }, 'empty'],
    ['an error with appointments held', { error: 'Failed to load vendors', appointments: A }, 'list'],
    ['appointments loading into an empty list', { vendors: V, isLoadingAppointments: true }, 'loadingAppointments'],
    ['nothing to show', { vendors: V }, 'empty'],
    ['a poll running over shown cards', { vendors: V, appointments: A, isLoadingAppointments: true }, 'list'],
    ['vendors reloading over shown cards', { vendors: V, appointments: A, isLoadingVendors: true }, 'list'],
    ['cards without vendors', { appointments: A }, 'list'],
  ])('shows %s', (_what, fields, expected) => {
    // The defaults describe an idle view-model that holds nothing, which alone would give 'empty'.
    // The row's fields are spread last so that they override them.
    const vm = { vendors: [], appointments: [], isLoadingVendors: false, isLoadingAppointments: false, error: null, ...fields };
    expect(appointmentsBodyState(vm)).toBe(expected);
  });
});
