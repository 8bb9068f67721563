/*
 * Tests that a colour scheme is generated once per seed, kept in memory and in preferences, and
 * taken from there while the seed matches. The tests write the stored JSON directly to stage a
 * previous start, then compare what the store holds with either a fresh generation or a
 * recognisable marked scheme. Both the preferences and the store's static state are renewed before
 * each test.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { DEFAULT_COLOR_SCHEME, type AppColorScheme } from './app_theme_data';
import { Color } from './color';
import { generateColorScheme, generateColorSchemeInSlices } from './color_scheme_generator';
import { ColorSchemeStore } from './color_scheme_store';

const GREEN = new Color(0xff0e7c66);
const RED = new Color(0xffc62828);
/**
 * Has to equal the key the store itself uses, since the tests read and write the entry behind its
 * back.
 */
const KEY = 'brand_color_scheme';
/**
 * Every role has the same colour, which the generator would not produce, so finding this scheme
 * proves that the stored copy was used.
 */
const marked = Object.fromEntries(Object.keys(DEFAULT_COLOR_SCHEME).map((role) => [role, '#000001'])) as unknown as AppColorScheme;

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  ColorSchemeStore.reset();
});

/**
 * A missing entry becomes the text "null", which parses to null instead of throwing.
 */
const stored = async () => JSON.parse((await env.prefs.getString(KEY)) ?? 'null') as { seed: number; scheme: AppColorScheme } | null;

describe('ColorSchemeStore', () => {
  it('makes and stores the scheme of a new seed', async () => {
    expect(ColorSchemeStore.held(GREEN)).toBeNull();
    await ColorSchemeStore.ensure(GREEN);
    expect(ColorSchemeStore.held(GREEN)).toEqual(generateColorScheme(GREEN));
    expect(await stored()).toEqual({ seed: GREEN.argb >>> 0, scheme: generateColorScheme(GREEN) });
  });

  it('takes the stored scheme of the same seed on the next start instead of making it again', async () => {
    await env.prefs.setString(KEY, JSON.stringify({ seed: GREEN.argb >>> 0, scheme: marked }));
    await ColorSchemeStore.ensure(GREEN);
    expect(ColorSchemeStore.held(GREEN)).toEqual(marked);
  });

  it.each([
    ['another seed', JSON.stringify({ seed: RED.argb >>> 0, scheme: marked })],
    ['a malformed copy', JSON.stringify({ seed: GREEN.argb >>> 0, scheme: { primary: 'red' } })],
    ['text that is not JSON', '{'],
  ])('makes the scheme again over %s', async (_case, text) => {
    await env.prefs.setString(KEY, text);
    await ColorSchemeStore.ensure(GREEN);
    expect(ColorSchemeStore.held(GREEN)).toEqual(generateColorScheme(GREEN));
    // The unusable entry must also be replaced in preferences, or the next start would have to
    // generate again.
    expect((await stored())?.seed).toBe(GREEN.argb >>> 0);
  });

  it('answers for the seed it holds only, and keeps the last one as the latest', async () => {
    await ColorSchemeStore.ensure(GREEN);
    expect(ColorSchemeStore.held(RED)).toBeNull();
    expect(ColorSchemeStore.latest()).toEqual(generateColorScheme(GREEN));
  });

  it('reads only what is held or stored when asked not to make a scheme', async () => {
    // False means nothing usable was stored; the check after it shows that no scheme was generated
    // as a side effect.
    expect(await ColorSchemeStore.loadStored(GREEN)).toBe(false);
    expect(ColorSchemeStore.held(GREEN)).toBeNull();
    await env.prefs.setString(KEY, JSON.stringify({ seed: GREEN.argb >>> 0, scheme: marked }));
    expect(await ColorSchemeStore.loadStored(GREEN)).toBe(true);
    expect(ColorSchemeStore.held(GREEN)).toEqual(marked);
  });

  it('makes the same scheme in slices, a few roles per task', async () => {
    let tasks = 0;
    const sliced = await generateColorSchemeInSlices(RED, () => {
      tasks++;
      return Promise.resolve();
    });
    expect(sliced).toEqual(generateColorScheme(RED));
    // With 23 roles and 4 per task, the pauses fall before roles 4, 8, 12, 16 and 20, so five are
    // counted now.
    expect(tasks).toBeGreaterThanOrEqual(4);
  });

  it('holds the seed asked for last when an earlier one is still being made', async () => {
    await env.prefs.setString(KEY, JSON.stringify({ seed: RED.argb >>> 0, scheme: marked }));
    // Deliberately not awaited, so that GREEN is still in progress when RED is asked for.
    const first = ColorSchemeStore.ensure(GREEN);
    await ColorSchemeStore.ensure(RED);
    // Waits for GREEN to finish too; otherwise a late overwrite of RED could happen after the
    // checks and go unnoticed.
    await first;
    expect(ColorSchemeStore.held(RED)).toEqual(marked);
    expect(ColorSchemeStore.latest()).toEqual(marked);
  });
});
