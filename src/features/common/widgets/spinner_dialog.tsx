import { Box } from '@mui/material';
import type { AppNavigator } from '../../../platform/navigation';
import { CustomCPI } from './custom_cpi';
import { AppPalette } from '../../../theme/app_palette';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The spinner over a dimmed screen; Back and taps outside do not close it. */
function SpinnerDialog() {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      data-testid="spinner-dialog"
      sx={{ position: 'fixed', inset: 0, zIndex: 1400, bgcolor: AppPalette.black54, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CustomCPI />
    </Box>
  );
}

/**
 * Runs an action under a spinner dialog the customer cannot dismiss, keeps
 * the dialog for a fixed pause after the action ends (whatever its outcome),
 * then closes it and answers the action's result or passes its failure on.
 * The dialog is closed in every case, so a failure never leaves it up;
 * callers check that their page is still shown before navigating on.
 */
export async function runWithSpinnerDialog<T>(navigator: AppNavigator, pauseMs: number, action: () => Promise<T>): Promise<T> {
  void navigator.showDialog(() => <SpinnerDialog />, { dismissible: false });
  const dialog = navigator.overlays[navigator.overlays.length - 1];
  try {
    return await action();
  } finally {
    await pause(pauseMs);
    dialog?.close();
  }
}
