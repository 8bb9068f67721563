/*
 * Picks the permission client for the platform and hands out one shared instance. Both clients
 * translate what their platform reports into the common status through the mapping functions, so
 * callers need not know which one is in use. The choice is made on the first call, unless a client
 * was set before.
 */
import { Capacitor } from '@capacitor/core';
import {
  statusFromPluginState,
  statusFromWebPermission,
  type NotificationPermissionClient,
  type NotificationPermissionStatus,
} from './notification_permission';

export * from './notification_permission';
export * from './app_settings';

/** Android: the POST_NOTIFICATIONS permission as the local-notification plugin reports it. */
// The plugin is loaded on the first call, so the web build never downloads it.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

class NativeNotificationPermission implements NotificationPermissionClient {
  async status(): Promise<NotificationPermissionStatus> {
    return statusFromPluginState((await (await plugin()).checkPermissions()).display);
  }

  async request(): Promise<NotificationPermissionStatus> {
    return statusFromPluginState((await (await plugin()).requestPermissions()).display);
  }
}

/** The web: the Notification API. */
class WebNotificationPermission implements NotificationPermissionClient {
  status(): Promise<NotificationPermissionStatus> {
    // `typeof` keeps a browser without the API from throwing a ReferenceError; the undefined then
    // maps to `restricted`.
    return Promise.resolve(statusFromWebPermission(typeof Notification === 'undefined' ? undefined : Notification.permission));
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'restricted';
    return statusFromWebPermission(await Notification.requestPermission());
  }
}

let current: NotificationPermissionClient | null = null;

export function notificationPermission(): NotificationPermissionClient {
  // Kept after the first call; a client set later replaces it only for callers that ask again.
  current ??= Capacitor.isNativePlatform() ? new NativeNotificationPermission() : new WebNotificationPermission();
  return current;
}

export function setNotificationPermission(client: NotificationPermissionClient): void {
  current = client;
}
