// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCheckoutWebHost } from '../../../platform/checkout_web_host/fake_checkout_web_host';
import { CheckoutWebViewProvider, type CheckoutWatch } from './checkout_webview_provider';

/**
 * A zero timeout runs after the promise callbacks already queued, so a settled outcome check has
 * been handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a provider around a fake host and starts it. The factory stores the host it makes in a
 * local variable, which is why the host is read only after init. notified is a function because a
 * plain number would be frozen at its value on return.
 */
function open(finishScheme: string, url = 'https://pgw.example/pay/1', watch?: CheckoutWatch) {
  let host: FakeCheckoutWebHost | undefined;
  const vm = new CheckoutWebViewProvider({ url, finishScheme, title: 'Xendit', watch }, (options) => (host = new FakeCheckoutWebHost(options)));
  let notifications = 0;
  vm.addListener(() => (notifications += 1));
  vm.init();
  return { vm, host: host!, notified: () => notifications };
}

describe('CheckoutWebViewProvider', () => {
  it('makes one web view, loads the checkout once however often it is started', () => {
    const { vm, host } = open('myapp://xendit-finish');
    // open has already called init once, so this is the second start; the single loaded address
    // below shows that it loads nothing more.
    vm.init();
    expect(vm.initialised).toBe(true);
    expect(vm.controller).toBe(host);
    expect(host.loadedUrls).toEqual(['https://pgw.example/pay/1']);
    expect(host.options.title).toBe('Xendit');
  });

  it('loads nothing and closes as "unshowable" when it was given no address (the route passes only web addresses)', () => {
    const { vm, host } = open('myapp://xendit-finish', '');
    expect(host.loadedUrls).toEqual([]);
    expect(vm.result).toBe('unshowable');
    expect(vm.done).toBe(true);
  });

  it('tells the host where the page is, so a browser can choose a frame or a window', () => {
    expect(open('myapp://xendit-finish').host.options).toMatchObject({ title: 'Xendit', destination: 'https://pgw.example/pay/1' });
  });

  it.each([
    ['before any page was shown', false, 'unshowable'],
    ['after a page was shown', true, undefined],
  ] as const)('a load error %s: %s', (_label, loadedFirst, result) => {
    const { vm, host } = open('myapp://xendit-finish');
    // One finished page is the whole difference between the rows: the same error closes the page
    // as "unshowable" before it and leaves the result undefined after it.
    if (loadedFirst) host.finishPage('https://pgw.example/pay/1');
    host.fail(-1, 'The page cannot be shown here');
    expect(vm.result).toBe(result);
    expect(vm.done).toBe(result !== undefined);
  });

  it.each([
    ['"done" finishes the page', ['open', 'done'], true],
    ['"open" keeps it', ['open', 'open'], false],
  ] as const)('the run\'s outcome check at the host\'s moments: %s', async (_label, answers, finished) => {
    const asked: number[] = [];
    const watch: CheckoutWatch = () => {
      // The call is recorded before the answer is picked, so the first call finds length 1 and
      // reads answers[0], and the second reads answers[1].
      asked.push(asked.length);
      return Promise.resolve(answers[asked.length - 1]);
    };
    const { vm, host } = open('myapp://xendit-finish', 'https://pgw.example/pay/1', watch);
    host.events.onCheck?.();
    // The first answer has to settle before the next moment, since a check asked while another is
    // pending is skipped and the count would stop at 1.
    await flush();
    host.events.onCheck?.();
    await flush();
    expect(asked).toHaveLength(2);
    expect(vm.finished).toBe(finished);
    expect(vm.result).toBe(finished ? true : undefined);
  });

  it('asks once at a time, and a failed check is asked again at the next moment', async () => {
    let calls = 0;
    let release: (value: 'open' | 'done') => void = () => {};
    const watch: CheckoutWatch = () => {
      calls += 1;
      // The first check fails at once; later ones stay pending until the test calls release, which
      // holds the second check open while another moment arrives.
      if (calls === 1) return Promise.reject(new Error('offline'));
      return new Promise((resolve) => (release = resolve));
    };
    const { vm, host } = open('myapp://xendit-finish', 'https://pgw.example/pay/1', watch);
    host.events.onCheck?.();
    await flush();
    expect(vm.finished).toBe(false);
    host.events.onCheck?.();
    host.events.onCheck?.();
    // One failed call plus one pending call makes 2: the last of the three moments came while the
    // second check was open and added none.
    expect(calls).toBe(2);
    release('done');
    await flush();
    expect(vm.finished).toBe(true);
  });

  it('"Cancel" closes the window and leaves without a result; a refused window can be opened again from a tap', () => {
    const { vm, host } = open('myapp://xendit-finish');
    host.events.onBlocked?.();
    expect(vm.blocked).toBe(true);
    // Reopening clears the blocked mark, so the offer to open the window does not linger while the
    // new attempt runs.
    vm.reopen();
    expect(vm.blocked).toBe(false);
    vm.cancel();
    expect(host.disposed).toBe(true);
    expect(vm.closedByCustomer).toBe(true);
    // No result is set on a cancel; closedByCustomer is what tells it apart from a finished
    // checkout or one that could not be shown.
    expect(vm.result).toBeUndefined();
  });

  it.each([
    ['its own finish address', 'myapp://xendit-finish', 'prevent', true],
    ['its finish address with a query', 'myapp://xendit-finish?invoice_id=XENDIT-0001', 'prevent', true],
    ['another return address', 'myapp://paypal-finish', 'prevent', true],
    ['an ordinary web address', 'https://checkout.xendit.co/web/123', 'navigate', false],
    ['a blank page', 'about:blank', 'navigate', false],
  ])('a navigation request to %s: %s', (_label, url, decision, finished) => {
    const { vm, host } = open('myapp://xendit-finish');
    // The answer and the finished flag go together: a return address is refused and ends the
    // checkout, while other addresses load and leave it running. The third row shows that a return
    // address other than the configured one ends it too.
    expect(host.requestNavigation(url)).toBe(decision);
    expect(vm.finished).toBe(finished);
    // A refused request never needs the blank page.
    expect(host.loadedUrls).toEqual(['https://pgw.example/pay/1']);
  });

  it.each([
    ['a page start', (host: FakeCheckoutWebHost, url: string) => host.startPage(url)],
    ['an address change', (host: FakeCheckoutWebHost, url: string) => host.changeUrl(url)],
  ])('leaves a return address reached by %s for a blank page, so it is never shown', (_label, reach) => {
    const { vm, host } = open('myapp://xendit-finish');
    // An ordinary address goes first by the same route, to show that the event alone does not
    // finish the checkout; the address does.
    reach(host, 'https://checkout.xendit.co/web/123');
    expect(vm.finished).toBe(false);
    reach(host, 'myapp://xendit-finish?invoice_id=1');
    expect(vm.finished).toBe(true);
    // These events come when the page is already changing, too late to refuse it as a navigation
    // request can, so the blank page is loaded over it.
    expect(host.loadedUrls).toEqual(['https://pgw.example/pay/1', 'about:blank']);
  });

  it('finishes once when every handler sees the return address', () => {
    const { vm, host, notified } = open('myapp://xendit-finish');
    // Counted from here, since the listener was added before init and may have heard from it
    // already.
    const before = notified();
    host.requestNavigation('myapp://xendit-finish?invoice_id=1');
    host.startPage('myapp://xendit-finish?invoice_id=1');
    host.changeUrl('myapp://xendit-finish?invoice_id=1');
    expect(vm.finished).toBe(true);
    expect(notified() - before).toBe(1);
  });

  it('with an empty finish scheme, ends only on "myapp://" addresses', () => {
    const { vm, host } = open('');
    // Every string starts with an empty one, so a bare prefix test against the empty scheme would
    // end the checkout on this first page. The three ordinary addresses here must leave it
    // running.
    host.startPage('about:blank');
    host.changeUrl('https://pgw.example/pay/1');
    expect(host.requestNavigation('https://pgw.example/pay/2')).toBe('navigate');
    expect(vm.finished).toBe(false);
    expect(host.requestNavigation('myapp://done')).toBe('prevent');
    expect(vm.finished).toBe(true);
  });

  it('reports a web view closed by the customer, unless the checkout had already finished', () => {
    const closed = open('myapp://xendit-finish');
    closed.host.closeByCustomer();
    expect(closed.vm.closedByCustomer).toBe(true);
    expect(closed.vm.finished).toBe(false);

    const done = open('myapp://xendit-finish');
    done.host.requestNavigation('myapp://xendit-finish');
    // Finishing came first, so the close that follows must not turn a completed checkout into one
    // the customer left.
    done.host.closeByCustomer();
    expect(done.vm.closedByCustomer).toBe(false);
  });

  it('ends its web view with itself', () => {
    const { vm, host } = open('myapp://xendit-finish');
    vm.dispose();
    expect(host.disposed).toBe(true);
  });

  describe('"Continue in this tab" after a refused window', () => {
    // Like open, but with a handOver callback and a return attempt; null stands for a run that
    // cannot hand over.
    function refused(handOver: (() => Promise<boolean>) | null) {
      let host: FakeCheckoutWebHost | undefined;
      const vm = new CheckoutWebViewProvider(
        { url: 'https://pgw.example/pay/1', finishScheme: 'myapp://mollie-finish', title: 'Mollie', returnAttempt: 'a1', handOver },
        (options) => (host = new FakeCheckoutWebHost(options)),
      );
      vm.init();
      return { vm, host: host! };
    }

    it('is offered only once the window was refused, and only to a run that can hand over', () => {
      const { vm, host } = refused(() => Promise.resolve(true));
      expect(host.options.returnAttempt).toBe('a1');
      expect(vm.canContinueHere).toBe(false);
      // The callback alone is not enough: canContinueHere is false until the host reports the
      // refused window.
      host.block();
      expect(vm.canContinueHere).toBe(true);
      const without = refused(null);
      without.host.block();
      expect(without.vm.canContinueHere).toBe(false);
    });

    it('keeps the record first, then sends the tab, once however often it is tapped', async () => {
      const order: string[] = [];
      let release: (kept: boolean) => void = () => {};
      const { vm, host } = refused(() => {
        order.push('kept');
        return new Promise((resolve) => (release = resolve));
      });
      host.block();
      const first = vm.continueHere();
      // Called before the first has settled, as a double tap would be. The single 'kept' entry
      // below shows that it does not write the record again.
      const second = vm.continueHere();
      expect(vm.leaving).toBe(true);
      // The record is still being kept at this point, so the tab must not have left: leaving
      // earlier could lose what the return needs to resume.
      expect(host.handedOver).toBe(0);
      release(true);
      await Promise.all([first, second]);
      expect(order).toEqual(['kept']);
      expect(host.handedOver).toBe(1);
      // leaving stays true after success because the tab is on its way out, while done stays false
      // because the checkout itself has no outcome yet.
      expect(vm.leaving).toBe(true);
      expect(vm.done).toBe(false);
    });

    it.each([
      ['the record could not be kept', () => Promise.resolve(false), true],
      ['keeping the record failed', () => Promise.reject(new Error('full')), true],
      ['the host could not leave', () => Promise.resolve(true), false],
    ])('stays on the page when %s', async (_label, handOver, hostWorks) => {
      const { vm, host } = refused(handOver);
      // Set before the tap, so the last row keeps its record and then fails at the host, while the
      // first two rows fail before the host is involved.
      host.handOverWorks = hostWorks;
      host.block();
      await vm.continueHere();
      expect(host.handedOver).toBe(0);
      expect(vm.leaving).toBe(false);
      // All three failures take leaving back and keep the offer open, so the customer can tap
      // again; a rejected promise is treated like a plain false.
      expect(vm.canContinueHere).toBe(true);
    });
  });
});
