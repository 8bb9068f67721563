/*
 * Lays out the customer's appointments under an app bar, with a body chosen by
 * appointmentsBodyState from the shared view-model's lists, flags and error. The five states share
 * three layouts: a centred spinner, a message and the list of tiles. Message and list sit in a
 * pull area that refreshes vendors and appointments, and a tap on a tile pushes the details route
 * with that appointment's id.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { useNavigator } from '../../../../platform/navigation';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { NetworkAppLogo } from '../../../common/widgets/network_app_logo';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { NotificationButton } from '../../../common/widgets/notification_button';
import type { AppointmentsProvider } from '../../providers/appointments_provider';
import { AppointmentTile } from '../widgets/appointment_tile';
import { appointmentsBodyState } from './appointments_body_state';

/**
 * Limits the body only; the app bar lies outside the limited box and spans the whole screen.
 */
const CONTENT_WIDTH = 760;

/**
 * The empty flexible box takes up the free width and so pushes the notification button to the far
 * edge.
 */
function AppointmentsAppBar() {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: 'common.white', flexShrink: 0 }}>
      <NetworkAppLogo type="logo" width={120} height={24} />
      <Box sx={{ flex: 1 }} />
      <NotificationButton />
    </Box>
  );
}

/**
 * Placed inside the pull area with a message but above it with the list, so the title stays put
 * while the tiles scroll.
 */
function TitleBlock() {
  const tr = useTr();
  return (
    <Box sx={{ width: '100%', py: 1.5, bgcolor: 'common.white', flexShrink: 0 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 22, fontWeight: 700, m: 0 }}>
        {tr('Appointments')}
      </Typography>
    </Box>
  );
}

/**
 * Needs a flex column as its parent: flex 1 is what gives it the remaining height to centre in.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

/** Vendors first, then appointments; the indicator turns until both have ended. */
function refreshBoth(vm: AppointmentsProvider): Promise<void> {
  // The appointments start only once the vendors' promise resolves; if it rejected, they would be
  // skipped and the rejection passed on to the pull area.
  return vm.refreshVendors().then(() => vm.refreshAppointments());
}

/**
 * The Appointments tab (and "/appointments"): the customer's appointments
 * in the server's order. It starts no load of its own; the view-model loads
 * and polls the list, and a pull refreshes it.
 */
export function AppointmentsScreen() {
  const tr = useTr();
  const vm = useRoot('AppointmentsProvider');
  const navigator = useNavigator();
  const state = appointmentsBodyState(vm);
  // The details route reads its id from an object, so the number is wrapped before it is pushed.
  const open = (id: number) => void navigator.push('/appointment-details', { id });

  // Has no initial value because the switch covers every state; a state added without a case makes
  // the compiler report body as used before it is assigned.
  let body: ReactNode;
  switch (state) {
    case 'loadingVendors':
    case 'loadingAppointments':
      body = (
        <Centered>
          <CustomCPI />
        </Centered>
      );
      break;
    // Both share one layout so that a pull works in either. The error text is shown as it is, and
    // only the empty message is translated.
    case 'failed':
    case 'empty':
      body = (
        <PullToRefresh onRefresh={() => refreshBoth(vm)} data-testid="appointments-scroll">
          <TitleBlock />
          <Box sx={{ py: 8, px: 3, textAlign: 'center' }}>
            <Typography data-testid="appointments-message" sx={{ fontSize: 16, color: 'grey.800' }}>
              {state === 'failed' ? vm.error : tr('NO APPOINTMENTS FOUND')}
            </Typography>
          </Box>
        </PullToRefresh>
      );
      break;
    // Tiles are keyed by appointment id, so a poll that returns the same ids updates them in
    // place; the ids must be unique within the list.
    case 'list':
      body = (
        <>
          <TitleBlock />
          <PullToRefresh onRefresh={() => refreshBoth(vm)} data-testid="appointments-scroll">
            <Box data-testid="appointments-list" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 0.5, pb: 3 }}>
              {vm.appointments.map((appointment) => (
                <AppointmentTile key={appointment.id} appointment={appointment} onOpen={open} />
              ))}
            </Box>
          </PullToRefresh>
        </>
      );
      break;
  }

  return (
    <Box data-testid="appointments-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'grey.100' }}>
      <AppointmentsAppBar />
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: CONTENT_WIDTH, mx: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
