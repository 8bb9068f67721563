import { useCallback } from 'react';
import Skeleton from '@mui/material/Skeleton';
import { grey } from '@mui/material/colors';

/**
 * One observer for every shimmer: marks the ones on screen, so the wave
 * runs only there. A lazy picture off screen (further along a sideways row,
 * below the fold, on another tab) is not fetched and keeps its placeholder,
 * and a wave running there for nothing would cost a frame after frame.
 */
let observer: IntersectionObserver | null = null;
const ON_SCREEN = 'data-on-screen';

function watch(node: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    node.setAttribute(ON_SCREEN, '');
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute(ON_SCREEN, entry.isIntersecting);
  });
  observer.observe(node);
  const watching = observer;
  return () => watching.unobserve(node);
}

/** The shimmer shown while a picture loads, its wave running only while it is on screen. */
export function ImageShimmer({ variant, width, height }: { variant: 'rectangular' | 'circular'; width: number | string; height: number | string }) {
  const ref = useCallback((node: HTMLElement | null) => (node ? watch(node) : undefined), []);
  return (
    <Skeleton
      ref={ref}
      variant={variant}
      animation="wave"
      width={width}
      height={height}
      sx={{ bgcolor: grey[300], [`&:not([${ON_SCREEN}])::after`]: { animation: 'none' } }}
    />
  );
}
