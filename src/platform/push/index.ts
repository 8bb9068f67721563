import { CapacitorPushClient } from './capacitor_push_client';
import type { PushClient, PushProjectSettings } from './push_client';

export * from './push_client';
export { PushEventHub, pushEventHub, type InboxPushHandlers } from './push_event_hub';

const NO_PUSH_PROJECT: PushProjectSettings = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  vapidKey: '',
};

let current: PushClient | null = null;
let projectSettings: PushProjectSettings = NO_PUSH_PROJECT;

/**
 * The push project of this build, handed over by the app at start-up before
 * the first push call (a client installed with `setPushClient` stays). Until
 * then, and in a build without one, the client has no project and starts no
 * push app.
 */
export function configurePushClient(settings: PushProjectSettings): void {
  projectSettings = settings;
}

/** The push messaging client of the default push app. */
export function pushClient(): PushClient {
  current ??= new CapacitorPushClient(projectSettings);
  return current;
}

/** Swaps the client (tests and the end-to-end build install a fake). */
export function setPushClient(client: PushClient): void {
  current = client;
}
