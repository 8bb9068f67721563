import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { AppLogger } from '../../../platform/app_logger';
import { BrandingCache, base64ToBytes, isValidImageBytes } from '../../../utils/branding_cache';
import { storedBrandingFor } from '../../../network_service/core/branding_loader';

interface Loaded {
  bytes: Uint8Array;
  url: string;
}

export interface NetworkAppLogoProps {
  width: number | string;
  height: number | string;
  /** "favicon", or the logo for any other text. */
  type?: string;
  /** Accessible name; decorative when empty. */
  alt?: string;
}

function heldImage(type: string): Loaded | null {
  const bytes = BrandingCache.getBytes(type);
  const url = BrandingCache.getUrl(type);
  if (bytes === null || bytes.length === 0 || url === null || !isValidImageBytes(bytes)) return null;
  return { bytes, url };
}

function fromBrandingCache(type: string): Loaded | null {
  const found = heldImage(type);
  if (found !== null) AppLogger.d(`[NetworkAppLogo/${type}] BrandingCache hit: ${found.url}`);
  return found;
}

/** The stored copy, put into the memory cache; null when there is none that can be shown. */
async function loadFromSharedPrefs(type: string): Promise<Loaded | null> {
  try {
    const stored = storedBrandingFor(type);
    const [b64, url] = await Promise.all([stored.getB64(), stored.getUrl()]);
    if (!b64 || !url) {
      AppLogger.d(`[NetworkAppLogo/${type}] no SharedPrefs data yet`);
      return null;
    }
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(b64);
    } catch {
      AppLogger.w(`[NetworkAppLogo/${type}] base64 decode failed`);
      return null;
    }
    if (!isValidImageBytes(bytes)) {
      AppLogger.w(`[NetworkAppLogo/${type}] invalid bytes in SharedPrefs (${bytes.length}b) – waiting for home-screen refresh`);
      return null;
    }
    AppLogger.d(`[NetworkAppLogo/${type}] SharedPrefs hit: ${url}`);
    BrandingCache.set(type, url, bytes);
    return { bytes, url };
  } catch (error) {
    AppLogger.e(`[NetworkAppLogo/${type}] SharedPrefs load exception`);
    AppLogger.e(error);
    return null;
  }
}

/**
 * The brand logo or favicon from the branding cache (memory, then the
 * stored copy), drawn by `<img>` (SVG from a data: URL, rasters from an
 * object URL), never as markup. An empty box of its size while there is
 * none; a logo on screen keeps its image until the widget is created again.
 */
export function NetworkAppLogo({ width, height, type = 'logo', alt = '' }: NetworkAppLogoProps) {
  const [state, setState] = useState<{ type: string; loaded: Loaded | null }>(() => ({ type, loaded: fromBrandingCache(type) }));
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  // Another kind: the memory cache for it, possibly nothing.
  if (state.type !== type) setState({ type, loaded: fromBrandingCache(type) });
  const loaded = state.type === type ? state.loaded : null;

  useEffect(() => {
    let shown = true;
    // Only a logo that shows nothing yet takes a new image.
    const showIfEmpty = (found: Loaded) =>
      setState((previous) => (previous.type === type && previous.loaded !== null ? previous : { type, loaded: found }));
    // The memory cache may have been filled between the first render and now.
    const held = heldImage(type);
    if (held !== null) {
      showIfEmpty(held);
    } else {
      void loadFromSharedPrefs(type).then((found) => {
        if (shown && found !== null) showIfEmpty(found);
      });
    }
    const onBrandingUpdated = () => {
      if (!shown) return;
      const found = fromBrandingCache(type);
      if (found !== null) showIfEmpty(found);
    };
    BrandingCache.version.addListener(onBrandingUpdated);
    return () => {
      shown = false;
      BrandingCache.version.removeListener(onBrandingUpdated);
    };
  }, [type]);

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
