// @vitest-environment jsdom
import { loadAppFonts, warmTextStyles } from './fonts';

describe('loadAppFonts', () => {
  // Takes the same three arguments as `FontFace` and keeps them as plain fields, so a test can
  // read back what was declared without a browser's font engine.
  class RecordedFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {}
  }

  it('declares one variable face per script, every weight in it, and loads the Latin one', async () => {
    const added: RecordedFace[] = [];
    const load = vi.fn(() => Promise.resolve([]));
    await loadAppFonts({ add: (face: unknown) => void added.push(face as RecordedFace), load } as unknown as FontFaceSet, RecordedFace as unknown as typeof FontFace);
    // One per entry of `APP_FONT_FACES`, so adding or dropping a script there changes this count.
    expect(added).toHaveLength(7);
    expect(new Set(added.map((face) => face.family))).toEqual(new Set(['Inter']));
    for (const face of added) {
      expect(face.descriptors).toMatchObject({ weight: '100 900', style: 'normal', display: 'swap' });
      expect(face.source).toMatch(/^url\(".+\.woff2"\) format\('woff2'\)$/);
    }
    // Basic Latin (what `load` asks for) lies in exactly one of them.
    expect(added.filter((face) => face.descriptors.unicodeRange!.startsWith('U+0000-00FF'))).toHaveLength(1);
    expect(load).toHaveBeenCalledWith('400 16px Inter');
  });

  it('settles when the face cannot be fetched, and does nothing without a font set', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(loadAppFonts({ add: () => undefined, load } as unknown as FontFaceSet, RecordedFace as unknown as typeof FontFace)).resolves.toBeUndefined();
    // An explicit undefined still selects the parameter's default, `document.fonts`; jsdom has
    // none, so the early return answers.
    await expect(loadAppFonts(undefined)).resolves.toBeUndefined();
  });
});

describe('warmTextStyles', () => {
  it('lays out one hidden line per style, one per task, then removes them', async () => {
    // Holds the queued steps so the test decides when each task runs. A step queues the next one
    // only after adding its line, so there is never more than one waiting.
    const steps: (() => void)[] = [];
    const done = warmTextStyles(
      [
        { weight: 500, size: 18 },
        { weight: 700, size: 20 },
      ],
      { nextTask: (step) => void steps.push(step) },
    );
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    // The box is attached at once, but even the first line waits for a task of its own.
    expect(box.children).toHaveLength(0);

    steps.shift()!();
    expect([...box.children].map((line) => (line as HTMLElement).style.fontWeight + ' ' + (line as HTMLElement).style.fontSize)).toEqual(['500 18px']);
    steps.shift()!();
    expect(box.children).toHaveLength(2);
    // With two samples the third step finds none left: it adds nothing, removes the box and
    // resolves `done`.
    steps.shift()!();
    await done;
    expect(box.isConnected).toBe(false);
  });

  it('does nothing without styles', async () => {
    const count = document.body.children.length;
    await warmTextStyles([]);
    expect(document.body.children).toHaveLength(count);
  });
});
