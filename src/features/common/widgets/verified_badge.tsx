/*
 * Shows a translated label beside an icon, both picked by the same flag so that they cannot
 * disagree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import VerifiedIcon from '@mui/icons-material/Verified';
import CancelIcon from '@mui/icons-material/Cancel';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { useTr } from '../../../platform/translations';
import { AppPalette } from '../../../theme/app_palette';

/** Whether the vendor's e-mail address is verified. */
export function VerifiedBadge({ isVerified }: { isVerified: boolean }) {
  const tr = useTr();
  // The state is told in words as well as by colour: true gives "Verified User" with a blue icon,
  // false gives "Non Verified" with a red one.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
      <Typography component="span" sx={{ ...AppTextStyles.bodySmall, fontWeight: 600 }}>
        {tr(isVerified ? 'Verified User' : 'Non Verified')}
      </Typography>
      {isVerified ? <VerifiedIcon sx={{ fontSize: 18, color: AppPalette.infoBlue }} /> : <CancelIcon sx={{ fontSize: 18, color: AppPalette.errorRed }} />}
    </Box>
  );
}
