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
}

export interface CheckoutWebHostOptions {
  /** Shown by a web view with a title bar of its own. */
  title: string;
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
}

export type CheckoutWebHostFactory = (options: CheckoutWebHostOptions) => CheckoutWebHost;
