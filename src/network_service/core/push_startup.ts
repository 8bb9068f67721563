import { pushClient, type PushClient } from '../../platform/push';
import { firebaseMessagingBackgroundHandler } from '../../utils/ensure_firebase';

export { ensureFirebase } from '../../utils/ensure_firebase';

/** The start-up's handle on the default push app: its messaging client. */
export type PushApp = PushClient;

/** Before the UI starts: the handler for messages received in the background. */
export function registerBackgroundPushHandler(): void {
  pushClient().setBackgroundMessageHandler(() => firebaseMessagingBackgroundHandler());
}
