/*
 * Two translated navy texts that share their props and differ in element and default weight: a
 * real h2 for sections and a plain div for form labels.
 */
import { Typography } from '@mui/material';
import { useTr } from '../../../platform/translations';
import { AppPalette } from '../../../theme/app_palette';

export const TITLE_NAVY = AppPalette.titleNavy;

/**
 * Absent sizes fall back to 18 in both components, while an absent weight becomes 600 for the
 * heading and 500 for the label.
 */
export interface HeaderTextProps {
  /** English text, shown translated. */
  text: string;
  fontSize?: number;
  fontWeight?: number;
}

/** A section heading in navy. */
export function CustomHeaderTextWidget({ text, fontSize = 18, fontWeight = 600 }: HeaderTextProps) {
  const tr = useTr();
  return (
    <Typography component="h2" sx={{ color: TITLE_NAVY, fontSize, fontWeight, lineHeight: 1.35, m: 0 }}>
      {tr(text)}
    </Typography>
  );
}

/** A form field's label in navy. */
export function FormHeaderTextWidget({ text, fontSize = 18, fontWeight = 500 }: HeaderTextProps) {
  const tr = useTr();
  return (
    <Typography component="div" sx={{ color: TITLE_NAVY, fontSize, fontWeight, lineHeight: 1.35 }}>
      {tr(text)}
    </Typography>
  );
}
