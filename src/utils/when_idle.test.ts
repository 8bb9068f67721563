/*
 * Checks that cancelling stops a task at either stage, while another task scheduled alongside it
 * still runs.
 */
import { whenIdle } from './when_idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('whenIdle', () => {
  it.each([
    ['before its delay ends', 0],
    ['after its delay, before the page is idle', 1500],
  ])('runs nothing once cancelled %s', (_, cancelAtMs) => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const kept = vi.fn();
    const dropped = vi.fn();
    whenIdle(kept, { delayMs: 1000 });
    const cancel = whenIdle(dropped, { delayMs: 1000 });
    // At 0 the delay timer is still pending; at 1500 the 1000 ms timer has fired and queued the
    // idle callback, so only the check inside that callback can stop the task.
    vi.advanceTimersByTime(cancelAtMs);
    cancel();
    vi.advanceTimersByTime(2000);
    idle.forEach((callback) => callback());
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
