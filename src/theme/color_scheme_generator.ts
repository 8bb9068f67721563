import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb, type DynamicColor } from '@material/material-color-utilities';
import type { AppColorScheme } from './app_color_scheme';
import type { Color } from './color';

const c = MaterialDynamicColors;

/** The scheme's roles and the dynamic colours they are made from. */
const ROLES: readonly (readonly [keyof AppColorScheme, DynamicColor])[] = [
  ['primary', c.primary],
  ['onPrimary', c.onPrimary],
  ['primaryContainer', c.primaryContainer],
  ['onPrimaryContainer', c.onPrimaryContainer],
  ['secondary', c.secondary],
  ['onSecondary', c.onSecondary],
  ['secondaryContainer', c.secondaryContainer],
  ['onSecondaryContainer', c.onSecondaryContainer],
  ['tertiary', c.tertiary],
  ['onTertiary', c.onTertiary],
  ['error', c.error],
  ['onError', c.onError],
  ['errorContainer', c.errorContainer],
  ['onErrorContainer', c.onErrorContainer],
  ['surface', c.surface],
  ['onSurface', c.onSurface],
  ['onSurfaceVariant', c.onSurfaceVariant],
  ['surfaceContainer', c.surfaceContainer],
  ['surfaceContainerHighest', c.surfaceContainerHighest],
  ['outline', c.outline],
  ['outlineVariant', c.outlineVariant],
  ['inverseSurface', c.inverseSurface],
  ['inverseOnSurface', c.inverseOnSurface],
];

function tonalSpot(seed: Color): SchemeTonalSpot {
  return new SchemeTonalSpot(Hct.fromInt(seed.withAlpha(255).argb), false, 0);
}

function roleHex(scheme: SchemeTonalSpot, color: DynamicColor): string {
  return hexFromArgb(color.getArgb(scheme)).toUpperCase();
}

/** The scheme that a seed colour generates (tonal spot, standard contrast); loaded only when a seed is new. */
export function generateColorScheme(seed: Color): AppColorScheme {
  const scheme = tonalSpot(seed);
  return Object.fromEntries(ROLES.map(([role, color]) => [role, roleHex(scheme, color)])) as unknown as AppColorScheme;
}

/** Roles worked out in one task: each takes a millisecond or more on a slow phone. */
const ROLES_PER_TASK = 4;

/**
 * The same scheme, worked out a few roles per task, so that a new brand
 * colour at start-up is not one long task.
 */
export async function generateColorSchemeInSlices(
  seed: Color,
  nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<AppColorScheme> {
  const scheme = tonalSpot(seed);
  const made: Partial<Record<keyof AppColorScheme, string>> = {};
  for (let i = 0; i < ROLES.length; i++) {
    if (i > 0 && i % ROLES_PER_TASK === 0) await nextTask();
    const [role, color] = ROLES[i];
    made[role] = roleHex(scheme, color);
  }
  return made as AppColorScheme;
}
