import type { PushClient, PushMessage, PushProjectSettings } from './push_client';
import { OnceLoader } from '../once_loader';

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

type BackgroundHandler = (message: PushMessage) => Promise<void>;

let current: PushClient | null = null;
let projectSettings: PushProjectSettings = NO_PUSH_PROJECT;
let backgroundHandler: BackgroundHandler | null = null;

function handOverBackgroundHandler(client: PushClient): void {
  if (backgroundHandler === null) return;
  try {
    client.setBackgroundMessageHandler(backgroundHandler);
  } catch {
    // The app runs without background push.
  }
}

/**
 * The push project of this build, handed over by the app at start-up before
 * the first push call (a client installed with `setPushClient` stays). Until
 * then, and in a build without one, the client has no project and starts no
 * push app.
 */
export function configurePushClient(settings: PushProjectSettings): void {
  projectSettings = settings;
}

const realClient = new OnceLoader(async () => {
  const { CapacitorPushClient } = await import('./capacitor_push_client');
  if (current === null) {
    current = new CapacitorPushClient(projectSettings);
    handOverBackgroundHandler(current);
  }
  return current;
});

/**
 * The push messaging client of the default push app. The real client (and
 * the plugin behind it) is loaded on the first call, so it stays out of the
 * code the app starts with; a failed load is tried again by the next call.
 */
export function loadPushClient(): Promise<PushClient> {
  return current !== null ? Promise.resolve(current) : realClient.load();
}

/**
 * The handler for messages received in the background. The client gets it
 * now when it exists, else as soon as it is made: no message can arrive
 * before that, since only the client starts the push app.
 */
export function setBackgroundPushHandler(handler: BackgroundHandler): void {
  backgroundHandler = handler;
  if (current !== null) handOverBackgroundHandler(current);
}

/** Swaps the client (tests and the end-to-end build install a fake). */
export function setPushClient(client: PushClient): void {
  current = client;
  handOverBackgroundHandler(client);
}
