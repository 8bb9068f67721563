/*
 * Describes the shell's tabs as data: label, icon, whether a session is needed and a function that
 * builds the screen. HomeScreen is imported directly, so its code arrives with this module; the
 * other screens go through lazyPage, and the two that need a session also pass on its preload
 * function.
 */
import type { TabPage } from '../../features/common/ui/screens/bottom_nav_bar';
import { HomeScreen } from '../../features/home/ui/screens/home_screen';
import { lazyPage } from './lazy_page';

// Not on the first screen: each tab's code loads when the tab is first shown.
const ServicesScreen = lazyPage(() => import('../../features/services/ui/screens/services_screen').then((m) => m.ServicesScreen));
/**
 * The screen is a named export, so then() picks it out of the loaded module for lazyPage.
 */
const AppointmentsScreen = lazyPage(() =>
  import('../../features/appointments/ui/screens/appointments_screen').then((m) => m.AppointmentsScreen),
);
const AccountScreen = lazyPage(() => import('../../features/account/ui/screens/account_screen').then((m) => m.AccountScreen));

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
    preload: AppointmentsScreen.preload,
  },
  { label: 'Account', icon: 'assets/images/account.svg', needsSession: true, build: () => <AccountScreen />, preload: AccountScreen.preload },
];
