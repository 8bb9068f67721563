/*
 * Covers the screen with a spinner and the current step while a payment runs. The caller keeps the
 * overlay object and changes its text; the dialog redraws from it until the returned closer is
 * called.
 */
import { Box, Typography } from '@mui/material';
import { useNotifier } from '../../../../platform/use_notifier';
import type { AppNavigator } from '../../../../platform/navigation';
import type { ProgressOverlay } from '../../payment/payment_shared';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { AppPalette } from '../../../../theme/app_palette';

/** A payment run's progress: the spinner and the current step, over a dimmed screen. */
function ProgressDialog({ overlay }: { overlay: ProgressOverlay }) {
  // The overlay stays the same object throughout, so a new step reaches the screen through this
  // subscription, not through changed props.
  useNotifier(overlay);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-live="polite"
      data-testid="payment-progress"
      sx={{ position: 'fixed', inset: 0, zIndex: 1400, bgcolor: AppPalette.black54, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ borderRadius: '12px', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 320 }}>
        <CustomCPI />
        <Typography data-testid="payment-progress-text" sx={{ color: 'common.white', fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
          {overlay.text}
        </Typography>
      </Box>
    </Box>
  );
}

/** Opens the progress dialog, which Back and taps outside do not close; answers its closer. */
export function showProgressDialog(navigator: AppNavigator, overlay: ProgressOverlay): () => void {
  void navigator.showDialog(() => <ProgressDialog overlay={overlay} />, { dismissible: false });
  // Must directly follow showDialog: the last overlay is taken to be the one just opened. Holding
  // that entry lets the closer end this dialog even if another opens above it later.
  const entry = navigator.overlays[navigator.overlays.length - 1];
  return () => entry?.close();
}
