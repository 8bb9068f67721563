import { grey } from '@mui/material/colors';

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
  grey600: grey[600],
  grey700: grey[700],
  grey800: grey[800],
  grey900: grey[900],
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
