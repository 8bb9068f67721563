// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCheckoutWebHost } from '../../../platform/checkout_web_host/fake_checkout_web_host';
import { CheckoutWebViewProvider } from './checkout_webview_provider';

function open(finishScheme: string, url = 'https://pgw.example/pay/1') {
  let host: FakeCheckoutWebHost | undefined;
  const vm = new CheckoutWebViewProvider({ url, finishScheme, title: 'Xendit' }, (options) => (host = new FakeCheckoutWebHost(options)));
  let notifications = 0;
  vm.addListener(() => (notifications += 1));
  vm.init();
  return { vm, host: host!, notified: () => notifications };
}

describe('CheckoutWebViewProvider', () => {
  it('makes one web view, loads the checkout once however often it is started', () => {
    const { vm, host } = open('myapp://xendit-finish');
    vm.init();
    expect(vm.initialised).toBe(true);
    expect(vm.controller).toBe(host);
    expect(host.loadedUrls).toEqual(['https://pgw.example/pay/1']);
    expect(host.options.title).toBe('Xendit');
  });

  it('loads a blank page when it was given no address', () => {
    expect(open('myapp://xendit-finish', '').host.loadedUrls).toEqual(['about:blank']);
  });

  it.each([
    ['its own finish address', 'myapp://xendit-finish', 'prevent', true],
    ['its finish address with a query', 'myapp://xendit-finish?invoice_id=XENDIT-0001', 'prevent', true],
    ['another return address', 'myapp://paypal-finish', 'prevent', true],
    ['an ordinary web address', 'https://checkout.xendit.co/web/123', 'navigate', false],
    ['a blank page', 'about:blank', 'navigate', false],
  ])('a navigation request to %s: %s', (_label, url, decision, finished) => {
    const { vm, host } = open('myapp://xendit-finish');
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
    reach(host, 'https://checkout.xendit.co/web/123');
    expect(vm.finished).toBe(false);
    reach(host, 'myapp://xendit-finish?invoice_id=1');
    expect(vm.finished).toBe(true);
    expect(host.loadedUrls).toEqual(['https://pgw.example/pay/1', 'about:blank']);
  });

  it('finishes once when every handler sees the return address', () => {
    const { vm, host, notified } = open('myapp://xendit-finish');
    const before = notified();
    host.requestNavigation('myapp://xendit-finish?invoice_id=1');
    host.startPage('myapp://xendit-finish?invoice_id=1');
    host.changeUrl('myapp://xendit-finish?invoice_id=1');
    expect(vm.finished).toBe(true);
    expect(notified() - before).toBe(1);
  });

  it('with an empty finish scheme, ends only on "myapp://" addresses', () => {
    const { vm, host } = open('');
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
    done.host.closeByCustomer();
    expect(done.vm.closedByCustomer).toBe(false);
  });

  it('ends its web view with itself', () => {
    const { vm, host } = open('myapp://xendit-finish');
    vm.dispose();
    expect(host.disposed).toBe(true);
  });
});
