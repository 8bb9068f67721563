import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  createCheckoutWebHost,
  type CheckoutWebHost,
  type CheckoutWebHostFactory,
} from '../../../platform/checkout_web_host';

/** Every return address of the app begins with this. */
export const RETURN_SCHEME = 'myapp://';

export interface CheckoutWebViewArgs {
  url: string;
  /** The return-address prefix that ends the checkout; empty: only "myapp://" addresses do. */
  finishScheme: string;
  /** The app bar's title (a translation key). */
  title: string;
  /** The title as shown, for a web view with a title bar of its own. */
  windowTitle?: string;
}

/** The generic checkout page: shows the hosted page until it goes to a return address. */
export class CheckoutWebViewProvider extends ChangeNotifier {
  readonly url: string;
  readonly finishScheme: string;
  readonly title: string;
  private readonly windowTitle: string;
  private _controller: CheckoutWebHost | null = null;
  private _finished = false;
  private _initialised = false;
  private _closedByCustomer = false;

  constructor(
    args: CheckoutWebViewArgs,
    private readonly createHost: CheckoutWebHostFactory = createCheckoutWebHost,
  ) {
    super();
    this.url = args.url;
    this.finishScheme = args.finishScheme;
    this.title = args.title;
    this.windowTitle = args.windowTitle ?? args.title;
  }

  get controller(): CheckoutWebHost | null {
    return this._controller;
  }

  get finished(): boolean {
    return this._finished;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** The web view's own window was closed (Android's in-app browser): the page leaves without a result. */
  get closedByCustomer(): boolean {
    return this._closedByCustomer;
  }

  init(): void {
    if (this._initialised || this.isDisposed) return;
    this._initialised = true;
    const host = this.createHost({ title: this.windowTitle });
    host.setEvents({
      onNavigationRequest: (url) => {
        if (!this._isFinish(url)) return 'navigate';
        this._finish();
        return 'prevent';
      },
      onPageStarted: (url) => this._maybeFinish(url),
      onUrlChange: (url) => this._maybeFinish(url),
      onClosed: () => {
        if (this._finished) return;
        this._closedByCustomer = true;
        this.notifyListeners();
      },
    });
    this._controller = host;
    // A missing or refused address (the route only passes web addresses) shows an empty page.
    host.loadUrl(this.url === '' ? 'about:blank' : this.url);
    this.notifyListeners();
  }

  /** A return address: one beginning with the finish scheme (when there is one) or with "myapp://". */
  _isFinish(url: string): boolean {
    return url.startsWith(RETURN_SCHEME) || (this.finishScheme !== '' && url.startsWith(this.finishScheme));
  }

  /** Leaves a return address at once, so it is never shown. */
  _maybeFinish(url: string): void {
    if (!this._isFinish(url)) return;
    this._controller?.loadUrl('about:blank');
    this._finish();
  }

  _finish(): void {
    if (this._finished) return;
    this._finished = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}
