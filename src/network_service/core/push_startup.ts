import { pushClient } from '../../platform/push';
import { defaultAppMessaging, ensureFirebase, firebaseMessagingBackgroundHandler } from '../../utils/ensure_firebase';
import { NotificationService } from './notification_service';

/*
 * The start-up's push steps, one function per step so that each runs under
 * the start-up's own guard: a failure ends only that step.
 */

/** Before the UI starts: the handler for messages received in the background. */
export function registerBackgroundPushHandler(): void {
  pushClient().setBackgroundMessageHandler(() => firebaseMessagingBackgroundHandler());
}

/** Post-start group 3: the default push app (fails in a build without push settings). */
export async function startPushApp(): Promise<void> {
  await ensureFirebase();
}

/**
 * Post-start group 4: push messaging on the default push app. Without one
 * the stored inbox is still loaded, so the inbox shows what it kept.
 */
export async function startPushMessaging(): Promise<void> {
  const messaging = defaultAppMessaging();
  if (!messaging) {
    await NotificationService.loadInbox();
    return;
  }
  await new NotificationService(messaging).initNotification();
}
