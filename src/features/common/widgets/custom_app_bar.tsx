import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../platform/navigation';
import { useTr } from '../../../platform/translations';
import { NavigationHelper } from '../../../utils/navigation_helper';
import { CustomIconButtonWidget } from './custom_icon_button_widget';
import { AppPalette } from '../../../theme/app_palette';

export interface CustomAppBarProps {
  /** English title, shown translated. */
  title: string;
  /** Replaces the default back action (one page back, else "/home"). */
  onBack?: () => void;
  backIconAsset?: string;
  /** The login page's "Skip", which opens the tabs above it. */
  showSkip?: boolean;
  /** A theme colour for the title (the payment pages' black). */
  titleColor?: string;
}

/** The page header: white, rounded at the bottom, title centred, back button at the start edge. */
export function CustomAppBar({
  title,
  onBack,
  backIconAsset = 'assets/images/backIcon.svg',
  showSkip = false,
  titleColor = AppPalette.ink,
}: CustomAppBarProps) {
  const tr = useTr();
  const rtl = useTheme().direction === 'rtl';
  const navigator = useNavigator();
  const back = onBack ?? (() => NavigationHelper.safeBack({ navigator }));

  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        zIndex: 2,
        flexShrink: 0,
        bgcolor: AppPalette.white,
        borderBottomLeftRadius: 16,
        borderBottomRightRadius: 16,
        boxShadow: `0 1px 0 1px ${AppPalette.grey100}`,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 8 }}>
        <Typography
          component="h1"
          sx={{ color: titleColor, fontSize: 20, fontWeight: 600, m: 0, textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {tr(title)}
        </Typography>
        <Box sx={{ position: 'absolute', left: 16, top: '50%', transform: 'translateY(-50%)' }}>
          <CustomIconButtonWidget iconAsset={backIconAsset} onTap={back} width={38} height={38} mirrored={rtl} label="Back" />
        </Box>
        {showSkip && (
          <Box sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}>
            <Button variant="text" onClick={() => void navigator.push('/home')}>
              {tr('Skip')}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
