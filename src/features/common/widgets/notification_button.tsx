import Box from '@mui/material/Box';
import { useBrandColors } from '../../../theme/use_brand_colors';
import { isRootRegistered, readRoot, type RootViewModels } from '../../../platform/registry';
import { useNotifier } from '../../../platform/use_notifier';
import { useNavigator } from '../../../platform/navigation';
import { CustomIconButtonWidget } from './custom_icon_button_widget';

/** The inbox view-model, when the app has one registered. */
function inbox(): RootViewModels['NotificationProvider'] | null {
  if (!isRootRegistered('NotificationProvider')) return null;
  try {
    return readRoot('NotificationProvider');
  } catch {
    return null;
  }
}

/**
 * The headers' notification button: opens the inbox and shows a dot in the
 * primary colour while it holds unread messages.
 */
export function NotificationButton() {
  const brand = useBrandColors();
  const navigator = useNavigator();
  const vm = useNotifier(inbox());
  const hasUnread = vm?.hasUnread ?? false;
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <CustomIconButtonWidget
        iconAsset="assets/images/notification.svg"
        width={38}
        height={38}
        onTap={() => {
          void navigator.push('/notifications');
          // The inbox marks what it shows; the dot follows at once.
          vm?.notifyListeners();
        }}
      />
      {hasUnread && (
        <Box
          data-testid="unread-dot"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: brand.primary.css,
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
