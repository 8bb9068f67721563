// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCheckoutWebHost } from '../../../platform/checkout_web_host/fake_checkout_web_host';
import { AuthorizeNetWebviewProvider, authorizeNetTokenForm, type AuthorizeNetWebviewArgs } from './authorize_net_webview_provider';

const FORM = 'https://test.authorize.net/payment/payment';

/**
 * Builds a provider from default arguments, with any of them overridden per test. The factory
 * keeps the fake host it creates, so a test can play the browser's part through `host` and read
 * the result from `vm`. By default there is a token and no checkout address.
 */
function open(args: Partial<AuthorizeNetWebviewArgs> = {}) {
  let host: FakeCheckoutWebHost | undefined;
  const vm = new AuthorizeNetWebviewProvider(
    {
      token: 'TOKEN-1',
      checkoutUrl: null,
      successScheme: 'myapp://anet-success',
      cancelScheme: 'myapp://anet-cancel',
      title: 'Authorize.Net',
      ...args,
    },
    (options) => (host = new FakeCheckoutWebHost(options)),
    FORM,
  );
  vm.init();
  // The factory must have run by the time `init()` returns, otherwise `host` is still undefined
  // here despite the assertion.
  return { vm, host: host! };
}

/** The token form's parts, read back as a browser would. */
function parseForm(html: string) {
  // The value pattern stops at the first double quote, so an unescaped quote in the token would
  // cut it short or break the match, and the comparison with the original would fail.
  const field = /<input type="hidden" name="token" value="([^"]*)">/.exec(html);
  const action = /<form method="post" action="([^"]*)">/.exec(html);
  // One pass over the text, so nothing is unescaped twice: `&amp;lt;` becomes `&lt;`, not `<`.
  const unescape = (text: string) =>
    text.replace(/&(amp|lt|gt|quot|#x27|#x2F);/g, (_m, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'", '#x2F': '/' })[name]!);
  return { token: field && unescape(field[1]), action: action && unescape(action[1]) };
}

describe('Authorize.Net token form', () => {
  it.each([
    ['plain', 'ABC123'],
    ['with an ampersand and a double quote', 'a&b"c'],
    ['with markup', '"><script>alert(1)</script>'],
    ['with apostrophes and slashes', "it's/a/token"],
  ])('carries a %s token unchanged once unescaped, and nothing breaks out of its field', (_label, token) => {
    const html = authorizeNetTokenForm(token, FORM);
    expect(parseForm(html)).toEqual({ token, action: FORM });
    const value = /value="([^"]*)"/.exec(html)![1];
    // Checks the raw, still escaped value. The ampersand is left out of the set because the
    // escapes themselves start with it: `a&b"c` may appear as `a&amp;b&quot;c`.
    expect(value).not.toMatch(/[<>"'/]/);
    expect(html).toContain('<title>Authorize.Net</title>');
    expect(html).toContain('<noscript><button type="submit">Continue</button></noscript>');
    expect(html).toMatch(/onload="document\.forms\[0\]\.submit\(\)"/);
  });
});

describe('AuthorizeNetWebviewProvider', () => {
  it('loads the checkout address when it has one, else posts the token form', () => {
    // The default token is still set here, so this also proves that the address wins over the
    // token.
    expect(open({ checkoutUrl: 'https://accept.example/pay' }).host.loads).toEqual([{ kind: 'url', url: 'https://accept.example/pay' }]);
    const { host } = open();
    expect(host.loads).toHaveLength(1);
    expect(host.loads[0].kind).toBe('html');
    expect(parseForm((host.loads[0] as { html: string }).html).token).toBe('TOKEN-1');
  });

  it.each([
    ['success address', 'myapp://anet-success?x=1', 'success'],
    ['cancel address', 'myapp://anet-cancel', 'cancel'],
  ])('refuses a navigation to the %s and finishes with its outcome', (_label, url, outcome) => {
    const { vm, host } = open();
    // The success case carries `?x=1`, so a return address has to match even with a query after
    // it.
    expect(host.requestNavigation(url)).toBe('prevent');
    expect(vm.finished).toBe(true);
    expect(vm.outcome).toBe(outcome);
    // The first outcome stays.
    host.changeUrl(outcome === 'success' ? 'myapp://anet-cancel' : 'myapp://anet-success');
    expect(vm.outcome).toBe(outcome);
  });

  it('treats other addresses, "myapp://" ones included, as ordinary pages', () => {
    const { vm, host } = open();
    expect(host.requestNavigation('https://test.authorize.net/payment/payment')).toBe('navigate');
    // Shares its scheme with both return addresses but matches neither, so the scheme alone must
    // not end the payment.
    expect(host.requestNavigation('myapp://paypal-finish')).toBe('navigate');
    expect(vm.finished).toBe(false);
  });

  it('shows loading from a page start to its end, and leaves a return address for a blank page', () => {
    const { vm, host } = open();
    host.finishPage('about:srcdoc');
    expect(vm.loading).toBe(false);
    host.startPage(FORM);
    expect(vm.loading).toBe(true);
    host.finishPage(FORM);
    expect(vm.loading).toBe(false);
    // Here the return address arrives as a page start, with no navigation request to refuse, so
    // the provider has to load a blank page over it.
    host.startPage('myapp://anet-success');
    expect(vm.outcome).toBe('success');
    expect(host.loadedUrls).toEqual(['html', 'about:blank']);
  });

  it('keeps a load error as code and description, and Retry starts again from the beginning', () => {
    const { vm, host } = open();
    host.fail(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(vm.error).toBe('-2: net::ERR_NAME_NOT_RESOLVED');
    expect(vm.loading).toBe(false);
    vm.retry();
    expect(vm.error).toBeNull();
    expect(vm.loading).toBe(true);
    // The second `html` entry is the token form being loaded again.
    expect(host.loadedUrls).toEqual(['html', 'html']);
  });

  it('says so when it has neither a token nor an address', () => {
    // `checkoutUrl` is null by default, so clearing the token leaves nothing to load. No page
    // event will follow, so `init()` itself must set the error and end the loading state.
    const { vm, host } = open({ token: null });
    expect(host.loads).toEqual([]);
    expect(vm.error).not.toBeNull();
    expect(vm.loading).toBe(false);
  });
});
