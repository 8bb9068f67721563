// @vitest-environment jsdom
import { nextPaint } from './after_paint';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('nextPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { case: 'after the next frame, well before its limit', frames: true },
    { case: 'after its limit when no frame comes (a hidden page)', frames: false },
  ])('resolves $case', async ({ frames }) => {
    // A page that draws no frame never calls its frame callbacks.
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void nextPaint(150).then(() => (done = true));
    // At 60 ms the 150 ms limit cannot have fired yet, so a finished promise here comes from the
    // frame path. The next wait brings the total to about 260 ms, past the limit for the hidden
    // page.
    await wait(60);
    expect(done).toBe(frames);
    await wait(200);
    expect(done).toBe(true);
  });
});
