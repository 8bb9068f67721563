/*
 * Draws the connection banner from the model's phase: a red alert with a Retry button while
 * offline, a green status once reconnected. It only reads the model and does not subscribe to it,
 * so its host has to render it again after each change. Retry calls back into the model, whose
 * `retrying` flag then disables the button and swaps its text for a spinner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { CustomCPI } from './custom_cpi';
import { AppPalette } from '../../../theme/app_palette';
import { OFFLINE_TEXT, RECONNECTED_TEXT, type OfflineBannerModel } from './offline_banner_model';

/** The banner itself, while the model shows one. */
export default function OfflineBannerView({ model }: { model: OfflineBannerModel }) {
  const phase = model.phase;
  // Past this line the phase is either offline or reconnected, so the single `offline` flag is
  // enough to choose icon, role, colour and text.
  if (phase === 'hidden') return null;
  const offline = phase === 'offline';
  const Icon = offline ? WifiOffIcon : CheckCircleIcon;

  // The fixed strip spans the full width but lets pointer events through, and only the Paper takes
  // them back; otherwise the page beside the banner could not be tapped. With MUI's default
  // layers, 1450 lies above dialogs (1300) and snackbars (1400). The `alert` role makes screen
  // readers announce the loss at once, while `status` waits its turn. A failed retry is swallowed
  // because the model has already cleared its flag by then and the banner still shows the state.
  return (
    <Box
      sx={{
        position: 'fixed',
        top: 'env(safe-area-inset-top)',
        left: 0,
        right: 0,
        zIndex: 1450,
        display: 'flex',
        justifyContent: 'center',
        p: 1,
        pointerEvents: 'none',
      }}
    >
      <Paper
        elevation={4}
        role={offline ? 'alert' : 'status'}
        data-testid="offline-banner"
        sx={{
          pointerEvents: 'auto',
          maxWidth: '100%',
          minWidth: 0,
          borderRadius: '10px',
          bgcolor: offline ? AppPalette.alertRed : AppPalette.onlineGreen,
          color: AppPalette.white,
          px: '12px',
          py: '6px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color: AppPalette.white, flexShrink: 0 }} />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Typography noWrap sx={{ minWidth: 0, color: AppPalette.white, fontSize: 12, fontWeight: 600, lineHeight: 1.35 }}>
          {offline ? OFFLINE_TEXT : RECONNECTED_TEXT}
        </Typography>
        {offline && (
          <>
            <Box sx={{ width: 10, flexShrink: 0 }} />
            <Button
              variant="outlined"
              disabled={model.retrying}
              onClick={() => void model.retry().catch(() => {})}
              sx={{
                flexShrink: 0,
                minWidth: 0,
                px: 2,
                py: '6px',
                color: AppPalette.white,
                borderColor: AppPalette.white,
                fontSize: 11,
                fontWeight: 600,
                lineHeight: 1.2,
                '&:hover': { borderColor: AppPalette.white, bgcolor: AppPalette.white12 },
                '&.Mui-disabled': { color: AppPalette.white, borderColor: AppPalette.white },
              }}
            >
              {model.retrying ? <CustomCPI size={12} label="Checking the connection" /> : 'Retry'}
            </Button>
          </>
        )}
      </Paper>
    </Box>
  );
}
