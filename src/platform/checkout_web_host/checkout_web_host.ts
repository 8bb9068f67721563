/** Whether the web view may go to an address it was asked to. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  /** The platform's error number; negative for failures without an HTTP status. */
  readonly code: number;
  readonly description: string;
}

/** What the web view reports; the page decides what to do with it. */
export interface CheckoutWebHostEvents {
  /** The page asks to go to an address; "prevent" keeps it where it is. Not asked for the host's own loads. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  onUrlChange(url: string): void;
  onPageFinished(url: string): void;
  onError(error: WebResourceError): void;
  /** The customer closed the web view's own window (the in-app browser's close button or Back). */
  onClosed(): void;
  /**
   * A page watched only from outside (a browser window of another origin):
   * a moment to ask the checkout's outcome (the app got focus back, or the
   * interval passed while the window is open).
   */
  onCheck(): void;
  /** The browser refused to open the window; `reopen()` from a tap may succeed. */
  onBlocked(): void;
}

export interface CheckoutWebHostOptions {
  /** Shown by a web view with a title bar of its own. */
  title: string;
  /** The address the page is shown from (an inline page's form target); in a browser its origin decides between a frame and a window. */
  destination?: string;
  /** The attempt a return page on the app's origin names when it reports the address it reached. */
  returnAttempt?: string;
}

/**
 * An embedded web view for a payment provider's hosted checkout: it loads an
 * address or inline HTML and reports navigation requests (which can be
 * refused), page starts, address changes, finished loads and errors.
 */
export interface CheckoutWebHost {
  /** Replaces the handlers; events without one are ignored. */
  setEvents(events: Partial<CheckoutWebHostEvents>): void;
  loadUrl(url: string): void;
  loadHtml(html: string): void;
  /**
   * Shows the web view inside the element (a frame in the browser; a native
   * window covers the screen and ignores it). Returns the detach function.
   */
  attach(container: HTMLElement): () => void;
  /** Ends the web view; nothing is reported afterwards. */
  dispose(): void;
  /** The page is shown outside the app (a browser window): the app shows what is going on instead. */
  readonly external?: boolean;
  /** Opens the window again, from a tap (after it was refused, or to bring it back). */
  reopen?(): void;
  /** Goes to the page in this tab instead, leaving the app (a browser that allows only that); true once under way. */
  handOver?(): boolean;
}

export type CheckoutWebHostFactory = (options: CheckoutWebHostOptions) => CheckoutWebHost;
