/**
 * The start screen's first frame is drawn by index.html itself, before any
 * script has loaded: the brand gradient and the three circles, as the start
 * screen shows them when its entrance begins. Its colours are the ones kept
 * here by the last run (read by a small inline script in index.html), else
 * the ones written in index.html. The app replaces the frame with the real
 * start screen on its first render.
 */

/** The localStorage key index.html reads; keep the two in step. */
export const START_FRAME_KEY = 'tarnvik.startFrame';

/**
 * What index.html accepts as a colour: "#rrggbb" or the "rgba(r, g, b, a)"
 * the theme writes for a translucent one. Anything else is ignored there, so
 * a stored value can never add CSS of its own.
 */
export const START_FRAME_COLOR = /^(#[0-9a-fA-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [0-9.]{1,5}\))$/;

export type StartFrameStorage = Pick<Storage, 'getItem' | 'setItem'>;

function defaultStorage(): StartFrameStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage blocked by the browser's settings.
    return null;
  }
}

/** Keeps the brand colours for the next start's first frame; a colour index.html would refuse is not kept. */
export function rememberStartFrameColors(primary: string, secondary: string, storage: StartFrameStorage | null = defaultStorage()): void {
  if (storage === null || !START_FRAME_COLOR.test(primary) || !START_FRAME_COLOR.test(secondary)) return;
  const value = JSON.stringify({ primary, secondary });
  try {
    if (storage.getItem(START_FRAME_KEY) !== value) storage.setItem(START_FRAME_KEY, value);
  } catch {
    // Full or blocked: the next start draws the frame in index.html's colours.
  }
}
