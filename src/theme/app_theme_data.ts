import { Fragment, createElement } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { createSvgIcon } from '@mui/material/utils';
import { AppColors } from './app_colors';
import { AppPalette } from './app_palette';
import { pressFlashStyles } from './press_feedback';
import { Color } from './color';
import { ColorSchemeStore } from './color_scheme_store';
import type { AppColorScheme } from './app_color_scheme';

export type { AppColorScheme } from './app_color_scheme';

const WHITE = '#FFFFFF';
const GREY_50 = new Color(0xfffafafa);
const GREY_300 = '#E0E0E0';
const GREY_800 = '#424242';

export const APP_FONT_FAMILY = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", Arial, sans-serif';

/** The brand colours as the theme holds them: a change of brand colours is a new theme. */
export interface BrandTokens {
  primary: Color;
  secondary: Color;
  /** Primary at the top-left to secondary at the bottom-right. */
  gradient: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    brand: BrandTokens;
  }
  interface PaletteOptions {
    brand?: BrandTokens;
  }
}

/** The brand tokens of the current `AppColors`. */
export function brandTokens(): BrandTokens {
  return { primary: AppColors.primaryColor, secondary: AppColors.secondaryColor, gradient: AppColors.themeGradient };
}

/** The scheme of the default brand colour, for a first start that has none stored yet. */
export const DEFAULT_COLOR_SCHEME: AppColorScheme = {
  primary: '#525A92',
  onPrimary: '#FFFFFF',
  primaryContainer: '#DEE0FF',
  onPrimaryContainer: '#3A4379',
  secondary: '#5B5D72',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E0E1F9',
  onSecondaryContainer: '#434559',
  tertiary: '#77536D',
  onTertiary: '#FFFFFF',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#FBF8FF',
  onSurface: '#1B1B21',
  onSurfaceVariant: '#46464F',
  surfaceContainer: '#EFEDF4',
  surfaceContainerHighest: '#E4E1E9',
  outline: '#767680',
  outlineVariant: '#C7C5D0',
  inverseSurface: '#303036',
  inverseOnSurface: '#F2EFF7',
};

const checkboxIcon = createSvgIcon(
  createElement('rect', { x: 4, y: 4, width: 16, height: 16, rx: 2, fill: WHITE, stroke: 'currentColor', strokeWidth: 2 }),
  'AppCheckboxBlank',
);

const checkboxCheckedIcon = createSvgIcon(
  createElement(
    Fragment,
    null,
    createElement('rect', { x: 3, y: 3, width: 18, height: 18, rx: 2, fill: 'currentColor' }),
    createElement('path', { d: 'M10 17l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z', fill: WHITE }),
  ),
  'AppCheckboxChecked',
);

/** The app's one theme, built from the current brand colours. */
export class AppThemeData {
  /**
   * The scheme of a seed colour as held by `ColorSchemeStore` (stored with
   * the settings, generated only when the seed changes); until it is held,
   * the last one held, else the default brand's.
   */
  static colorScheme(seed: Color): AppColorScheme {
    return ColorSchemeStore.held(seed) ?? ColorSchemeStore.latest() ?? DEFAULT_COLOR_SCHEME;
  }

  /** A text that changes exactly when the colours the theme and the screens draw with change. */
  static themeKeyOf(primary: Color, secondary: Color): string {
    return `${primary.argb.toString(16)}-${secondary.argb.toString(16)}`;
  }

  /**
   * A new light theme from `AppColors`: the brand primary drives buttons,
   * progress, checkboxes and links, the generated scheme the other roles.
   */
  static buildLightTheme(): Theme {
    const brand = AppColors.primaryColor.css;
    const scheme = AppThemeData.colorScheme(AppColors.primaryColor);
    const appBarShadow = `0 1px 3px ${GREY_50.withAlpha(100).css}`;

    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: brand, contrastText: WHITE },
        brand: brandTokens(),
        fixed: AppPalette,
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: WHITE, paper: WHITE },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: scheme.outlineVariant,
      },
      shape: { borderRadius: 8 },
      typography: {
        fontFamily: APP_FONT_FAMILY,
        h6: { fontSize: 28, fontWeight: 700 },
        button: { textTransform: 'none' },
      },
      components: {
        // A press shows at once, in CSS (held: `:active`; a tap or click: a flash, see press_feedback):
        // MUI's ripple is React state, rendered on every touch, and made each tap slower to paint.
        // Without its touch handlers too: even with no ripple drawn, they mount it, rendering the
        // button again on its first press, inside that press.
        MuiButtonBase: {
          defaultProps: { disableRipple: true, disableTouchRipple: true },
          styleOverrides: {
            root: {
              '&::after': {
                content: '""',
                position: 'absolute',
                inset: 0,
                borderRadius: 'inherit',
                backgroundColor: 'currentColor',
                opacity: 0,
                transition: 'opacity 250ms ease-out',
                pointerEvents: 'none',
              },
              '&:active::after': { opacity: 0.12, transition: 'none' },
              ...pressFlashStyles,
              // The ripple also marked keyboard focus; without it, an outline does.
              '&.Mui-focusVisible': { outline: `2px solid ${brand}`, outlineOffset: 2 },
            },
          },
        },
        // Form controls take the system font unless told otherwise; ours use the app's.
        MuiCssBaseline: { styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } } },
        // Texts from the translation table and the server keep their own direction inside a page of the
        // other one: an English sentence in an Arabic page ends with its "?" on the right.
        MuiTypography: { defaultProps: { dir: 'auto' } },
        MuiAppBar: {
          defaultProps: { elevation: 1, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: WHITE, backgroundImage: 'none', color: scheme.onSurface, boxShadow: appBarShadow },
          },
        },
        MuiButton: {
          variants: [
            { props: { variant: 'text' }, style: { color: brand, fontSize: 16, fontWeight: 600 } },
            {
              props: { variant: 'contained' },
              style: {
                width: '100%',
                borderRadius: 8,
                fontSize: 18,
                fontWeight: 600,
                padding: '16px 0',
                backgroundColor: brand,
                color: WHITE,
              },
            },
          ],
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              borderRadius: 8,
              backgroundColor: WHITE,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: GREY_300 },
              // The border does not change on hover or focus; errors keep their own colour.
              '&:hover:not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': { borderColor: GREY_300 },
              '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: GREY_300, borderWidth: 1 },
            },
            multiline: { padding: 16 },
            input: {
              padding: 16,
              '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
              '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
              '&.MuiInputBase-inputMultiline': { padding: 0 },
              '&::placeholder': { color: GREY_800, fontWeight: 600, opacity: 1 },
            },
          },
        },
        MuiCheckbox: {
          defaultProps: {
            color: 'primary',
            icon: createElement(checkboxIcon),
            checkedIcon: createElement(checkboxCheckedIcon),
          },
          styleOverrides: {
            root: { '& .MuiTouchRipple-root': { color: brand } },
          },
        },
      },
    });
  }
}
