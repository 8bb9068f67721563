// "Inter" ships with the app as one variable face per script, which holds every
// weight the theme and text styles use; nothing is fetched from elsewhere at run
// time. The faces are declared from code, after the start screen's first frame,
// so the page names no font before its entry script has been fetched.
import cyrillicExt from '@fontsource-variable/inter/files/inter-cyrillic-ext-wght-normal.woff2?url';
import cyrillic from '@fontsource-variable/inter/files/inter-cyrillic-wght-normal.woff2?url';
import greekExt from '@fontsource-variable/inter/files/inter-greek-ext-wght-normal.woff2?url';
import greek from '@fontsource-variable/inter/files/inter-greek-wght-normal.woff2?url';
import vietnamese from '@fontsource-variable/inter/files/inter-vietnamese-wght-normal.woff2?url';
import latinExt from '@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2?url';
import latin from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';

const FACE_FAMILY = 'Inter';

/** Each face's file and the characters it holds: a browser fetches a face only for text that needs it. */
const APP_FONT_FACES: readonly { readonly url: string; readonly unicodeRange: string }[] = [
  { url: cyrillicExt, unicodeRange: 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F' },
  { url: cyrillic, unicodeRange: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116' },
  { url: greekExt, unicodeRange: 'U+1F00-1FFF' },
  { url: greek, unicodeRange: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF' },
  {
    url: vietnamese,
    unicodeRange:
      'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  },
  {
    url: latinExt,
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C4,U+2113,U+2C60-2C7F,U+A720-A7FF',
  },
  {
    url: latin,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

type FaceConstructor = new (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;

/**
 * Declares the app's faces and loads the Latin one; called while the start
 * screen shows. A browser fetches a face only when text first needs it, and
 * lays that text out meanwhile with the next families of the stack, each
 * looked up in the system's fonts; on the first page that lookup costs more
 * than the page's own layout. Settles even when the face cannot be fetched.
 */
export function loadAppFonts(
  fonts: Pick<FontFaceSet, 'add' | 'load'> | undefined = globalThis.document?.fonts,
  Face: FaceConstructor | undefined = globalThis.FontFace,
): Promise<void> {
  if (fonts === undefined || Face === undefined) return Promise.resolve();
  for (const { url, unicodeRange } of APP_FONT_FACES) {
    fonts.add(new Face(FACE_FAMILY, `url(${JSON.stringify(url)}) format('woff2')`, { weight: '100 900', style: 'normal', display: 'swap', unicodeRange }));
  }
  return fonts.load(`400 16px ${FACE_FAMILY}`).then(
    () => undefined,
    () => undefined,
  );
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
