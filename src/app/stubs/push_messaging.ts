/**
 * Stands in for push messaging until it is built: there is no push project
 * in this build, so the start-up's push steps find no app and do nothing.
 */
export interface PushApp {
  readonly name: string;
}

/** The default push app, or null while no push project is configured. */
export function ensureFirebase(): Promise<PushApp | null> {
  return Promise.resolve(null);
}

/** Registers the background message handler; nothing to register yet. */
export function registerBackgroundPushHandler(): void {}

export class NotificationService {
  /** The device's push token; none without a push project. */
  static fcmToken: string | null = null;

  constructor(readonly app: PushApp) {}

  /** Sets up the push handlers; nothing to set up yet. */
  initNotification(): Promise<void> {
    return Promise.resolve();
  }
}
