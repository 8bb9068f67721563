// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    // Runs the listeners synchronously, so a test can check the result right after emitting unless
    // the host is holding the event.
    emit(name: string, event: Record<string, unknown>) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    api: {
      openWebView: vi.fn((_options: Record<string, unknown>) => Promise.resolve({ id: 'wv-1' })),
      setUrl: vi.fn((_options: Record<string, unknown>) => Promise.resolve()),
      close: vi.fn((_options?: Record<string, unknown>) => Promise.resolve()),
      addListener: vi.fn((name: string, listener: Listener) => {
        // Adding and removing both store a new array, so an emit already looping over the old one
        // is not disturbed.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return Promise.resolve({
          remove: () => {
            listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener));
            return Promise.resolve();
          },
        });
      }),
    },
  };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api, ToolBarType: { COMPACT: 'compact' } }));

const { InAppBrowserCheckoutWebHost } = await import('./in_app_browser_checkout_web_host');

/**
 * A zero timeout fires after the pending microtasks, so the host's queued start reports and its
 * chain of open and address calls have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * All events go into one list, so a test can check their order across kinds as well as their
 * content.
 */
function openHost() {
  const seen: string[] = [];
  const host = new InAppBrowserCheckoutWebHost({ title: 'Xendit' });
  host.setEvents({
    onNavigationRequest: (url) => {
      seen.push(`request ${url}`);
      return 'prevent';
    },
    onPageStarted: (url) => seen.push(`started ${url}`),
    onUrlChange: (url) => seen.push(`url ${url}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    onError: (error) => seen.push(`error ${error.code}`),
    onClosed: () => seen.push('closed'),
  });
  return { host, seen };
}

beforeEach(() => {
  // Some tests leave their host undisposed, and several reuse the id 'wv-1'. Without this, an
  // earlier host would still receive the events of a later test.
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('InAppBrowserCheckoutWebHost', () => {
  it('opens one window that keeps custom schemes from the system, then moves it to later addresses', async () => {
    const { host, seen } = openHost();
    host.loadUrl('https://pgw.example/pay/1');
    // Called before the window's id has arrived. The host chains it behind the opening call, which
    // is why setUrl below already carries 'wv-1'.
    host.loadUrl('about:blank');
    await flush();
    expect(plugin.api.openWebView).toHaveBeenCalledTimes(1);
    expect(plugin.api.openWebView.mock.calls[0][0]).toMatchObject({ url: 'https://pgw.example/pay/1', title: 'Xendit', preventDeeplink: false });
    expect(plugin.api.setUrl).toHaveBeenCalledWith({ url: 'about:blank', id: 'wv-1' });
    expect(seen).toEqual(['started https://pgw.example/pay/1', 'started about:blank']);
  });

  it('reports a return address as a navigation request, without the load error that follows it', async () => {
    const { host, seen } = openHost();
    host.loadUrl('https://pgw.example/pay/1');
    await flush();
    // Emptied in place because the handlers push into this same array; it drops the 'started'
    // entry.
    seen.length = 0;
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pgw.example/pay/1' });
    // The load event carries no address, so the host reports the last one it got from
    // urlChangeEvent.
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    plugin.emit('customSchemeIntercepted', { id: 'wv-1', url: 'myapp://xendit-finish?invoice_id=1', opened: false });
    // The intercepted scheme had opened: false, so the host swallows the first load error after
    // it. The second is a real failure and gives the single 'error -1'.
    plugin.emit('pageLoadError', { id: 'wv-1' });
    plugin.emit('pageLoadError', { id: 'wv-1' });
    plugin.emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.example' });
    expect(seen).toEqual([
      'url https://pgw.example/pay/1',
      'finished https://pgw.example/pay/1',
      'request myapp://xendit-finish?invoice_id=1',
      'error -1',
    ]);
  });

  it('tells the customer closing the window apart from its own closing', async () => {
    const { host, seen } = openHost();
    host.loadUrl('https://pgw.example/pay/1');
    await flush();
    plugin.emit('closeEvent', { id: 'wv-1', url: 'https://pgw.example/pay/1' });
    expect(seen.at(-1)).toBe('closed');

    host.dispose();
    // The close call waits on the same queue as the opening, so it is made only after a turn of
    // the event loop.
    await flush();
    expect(plugin.api.close).toHaveBeenCalledWith({ id: 'wv-1' });
    const before = seen.length;
    plugin.emit('closeEvent', { id: 'wv-1', url: '' });
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://late.example' });
    expect(seen).toHaveLength(before);
  });

  it('takes events only from its own window: an earlier window is ignored, and events before the id is known wait for it', async () => {
    // Keeps the resolver of the opening promise, so the test decides when the window id arrives.
    // The mock sets it as soon as loadUrl calls openWebView.
    let opened: (value: { id: string }) => void = () => undefined;
    plugin.api.openWebView.mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)));
    const { host, seen } = openHost();
    host.loadUrl('https://pgw.example/anet/2');
    await flush();
    seen.length = 0;
    // With no id known yet, all three events are held. Once 'wv-2' arrives, only the address
    // change matches it; the two from 'wv-0' are discarded.
    plugin.emit('customSchemeIntercepted', { id: 'wv-0', url: 'myapp://anet-success', opened: false });
    plugin.emit('urlChangeEvent', { id: 'wv-2', url: 'https://pgw.example/anet/2' });
    plugin.emit('closeEvent', { id: 'wv-0', url: '' });
    expect(seen).toEqual([]);

    opened({ id: 'wv-2' });
    await flush();
    expect(seen).toEqual(['url https://pgw.example/anet/2']);
    plugin.emit('customSchemeIntercepted', { id: 'wv-0', url: 'myapp://anet-success', opened: false });
    plugin.emit('customSchemeIntercepted', { id: 'wv-2', url: 'myapp://anet-cancel', opened: false });
    expect(seen).toEqual(['url https://pgw.example/anet/2', 'request myapp://anet-cancel']);
  });

  // The flag picks whether the events are emitted before or after the id arrives, since the host
  // takes a different path in each case.
  it.each([
    ['before', true],
    ['after', false],
  ])('ignores events without a window id %s the id is known', async (_when, early) => {
    let opened: (value: { id: string }) => void = () => undefined;
    plugin.api.openWebView.mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)));
    const { host, seen } = openHost();
    host.loadUrl('https://pgw.example/anet/3');
    await flush();
    seen.length = 0;
    if (!early) {
      opened({ id: 'wv-3' });
      await flush();
    }
    plugin.emit('customSchemeIntercepted', { url: 'myapp://anet-success', opened: false });
    // An empty id is treated like a missing one.
    plugin.emit('urlChangeEvent', { id: '', url: 'https://elsewhere.example' });
    plugin.emit('closeEvent', { url: '' });
    // In the 'after' row the promise is already settled, so this second call has no effect.
    opened({ id: 'wv-3' });
    await flush();
    expect(seen).toEqual([]);
  });

  it('drops held events when it is disposed before the window id arrives', async () => {
    let opened: (value: { id: string }) => void = () => undefined;
    plugin.api.openWebView.mockImplementationOnce(() => new Promise((resolve) => (opened = resolve)));
    const { host, seen } = openHost();
    host.loadUrl('https://pgw.example/pay/4');
    await flush();
    seen.length = 0;
    // The id matches the window about to open, so this event would be delivered if dispose did not
    // empty the held list.
    plugin.emit('customSchemeIntercepted', { id: 'wv-4', url: 'myapp://xendit-finish?invoice_id=4', opened: false });
    host.dispose();
    opened({ id: 'wv-4' });
    await flush();
    expect(seen).toEqual([]);
    // Closing waits for the opening to finish, so a window whose id arrives after dispose is still
    // closed, by its own id.
    expect(plugin.api.close).toHaveBeenCalledWith({ id: 'wv-4' });
  });
});
