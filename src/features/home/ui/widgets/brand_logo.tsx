import Box from '@mui/material/Box';

/** The brand logo in the tab headers. */
export function BrandLogo({ width, height }: { width: number; height: number }) {
  return <Box data-testid="brand-logo" sx={{ width, height, flexShrink: 0 }} />;
}
