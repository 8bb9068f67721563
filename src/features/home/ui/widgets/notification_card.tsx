/*
 * Draws one notification as a single wide button: a round type icon, the title with its age, and
 * the body. The entry's read flag drives the background, the unread dot and the data-read
 * attribute together. The icon file and the age text come from the helpers in notification_texts,
 * and the accent colour from the brand. The card keeps no state and reports a tap through its
 * callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { SvgAssetIcon } from '../../../common/widgets/svg_asset_icon';
import type { NotificationModel } from '../../../../records/notification_model';
import { notificationIconAsset, timeAgo } from './notification_texts';
import { AppPalette } from '../../../../theme/app_palette';

export interface NotificationCardProps {
  entry: NotificationModel;
  /**
   * Called with no arguments, so the parent has to bind the entry it belongs to. The card does not
   * change isRead itself; it turns white once it is rendered with a read entry.
   */
  onTap: () => void;
}

/** One inbox entry: grey while unread, with a dot on its type icon. */
export function NotificationCard({ entry, onTap }: NotificationCardProps) {
  const brand = useBrandColors();
  // One colour for the icon, the dot and the body text, so the three stay matched when the brand
  // changes.
  const primary = brand.primary.css;
  // ButtonBase centres its content by default, hence the explicit start alignment. The age is
  // worked out during rendering, so "59 sec ago" stays until something renders the card again. The
  // dot sits at the inline end, which moves it to the left in a right-to-left layout.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notification-card"
      data-read={entry.isRead ? 'true' : 'false'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        textAlign: 'start',
        bgcolor: entry.isRead ? AppPalette.white : AppPalette.grey100,
        border: `1px solid ${AppPalette.grey200}`,
        borderRadius: '12px',
        fontFamily: 'inherit',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flexShrink: 0,
          width: 56,
          height: 56,
          borderRadius: '50%',
          bgcolor: AppPalette.grey50,
          border: `1px solid ${AppPalette.grey400}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <SvgAssetIcon asset={notificationIconAsset(entry.type)} size={24} color={primary} />
        {!entry.isRead && (
          <Box
            data-testid="unread-dot"
            aria-label="Unread"
            sx={{ position: 'absolute', top: 0, insetInlineEnd: 0, width: 16, height: 16, borderRadius: '50%', bgcolor: primary }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 600, color: AppPalette.grey900, overflowWrap: 'anywhere' }}>
            {entry.title}
          </Typography>
          {/* An English text: "auto" keeps "0 sec ago" in its order inside a right-to-left layout. */}
          <Typography component="span" dir="auto" sx={{ ...AppTextStyles.bodySmall, flexShrink: 0, whiteSpace: 'nowrap' }}>
            {timeAgo(entry.timestamp)}
          </Typography>
        </Box>
        <Typography dir="auto" sx={{ mt: '6px', fontSize: 16, color: primary, overflowWrap: 'anywhere' }}>
          {entry.body}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
