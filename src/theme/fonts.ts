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
export function loadAppFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): Promise<void> {
  if (fonts === undefined) return Promise.resolve();
  return Promise.all(APP_FONT_WEIGHTS.map((weight) => fonts.load(`${weight} 16px Inter`).catch(() => undefined))).then(() => undefined);
}

/** One weight and size of the app's font, in CSS pixels. */
export interface TextStyleSample {
  weight: number;
  size: number;
}

const SAMPLE_TEXT = 'Home Services 0123456789 Aa';

/**
 * Lays out a hidden line in each weight and size, one per task, while the
 * start screen shows. On some systems the first text of each size and weight
 * waits for a lookup of the system's font settings; done here, those lookups
 * do not fall on the first page's frame. Resolves once the lines are gone again.
 */
export function warmTextStyles(
  samples: readonly TextStyleSample[],
  { doc = globalThis.document, nextTask = (step: () => void) => void setTimeout(step, 0) }: { doc?: Document; nextTask?: (step: () => void) => void } = {},
): Promise<void> {
  if (doc?.body == null || samples.length === 0) return Promise.resolve();
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap';
  doc.body.append(box);
  return new Promise((resolve) => {
    let next = 0;
    const step = () => {
      if (next === samples.length) {
        box.remove();
        resolve();
        return;
      }
      const { weight, size } = samples[next++];
      const line = doc.createElement('span');
      line.style.cssText = `display:block;font-weight:${weight};font-size:${size}px`;
      line.textContent = SAMPLE_TEXT;
      box.append(line);
      // Laid out now, in this short task, rather than with the next frame.
      line.getBoundingClientRect();
      nextTask(step);
    };
    nextTask(step);
  });
}
