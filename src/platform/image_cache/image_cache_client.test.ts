// @vitest-environment jsdom
import { WorkerImageCacheBackend } from './image_cache_client';
import type { FromWorker, ToWorker } from './image_cache_protocol';

/** A worker whose replies the test writes. */
class FakeWorker {
  /**
   * Messages in the order they were posted, so tests can check both content and sequence.
   */
  readonly sent: ToWorker[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: ToWorker): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Delivers the message synchronously, so the client's status can be checked on the very next
   * line. Before `launch` sets the handler it does nothing.
   */
  reply(message: FromWorker): void {
    this.onmessage?.(new MessageEvent('message', { data: message }));
  }

  crash(message: string): void {
    // Cancelable like a real worker error, as the client calls `preventDefault` on it.
    this.onerror?.(new ErrorEvent('error', { message, cancelable: true }));
  }
}

function launched() {
  const worker = new FakeWorker();
  // The cast is needed because the fake has only the members the client touches.
  const client = new WorkerImageCacheBackend(() => worker as unknown as Worker);
  client.launch(1234);
  return { worker, client };
}

describe('WorkerImageCacheBackend', () => {
  it('starts the worker with the cap and routes each answer to its call', async () => {
    const { worker, client } = launched();
    expect(client.status.value).toBe('starting');
    // The init message goes out at launch, while the status is still 'starting'; calls have to
    // wait for 'ready'.
    expect(worker.sent).toEqual([{ kind: 'init', maxBytes: 1234 }]);
    worker.reply({ kind: 'ready' });
    expect(client.status.value).toBe('ready');

    const first = client.get('https://a/1.png');
    const second = client.load('https://a/2.png');
    // `slice(1)` skips the init message. Call ids start at 1 and rise by one.
    expect(worker.sent.slice(1)).toEqual([
      { kind: 'call', id: 1, op: 'get', url: 'https://a/1.png' },
      { kind: 'call', id: 2, op: 'load', url: 'https://a/2.png' },
    ]);
    // Answered in reverse order, so the test passes only if replies are matched by id and not by
    // arrival.
    worker.reply({ kind: 'result', id: 2, value: { kind: 'uncached' } });
    worker.reply({ kind: 'error', id: 1, message: 'disk I/O error' });
    await expect(second).resolves.toEqual({ kind: 'uncached' });
    await expect(first).rejects.toThrow('disk I/O error');
  });

  it.each<[string, (worker: FakeWorker) => void]>([
    ['another tab owns the store', (worker) => worker.reply({ kind: 'unavailable', reason: 'locked' })],
    ['the worker script fails', (worker) => worker.crash('SyntaxError')],
  ])('goes uncached for the run when %s, ending the worker', (_name, happen) => {
    const { worker, client } = launched();
    happen(worker);
    expect(client.status.value).toBe('unavailable');
    expect(worker.terminated).toBe(true);
    // A second launch must not revive the cache: once unavailable, the client stays so.
    client.launch(1234);
    expect(client.status.value).toBe('unavailable');
  });

  it('gives up on a worker that never answers', () => {
    // Installed before `launched()`, because the start timer has to be created on the fake clock
    // for the 15 seconds to be skipped.
    vi.useFakeTimers();
    try {
      const { worker, client } = launched();
      vi.advanceTimersByTime(15_000);
      expect(client.status.value).toBe('unavailable');
      expect(worker.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the calls in flight when the worker dies, and refuses new ones', async () => {
    const { worker, client } = launched();
    worker.reply({ kind: 'ready' });
    // Posted but left unanswered, so its promise is still waiting when the worker crashes.
    const pending = client.stats();
    worker.crash('out of memory');
    await expect(pending).rejects.toThrow('image cache unavailable');
    // Refused by the status check with a different message, since there is no worker left to post
    // to.
    await expect(client.get('https://a/1.png')).rejects.toThrow('not ready');
  });

  it('writes pending last-use times when the page is hidden', () => {
    const { worker } = launched();
    worker.reply({ kind: 'ready' });
    // The property is read-only, so its getter is replaced for the one event. The listener runs
    // during `dispatchEvent`, which is why the mock can be removed before the check.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(worker.sent.at(-1)).toEqual({ kind: 'flush' });
  });
});
