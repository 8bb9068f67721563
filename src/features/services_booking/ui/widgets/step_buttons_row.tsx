import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { BookingTextButtonWidget } from './booking_text_button_widget';

/** Arrows point in the reading direction. */
function DirectionalArrow({ forward }: { forward: boolean }) {
  const rtl = useTheme().direction === 'rtl';
  const Icon = forward !== rtl ? ArrowForwardIcon : ArrowBackIcon;
  return <Icon fontSize="inherit" />;
}

/** "Prev Step" and "Next Step" of the step pages, centred. */
export function StepButtonsRow({ onPrev, onNext }: { onPrev?: () => void; onNext?: () => void }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, py: 2 }}>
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
}

export { DirectionalArrow };
