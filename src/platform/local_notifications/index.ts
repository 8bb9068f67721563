/*
 * Picks the notification client that fits the platform on the first request and hands that same
 * one to later callers, unless another has been set in its place.
 */
import { Capacitor } from '@capacitor/core';
import { NativeLocalNotificationsClient } from './native_local_notifications_client';
import { WebLocalNotificationsClient } from './web_local_notifications_client';
import type { LocalNotificationsClient } from './local_notifications_client';

export * from './local_notifications_client';

let current: LocalNotificationsClient | null = null;

/** The one local-notification platform of the app. */
export function localNotificationsClient(): LocalNotificationsClient {
  // A client set before the first call keeps both of these from being built.
  current ??= Capacitor.isNativePlatform() ? new NativeLocalNotificationsClient() : new WebLocalNotificationsClient();
  return current;
}

export function setLocalNotificationsClient(client: LocalNotificationsClient): void {
  current = client;
}
