// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WINDOW_CHECK_MS, WindowCheckoutWebHost, type WindowHostBrowser } from './window_checkout_web_host';

/** A window the host opened: its opener, where it was sent, and whether it is closed. */
class FakeView {
  /**
   * Writable, so a test can play the customer closing the window. The host gets no event for that
   * and finds out by reading this flag at its next poll.
   */
  closed = false;
  readonly sentTo: string[] = [];
  /**
   * A real, separate document: the host builds the payment form in it, and a test can then tell by
   * `ownerDocument` that the form landed in the window and not in the app's page.
   */
  readonly document = document.implementation.createHTMLDocument('blank');
  readonly location = { replace: (url: string) => this.sentTo.push(url) };
  focused = 0;
  close() {
    this.closed = true;
  }
  focus() {
    this.focused += 1;
  }
}

/**
 * Builds a host over a scripted browser. With `blocked`, opening a window gives null, as when the
 * browser refuses it. Without `returnAttempt` the host opens no return channel, so a close is
 * reported at the poll that notices it, with no grace period.
 */
function setUp(options: { blocked?: boolean; returnAttempt?: string } = {}) {
  const views: FakeView[] = [];
  const left: string[] = [];
  // A plain EventTarget is enough here, because the host only adds a message listener and calls
  // `close`. Closing just sets a flag that the dispose test reads.
  const channel = new EventTarget() as EventTarget & { close: () => void; closed?: boolean };
  channel.close = () => (channel.closed = true);
  const browser: WindowHostBrowser = {
    open: () => {
      if (options.blocked) return null;
      const view = new FakeView();
      views.push(view);
      return view as unknown as Window;
    },
    app: window,
    channel: () => channel as unknown as BroadcastChannel,
    leave: (url) => left.push(url),
  };
  // Events are kept as strings in one list, so a test can check their order and that nothing else
  // was reported.
  const seen: string[] = [];
  const host = new WindowCheckoutWebHost({ title: 'Mollie', returnAttempt: options.returnAttempt }, browser);
  host.setEvents({
    onPageStarted: (url) => seen.push(`started ${url}`),
    onNavigationRequest: (url) => {
      seen.push(`reached ${url}`);
      return 'prevent';
    },
    onError: (error) => seen.push(`error ${error.description}`),
    onClosed: () => seen.push('closed'),
    onCheck: () => seen.push('check'),
    onBlocked: () => seen.push('blocked'),
  });
  // Dispatching is synchronous: the host's message listener has finished by the time this returns.
  const reach = (data: unknown) => channel.dispatchEvent(new MessageEvent('message', { data }));
  return { host, views, seen, reach, channel, left };
}

