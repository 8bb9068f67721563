/** The push project a build is made for; every field empty in a build without push. */
export interface PushProjectSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web push key pair of the project (web only). */
  vapidKey: string;
}

/** What the app reads of a push message: the notification part and the data map. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification: PushNotificationPart | null;
  /** Text keys; the push service sends text values, but nothing guarantees it. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly messageId?: string | null;
}

/** Alert, badge and sound: the only kinds of permission and presentation the app uses. */
export interface PushAlertOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type Unsubscribe = () => void;
export type PushMessageListener = (message: PushMessage) => void;
export type StreamErrorListener = (error: unknown) => void;

/**
 * The push messaging client of the default push app (Firebase Cloud
 * Messaging). Every call may fail; a call that needs the push app before it
 * is initialised fails with `PushUnavailableError`.
 */
export interface PushClient {
  /** Whether the default push app exists. */
  hasApp(): boolean;
  /** Creates the default push app from the build's push settings. */
  initializeApp(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  requestPermission(options: PushAlertOptions): Promise<void>;
  setForegroundPresentationOptions(options: PushAlertOptions): Promise<void>;
  /** The device's push token; null or empty while none is known. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError?: StreamErrorListener): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener, onError?: StreamErrorListener): Unsubscribe;
  /** Messages the customer opened from the system tray while the app ran in the background. */
  onMessageOpenedApp(listener: PushMessageListener, onError?: StreamErrorListener): Unsubscribe;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages received while the app is in the background, where the platform runs app code for them. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** The push app does not exist, or this build or platform has no push service. */
export class PushUnavailableError extends Error {
  readonly code = 'unavailable';

  constructor(message: string) {
    super(message);
    this.name = 'PushUnavailableError';
  }
}
