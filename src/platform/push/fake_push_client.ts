/*
 * Implements the push client in memory, so a test can play the platform's part. The
 * promise-returning methods other than `initializeApp` go through one helper that records the
 * call, applies the failures the test asked for, checks that the app exists and only then runs the
 * effect. Subscriptions land in three listener sets, which the test-side methods walk
 * synchronously, whether or not the app exists. Effects of successful calls stay in public fields
 * for the test to read.
 */
import {
  PushUnavailableError,
  type PushAlertOptions,
  type PushClient,
  type PushMessage,
  type PushMessageListener,
  type StreamErrorListener,
  type Unsubscribe,
} from './push_client';

export type FakePushCall =
  | 'initializeApp'
  | 'setAutoInitEnabled'
  | 'requestPermission'
  | 'setForegroundPresentationOptions'
  | 'getToken'
  | 'deleteToken'
  | 'getInitialMessage';

interface Stream<T> {
  listeners: Set<{ next: (value: T) => void; error?: StreamErrorListener }>;
}

function stream<T>(): Stream<T> {
  return { listeners: new Set() };
}

/**
 * A push client driven by the test: it records every call, fails the calls
 * named in `failing`, answers `tokens` in turn (the last one repeats) and
 * delivers messages and tokens when told to.
 */
export class FakePushClient implements PushClient {
  /**
   * Calls are recorded before any failure check, so rejected attempts are listed too.
   */
  readonly calls: { name: FakePushCall; arg?: unknown }[] = [];
  readonly failing = new Set<FakePushCall>();
  /** The answers of `getToken`, one per call; the last one repeats. */
  tokens: (string | null)[] = ['fake-token'];
  initialMessage: PushMessage | null = null;
  /** An error `initializeApp` fails with (such as one with the code "duplicate-app"). */
  initializeError: Error | null = null;
  /** With `initializeError`: another start made the app meanwhile (the "duplicate-app" race). */
  appMadeElsewhere = false;
  /**
   * Null until a call succeeds, which lets a test tell "never set" from an explicit false.
   */
  autoInitEnabled: boolean | null = null;
  presentation: PushAlertOptions | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private appExists: boolean;
  private readonly tokenStream = stream<string>();
  private readonly messageStream = stream<PushMessage>();
  private readonly openedStream = stream<PushMessage>();

  constructor(options: { initialized?: boolean } = {}) {
    this.appExists = options.initialized ?? false;
  }

  hasApp(): boolean {
    return this.appExists;
  }

  /**
   * Does not use `call`, which would reject while no app exists. `initializeError` wins over
   * `failing`, and a rejection leaves the app absent unless `appMadeElsewhere` is set; then
   * `hasApp()` is already true when the caller handles the error.
   */
  initializeApp(): Promise<void> {
    this.calls.push({ name: 'initializeApp' });
    if (this.initializeError !== null) {
      if (this.appMadeElsewhere) this.appExists = true;
      return Promise.reject(this.initializeError);
    }
    if (this.failing.has('initializeApp')) return Promise.reject(new PushUnavailableError('initializeApp failed'));
    this.appExists = true;
    return Promise.resolve();
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    return this.call('setAutoInitEnabled', enabled, () => {
      this.autoInitEnabled = enabled;
    });
  }

  requestPermission(options: PushAlertOptions): Promise<void> {
    return this.call('requestPermission', options, () => undefined);
  }

  setForegroundPresentationOptions(options: PushAlertOptions): Promise<void> {
    return this.call('setForegroundPresentationOptions', options, () => {
      this.presentation = { ...options };
    });
  }

  getToken(): Promise<string | null> {
    // With ['a', 'b'] the first call removes and answers 'a', and later calls answer 'b', since a
    // single remaining entry is not removed. An empty list answers null. A rejected call uses up
    // no token, because this runs only after the checks in `call`.
    return this.call('getToken', undefined, () => (this.tokens.length > 1 ? this.tokens.shift()! : (this.tokens[0] ?? null)));
  }

  deleteToken(): Promise<void> {
    return this.call('deleteToken', undefined, () => undefined);
  }

  onTokenRefresh(listener: (token: string) => void, onError?: StreamErrorListener): Unsubscribe {
    return this.subscribe(this.tokenStream, listener, onError);
  }

  onMessage(listener: PushMessageListener, onError?: StreamErrorListener): Unsubscribe {
    return this.subscribe(this.messageStream, listener, onError);
  }

  onMessageOpenedApp(listener: PushMessageListener, onError?: StreamErrorListener): Unsubscribe {
    return this.subscribe(this.openedStream, listener, onError);
  }

  /**
   * Clears the field as it answers, so a second call gives null. A rejected call leaves the
   * message in place for the next try.
   */
  getInitialMessage(): Promise<PushMessage | null> {
    return this.call('getInitialMessage', undefined, () => {
      const message = this.initialMessage;
      this.initialMessage = null;
      return message;
    });
  }

  /**
   * Neither recorded in `calls` nor dependent on the app, so a handler can be set before
   * `initializeApp`.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  // The test's side of the streams.

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    // Walks a copy of the set, so a listener that subscribes or unsubscribes during delivery does
    // not change who gets this message.
    for (const listener of [...this.messageStream.listeners]) listener.next(message);
  }

  /** A message the customer opened from the system tray. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedStream.listeners]) listener.next(message);
  }

  refreshToken(token: string): void {
    for (const listener of [...this.tokenStream.listeners]) listener.next(token);
  }

  /**
   * Reaches the subscribers that passed an error callback. The subscriptions stay in place, so a
   * later `refreshToken` still arrives.
   */
  failTokenStream(error: unknown): void {
    for (const listener of [...this.tokenStream.listeners]) listener.error?.(error);
  }

  failMessageStreams(error: unknown): void {
    for (const listener of [...this.messageStream.listeners, ...this.openedStream.listeners]) listener.error?.(error);
  }

  get listenerCounts(): { token: number; message: number; opened: number } {
    return {
      token: this.tokenStream.listeners.size,
      message: this.messageStream.listeners.size,
      opened: this.openedStream.listeners.size,
    };
  }

  /**
   * Gives one entry per attempt in call order, undefined where no argument was recorded, so the
   * length counts the attempts.
   */
  callsOf(name: FakePushCall): unknown[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.arg);
  }

  private call<T>(name: FakePushCall, arg: unknown, run: () => T): Promise<T> {
    this.calls.push(arg === undefined ? { name } : { name, arg });
    // Checked before the app's existence: a call named in `failing` rejects with a plain Error
    // even when no app exists, not with `PushUnavailableError`.
    if (this.failing.has(name)) return Promise.reject(new Error(`${name} failed`));
    if (!this.appExists) return Promise.reject(new PushUnavailableError('The push app is not initialised'));
    // `run` executes before the promise is returned, so its changes to the fields are visible even
    // to a caller that does not await.
    return Promise.resolve(run());
  }

  private subscribe<T>(target: Stream<T>, next: (value: T) => void, error?: StreamErrorListener): Unsubscribe {
    // A new object for each subscription: the same function subscribed twice is called twice, and
    // each unsubscribe removes just its own entry.
    const entry = { next, error };
    target.listeners.add(entry);
    return () => target.listeners.delete(entry);
  }
}
