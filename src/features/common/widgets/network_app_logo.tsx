import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { BrandingCache } from '../../../utils/branding_cache';
import { usePageViewModel } from '../../../platform/use_page_view_model';
import { AppLogoProvider } from '../providers/app_logo_provider';

export interface NetworkAppLogoProps {
  width: number | string;
  height: number | string;
  /** "favicon", or the logo for any other text. */
  type?: string;
  /** Accessible name; decorative when empty. */
  alt?: string;
}

/**
 * The brand logo or favicon from the branding cache (memory, then the
 * stored copy), drawn by `<img>` (SVG from a data: URL, rasters from an
 * object URL), never as markup. An empty box of its size while there is
 * none; a logo on screen keeps its image until the widget is created again.
 */
export function NetworkAppLogo({ width, height, type = 'logo', alt = '' }: NetworkAppLogoProps) {
  const vm = usePageViewModel(() => new AppLogoProvider(type));
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const loaded = vm.imageFor(type);

  useEffect(() => vm.watch(type), [vm, type]);

  const box = { width, height, display: 'block', flexShrink: 0 } as const;
  if (loaded === null) return <Box component="span" data-testid={`brand-${type}`} sx={box} />;
  return (
    <Box
      component="img"
      data-testid={`brand-${type}`}
      src={BrandingCache.displayUrlFor(loaded.bytes, loaded.url)}
      alt={alt}
      draggable={false}
      onError={() => setBroken(loaded.bytes)}
      sx={{ ...box, objectFit: 'contain', visibility: broken === loaded.bytes ? 'hidden' : 'visible' }}
    />
  );
}
