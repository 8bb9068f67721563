/*
 * Draws a full-width gradient button with a translated label, which `child` can replace while the
 * label lives on as the accessible name.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useBrandColors } from '../../../theme/use_brand_colors';
import { useTr } from '../../../platform/translations';
import { AppPalette } from '../../../theme/app_palette';

export interface CustomButtonWidgetProps {
  /** English label, shown translated. */
  text: string;
  onTap?: () => void;
  /**
   * In pixels, used for both the shadow box and the button so that their corners match; it is
   * passed as a "px" string because MUI would multiply a bare number by the theme's radius.
   */
  borderRadius?: number;
  fontSize?: number;
  fontWeight?: number;
  /** Shown instead of the label (a spinner while sending, say). */
  child?: ReactNode;
  /** The button's height; 48 when absent. */
  height?: number;
  /**
   * With the default "button", a click inside a form runs only `onTap`; "submit" also fires the
   * form's own submit handler, so wiring both to the same action would run it twice.
   */
  type?: 'button' | 'submit';
  /**
   * Blocks clicks only; the gradient and text colour set below do not depend on it.
   */
  disabled?: boolean;
}

/** The app's standard full-width button on the brand gradient. */
export function CustomButtonWidget({
  text,
  onTap,
  borderRadius = 8,
  fontSize = 14,
  fontWeight = 600,
  child,
  height = 48,
  type = 'button',
  disabled = false,
}: CustomButtonWidgetProps) {
  const brand = useBrandColors();
  const tr = useTr();
  const label = tr(text);
  return (
    <Box sx={{ boxShadow: 2, borderRadius: `${borderRadius}px`, width: '100%' }}>
      <ButtonBase
        type={type}
        onClick={onTap}
        disabled={disabled}
        aria-label={child !== undefined ? label : undefined}
        sx={{
          width: '100%',
          minHeight: height,
          borderRadius: `${borderRadius}px`,
          overflow: 'hidden',
          backgroundImage: brand.gradient,
          color: AppPalette.white,
          fontFamily: 'inherit',
          fontSize,
          fontWeight,
          lineHeight: 1.3,
          textAlign: 'center',
          px: 1,
          '&.Mui-focusVisible': { outline: `2px solid ${AppPalette.white}`, outlineOffset: -4 },
        }}
      >
        {child ?? label}
      </ButtonBase>
    </Box>
  );
}
