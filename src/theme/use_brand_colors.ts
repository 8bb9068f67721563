import { useTheme } from '@mui/material/styles';
import { brandTokens, type BrandTokens } from './app_theme_data';

/**
 * The brand colours of the theme being drawn: components read them here, so
 * a brand change re-renders them with the rebuilt theme (no page remounts).
 * Outside the app's theme (a component test) they come from `AppColors`.
 */
export function useBrandColors(): BrandTokens {
  const theme = useTheme();
  return (theme.palette as { brand?: BrandTokens }).brand ?? brandTokens();
}
