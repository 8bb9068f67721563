import { memo } from 'react';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { BookingTextButtonWidget } from './booking_text_button_widget';
import { AppPalette } from '../../../../theme/app_palette';

/** Arrows point in the reading direction. */
function DirectionalArrow({ forward }: { forward: boolean }) {
  const rtl = useTheme().direction === 'rtl';
  const Icon = forward !== rtl ? ArrowForwardIcon : ArrowBackIcon;
  return <Icon fontSize="inherit" />;
}

/**
 * The bar of a step's own buttons: it sticks to the bottom of the step's
 * scroll area, so they stay in reach on a short screen however long the step.
 */
export const STEP_BAR_SX = {
  position: 'sticky',
  bottom: 0,
  zIndex: 1,
  bgcolor: AppPalette.white,
  boxShadow: `0 -1px 0 ${AppPalette.black08}`,
} as const;

/** "Prev Step" and "Next Step" of the step pages, centred in the step bar; a step's other changes leave it be. */
export const StepButtonsRow = memo(function StepButtonsRow({ onPrev, onNext }: { onPrev?: () => void; onNext?: () => void }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box data-testid="step-buttons" sx={{ ...STEP_BAR_SX, display: 'flex', justifyContent: 'center', gap: 2, py: 2 }}>
      {onPrev && <BookingTextButtonWidget label="Prev Step" icon={<DirectionalArrow forward={false} />} onPressed={onPrev} />}
      {onNext && (
        <BookingTextButtonWidget
          label="Next Step"
          icon={<DirectionalArrow forward />}
          iconAfterLabel
          textColor={primary}
          iconColor={primary}
          fontWeight={500}
          onPressed={onNext}
        />
      )}
    </Box>
  );
});

export { DirectionalArrow };
