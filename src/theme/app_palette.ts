import { grey, red } from '@mui/material/colors';
import { Color } from './color';

/**
 * The fixed colours of the screens, by name: every component takes its
 * fixed colours from here (the brand colours, which change, come from the
 * theme through `useBrandColors`). The theme carries them too, as
 * `palette.fixed`.
 */
export const AppPalette = {
  white: '#FFFFFF',
  black: '#000000',
  /** Section and card titles. */
  titleNavy: '#182D53',
  /** Vendor names. */
  ink: '#222B45',
  /** Filled and half stars. */
  starOrange: '#FF9800',
  /** Empty stars. */
  starAmber: '#FFC107',
  /** The offline banner and the unread dot. */
  alertRed: '#FF0000',
  errorRed: '#F44336',
  /** The banner once the connection is back. */
  onlineGreen: '#15803E',
  successGreen: '#2E7D32',
  infoBlue: '#2196F3',
  /** Business hours. */
  blueGrey: '#607D8B',
  grey50: grey[50],
  grey100: grey[100],
  grey200: grey[200],
  grey300: grey[300],
  grey400: grey[400],
  grey500: grey[500],
  grey600: grey[600],
  grey700: grey[700],
  grey800: grey[800],
  grey900: grey[900],
  red600: red[600],
  red700: red[700],
  redA400: red.A400,
  /** Black at the opacities of Material's text, dividers, scrims and shadows. */
  black87: 'rgba(0, 0, 0, 0.87)',
  black60: 'rgba(0, 0, 0, 0.6)',
  black54: 'rgba(0, 0, 0, 0.54)',
  black35: 'rgba(0, 0, 0, 0.35)',
  black15: 'rgba(0, 0, 0, 0.15)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black08: 'rgba(0, 0, 0, 0.08)',
  black06: 'rgba(0, 0, 0, 0.06)',
  /** White over the brand colour and over pages. */
  white39: 'rgba(255, 255, 255, 0.39)',
  white35: 'rgba(255, 255, 255, 0.35)',
  white12: 'rgba(255, 255, 255, 0.12)',
  /** The halo of the customer's position on the map. */
  locationHalo: 'rgba(33, 150, 243, 0.373)',
  /** The search radius drawn on the map. */
  radiusRed: 'rgba(244, 67, 54, 0.376)',
} as const;

/** Fixed colours that widgets mix or fade, as `Color` values. */
export const AppPaletteColors = {
  white: new Color(0xffffffff),
  /** Labels and icons of the tabs not selected. */
  tabUnselected: new Color(0xff424242),
  snackGreen: new Color(0xff15803e),
  snackRed: new Color(0xffff0000),
} as const;

export type AppPaletteTokens = typeof AppPalette;

declare module '@mui/material/styles' {
  interface Palette {
    fixed: AppPaletteTokens;
  }
  interface PaletteOptions {
    fixed?: AppPaletteTokens;
  }
}
