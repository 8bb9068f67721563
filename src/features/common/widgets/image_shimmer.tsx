import { useCallback } from 'react';
import Skeleton from '@mui/material/Skeleton';
import { markWhileOnScreen } from './near_screen';
import { AppPalette } from '../../../theme/app_palette';

const ON_SCREEN = 'data-on-screen';

/**
 * The shimmer shown while a picture loads, its wave running only while it is
 * on screen: a picture off screen keeps its placeholder, and a wave running
 * there for nothing would cost frame after frame.
 */
export function ImageShimmer({ variant, width, height }: { variant: 'rectangular' | 'circular'; width: number | string; height: number | string }) {
  const ref = useCallback((node: HTMLElement | null) => (node ? markWhileOnScreen(node, ON_SCREEN) : undefined), []);
  return (
    <Skeleton
      ref={ref}
      variant={variant}
      animation="wave"
      width={width}
      height={height}
      sx={{ bgcolor: AppPalette.grey300, [`&:not([${ON_SCREEN}])::after`]: { animation: 'none' } }}
    />
  );
}
