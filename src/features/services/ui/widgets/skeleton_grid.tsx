/*
 * Draws placeholder cards in a wrapping row, with their number taken from the column count and
 * their width from the caller.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { AppPalette } from '../../../../theme/app_palette';

/** Always twelve placeholders: 16 per column, held to 8..12. */
export function skeletonCount(columns: number): number {
  // One column gives 16, which is cut to 12; the floor of 8 only matters for a column count of 0.
  return Math.min(12, Math.max(8, 16 * columns));
}

/**
 * With border-box sizing, padding and border stay inside width, so a card takes up exactly the
 * itemWidth given.
 */
function SkeletonCard({ width }: { width: number }) {
  // MUI scales text skeletons down vertically by default; transform 'none' makes the bars fill
  // their stated heights.
  const bar = { bgcolor: AppPalette.grey200, transform: 'none' } as const;
  return (
    <Box
      sx={{
        width,
        boxSizing: 'border-box',
        bgcolor: AppPalette.white,
        border: `1px solid ${AppPalette.grey100}`,
        borderRadius: '16px',
        padding: '12px',
      }}
    >
      <Skeleton variant="rounded" animation="wave" sx={{ aspectRatio: '16 / 9', height: 'auto', borderRadius: '12px', bgcolor: AppPalette.grey100 }} />
      <Skeleton animation="wave" height={14} sx={{ ...bar, mt: '10px' }} />
      <Skeleton animation="wave" height={14} sx={{ ...bar, mt: '8px' }} />
      <Skeleton animation="wave" height={32} sx={{ ...bar, mt: '12px' }} />
    </Box>
  );
}

/** The shimmering stand-in for the services grid while the catalogue first loads. */
export function SkeletonGrid({ itemWidth, columns }: { itemWidth: number; columns: number }) {
  return (
    <Box
      data-testid="skeleton-grid"
      aria-busy="true"
      aria-label="Loading services"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', paddingInline: '16px' }}
    >
      {Array.from({ length: skeletonCount(columns) }, (_, i) => (
        <SkeletonCard key={i} width={itemWidth} />
      ))}
    </Box>
  );
}
