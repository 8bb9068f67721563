import { ButtonBase } from '@mui/material';
import { useTr } from '../../../platform/translations';
import { SvgAssetIcon } from './svg_asset_icon';
import { AppPalette } from '../../../theme/app_palette';

/** What a screen reader announces for the icons the app uses. */
const labelsByAsset: Readonly<Record<string, string>> = {
  'assets/images/backIcon.svg': 'Back',
  'assets/images/notification.svg': 'Notifications',
  'assets/images/language.svg': 'Language',
  'assets/images/cancel.svg': 'Close',
};

export interface CustomIconButtonWidgetProps {
  iconAsset: string;
  onTap?: () => void;
  width?: number;
  height?: number;
  mirrored?: boolean;
  /** Accessible name (English, translated); derived from the icon when absent. */
  label?: string;
  /** Drawn over the top corner (the unread dot on the notification button). */
  badge?: boolean;
}

/** A square white icon button with a thin grey border. */
export function CustomIconButtonWidget({
  iconAsset,
  onTap,
  width = 38,
  height = 38,
  mirrored = false,
  label,
  badge = false,
}: CustomIconButtonWidgetProps) {
  const tr = useTr();
  const name = label ?? labelsByAsset[iconAsset] ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name === '' ? undefined : tr(name)}
      sx={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        bgcolor: AppPalette.white,
        border: `1px solid ${AppPalette.grey400}`,
        borderRadius: '6px',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 1 },
      }}
    >
      <SvgAssetIcon asset={iconAsset} size={24} mirrored={mirrored} />
      {badge && (
        <span
          data-testid="icon-badge"
          style={{ position: 'absolute', top: 6, insetInlineEnd: 7, width: 8, height: 8, borderRadius: 4, background: AppPalette.alertRed }}
        />
      )}
    </ButtonBase>
  );
}
