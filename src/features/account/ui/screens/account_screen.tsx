/*
 * Shows the Account tab in one of two forms, chosen by the login flag of the auth provider. Logged
 * in, it stacks a profile area, which follows the provider's loading, data and error fields, above
 * a list of menu rows. A tap on a row hands a set of callbacks to a shared action, giving it the
 * means to push a page, switch tab or open the logout dialog. That dialog uses the navigator
 * passed down from the row. Logged out, it draws an empty box and pushes the login page from an
 * animation frame.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import SpeedIcon from '@mui/icons-material/Speed';
import PersonIcon from '@mui/icons-material/Person';
import FavoriteIcon from '@mui/icons-material/Favorite';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import SettingsIcon from '@mui/icons-material/Settings';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import { readRoot } from '../../../../platform/registry';
import { useNavigator, usePageShown, type AppNavigator } from '../../../../platform/navigation';
import { useRoot, useRootQuiet } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { ACCOUNT_COLUMN_WIDTH, accountMenuRows, loginRoadOpen, logoutToHome, tapAccountRow, type AccountMenuRow, type AccountRowTitle } from '../account_menu';
import { DashboardItem } from '../widgets/dashboard_item';
import { ProfileCard, ProfileCardErrorState, ProfileCardLoadingState, accountCardSx } from '../widgets/profile_card';
import { Dialog } from '../../../common/widgets/overlays';

/**
 * Keyed by the untranslated row title, so the lookup works in any language. The Record type makes
 * a new title without an icon a compile error.
 */
const ROW_ICONS: Record<AccountRowTitle, ReactNode> = {
  Dashboard: <SpeedIcon />,
  'Edit Profile': <PersonIcon />,
  'My Wishlist': <FavoriteIcon />,
  Appointments: <EventAvailableIcon />,
  Settings: <SettingsIcon />,
  'Change Password': <LockIcon />,
  Logout: <LogoutIcon />,
};

/**
 * The navigator comes in as a prop from the row that opened the dialog, so the dialog does not
 * look one up itself.
 */
function LogoutDialog({ close, navigator }: { close: () => void; navigator: AppNavigator }) {
  const tr = useTr();
  const [open, setOpen] = useState(true);
  // Set on the first press of Logout and not reset here, so the button stays disabled until the
  // dialog goes away.
  const [busy, setBusy] = useState(false);
  const logout = () => {
    setBusy(true);
    // Hands over three steps as callbacks: end the session, replace the pages, and take the dialog
    // down. The order in which they run is decided by logoutToHome, not here.
    void logoutToHome(
      () => readRoot('AuthProvider').logout(),
      (name, arg) => void navigator.replaceAll(name, arg),
      () => {
        setOpen(false);
        close();
      },
    );
  };
  return (
    <Dialog open={open} onClose={close} aria-labelledby="logout-title" slotProps={{ paper: { sx: { bgcolor: 'common.white', borderRadius: '12px' } } }}>
      {/* Shown as written. */}
      <DialogTitle id="logout-title">Confirm Logout</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to logout?</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button onClick={close}>{tr('Close')}</Button>
        <Button onClick={logout} disabled={busy} color="error">
          {tr('Logout')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function MenuRow({ row }: { row: AccountMenuRow }) {
  const navigator = useNavigator();
  const nav = useRootQuiet('NavProvider');
  // A ref rather than state, because a tap that is still awaiting something must read the present
  // value, not the one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The auth provider is read when the action asks for it, so the row neither subscribes to it nor
  // holds an old copy.
  const tap = () =>
    void tapAccountRow(row, {
      account: () => readRoot('AuthProvider'),
      push: (name) => navigator.push(name),
      setTab: (index) => nav.setIndex(index),
      isMounted: () => mounted.current,
      openLogoutDialog: () => void navigator.showDialog((close) => <LogoutDialog close={() => close()} navigator={navigator} />, { dismissible: true }),
    });
  return <DashboardItem title={row.title} icon={ROW_ICONS[row.title]} onTap={tap} />;
}

/** While logged out the tab is empty and, once per build, opens the login page unless the login road is already open. */
function LoggedOutAccount() {
  const navigator = useNavigator();
  const shown = usePageShown();
  // With no dependency list this runs after every render, and the cleanup cancels a frame still
  // waiting, so quick renders leave one pending check. Waiting for the frame also keeps navigation
  // out of the render itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!shown()) return;
      // Compares page names across the whole stack, not just the top one, so a login page lower
      // down can count too.
      if (loginRoadOpen(navigator.pages.map((page) => page.name))) return;
      void navigator.push('/login');
    });
    return () => cancelAnimationFrame(frame);
  });
  return <Box data-testid="account-logged-out" sx={{ flex: 1 }} />;
}

/** The Account tab: the profile card and the account menu. */
export function AccountScreen() {
  const tr = useTr();
  const auth = useRoot('AuthProvider');
  const navigator = useNavigator();
  // Returns only after all the hooks above have run, which keeps their order the same in both
  // login states.
  if (!auth.isLoggedIn) return <LoggedOutAccount />;

  // The order of the tests matters. Loading wins over old data, and data wins over an error, so a
  // failed reload with a dashboard still held shows the card. With neither data nor error, the
  // loading state stands in.
  const profile =
    auth.isLoading ? (
      <ProfileCardLoadingState />
    ) : auth.dashboard !== null ? (
      <ProfileCard dashboard={auth.dashboard} />
    ) : auth.dashboardError !== null ? (
      <ProfileCardErrorState message={auth.dashboardError} onRetry={() => void auth.reloadDashboard()} />
    ) : (
      <ProfileCardLoadingState />
    );
  // Back pops when there is a page beneath; as the only page it replaces the stack with home, so
  // the button still leads somewhere. Dividers are drawn before each row but the first, so n rows
  // get n - 1 of them.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <CustomAppBar
        title="Account"
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
          else void navigator.replaceAll('/home');
        }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {/* On wide screens the tab keeps the column of the other account pages. */}
        <Box data-testid="account-column" sx={{ maxWidth: ACCOUNT_COLUMN_WIDTH, mx: 'auto' }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, m: 0 }}>
            {tr('Account Information')}
          </Typography>
          <Box sx={{ height: 16 }} />
          {profile}
          <Box sx={{ height: 16 }} />
          <Box component="nav" aria-label={tr('Account')} sx={{ ...accountCardSx, p: 1 }}>
            {accountMenuRows.map((row, index) => (
              <Fragment key={row.title}>
                {index > 0 && <Divider sx={{ borderColor: 'grey.300', borderBottomWidth: 1.5 }} />}
                <MenuRow row={row} />
              </Fragment>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
