import { buildSettings } from '../../app/build_settings';
import { CapacitorPushClient } from './capacitor_push_client';
import type { PushClient } from './push_client';

export * from './push_client';
export { PushEventHub, pushEventHub, type InboxPushHandlers } from './push_event_hub';

let current: PushClient | null = null;

/** The push messaging client of the default push app. */
export function pushClient(): PushClient {
  current ??= new CapacitorPushClient(buildSettings.push);
  return current;
}

/** Swaps the client (tests and the end-to-end build install a fake). */
export function setPushClient(client: PushClient): void {
  current = client;
}
