/*
 * Turns a rating text into a row of five stars, one lone star, the text itself, or a mix of these.
 * The text is parsed once to a number, which decides how each of the five stars is drawn, while
 * the visible text and the aria label use the server's string unchanged. Nothing is kept between
 * renders, so the result depends on the props alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { tryParseDecimal } from '../../../utils/json_reader';
import type { StarKind } from './star_row';
import { AppPalette } from '../../../theme/app_palette';

const ORANGE = AppPalette.starOrange;
const AMBER = AppPalette.starAmber;

/** Five positions for a rating value: full below its whole part, a half star where .5 or more remains. */
export function ratingStarKinds(value: number): StarKind[] {
  // For 3.5, positions 0 to 2 lie below the whole part 3 and are full, position 3 has exactly .5
  // left and is half, and position 4 is empty. 4.4 gives four full and one empty, and any value of
  // 5 or more fills all five.
  return [0, 1, 2, 3, 4].map((i) =>
    i < Math.floor(value) ? 'full' : value > i && value - i >= 0.5 ? 'half' : 'empty',
  );
}

export interface RatingStarsWidgetProps {
  /** The rating as the server wrote it; a text that is no number shows no filled stars. */
  rating: string;
  /**
   * The display flags are independent and off by default; with none set, only the labelled box is
   * rendered.
   */
  showFiveStars?: boolean;
  showSingleStar?: boolean;
  showValue?: boolean;
  showValueInParentheses?: boolean;
}

/** A rating shown as stars and/or its text. */
export function RatingStarsWidget({
  rating,
  showFiveStars = false,
  showSingleStar = false,
  showValue = false,
  showValueInParentheses = false,
}: RatingStarsWidgetProps) {
  const value = tryParseDecimal(rating) ?? 0;
  // The plain text wins when both text flags are set; null leaves the text element out.
  const text = showValue ? rating : showValueInParentheses ? `(${rating})` : null;
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: '4px', minWidth: 0 }}
      aria-label={`Rating ${rating}`}
    >
      {showFiveStars && (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
          {ratingStarKinds(value).map((kind, i) =>
            kind === 'full' ? (
              <StarIcon key={i} data-star="full" sx={{ fontSize: 20, color: ORANGE }} />
            ) : kind === 'half' ? (
              <StarHalfIcon key={i} data-star="half" sx={{ fontSize: 20, color: ORANGE }} />
            ) : (
              <StarBorderIcon key={i} data-star="empty" sx={{ fontSize: 16, color: AMBER }} />
            ),
          )}
        </Box>
      )}
      {showSingleStar && <StarIcon data-star="single" sx={{ fontSize: 20, color: ORANGE }} />}
      {text !== null && (
        <Typography component="span" sx={{ color: AppPalette.grey600, fontSize: 16, fontWeight: 500, marginInlineEnd: '4px' }}>
          {text}
        </Typography>
      )}
    </Box>
  );
}
