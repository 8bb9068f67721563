// @vitest-environment node
import { AppNavigator } from '../../../platform/navigation';
import { runWithSpinnerDialog } from './spinner_dialog';

// The clock is faked for each test, so the pause is measured in exact steps instead of real
// waiting.
describe('runWithSpinnerDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a result', () => Promise.resolve('done'), 'done'],
    ['a failure', () => Promise.reject(new Error('offline')), 'offline'],
  ])('keeps an undismissable spinner up for the pause after %s, then closes it', async (_what, action, outcome) => {
    const navigator = new AppNavigator();
    let settled: unknown = 'pending';
    void runWithSpinnerDialog(navigator, 600, action).then(
      (value) => (settled = value),
      (error: Error) => (settled = error.message),
    );
    // No await is needed first: an async function runs up to its first await when called, so the
    // dialog is open before the call returns.
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.overlays[0].dismissible).toBe(false);
    // Back reports itself handled, yet the overlay is still counted below, so the press is
    // swallowed and does not close it.
    expect(navigator.handleBack()).toBe(true);
    // One millisecond short of the 600: the action has settled long before, but its outcome is
    // held back until the dialog closes.
    await vi.advanceTimersByTimeAsync(599);
    expect([navigator.overlays.length, settled]).toEqual([1, 'pending']);
    await vi.advanceTimersByTimeAsync(1);
    expect([navigator.overlays.length, settled]).toEqual([0, outcome]);
  });

  it('starts the pause only when the action ends', async () => {
    const navigator = new AppNavigator();
    let finish!: () => void;
    void runWithSpinnerDialog(navigator, 400, () => new Promise<void>((resolve) => (finish = resolve)));
    // Longer than the 400 pause, so a pause counted from the call would have closed the dialog by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.overlays).toHaveLength(1);
    finish();
    await vi.advanceTimersByTimeAsync(399);
    expect(navigator.overlays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('closes only its own dialog', async () => {
    const navigator = new AppNavigator();
    const run = runWithSpinnerDialog(navigator, 0, () => Promise.resolve());
    // Opened on top of the spinner, so closing whichever overlay is last would remove the wrong
    // one.
    void navigator.showDialog(() => null);
    await vi.advanceTimersByTimeAsync(0);
    await run;
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.overlays[0].dismissible).toBe(true);
  });
});
