import type { TabPage } from '../../features/common/ui/screens/bottom_nav_bar';
import { HomeScreen } from '../../features/home/ui/screens/home_screen';
import { ServicesScreen } from '../../features/services/ui/screens/services_screen';
import { AppointmentsScreen } from '../../features/appointments/ui/screens/appointments_screen';
import { AccountScreen } from '../../features/account/ui/screens/account_screen';

/** The shell's four tabs in index order. */
export const tabPages: readonly TabPage[] = [
  { label: 'Home', icon: 'assets/images/home.svg', needsSession: false, build: () => <HomeScreen /> },
  { label: 'Services', icon: 'assets/images/service.svg', needsSession: false, build: () => <ServicesScreen /> },
  {
    label: 'Appointments',
    shortLabel: 'Appt',
    icon: 'assets/images/appointment.svg',
    needsSession: true,
    build: () => <AppointmentsScreen />,
  },
  { label: 'Account', icon: 'assets/images/account.svg', needsSession: true, build: () => <AccountScreen /> },
];
