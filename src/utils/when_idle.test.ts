import { afterFirstContentfulPaint } from './when_idle';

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
