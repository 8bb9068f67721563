import { appNavigator } from '../../platform/navigation';

/** The launch details of the local-notification platform: the payload of the notification that opened the app. */
export interface LaunchDetails {
  readonly payload: string | null;
}

/**
 * Local notifications, reduced to what the shell needs until notifications
 * are built: the payload waiting to be handled as a tap, and the tap itself,
 * which opens the inbox.
 */
export class LocalNotificationService {
  /** A tapped notification's payload that has not been handled yet. */
  static pendingPayload: string | null = null;

  /** Null when the app was not opened from a notification (always, until notifications are built). */
  static getLaunchDetails(): Promise<LaunchDetails | null> {
    return Promise.resolve(null);
  }

  /** Handles a notification tap: opens the inbox. */
  static handleTapPayload(_payload: string | null): Promise<void> {
    void appNavigator.push('/notifications');
    return Promise.resolve();
  }
}
