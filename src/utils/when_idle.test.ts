import { afterFirstContentfulPaint, whenIdle } from './when_idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A PerformanceObserver that reports paints when the test says so. */
function stubPaintObserver() {
  const observers: ((entries: PerformanceEntryList) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly callback: (list: { getEntries: () => PerformanceEntryList }) => void) {}
    observe() {
      observers.push((entries) => this.callback({ getEntries: () => entries }));
    }
    disconnect() {
      observers.length = 0;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return (name: string) => [...observers].forEach((report) => report([{ name } as PerformanceEntry]));
}

describe('afterFirstContentfulPaint', () => {
  it('runs once, at the first contentful paint and not at an earlier paint or the timeout after it', () => {
    const paint = stubPaintObserver();
    const task = vi.fn();
    afterFirstContentfulPaint(task, { timeoutMs: 1000 });
    paint('first-paint');
    expect(task).not.toHaveBeenCalled();
    paint('first-contentful-paint');
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs at once when the page has painted already', () => {
    stubPaintObserver();
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: 'first-contentful-paint' } as PerformanceEntry]);
    const task = vi.fn();
    afterFirstContentfulPaint(task);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs after the timeout where paints are not reported, or never come', () => {
    stubPaintObserver();
    const task = vi.fn();
    afterFirstContentfulPaint(task, { timeoutMs: 1000 });
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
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
    vi.advanceTimersByTime(cancelAtMs);
    cancel();
    vi.advanceTimersByTime(2000);
    idle.forEach((callback) => callback());
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
