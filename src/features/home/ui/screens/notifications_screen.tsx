/*
 * Shows the stored notifications with a filter, a button that marks them read, and swiping to
 * remove. The list and the filter live in the `NotificationProvider` view-model, so the screen
 * keeps only the date heading and a timer tick itself. Each action first waits for the view-model
 * and then gives feedback: a message or the details page. Since the user may leave during that
 * wait, opening and marking all ask `isShown()` before they go on.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useIsTopPage, useNavigator, usePageShown } from '../../../../platform/navigation';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { NotificationFilter, type NotificationModel } from '../../../../records/notification_model';
import { NotificationCard } from '../widgets/notification_card';
import { inboxDate } from '../widgets/notification_texts';
import { SwipeToDismiss } from '../widgets/swipe_to_dismiss';
import { AppPalette } from '../../../../theme/app_palette';
import { Select } from '../../../common/widgets/overlays';

/**
 * These texts are both the menu values and the visible labels, and `filterOf` compares against
 * them, so translating them here would break the mapping.
 */
const FILTER_LABELS = ['All', 'Read', 'Unread'] as const;
type FilterLabel = (typeof FILTER_LABELS)[number];

function labelOf(filter: NotificationFilter): FilterLabel {
  if (filter === NotificationFilter.read) return 'Read';
  if (filter === NotificationFilter.unread) return 'Unread';
  return 'All';
}

/**
 * The reverse of `labelOf`. An unknown label falls back to all entries.
 */
function filterOf(label: string): NotificationFilter {
  if (label === 'Read') return NotificationFilter.read;
  if (label === 'Unread') return NotificationFilter.unread;
  return NotificationFilter.all;
}

/** Re-renders every `ms` while the page is on top, so "sec ago" texts move on. */
function useTicker(ms: number): void {
  const isTop = useIsTopPage();
  // The number itself is not used; changing it is what causes the new render.
  const [, setTick] = useState(0);
  useEffect(() => {
    // No timer runs while another page covers this one. Back on top, the effect starts a fresh
    // interval, so the next tick comes a full `ms` later.
    if (!isTop) return;
    const timer = window.setInterval(() => setTick((tick) => tick + 1), ms);
    return () => window.clearInterval(timer);
  }, [isTop, ms]);
}

/** The inbox: a read filter, "Mark All as Read", and the entries, newest first. */
export function NotificationsScreen() {
  const vm = useRoot('NotificationProvider');
  const tr = useTr();
  const navigator = useNavigator();
  const isShown = usePageShown();
  const rtl = useTheme().direction === 'rtl';
  // Made once per opening, like the labels.
  const [today] = useState(() => inboxDate(new Date()));
  useTicker(30_000);
  const entries = vm.notifications;

  const markAllAsRead = async () => {
    // Read before the wait, so the message fits the filter that was set at the click even if it
    // changes meanwhile.
    const filter = vm.filter;
    // Stops before touching the inbox, so unread entries hidden by this filter stay unread.
    if (filter === NotificationFilter.read) {
      CustomSnackBar.show('All notifications are already read!');
      return;
    }
    await vm.markAllAsRead();
    if (isShown()) CustomSnackBar.show(filter === NotificationFilter.unread ? 'Mark as read' : 'Marked all as read');
  };

  const open = async (entry: NotificationModel) => {
    // An entry that is already read skips this step. For an unread one the wait puts the marking
    // before the page change, so the details open with the entry already read.
    if (!entry.isRead) await vm.markAsRead(entry);
    if (isShown()) void navigator.push('/notification-details', entry);
  };

  const remove = async (entry: NotificationModel) => {
    await vm.removeNotification(entry);
    // After the list has drawn itself without the entry.
    requestAnimationFrame(() => CustomSnackBar.show('Notification removed successfully!'));
  };

  // `localId` as key ties the swipe state to its entry; with an index, the neighbour that moves up
  // after a removal would inherit it. The gap below a card is padding inside `SwipeToDismiss`, so
  // it moves and disappears with the card. The text for an empty list covers both an empty inbox
  // and a filter that matches nothing.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppPalette.white }}>
      <CustomAppBar title="Notifications" />
      <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: 2, pt: 2, boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Select
            size="small"
            value={labelOf(vm.filter)}
            onChange={(event) => vm.setFilter(filterOf(event.target.value))}
            inputProps={{ 'aria-label': 'Filter' }}
            sx={{ width: 120, height: 40, borderRadius: '8px', fontSize: 14 }}
          >
            {FILTER_LABELS.map((label) => (
              <MenuItem key={label} value={label}>
                {label}
              </MenuItem>
            ))}
          </Select>
          <Button variant="text" onClick={() => void markAllAsRead()} sx={{ textTransform: 'none', fontWeight: 600 }}>
            {tr('Mark All as Read')}
          </Button>
        </Box>
        <Typography sx={{ mt: 2, mb: 1, fontSize: 16, fontWeight: 600, color: AppPalette.titleNavy }}>
          {`${tr('Today')} ${today}`}
        </Typography>
      </Box>
      <Box
        data-testid="notification-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: 2, pb: 3, boxSizing: 'border-box' }}>
          {entries.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: AppPalette.grey600, mt: 6, fontSize: 16 }}>No notifications found!</Typography>
          ) : (
            entries.map((entry) => (
              <SwipeToDismiss key={entry.localId} rtl={rtl} onDismissed={() => void remove(entry)}>
                <Box sx={{ pb: 1.5 }}>
                  <NotificationCard entry={entry} onTap={() => void open(entry)} />
                </Box>
              </SwipeToDismiss>
            ))
          )}
        </Box>
      </Box>
    </Box>
  );
}
