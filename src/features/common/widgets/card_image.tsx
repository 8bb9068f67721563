/*
 * Fits a picture of a given height into the full width and leaves loading and failure to
 * SafeNetworkImage. The shimmer and the broken-image box take the same height, so the layout does
 * not jump when one gives way to another.
 */
import Box from '@mui/material/Box';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { SafeNetworkImage } from './safe_network_image';
import { ImageShimmer } from './image_shimmer';
import { AppPalette } from '../../../theme/app_palette';

/** A service picture: a shimmer while it loads, a grey box with a broken-image icon without one. */
export function CardImage({ url, height }: { url: string | null; height: number }) {
  // Created on every render, but shown only when SafeNetworkImage falls back to its errorWidget.
  const broken = (
    <Box
      data-testid="broken-image"
      sx={{ width: '100%', height, bgcolor: AppPalette.grey200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <BrokenImageIcon sx={{ fontSize: 40, color: AppPalette.grey500 }} />
    </Box>
  );
  return (
    <SafeNetworkImage
      url={url ?? ''}
      width="100%"
      height={height}
      fit="cover"
      placeholder={<ImageShimmer variant="rectangular" width="100%" height={height} />}
      errorWidget={broken}
    />
  );
}
