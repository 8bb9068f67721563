import { setPushClient, type PushMessage } from '../platform/push';
import { FakePushClient } from '../platform/push/fake_push_client';
import { setLocalNotificationsClient, type LocalNotificationRequest } from '../platform/local_notifications';
import { FakeLocalNotificationsClient } from '../platform/local_notifications/fake_local_notifications_client';
import { setNotificationPermission, type NotificationPermissionStatus } from '../platform/notification_permission';
import { FakeNotificationPermission } from '../platform/notification_permission/fake_notification_permission';

/** A push message as a test writes it. */
export interface TestPushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/** What end-to-end tests can do with push: the app runs on fake push, notification and permission platforms. */
export interface PushTestHooks {
  /** A message arriving while the app is in the foreground; resolves once the app has been handed it. */
  receive(message: TestPushMessage): Promise<void>;
  /** A message the customer opened from the system tray; resolves once the app has been handed it. */
  open(message: TestPushMessage): Promise<void>;
  /** The local notifications shown so far. */
  shown(): LocalNotificationRequest[];
  /** Taps the last local notification shown. */
  tapLastShown(): void;
  setPermission(status: NotificationPermissionStatus): void;
}

function toMessage(message: TestPushMessage): PushMessage {
  const part = message.title !== undefined || message.body !== undefined;
  return {
    notification: part ? { title: message.title ?? null, body: message.body ?? null } : null,
    data: { ...(message.data ?? {}) },
  };
}

const LISTENER_POLL_MS = 20;
const LISTENER_WAIT_MS = 15_000;

/**
 * Runs `deliver` once the app listens (push messaging starts in the post-start
 * task, after the page has loaded): a message sent earlier would reach no one,
 * as on a device, where the system shows it instead.
 */
async function whenListening(listening: () => boolean, deliver: () => void): Promise<void> {
  const start = Date.now();
  while (!listening() && Date.now() - start < LISTENER_WAIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, LISTENER_POLL_MS));
  }
  deliver();
}

/** Installs the fakes; must run before the start-up reaches push messaging. */
export function installPushTestHooks(): PushTestHooks {
  const push = new FakePushClient();
  push.tokens = ['e2e-push-token'];
  const local = new FakeLocalNotificationsClient(false);
  const permission = new FakeNotificationPermission('granted');
  setPushClient(push);
  setLocalNotificationsClient(local);
  setNotificationPermission(permission);
  return {
    receive: (message) => whenListening(() => push.listenerCounts.message > 0, () => push.receive(toMessage(message))),
    open: (message) => whenListening(() => push.listenerCounts.opened > 0, () => push.open(toMessage(message))),
    shown: () => local.shown.map((request) => ({ ...request })),
    tapLastShown: () => local.tap(),
    setPermission: (status) => {
      permission.current = status;
      permission.answer = status;
    },
  };
}
