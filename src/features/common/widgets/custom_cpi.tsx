import { CircularProgress } from '@mui/material';

/**
 * The app's spinner: an indeterminate circle in the theme's primary colour.
 * `size` fits it into a smaller box (the banner's 12-pixel button spinner).
 */
export function CustomCPI({ size = 40, label = 'Loading' }: { size?: number; label?: string }) {
  return <CircularProgress color="primary" size={size} thickness={size < 20 ? 5 : 3.6} aria-label={label} />;
}
