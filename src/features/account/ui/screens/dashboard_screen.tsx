/*
 * Renders the dashboard page from a record held by its own provider. The session's login flag is
 * tested first, then the missing-record cases, so the main layout below them can rely on a
 * non-null record. That layout shows two count cards that navigate on tap and a table of account
 * details. Both the Retry button and the pull gesture call the same refresh on the provider.
 */
import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '../../../../platform/navigation';
import { useNotifier } from '../../../../platform/use_notifier';
import { useRoot, useRootQuiet } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { InformationCardWidget } from '../../../common/widgets/information_card_widget';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import { ACCOUNT_COLUMN_WIDTH, APPOINTMENTS_TAB } from '../account_menu';
import { DashboardSummaryCardWidget } from '../widgets/dashboard_summary_card_widget';

function Centred({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center' }}>{children}</Box>;
}

/** The signed-in customer's counts and account details, from the dashboard page's own copy. */
export function DashboardScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  // The login flag is a notifier of its own inside the session provider, so it is followed
  // directly instead of through the provider as a whole.
  const loggedIn = useNotifier(useRootQuiet('SessionProvider').loggedIn).value;
  const provider = useRoot('DashboardProvider');
  const record = provider.dashboard;

  // The three texts below are shown as written.
  if (!loggedIn) return <Centred><Typography>Please login to view dashboard</Typography></Centred>;
  // The spinner needs both conditions. While a refresh runs with a record already held, the page
  // keeps showing that record.
  if (record === null && provider.isLoading) return <Centred><CustomCPI /></Centred>;
  // Reached when nothing is held and nothing is loading. The provider's own error text is
  // preferred; the fixed sentence appears only when that is null or undefined, so an empty error
  // string would show as blank.
  if (record === null) {
    return (
      <Centred>
        <Typography>{provider.error ?? 'Failed to fetch dashboard data'}</Typography>
        <Box sx={{ height: 8 }} />
        <Button variant="text" onClick={() => void provider.refresh()}>
          Retry
        </Button>
      </Centred>
    );
  }

  const user = record.authUser;
  // Translates the two words separately and joins them with a line break: label('Wishlists') gives
  // the word for Total above the word for Wishlists.
  const label = (word: string) => `${tr('Total')}\n${tr(word)}`;
  // Counts pass through String, so zero appears as "0". The appointments card opens home with a
  // tab index, while the wishlist card pushes a page of its own. The column uses content-box
  // sizing, so its padding is added outside the maximum width. User fields that may be missing
  // fall back to an empty string, which keeps all seven rows in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <CustomAppBar title={record.pageTitle} />
      <PullToRefresh onRefresh={() => provider.refresh()} data-testid="dashboard-scroll">
        <Box data-testid="dashboard-column" sx={{ p: 2, maxWidth: ACCOUNT_COLUMN_WIDTH, mx: 'auto', boxSizing: 'content-box' }}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <DashboardSummaryCardWidget
              count={String(record.appointmentsCount)}
              icon="assets/images/tappointment.svg"
              label={label('Appointments')}
              onTap={() => void navigator.push('/home', { initialIndex: APPOINTMENTS_TAB })}
            />
            <DashboardSummaryCardWidget
              count={String(record.wishlistsCount)}
              icon="assets/images/wish.svg"
              label={label('Wishlists')}
              onTap={() => void navigator.push('/wishlist')}
            />
          </Box>
          <Box sx={{ height: 16 }} />
          <InformationCardWidget
            title="Account Information"
            labelFlex={1}
            valueFlex={2}
            labelOnOneLine
            rows={[
              ['Username', user.username ?? ''],
              ['Name', record.name],
              ['Email', record.email],
              ['Phone', user.phone ?? ''],
              ['City', user.city ?? ''],
              ['Zip Code', user.zipCode ?? ''],
              ['Address', user.address ?? ''],
            ]}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
