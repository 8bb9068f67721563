import type { TabPage } from '../../features/common/ui/screens/bottom_nav_bar';
import { TabPlaceholder } from './placeholders';

/** The shell's four tabs in index order; each placeholder gives way to its screen when that is built. */
export const tabPages: readonly TabPage[] = [
  { label: 'Home', icon: 'assets/images/home.svg', needsSession: false, build: () => <TabPlaceholder title="Home" showLogo /> },
  { label: 'Services', icon: 'assets/images/service.svg', needsSession: false, build: () => <TabPlaceholder title="Services" /> },
  {
    label: 'Appointments',
    shortLabel: 'Appt',
    icon: 'assets/images/appointment.svg',
    needsSession: true,
    build: () => <TabPlaceholder title="Appointments" />,
  },
  { label: 'Account', icon: 'assets/images/account.svg', needsSession: true, build: () => <TabPlaceholder title="Account" /> },
];
