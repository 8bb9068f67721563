// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { setCheckoutWebHostFactory } from '../../../../platform/checkout_web_host';
import { FakeCheckoutWebHost } from '../../../../platform/checkout_web_host/fake_checkout_web_host';
import { AuthorizeNetWebView, type AuthorizeNetWebViewProps } from './authorize_net_web_view';
import { CheckoutWebView, type CheckoutWebViewProps } from './checkout_web_view';
import { nextPaint } from '../../../../test/paint';

/**
 * The fake web views made during one test, in order of creation. Emptied before each test so that
 * openPage cannot pick up one from an earlier test.
 */
let hosts: FakeCheckoutWebHost[];

beforeEach(() => {
  installTestEnv();
  hosts = [];
  // Puts fakes in place of real web views and records them, so a test can play the web view's
  // events by hand.
  setCheckoutWebHostFactory((options) => {
    const host = new FakeCheckoutWebHost(options);
    hosts.push(host);
    return host;
  });
  appNavigator.setRoutes({
    '/home': () => <div>home</div>,
    '/checkout-webview': (arg) => <CheckoutWebView {...(arg as CheckoutWebViewProps)} />,
    '/authorize-net-webview': (arg) => <AuthorizeNetWebView {...(arg as AuthorizeNetWebViewProps)} />,
  });
  // The navigator is shared by the whole module, so its stack is reset to "/home" here. The stack
  // assertions below count on that as the bottom page.
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.replaceAll('/home'));
});

// Removes the fake factory so that it does not outlast the test.
afterEach(() => setCheckoutWebHostFactory(null));

/** Opens the page and answers its result and the web view it shows. */
async function openPage(route: string, arg: object) {
  // Assigned inside the act callback, which runs synchronously; the "!" tells TypeScript so. The
  // promise is returned wrapped in an object because an async function returning it bare would
  // wait for the page to close.
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.pushUntyped(route, arg);
  });
  await nextPaint();
  // Earlier pages of the same test leave disposed hosts in the list, so the search takes the first
  // one that is alive and attached to an element.
  const host = hosts.find((h) => !h.disposed && h.container !== null)!;
  return { result, host };
}

/** The page's result, waited for inside act: it closes itself after the frame. */
async function closedWith(result: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  // Awaiting within act lets the state updates that come with closing be applied before the
  // assertions that follow.
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => appNavigator.pages.map((p) => p.name);

describe('CheckoutWebView', () => {
  const xendit = { url: 'https://pgw.example/pgw/checkout/xendit/1', finishScheme: 'myapp://xendit-finish', title: 'Xendit' };

  it('shows the checkout under its title and closes with true once, however many events see the return address', async () => {
    const { result, host } = await openPage('/checkout-webview', xendit);
    expect(screen.getByRole('heading', { name: 'Xendit' })).toBeInTheDocument();
    expect(host.container).toBe(screen.getByTestId('checkout-web-host'));
    expect(host.loadedUrls).toEqual([xendit.url]);

    // Three different events report the same return address within one act. The page must close
    // for the first and ignore the rest, and the first must also be told not to load the app's own
    // scheme.
    act(() => {
      expect(host.requestNavigation('myapp://xendit-finish?invoice_id=1')).toBe('prevent');
      host.startPage('myapp://xendit-finish?invoice_id=1');
      host.changeUrl('myapp://xendit-finish?invoice_id=1');
    });
    expect(await closedWith(result)).toBe(true);
    await waitFor(() => expect(stack()).toEqual(['/home']));
    expect(host.disposed).toBe(true);
  });

  it('leaves without a result by the back button, or when the customer closes the web view', async () => {
    const first = await openPage('/checkout-webview', xendit);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await closedWith(first.result)).toBeUndefined();

    const second = await openPage('/checkout-webview', xendit);
    // Closing from within the web view has to give the same undefined result as the Back button,
    // so a caller cannot take it for a payment.
    act(() => second.host.closeByCustomer());
    expect(await closedWith(second.result)).toBeUndefined();
    expect(stack()).toEqual(['/home']);
  });

  it('does not close a page that another one covers', async () => {
    const { host } = await openPage('/checkout-webview', xendit);
    // Covers the checkout with a second "/home", so the return address arrives while the checkout
    // is not the top page.
    act(() => void appNavigator.push('/home', undefined, { duplicate: true }));
    await nextPaint();
    act(() => void host.requestNavigation('myapp://xendit-finish'));
    // A page that stays open gives no event to wait for, so a short real delay gives a mistaken
    // close time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(stack()).toEqual(['/home', '/checkout-webview', '/home']);
  });
});

describe('AuthorizeNetWebView', () => {
  // With checkoutUrl null the page loads a form built from the token, which the fake host records
  // as "html" instead of an address.
  const anet: AuthorizeNetWebViewProps = {
    token: 'T-1',
    checkoutUrl: null,
    successScheme: 'myapp://anet-success',
    cancelScheme: 'myapp://anet-cancel',
    title: 'Authorize.Net',
  };

  // Success closes with true and cancel with false, unlike leaving the hosted checkout, which
  // gives undefined.
  it.each([
    ['success', 'myapp://anet-success', true],
    ['cancel', 'myapp://anet-cancel', false],
  ])('closes with the outcome of the %s address', async (_label, url, expected) => {
    const { result, host } = await openPage('/authorize-net-webview', anet);
    expect(screen.getByRole('heading', { name: 'Authorize.Net' })).toBeInTheDocument();
    // The added query makes the address longer than the configured one, so an exact comparison
    // would not recognise it.
    act(() => void host.changeUrl(`${url}?ref=1`));
    expect(await closedWith(result)).toBe(expected);
  });

  it('shows the load error over the form, and Retry loads it again', async () => {
    const { host } = await openPage('/authorize-net-webview', anet);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => host.fail(-6, 'net::ERR_CONNECTION_REFUSED'));
    const layer = screen.getByRole('alert');
    expect(layer).toHaveTextContent('Failed to load');
    expect(layer).toHaveTextContent('-6: net::ERR_CONNECTION_REFUSED');
    // The error layer replaces the progress indicator; the two must not show together.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // One entry from opening the page and one from Retry, which shows that Retry really loads the
    // form again on the same host.
    expect(host.loadedUrls).toEqual(['html', 'html']);
    // The indicator stays until the host reports a finished page; starting the load is not enough.
    act(() => host.finishPage('https://test.authorize.net/payment/payment'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
