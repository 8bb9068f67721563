import type {
  LaunchDetails,
  LocalNotificationCallbacks,
  LocalNotificationRequest,
  LocalNotificationsClient,
  NotificationChannelSpec,
} from './local_notifications_client';

/**
 * The browser's Notification API. Notifications with the same id replace
 * each other (the tag); a click focuses the page and counts as a tap. A
 * browser that refuses page notifications (Chrome on Android wants a service
 * worker for them) shows nothing.
 */
export class WebLocalNotificationsClient implements LocalNotificationsClient {
  readonly supportsChannels = false;
  private callbacks: LocalNotificationCallbacks | null = null;

  initialize(callbacks: LocalNotificationCallbacks): Promise<void> {
    this.callbacks = callbacks;
    return Promise.resolve();
  }

  createChannel(_channel: NotificationChannelSpec): Promise<void> {
    return Promise.reject(new Error('The web has no notification channels'));
  }

  show(request: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return Promise.reject(new Error('Notifications are not allowed'));
    }
    const notification = new Notification(request.title, { body: request.body, tag: String(request.id) });
    const payload = request.payload ?? '';
    notification.onclick = () => {
      window.focus();
      notification.close();
      this.callbacks?.onTap(payload);
    };
    return Promise.resolve();
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    return Promise.resolve({ didLaunchFromTap: false, tapPayload: null });
  }
}
