import { preferences } from '../platform/preferences';
import type { AppColorScheme } from './app_color_scheme';
import type { Color } from './color';

const STORE_KEY = 'brand_color_scheme';

interface HeldScheme {
  seed: number;
  scheme: AppColorScheme;
}

let held: HeldScheme | null = null;
/** Counts the schemes being made, so that only the latest asked for is held. */
let ensures = 0;

function seedOf(color: Color): number {
  return color.withAlpha(255).argb >>> 0;
}

function readStored(text: string | null): HeldScheme | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as { seed?: unknown; scheme?: unknown };
    if (typeof value.seed !== 'number' || typeof value.scheme !== 'object' || value.scheme === null) return null;
    const scheme = value.scheme as Record<string, unknown>;
    if (!Object.values(scheme).every((role) => typeof role === 'string' && /^#[0-9A-F]{6}$/i.test(role))) return null;
    return { seed: value.seed, scheme: scheme as unknown as AppColorScheme };
  } catch {
    return null;
  }
}

/**
 * The colour scheme of the brand's seed colour, kept in the preference store
 * beside the settings it came from, so the colour library (about 20 KB of
 * start-up code) loads only when the seed colour changes.
 */
export const ColorSchemeStore = {
  /** The scheme held for this seed, or null. */
  held(seed: Color): AppColorScheme | null {
    return held !== null && held.seed === seedOf(seed) ? held.scheme : null;
  },

  /** The scheme held last, whatever its seed. */
  latest(): AppColorScheme | null {
    return held?.scheme ?? null;
  },

  /** Holds the seed's scheme when it is in memory or stored; true when it is held. Makes none. */
  async loadStored(seed: Color): Promise<boolean> {
    const wanted = seedOf(seed);
    if (held?.seed === wanted) return true;
    let stored: HeldScheme | null = null;
    try {
      stored = readStored(await preferences().getString(STORE_KEY));
    } catch {
      // An unreadable copy is made again.
    }
    if (stored?.seed !== wanted) return false;
    held = stored;
    return true;
  },

  /** Holds the seed's scheme: the one in memory, else the stored one, else a new one (then stored). */
  async ensure(seed: Color): Promise<void> {
    const ticket = ++ensures;
    if (await ColorSchemeStore.loadStored(seed)) return;
    const wanted = seedOf(seed);
    const store = preferences();
    const { generateColorSchemeInSlices } = await import('./color_scheme_generator');
    const scheme = await generateColorSchemeInSlices(seed);
    // A seed asked for meanwhile is the one held.
    if (ticket !== ensures) return;
    held = { seed: wanted, scheme };
    try {
      await store.setString(STORE_KEY, JSON.stringify(held));
    } catch {
      // Made again on the next start.
    }
  },

  /** Forgets the scheme held in memory (tests). */
  reset(): void {
    held = null;
  },
};
