import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  statusFromPluginState,
  statusFromWebPermission,
  type NotificationPermissionClient,
  type NotificationPermissionStatus,
} from './notification_permission';

export * from './notification_permission';
export * from './app_settings';

/** Android: the POST_NOTIFICATIONS permission as the local-notification plugin reports it. */
class NativeNotificationPermission implements NotificationPermissionClient {
  async status(): Promise<NotificationPermissionStatus> {
    return statusFromPluginState((await LocalNotifications.checkPermissions()).display);
  }

  async request(): Promise<NotificationPermissionStatus> {
    return statusFromPluginState((await LocalNotifications.requestPermissions()).display);
  }
}

/** The web: the Notification API. */
class WebNotificationPermission implements NotificationPermissionClient {
  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(statusFromWebPermission(typeof Notification === 'undefined' ? undefined : Notification.permission));
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'restricted';
    return statusFromWebPermission(await Notification.requestPermission());
  }
}

let current: NotificationPermissionClient | null = null;

export function notificationPermission(): NotificationPermissionClient {
  current ??= Capacitor.isNativePlatform() ? new NativeNotificationPermission() : new WebNotificationPermission();
  return current;
}

export function setNotificationPermission(client: NotificationPermissionClient): void {
  current = client;
}
