import { createLocalNotificationsClient } from './capacitor_local_notifications_client';
import type { LocalNotificationsClient } from './local_notifications_client';

export * from './local_notifications_client';

let current: LocalNotificationsClient | null = null;

/** The one local-notification platform of the app. */
export function localNotificationsClient(): LocalNotificationsClient {
  current ??= createLocalNotificationsClient();
  return current;
}

export function setLocalNotificationsClient(client: LocalNotificationsClient): void {
  current = client;
}
