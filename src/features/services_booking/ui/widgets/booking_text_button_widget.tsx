import type { ReactNode } from 'react';
import { Button } from '@mui/material';
import { useTr } from '../../../../platform/translations';
import { AppPalette } from '../../../../theme/app_palette';

export interface BookingTextButtonWidgetProps {
  /** Without one the button is disabled. */
  onPressed?: () => void;
  /** English label, shown translated. */
  label: string;
  icon: ReactNode;
  iconAfterLabel?: boolean;
  textColor?: string;
  iconColor?: string;
  fontWeight?: number;
}

/** The wizard's flat Prev/Next button, only as wide as its content. */
export function BookingTextButtonWidget({
  onPressed,
  label,
  icon,
  iconAfterLabel = false,
  textColor = AppPalette.grey600,
  iconColor = AppPalette.grey600,
  fontWeight = 400,
}: BookingTextButtonWidgetProps) {
  const tr = useTr();
  const iconBox = (
    <span aria-hidden style={{ display: 'inline-flex', color: iconColor, fontSize: 22 }}>
      {icon}
    </span>
  );
  return (
    <Button
      variant="text"
      disabled={!onPressed}
      onClick={onPressed}
      // A tap leaves the focus where it is: the step change moves it to the new step's heading anyway,
      // and a field it took it from would re-render on losing it inside the tap.
      onMouseDown={(event) => event.preventDefault()}
      sx={{ color: textColor, fontSize: 18, fontWeight, textTransform: 'none', gap: '4px', minWidth: 0, px: 1 }}
    >
      {!iconAfterLabel && iconBox}
      {tr(label)}
      {iconAfterLabel && iconBox}
    </Button>
  );
}
