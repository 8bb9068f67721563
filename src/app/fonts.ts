// "Inter" ships with the app in the weights the theme and text styles use; nothing is fetched at run time.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';

const APP_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Loads every weight; called while the start screen shows. A browser fetches a face
 * only when text first needs it, and lays that text out meanwhile with the
 * next families of the stack, each looked up in the system's fonts; on the
 * first page that lookup costs more than the page's own layout.
 */
export function loadAppFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined) return;
  for (const weight of APP_FONT_WEIGHTS) fonts.load(`${weight} 16px Inter`).catch(() => undefined);
}
