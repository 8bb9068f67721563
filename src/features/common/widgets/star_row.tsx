import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import StarIcon from '@mui/icons-material/Star';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { AppPalette } from '../../../theme/app_palette';

export type StarKind = 'full' | 'half' | 'empty';

/** Five positions: full below the whole part, a half star at it when the rest is at least .5. */
export function starKinds(rating: number): StarKind[] {
  const value = Number.isFinite(rating) ? rating : 0;
  const whole = Math.floor(value);
  const half = value - whole >= 0.5 && whole < 5;
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : i === whole && half ? 'half' : 'empty'));
}

const ORANGE = AppPalette.starOrange;

/** A row of five stars for a rating (size 18, orange). */
export function StarRow({ rating, size = 18 }: { rating: number; size?: number }) {
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      component="span"
      role="img"
      aria-label={`${rating} of 5 stars`}
      sx={{ display: 'inline-flex', alignItems: 'center', color: ORANGE, lineHeight: 0 }}
    >
      {starKinds(rating).map((kind, i) => {
        if (kind === 'full') return <StarIcon key={i} data-star={kind} sx={{ fontSize: size }} />;
        if (kind === 'empty') return <StarBorderIcon key={i} data-star={kind} sx={{ fontSize: size }} />;
        // The half star is filled on the side the row starts from.
        return <StarHalfIcon key={i} data-star={kind} sx={{ fontSize: size, transform: rtl ? 'scaleX(-1)' : undefined }} />;
      })}
    </Box>
  );
}