// Must come before the host loads anything, because its polls, grace timer and clock reading have
// to run on the fake time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WindowCheckoutWebHost', () => {
  it('opens one window, sends it to the page, and reports it closed once', async () => {
    const { host, views, seen } = setUp();
    expect(host.external).toBe(true);
    host.loadUrl('https://www.mollie.com/checkout/tr_1');
    expect(views).toHaveLength(1);
    expect(views[0].sentTo).toEqual(['https://www.mollie.com/checkout/tr_1']);
    // The blank address is ignored, so the window keeps the one address it was sent to.
    host.loadUrl('about:blank');
    expect(views[0].sentTo).toHaveLength(1);
    views[0].closed = true;
    // Polls run every 400 ms, so 2000 ms covers five. The first one reports the close and stops
    // the watching; a repeat from the others would show up in the list.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(seen).toEqual(['started https://www.mollie.com/checkout/tr_1', 'closed']);
  });

  it('asks for a check at the interval and when the app gets focus back, only while the window is open', async () => {
    const { host, views, seen } = setUp();
    host.loadUrl('https://pay.example/1');
    await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS);
    // The interval gave one check at 5000 ms and this focus gives the second, without waiting for
    // a timer.
    window.dispatchEvent(new Event('focus'));
    expect(seen.filter((e) => e === 'check')).toHaveLength(2);
    views[0].closed = true;
    // No poll has noticed the close yet, so the focus listener is still attached. The check itself
    // reads `closed` and stays silent.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS * 3);
    expect(seen.filter((e) => e === 'check')).toHaveLength(2);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'myapp://mollie-finish'])('refuses %s without opening anything', async (url) => {
    const { host, views, seen } = setUp();
    host.loadUrl(url);
    // Errors are reported from a microtask, so that the caller of `loadUrl` returns first.
    // Advancing by zero lets the microtask run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(views).toHaveLength(0);
    // There is no "started" entry, because the address is refused before the load is shown or
    // remembered.
    expect(seen).toEqual(['error The address cannot be shown']);
  });

  it('a refused window is reported; "reopen" from a tap tries again, and brings an open window forward', async () => {
    const blocked = setUp({ blocked: true });
    blocked.host.loadUrl('https://pay.example/1');
    await vi.advanceTimersByTimeAsync(0);
    expect(blocked.seen).toContain('blocked');

    const { host, views } = setUp();
    host.loadUrl('https://pay.example/1');
    // The window is still open, so it is focused and keeps its page; a second window would leave
    // the customer with two payments on screen.
    host.reopen();
    expect(views).toHaveLength(1);
    expect(views[0].focused).toBe(1);
    views[0].closed = true;
    // With the window closed, the host opens a new one and sends it the load it remembered.
    host.reopen();
    expect(views).toHaveLength(2);
    expect(views[1].sentTo).toEqual(['https://pay.example/1']);
  });

  it('a refused window hands this tab over to the address alone, once, and the host is done', async () => {
    const { host, left, seen, views } = setUp({ blocked: true, returnAttempt: 'a1' });
    // Nothing has been loaded yet, so there is no page to take the tab to.
    expect(host.handOver()).toBe(false);
    host.loadUrl('https://pay.example/1');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.handOver()).toBe(true);
    expect(left).toEqual(['https://pay.example/1']);
    // The first hand-over disposed the host before leaving, so a second call is refused and the
    // tab is not sent twice.
    expect(host.handOver()).toBe(false);
    host.reopen();
    expect(views).toHaveLength(0);
    expect(seen).toEqual(['started https://pay.example/1', 'blocked']);
  });

  it("hands an inline page's form over by submitting it in the app's own document", async () => {
    const { host, left } = setUp({ blocked: true });
    const submitted: HTMLFormElement[] = [];
    // Replaces the real submit, which would navigate. It has to be a `function`, not an arrow,
    // since the form is only available as `this`.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    host.loadHtml('<form method="post" action="https://accept.authorize.net/payment/payment"><input name="token" value="t1"></form>');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.handOver()).toBe(true);
    // A form goes out through its own submit; `leave` is for plain addresses.
    expect(left).toEqual([]);
    expect(submitted.map((form) => [form.ownerDocument === document, form.action, Array.from(new FormData(form).entries())])).toEqual([
      [true, 'https://accept.authorize.net/payment/payment', [['token', 't1']]],
    ]);
    // The mocked submit leaves the rebuilt form in the document shared by these tests, so it is
    // taken out again.
    submitted[0].remove();
    vi.restoreAllMocks();
  });

  it('dispose closes the window and nothing is reported afterwards', async () => {
    const { host, views, seen, channel } = setUp({ returnAttempt: 'a1' });
    host.loadUrl('https://pay.example/1');
    // Lets the queued "started" event out first. Disposing before that would drop it, since the
    // microtask checks for disposal when it runs.
    await vi.advanceTimersByTimeAsync(0);
    host.dispose();
    expect(views[0].closed).toBe(true);
    // The channel exists here because a return attempt was given; disposing must release it along
    // with the window.
    expect(channel.closed).toBe(true);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(WINDOW_CHECK_MS * 2);
    expect(seen).toEqual(['started https://pay.example/1']);
  });

  it("takes the return page's report only for its own attempt", async () => {
    const { host, seen, reach } = setUp({ returnAttempt: 'a1' });
    host.loadUrl('https://pay.example/1');
    // Four reports that must be ignored: another attempt, no attempt, an address that is not a
    // string, and a bare string instead of an object. Only the fifth fits.
    reach({ attempt: 'other', reached: 'myapp://anet-success' });
    reach({ reached: 'myapp://anet-success' });
    reach({ attempt: 'a1', reached: 42 });
    reach('myapp://anet-success');
    reach({ attempt: 'a1', reached: 'myapp://anet-cancel' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.filter((e) => e.startsWith('reached'))).toEqual(['reached myapp://anet-cancel']);
  });

  // The poll at 400 ms sees the window closed and starts a 1000 ms grace, which ends at 1400 ms. A
  // report at 600 ms falls inside it and cancels the close; without a report the close is
  // announced at 1400 ms.
  it.each([
    ['arrives just after the window is seen closed', 600, ['reached myapp://anet-success']],
    ['never arrives', null, ['closed']],
  ])("a return report that %s decides over the close", async (_case, reportAfterMs, expected) => {
    const { host, views, seen, reach } = setUp({ returnAttempt: 'a1' });
    host.loadUrl('https://pay.example/1');
    views[0].closed = true;
    // Past the 400 ms poll, so the grace period is already running when the report comes.
    await vi.advanceTimersByTimeAsync(500);
    if (reportAfterMs !== null) {
      await vi.advanceTimersByTimeAsync(reportAfterMs - 500);
      reach({ attempt: 'a1', reached: 'myapp://anet-success' });
    }
    // Goes well beyond the end of the grace, so a close wrongly announced after the report would
    // be caught.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen.filter((e) => !e.startsWith('started'))).toEqual(expected);
  });

  it("submits an inline page's form in the window without running its markup", () => {
    const { host, views } = setUp();
    const submitted: HTMLFormElement[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push(this);
    });
    // The form is submitted synchronously within this call, so no timers need to be advanced
    // before checking it.
    host.loadHtml(
      '<body onload="alert(1)"><form method="post" action="https://accept.authorize.net/payment/payment"><input type="hidden" name="token" value="t&amp;1"></form><script>alert(2)</script></body>',
    );
    expect(submitted).toHaveLength(1);
    const form = submitted[0];
    expect(form.ownerDocument).toBe(views[0].document);
    expect([form.method, form.action]).toEqual(['post', 'https://accept.authorize.net/payment/payment']);
    // Parsing the markup decodes the entity, so `t&amp;1` is sent as `t&1`.
    expect(Array.from(new FormData(form).entries())).toEqual([['token', 't&1']]);
    // Only the first form's method, action and inputs are copied, so the script never reaches the
    // window's document.
    expect(views[0].document.querySelector('script')).toBeNull();
  });
});
