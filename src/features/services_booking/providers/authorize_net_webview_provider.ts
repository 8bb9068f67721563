import { buildSettings } from '../../../config/build_settings';
import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  createCheckoutWebHost,
  type CheckoutWebHost,
  type CheckoutWebHostFactory,
} from '../../../platform/checkout_web_host';
import { TabHandOver } from './tab_hand_over';

export interface AuthorizeNetWebviewArgs {
  token: string | null;
  checkoutUrl: string | null;
  successScheme: string;
  cancelScheme: string;
  title: string;
  /** The title as shown, for a web view with a title bar of its own. */
  windowTitle?: string;
  /** The attempt the app's return page names, for a form in a browser window. */
  returnAttempt?: string;
  /** Keeps the run's hand-over record before the tab leaves for the form (a refused window); true once kept. */
  handOver?: (() => Promise<boolean>) | null;
}

export type AuthorizeNetOutcome = 'success' | 'cancel';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '/': '&#x2F;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"'/]/g, (c) => HTML_ESCAPES[c]);
}

/** The page that posts the token to Authorize.Net's hosted form as soon as it has loaded. */
export function authorizeNetTokenForm(token: string, formUrl: string): string {
  return `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><title>Authorize.Net</title></head>
<body style="margin:0;padding:0" onload="document.forms[0].submit()">
<form method="post" action="${escapeHtml(formUrl)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<noscript><button type="submit">Continue</button></noscript>
</form>
</body>
</html>`;
}

/** Authorize.Net's hosted payment form, finished by its success or cancel address. */
export class AuthorizeNetWebviewProvider extends ChangeNotifier {
  readonly token: string | null;
  readonly checkoutUrl: string | null;
  readonly successScheme: string;
  readonly cancelScheme: string;
  readonly title: string;
  private readonly windowTitle: string;
  private _controller: CheckoutWebHost | null = null;
  private _loading = true;
  private _error: string | null = null;
  private _finished = false;
  private _outcome: AuthorizeNetOutcome | null = null;
  private _initialised = false;
  private _closedByCustomer = false;
  private _blocked = false;
  private readonly returnAttempt: string;
  private readonly tabHandOver: TabHandOver;

  constructor(
    args: AuthorizeNetWebviewArgs,
    private readonly createHost: CheckoutWebHostFactory = createCheckoutWebHost,
    private readonly formUrl: string = buildSettings.authorizeNetFormUrl,
  ) {
    super();
    this.token = args.token;
    this.checkoutUrl = args.checkoutUrl;
    this.successScheme = args.successScheme;
    this.cancelScheme = args.cancelScheme;
    this.title = args.title;
    this.windowTitle = args.windowTitle ?? args.title;
    this.returnAttempt = args.returnAttempt ?? '';
    this.tabHandOver = new TabHandOver(args.handOver ?? null, () => this.notifyListeners());
  }

  /** A refused window whose form this tab may go to instead ("Continue in this tab"). */
  get canContinueHere(): boolean {
    return this.tabHandOver.offered(this._controller, this._blocked);
  }

  /** The tab is on its way to the form. */
  get leaving(): boolean {
    return this.tabHandOver.leaving;
  }

  /** "Continue in this tab": keeps the run's hand-over record, then sends this tab to the form. */
  continueHere(): Promise<void> {
    return this.tabHandOver.start(this._controller, this._blocked, () => this.isDisposed);
  }

  /** The browser refused the window; a tap on "Open the payment page" may open it. */
  get blocked(): boolean {
    return this._blocked;
  }

  /** The form is in a window of its own; this page only says so and offers "Cancel". */
  get external(): boolean {
    return this._controller?.external === true;
  }

  reopen(): void {
    this._blocked = false;
    this._controller?.reopen?.();
    this.notifyListeners();
  }

  /** "Cancel": closes the window; the page is left without a result, as with Back. */
  cancel(): void {
    if (this._finished || this._closedByCustomer) return;
    this._controller?.dispose();
    this._closedByCustomer = true;
    this.notifyListeners();
  }

  get controller(): CheckoutWebHost | null {
    return this._controller;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** Which address finished the page; null until it is finished. */
  get outcome(): AuthorizeNetOutcome | null {
    return this._outcome;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  get closedByCustomer(): boolean {
    return this._closedByCustomer;
  }

  init(): void {
    if (this._initialised || this.isDisposed) return;
    this._initialised = true;
    const host = this.createHost({
      title: this.windowTitle,
      destination: this.checkoutUrl ?? this.formUrl,
      ...(this.returnAttempt === '' ? {} : { returnAttempt: this.returnAttempt }),
    });
    host.setEvents({
      onNavigationRequest: (url) => {
        const outcome = this._outcomeOf(url);
        if (outcome === null) return 'navigate';
        this._finish(outcome);
        return 'prevent';
      },
      onPageStarted: (url) => {
        this._loading = true;
        this._leaveIfReturn(url);
        this.notifyListeners();
      },
      onPageFinished: () => {
        this._loading = false;
        this.notifyListeners();
      },
      onUrlChange: (url) => this._leaveIfReturn(url),
      onError: (error) => {
        this._error = `${error.code}: ${error.description}`;
        this._loading = false;
        this.notifyListeners();
      },
      onBlocked: () => {
        this._blocked = true;
        this._loading = false;
        this.notifyListeners();
      },
      onClosed: () => {
        if (this._finished) return;
        this._closedByCustomer = true;
        this.notifyListeners();
      },
    });
    this._controller = host;
    this._initialLoad();
    this.notifyListeners();
  }

  retry(): void {
    this._error = null;
    this._loading = true;
    this.notifyListeners();
    this._initialLoad();
  }

  _initialLoad(): void {
    const host = this._controller;
    if (!host) return;
    if (this.checkoutUrl !== null) {
      host.loadUrl(this.checkoutUrl);
    } else if (this.token !== null) {
      host.loadHtml(authorizeNetTokenForm(this.token, this.formUrl));
    } else {
      this._error = 'No payment form to load';
      this._loading = false;
    }
  }

  /** The success test comes first; an empty scheme matches nothing. */
  private _outcomeOf(url: string): AuthorizeNetOutcome | null {
    if (this.successScheme !== '' && url.startsWith(this.successScheme)) return 'success';
    if (this.cancelScheme !== '' && url.startsWith(this.cancelScheme)) return 'cancel';
    return null;
  }

  private _leaveIfReturn(url: string): void {
    const outcome = this._outcomeOf(url);
    if (outcome === null) return;
    this._controller?.loadUrl('about:blank');
    this._finish(outcome);
  }

  _finish(outcome: AuthorizeNetOutcome): void {
    if (this._finished) return;
    this._finished = true;
    this._outcome = outcome;
    this.notifyListeners();
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}
