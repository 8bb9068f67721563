/*
 * Turns one seed colour into the app's full set of colour roles. The seed becomes a hue, chroma
 * and tone, a tonal-spot scheme builds its palettes from that, and each role is then resolved
 * against the scheme to a hex string. The result depends on the seed's red, green and blue alone.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { AppColorScheme } from './app_theme_data';
import type { Color } from './color';

/** The scheme that a seed colour generates (tonal spot, standard contrast); loaded only when a seed is new. */
export function generateColorScheme(seed: Color): AppColorScheme {
    // Alpha is forced to 255, so a translucent seed gives the same scheme as its opaque form. The
    // false asks for the light scheme.
    const scheme = new SchemeTonalSpot(Hct.fromInt(seed.withAlpha(255).argb), false, 0);
    // hexFromArgb drops the alpha byte and writes lower case: 0xff0a84ff becomes "#0a84ff", then
    // "#0A84FF".
    const role = (color: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(color.getArgb(scheme)).toUpperCase();
    const c = MaterialDynamicColors;
    return {
      primary: role(c.primary),
      onPrimary: role(c.onPrimary),
      primaryContainer: role(c.primaryContainer),
      onPrimaryContainer: role(c.onPrimaryContainer),
      secondary: role(c.secondary),
      onSecondary: role(c.onSecondary),
      secondaryContainer: role(c.secondaryContainer),
      onSecondaryContainer: role(c.onSecondaryContainer),
      tertiary: role(c.tertiary),
      onTertiary: role(c.onTertiary),
      error: role(c.error),
      onError: role(c.onError),
      errorContainer: role(c.errorContainer),
      onErrorContainer: role(c.onErrorContainer),
      surface: role(c.surface),
      onSurface: role(c.onSurface),
      onSurfaceVariant: role(c.onSurfaceVariant),
      surfaceContainer: role(c.surfaceContainer),
      surfaceContainerHighest: role(c.surfaceContainerHighest),
      outline: role(c.outline),
      outlineVariant: role(c.outlineVariant),
      inverseSurface: role(c.inverseSurface),
      inverseOnSurface: role(c.inverseOnSurface),
    };
}
