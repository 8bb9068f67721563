/*
 * Lays out a translated heading and, at the other end, a button made of gradient text and an
 * arrow. The caller supplies both arrows and the theme's direction picks one.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { useTr } from '../../../../platform/translations';

/** A section title with a text button at the end ("View All" unless told otherwise). */
export function TextNButtonWidget({
  title,
  onTap,
  buttonText,
  icon,
  rtlIcon,
  iconSize,
}: {
  /**
   * Goes through tr here, so callers pass the untranslated text.
   */
  title: string;
  onTap: () => void;
  buttonText?: string;
  icon: ReactElement<SvgIconProps>;
  rtlIcon: ReactElement<SvgIconProps>;
  /**
   * Applied as a font size to the svg inside the icon's wrapper, which overrides the icon's own
   * default size.
   */
  iconSize: number;
}) {
  const brand = useBrandColors();
  const tr = useTr();
  const rtl = useTheme().direction === 'rtl';
  const shown = rtl ? rtlIcon : icon;
  // The gradient shows through the letters because it is clipped to the text and the text colour
  // is transparent. The arrow takes the secondary colour, the one the gradient ends on at the
  // right.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, minWidth: 0 }}>
        {tr(title)}
      </Typography>
      <ButtonBase onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: '4px', borderRadius: '6px', px: '4px', py: '2px', flexShrink: 0 }}>
        <Box
          component="span"
          sx={{
            fontSize: 16,
            fontWeight: 500,
            backgroundImage: `linear-gradient(to right, ${brand.primary.css}, ${brand.secondary.css})`,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }}
        >
          {tr(buttonText ?? 'View All')}
        </Box>
        <Box component="span" sx={{ display: 'flex', color: brand.secondary.css, '& svg': { fontSize: iconSize } }}>
          {shown}
        </Box>
      </ButtonBase>
    </Box>
  );
}
