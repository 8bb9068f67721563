/*
 * Checks that the colours the app stores and the colours index.html draws follow the same rules.
 * The page is imported as raw text, its inline script is cut out and run as a function, and the
 * custom properties it sets are collected. Most cases either pass a value written by
 * `rememberStartFrameColors` on to that script or hand the script damaged input directly. A change
 * to the key or the colour pattern on one side alone makes the last test fail.
 */
import indexHtml from '../../index.html?raw';
import { START_FRAME_COLOR, START_FRAME_KEY, rememberStartFrameColors, type StartFrameStorage } from './start_frame';

/**
 * Copies the initial entries and exposes the copy as `items`, so a test can tell a key that was
 * never written (undefined) from a stored text.
 */
function memoryStorage(initial: Record<string, string> = {}): StartFrameStorage & { items: Record<string, string> } {
  const items = { ...initial };
  return {
    items,
    getItem: (key) => items[key] ?? null,
    setItem: (key, value) => {
      items[key] = value;
    },
  };
}

/**
 * Only script tags without attributes match, so one with a `type` or `src` is passed over. The
 * lazy group ends each match at its own closing tag.
 */
const inlineScript = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');

/** Runs index.html's inline script against a stored value; answers the properties it set on <html>. */
function firstFrameColours(stored: string | null | (() => never)): Record<string, string> {
  const set: Record<string, string> = {};
  const storage = {
    // A function is called here rather than earlier, so its error is thrown inside the page
    // script's own read.
    getItem: () => (typeof stored === 'function' ? stored() : stored),
  };
  const document = { documentElement: { style: { setProperty: (name: string, value: string) => (set[name] = value) } } };
  // The page's own script, run as the page runs it, against these two stand-ins.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('localStorage', 'document', inlineScript) as (storage: unknown, doc: unknown) => void;
  // The parameter names `localStorage` and `document` shadow the globals, so the script reads and
  // writes only these two objects.
  run(storage, document);
  return set;
}

describe('the start frame colours', () => {
  it.each<[string, string, string, boolean]>([
    ['six digits', '#0E7C66', '#F2A541', true],
    ['a translucent colour as the theme writes it', 'rgba(14, 124, 102, 0.502)', '#F2A541', true],
    ['CSS of its own', '#0E7C66; background: url(https://evil.test/)', '#F2A541', false],
    ['a named colour', 'red', '#F2A541', false],
    ['an empty colour', '#0E7C66', '', false],
  ])('keeps %s only when index.html would read it', (_, primary, secondary, kept) => {
    const storage = memoryStorage();
    rememberStartFrameColors(primary, secondary, storage);
    expect(storage.items[START_FRAME_KEY] !== undefined).toBe(kept);
    // A refused pair reaches the script as null. In the row with an empty secondary colour the
    // primary is valid, yet neither property may be set: the pair is kept or dropped whole.
    expect(firstFrameColours(storage.items[START_FRAME_KEY] ?? null)).toEqual(
      kept ? { '--start-primary': primary, '--start-secondary': secondary } : {},
    );
  });

  it('survives storage that refuses to write or is missing', () => {
    const full: StartFrameStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // `getItem` answers null, which differs from the new value, so the write is attempted and its
    // error has to be caught.
    expect(() => rememberStartFrameColors('#0E7C66', '#F2A541', full)).not.toThrow();
    // An explicit null is needed here: leaving the argument out would select the default storage.
    expect(() => rememberStartFrameColors('#0E7C66', '#F2A541', null)).not.toThrow();
  });

  it.each<[string, string | null | (() => never)]>([
    ['nothing kept', null],
    ['text that is not JSON', '{"primary":'],
    ['colours that are not text', '{"primary":["#0E7C66"],"secondary":1}'],
    ['one colour tampered with', '{"primary":"#0E7C66","secondary":"#F2A541;color:red"}'],
    ['storage that throws', () => {
      throw new Error('SecurityError');
    }],
  ])('index.html draws its own colours with %s', (_, stored) => {
    expect(firstFrameColours(stored)).toEqual({});
  });

  it('index.html reads the key and the colour form the app writes', () => {
    expect(inlineScript).toContain(`localStorage.getItem('${START_FRAME_KEY}')`);
    // Compares the pattern's source text, so an equivalent expression spelled differently in
    // index.html fails too.
    expect(inlineScript).toContain(`/${START_FRAME_COLOR.source}/`);
  });
});
