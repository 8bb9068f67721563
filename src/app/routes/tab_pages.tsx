import type { TabPage } from '../../features/common/ui/screens/bottom_nav_bar';
import { HomeScreen } from '../../features/home/ui/screens/home_screen';
import { lazyPage } from './catalogue_pages';
import { TabPlaceholder } from './placeholders';

// Not on the first screen: its code (search, filters, grid) loads when the tab is first shown.
const ServicesScreen = lazyPage(() => import('../../features/services/ui/screens/services_screen').then((m) => m.ServicesScreen));

/** The shell's four tabs in index order; each placeholder gives way to its screen when that is built. */
export const tabPages: readonly TabPage[] = [
  { label: 'Home', icon: 'assets/images/home.svg', needsSession: false, build: () => <HomeScreen /> },
  { label: 'Services', icon: 'assets/images/service.svg', needsSession: false, build: () => <ServicesScreen /> },
  {
    label: 'Appointments',
    shortLabel: 'Appt',
    icon: 'assets/images/appointment.svg',
    needsSession: true,
    build: () => <TabPlaceholder title="Appointments" />,
  },
  { label: 'Account', icon: 'assets/images/account.svg', needsSession: true, build: () => <TabPlaceholder title="Account" /> },
];
