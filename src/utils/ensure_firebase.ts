import { loadPushClient, type PushClient } from '../platform/push';

function mentionsDuplicateApp(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'duplicate-app' || (typeof message === 'string' && message.includes('duplicate-app'));
}

/**
 * The messaging client of the default push app, creating the app when none
 * exists. Two starts racing each other (the page and a background handler)
 * both end with the one app: "duplicate-app" counts as success. Any other
 * failure, such as a build without push settings, reaches the caller.
 */
export async function ensureFirebaseInitialized(given?: PushClient): Promise<PushClient> {
  const client = given ?? (await loadPushClient());
  if (client.hasApp()) return client;
  try {
    await client.initializeApp();
  } catch (error) {
    if (!mentionsDuplicateApp(error)) throw error;
  }
  return client;
}

/** The start-up's name for the same start (the post-start task and the background handler). */
export const ensureFirebase = ensureFirebaseInitialized;

/** The messaging client when the default push app exists, else null. */
export async function defaultAppMessaging(given?: PushClient): Promise<PushClient | null> {
  const client = given ?? (await loadPushClient());
  return client.hasApp() ? client : null;
}

/** The background push handler: it only makes sure the push app exists. */
export async function firebaseMessagingBackgroundHandler(): Promise<void> {
  await ensureFirebase();
}
