import { setBackgroundPushHandler, type PushClient } from '../platform/push';
import { firebaseMessagingBackgroundHandler } from '../utils/ensure_firebase';

export { ensureFirebase } from '../utils/ensure_firebase';

/** The start-up's handle on the default push app: its messaging client. */
export type PushApp = PushClient;

/**
 * Before the UI starts: the handler for messages received in the background.
 * The push client gets it when it is loaded, before it can start the push app.
 */
export function registerBackgroundPushHandler(): void {
  setBackgroundPushHandler(() => firebaseMessagingBackgroundHandler());
}
