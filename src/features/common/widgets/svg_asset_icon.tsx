import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Color } from '../../../theme/color';

/** The address of a bundled asset such as "assets/images/home.svg". */
export function assetUrl(asset: string): string {
  return `${import.meta.env.BASE_URL}${asset.replace(/^\/+/, '')}`;
}

export interface SvgAssetIconProps {
  /** A bundled asset path, e.g. "assets/images/home.svg". */
  asset: string;
  /** Width and height; 24 when absent. */
  size?: number;
  width?: number;
  height?: number;
  /** Tints the icon's shape with one colour; without it the asset keeps its own colours. */
  color?: Color | string;
  /** Flipped horizontally about its centre (back arrows in right-to-left layouts). */
  mirrored?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * One of the app's own SVG icons. A tinted icon is drawn as a CSS mask over
 * its colour, so the same file serves selected and unselected states.
 */
export function SvgAssetIcon({ asset, size = 24, width, height, color, mirrored = false, sx }: SvgAssetIconProps) {
  const w = width ?? size;
  const h = height ?? size;
  const url = assetUrl(asset);
  const transform = mirrored ? 'scaleX(-1)' : undefined;
  if (color === undefined) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        aria-hidden
        draggable={false}
        sx={[{ width: w, height: h, display: 'block', flexShrink: 0, objectFit: 'contain', transform }, ...asArray(sx)]}
      />
    );
  }
  const tint = color instanceof Color ? color.css : color;
  const mask = `url("${url}") center / contain no-repeat`;
  // Size, shape and tint inline: as classes, each new tint or icon (a tab
  // turning selected) inserted a rule, and restyled the whole page for it.
  return (
    <Box
      component="span"
      aria-hidden
      data-asset={asset}
      sx={sx === undefined ? TINTED : [TINTED, ...asArray(sx)]}
      style={{ width: w, height: h, backgroundColor: tint, mask, WebkitMask: mask, transform }}
    />
  );
}

const TINTED = { display: 'block', flexShrink: 0 } as const;

function asArray(sx: SxProps<Theme> | undefined): Array<Exclude<SxProps<Theme>, ReadonlyArray<unknown>>> {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Array<Exclude<SxProps<Theme>, ReadonlyArray<unknown>>>;
}
