/*
 * These tests drive a ConnectivityProvider, and the OfflineBannerModel that listens to it, through
 * a FakeConnectivity and a fake clock. A test sets the fake's `types` or `reachable` or emits a
 * change, lets the clock run, and then reads `isOnline` or `phase`. The fake must be set up before
 * the step that starts a check, because the check works with the answers it finds while it runs.
 * Checks end asynchronously, so an assertion made without advancing the clock sees the state from
 * before the check.
 */
import { FakeConnectivity, type Connectivity } from '../../../platform/connectivity';
import { OfflineBannerModel, RECONNECTED_MS } from './offline_banner_model';
import { ConnectivityProvider, PROBE_TIMEOUT_MS } from '../../../providers/connectivity_provider';

/**
 * Advancing by zero flushes pending promise callbacks and timers due now but leaves the clock
 * where it is, so a hanging probe is still waiting afterwards.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The listener is added after the constructor has returned, yet it still hears the first check,
 * since that result arrives asynchronously.
 */
function started(fake: FakeConnectivity) {
  const provider = new ConnectivityProvider(fake);
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

// The fake clock has to be in place before a provider is built, or its timeouts would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectivityProvider', () => {
  it('starts online and stays so while the first check runs', () => {
    const fake = new FakeConnectivity();
    fake.reachable = 'hang';
    const { provider } = started(fake);
    // Read without settling, so this is the initial value and not the result of a check.
    expect(provider.isOnline).toBe(true);
  });

  it('goes offline at once without a probe when the platform reports no connection', async () => {
    const fake = new FakeConnectivity();
    fake.types = ['none'];
    const { provider, notified } = started(fake);
    await settle();
    expect(provider.isOnline).toBe(false);
    expect(fake.probes).toBe(0);
    expect(notified).toHaveBeenCalledOnce();
  });

  // A failing probe is known at once, so its wait is 0; a hanging one only counts as offline after
  // the full PROBE_TIMEOUT_MS.
  it.each([
    ['the probe fails', false as const, 0],
    ['the probe gets no answer within 3 seconds', 'hang' as const, PROBE_TIMEOUT_MS],
  ])('counts Wi-Fi without internet as offline when %s', async (_what, reachable, wait) => {
    const fake = new FakeConnectivity();
    fake.reachable = reachable;
    const { provider } = started(fake);
    await vi.advanceTimersByTimeAsync(wait);
    expect(provider.isOnline).toBe(false);
  });

  it('follows change events: an empty list is no connection, a change between connected kinds probes again quietly', async () => {
    const fake = new FakeConnectivity();
    const { provider, notified } = started(fake);
    await settle();
    expect(fake.listenerCount).toBe(1);

    fake.emit([]);
    await settle();
    expect(provider.isOnline).toBe(false);

    fake.emit(['wifi']);
    await settle();
    expect(provider.isOnline).toBe(true);
    // One call for going offline and one for coming back; the first check confirmed the initial
    // online value and notified nobody.
    expect(notified).toHaveBeenCalledTimes(2);

    // Earlier steps have already probed, so the count is compared with this snapshot and not with
    // a fixed number.
    const probes = fake.probes;
    fake.emit(['cellular']);
    await settle();
    expect(fake.probes).toBe(probes + 1);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('lets the later of two overlapping checks set the flag', async () => {
    const fake = new FakeConnectivity();
    const { provider } = started(fake);
    await settle();
    // The order sets up the overlap: the Retry check must reach its hanging probe before
    // `reachable` turns true for the check that the event starts. "Later" means the one that ends
    // later, not the one that starts later.
    fake.reachable = 'hang';
    const retry = provider.refreshNow();
    await settle();
    fake.reachable = true;
    fake.emit(['wifi']);
    await settle();
    expect(provider.isOnline).toBe(true);
    // The Retry check's probe runs out later and has the last word.
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await retry;
    expect(provider.isOnline).toBe(false);
  });

  it('never fails when the platform throws, and stops listening when disposed', async () => {
    // Both calls reject, so no check ever yields an answer and the flag keeps its initial true.
    const broken: Connectivity = {
      checkConnectivity: () => Promise.reject(new Error('no plugin')),
      onConnectivityChanged: () => () => {},
      isReachable: () => Promise.reject(new Error('no plugin')),
    };
    const provider = new ConnectivityProvider(broken);
    await settle();
    expect(provider.isOnline).toBe(true);

    const fake = new FakeConnectivity();
    const watched = new ConnectivityProvider(fake);
    await settle();
    watched.dispose();
    expect(fake.listenerCount).toBe(0);
  });
});

describe('OfflineBannerModel', () => {
  // Settles before the model attaches, so the banner starts from a provider whose first check is
  // already done.
  async function banner() {
    const fake = new FakeConnectivity();
    const provider = new ConnectivityProvider(fake);
    await settle();
    const model = new OfflineBannerModel(provider);
    model.attach();
    return { fake, provider, model };
  }

  it('shows red when the connection goes, green for 2 seconds when it returns, then nothing', async () => {
    const { fake, model } = await banner();
    expect(model.phase).toBe('hidden');
    fake.emit(['none']);
    await settle();
    expect(model.phase).toBe('offline');
    fake.emit(['wifi']);
    await settle();
    expect(model.phase).toBe('reconnected');
    // One millisecond short of RECONNECTED_MS the green banner still shows, and the next one hides
    // it, which pins the exact boundary.
    await vi.advanceTimersByTimeAsync(RECONNECTED_MS - 1);
    expect(model.phase).toBe('reconnected');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.phase).toBe('hidden');
  });

  it('lets offline win over the green banner, which then only finishes its own 2 seconds', async () => {
    const { fake, model } = await banner();
    fake.emit(['none']);
    await settle();
    fake.emit(['wifi']);
    await settle();
    // The green timer started before this wait and is not restarted by the second reconnection: of
    // 2000 ms, 1200 are used up here, so the second green phase lasts only the remaining 800.
    await vi.advanceTimersByTimeAsync(1200);
    fake.emit(['none']);
    await settle();
    expect(model.phase).toBe('offline');
    fake.emit(['wifi']);
    await settle();
    expect(model.phase).toBe('reconnected');
    await vi.advanceTimersByTimeAsync(RECONNECTED_MS - 1200);
    expect(model.phase).toBe('hidden');
  });

  it('never counts the first value as a reconnection', async () => {
    const fake = new FakeConnectivity();
    fake.types = ['none'];
    const provider = new ConnectivityProvider(fake);
    const model = new OfflineBannerModel(provider);
    // Attached before the first check ends, so the model sees the change from the initial value to
    // the first real one.
    model.attach();
    await settle();
    expect(model.phase).toBe('offline');
  });

  it('runs one check for two quick Retry presses and shows its spinner until the check ends', async () => {
    const { fake, provider, model } = await banner();
    fake.emit(['none']);
    await settle();
    const check = vi.spyOn(provider, 'refreshNow');
    // Changed without an event, so the provider stays offline until Retry asks; the hanging probe
    // then keeps that check open while the second press arrives.
    fake.types = ['wifi'];
    fake.reachable = 'hang';
    const first = model.retry();
    const second = model.retry();
    expect(model.retrying).toBe(true);
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await Promise.all([first, second]);
    expect(check).toHaveBeenCalledOnce();
    expect(model.retrying).toBe(false);
    expect(model.phase).toBe('offline');
  });

  it('stops its timer and listener when disposed', async () => {
    const { fake, provider, model } = await banner();
    fake.emit(['none']);
    await settle();
    fake.emit(['wifi']);
    await settle();
    // Disposed while the green timer is still pending; otherwise a timer count of 0 would prove
    // nothing.
    model.dispose();
    expect(provider.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
