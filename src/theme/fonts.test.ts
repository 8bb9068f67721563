// @vitest-environment jsdom
import { loadAppFonts, warmTextStyles } from './fonts';

describe('loadAppFonts', () => {
  it('asks for every weight and settles even when a face fails', async () => {
    const load = vi.fn((font: string) => (font.startsWith('700') ? Promise.reject(new Error('offline')) : Promise.resolve([])));
    await expect(loadAppFonts({ load })).resolves.toBeUndefined();
    expect(load.mock.calls.map(([font]) => font)).toEqual(['400 16px Inter', '500 16px Inter', '600 16px Inter', '700 16px Inter']);
  });
});

describe('warmTextStyles', () => {
  it('lays out one hidden line per style, one per task, then removes them', async () => {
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
    expect(box.children).toHaveLength(0);

    steps.shift()!();
    expect([...box.children].map((line) => (line as HTMLElement).style.fontWeight + ' ' + (line as HTMLElement).style.fontSize)).toEqual(['500 18px']);
    steps.shift()!();
    expect(box.children).toHaveLength(2);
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
