/*
 * Shows a plain notice under the "Book Now" bar when there is no service to book; it takes no
 * props and holds no state.
 */
import { Box, Typography } from '@mui/material';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { useTr } from '../../../../platform/translations';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Used as the translation key as well as the wording, so changing it here also changes what the
 * translations are looked up by.
 */
export const MISSING_SERVICE_TEXT = 'This service could not be opened.';

/** The booking page opened without a service to book (an old or hand-made link). */
export function MissingServiceScreen() {
  const tr = useTr();
  return (
    <Box data-testid="missing-service" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppPalette.grey50 }}>
      <CustomAppBar title="Book Now" />
      <Typography sx={{ p: 3, mt: 4, textAlign: 'center', fontSize: 16, color: AppPalette.grey600 }}>{tr(MISSING_SERVICE_TEXT)}</Typography>
    </Box>
  );
}
