import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  createCheckoutWebHost,
  type CheckoutWebHost,
  type CheckoutWebHostFactory,
} from '../../../platform/checkout_web_host';
import { TabHandOver } from './tab_hand_over';

/** Every return address of the app begins with this. */
export const RETURN_SCHEME = 'myapp://';

/** Asks the checkout's outcome while its page is open: "done" once it is paid or ended for good. */
export type CheckoutWatch = () => Promise<'open' | 'done'>;

/** How "/checkout-webview" closes: true at a return address (or once `watch` says done), "unshowable", or nothing when left. */
export type CheckoutPageResult = true | 'unshowable';

export interface CheckoutWebViewArgs {
  url: string;
  /** Asked at the host's moments while a page watched from outside is open. */
  watch?: CheckoutWatch | null;
  /** The return-address prefix that ends the checkout; empty: only "myapp://" addresses do. */
  finishScheme: string;
  /** The app bar's title (a translation key). */
  title: string;
  /** The title as shown, for a web view with a title bar of its own. */
  windowTitle?: string;
  /** The attempt the app's return page names when the page comes back (a browser window only). */
  returnAttempt?: string;
  /**
   * Keeps what the run needs to go on after this tab has left for the page
   * and come back (when the browser refuses a window); true once kept.
   * Without it the page is only offered in a window.
   */
  handOver?: (() => Promise<boolean>) | null;
}

/**
 * The generic checkout page: shows the hosted page until it goes to a
 * return address, or, for a page the app cannot watch (a browser window of
 * another origin), until the run's outcome check says it is done or the
 * window closes.
 */
export class CheckoutWebViewProvider extends ChangeNotifier {
  readonly url: string;
  readonly finishScheme: string;
  readonly title: string;
  private readonly windowTitle: string;
  private _controller: CheckoutWebHost | null = null;
  private _finished = false;
  private _initialised = false;
  private _closedByCustomer = false;
  private _unshowable = false;
  private _blocked = false;
  private _loadedOnce = false;
  private _checking = false;
  private readonly watch: CheckoutWatch | null;
  private readonly returnAttempt: string;
  private readonly tabHandOver: TabHandOver;

  constructor(
    args: CheckoutWebViewArgs,
    private readonly createHost: CheckoutWebHostFactory = createCheckoutWebHost,
  ) {
    super();
    this.url = args.url;
    this.finishScheme = args.finishScheme;
    this.title = args.title;
    this.windowTitle = args.windowTitle ?? args.title;
    this.watch = args.watch ?? null;
    this.returnAttempt = args.returnAttempt ?? '';
    this.tabHandOver = new TabHandOver(args.handOver ?? null, () => this.notifyListeners());
  }

  /** The page could not be shown (another scheme, a failed load, a refused frame): the attempt ends. */
  get unshowable(): boolean {
    return this._unshowable;
  }

  /** The browser refused the window; a tap on "Open the payment page" may open it. */
  get blocked(): boolean {
    return this._blocked;
  }

  /** The page is in a window of its own; this page only says so and offers "Cancel". */
  get external(): boolean {
    return this._controller?.external === true;
  }

  /** What the page closes with once it is done. */
  get result(): CheckoutPageResult | undefined {
    if (this._unshowable) return 'unshowable';
    return this._finished ? true : undefined;
  }

  /** Whether the page should close now. */
  get done(): boolean {
    return this._finished || this._unshowable || this._closedByCustomer;
  }

  /** "Open the payment page": opens the window again from the customer's tap. */
  reopen(): void {
    this._blocked = false;
    this._controller?.reopen?.();
    this.notifyListeners();
  }

  /** A refused window whose page this tab may go to instead ("Continue in this tab"). */
  get canContinueHere(): boolean {
    return this.tabHandOver.offered(this._controller, this._blocked);
  }

  /** The tab is on its way to the payment page; the app comes back at its return page. */
  get leaving(): boolean {
    return this.tabHandOver.leaving;
  }

  /** "Continue in this tab": keeps the run's hand-over record, then sends this tab to the page. */
  continueHere(): Promise<void> {
    return this.tabHandOver.start(this._controller, this._blocked, () => this.isDisposed);
  }

  /** "Cancel": closes the window; the run asks the outcome as for any page left. */
  cancel(): void {
    if (this.done) return;
    this._controller?.dispose();
    this._closedByCustomer = true;
    this.notifyListeners();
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
    const host = this.createHost({
      title: this.windowTitle,
      destination: this.url,
      ...(this.returnAttempt === '' ? {} : { returnAttempt: this.returnAttempt }),
    });
    host.setEvents({
      onNavigationRequest: (url) => {
        if (!this._isFinish(url)) return 'navigate';
        this._finish();
        return 'prevent';
      },
      onPageStarted: (url) => this._maybeFinish(url),
      onUrlChange: (url) => this._maybeFinish(url),
      onPageFinished: () => {
        this._loadedOnce = true;
      },
      onError: () => {
        // Once a page was shown, a later failure is the provider's page to show (the run asks the outcome as usual).
        if (this._loadedOnce || this.done) return;
        this._unshowable = true;
        this.notifyListeners();
      },
      onBlocked: () => {
        this._blocked = true;
        this.notifyListeners();
      },
      onCheck: () => void this._check(),
      onClosed: () => {
        if (this._finished) return;
        this._closedByCustomer = true;
        this.notifyListeners();
      },
    });
    this._controller = host;
    // A missing or refused address (the route only passes web addresses) shows an empty page.
    if (this.url === '') {
      // The route passes only web addresses: anything else ends the attempt.
      this._unshowable = true;
    } else {
      host.loadUrl(this.url);
    }
    this.notifyListeners();
  }

  async _check(): Promise<void> {
    if (this.watch === null || this._checking || this.done) return;
    this._checking = true;
    try {
      if ((await this.watch()) === 'done') this._finish();
    } catch {
      // Asked again at the next moment; the run decides once the page closes.
    } finally {
      this._checking = false;
    }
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
