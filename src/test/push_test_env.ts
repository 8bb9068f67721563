/*
 * Extends the base test world with fakes for push, local notifications, permission and the
 * settings opener. Each fake is installed through its platform's setter and also returned, so a
 * test drives the same object that the code under test reaches. The state involved is global, so a
 * fresh call is needed for each test that must not see what an earlier one left.
 */
import { installTestEnv, type TestEnv } from './test_env';
import { pushEventHub, setPushClient } from '../platform/push';
import { FakePushClient } from '../platform/push/fake_push_client';
import { setLocalNotificationsClient } from '../platform/local_notifications';
import { FakeLocalNotificationsClient } from '../platform/local_notifications/fake_local_notifications_client';
import {
  FakeAppSettingsOpener,
  setAppSettingsOpener,
  setNotificationPermission,
  type NotificationPermissionStatus,
} from '../platform/notification_permission';
import { FakeNotificationPermission } from '../platform/notification_permission/fake_notification_permission';
import { NotificationService } from '../notifications/notification_service';
import { LocalNotificationService } from '../notifications/local_notification_service';

export interface PushTestEnv extends TestEnv {
  push: FakePushClient;
  local: FakeLocalNotificationsClient;
  permission: FakeNotificationPermission;
  settingsPages: FakeAppSettingsOpener;
}

/**
 * The clean world of `installTestEnv` plus fake push, local-notification and
 * permission platforms, an empty inbox and no token.
 */
export function installPushTestEnv(
  options: { pushReady?: boolean; permission?: NotificationPermissionStatus } = {},
): PushTestEnv {
  const env = installTestEnv();
  // `??` keeps an explicit false, so `pushReady: false` gives a client that is not initialized;
  // leaving it out means true.
  const push = new FakePushClient({ initialized: options.pushReady ?? true });
  setPushClient(push);
  const local = new FakeLocalNotificationsClient();
  setLocalNotificationsClient(local);
  const permission = new FakeNotificationPermission(options.permission ?? 'granted');
  setNotificationPermission(permission);
  const settingsPages = new FakeAppSettingsOpener();
  setAppSettingsOpener(settingsPages);
  // The resets come after the setters, so a reset that reached for a platform would find this
  // test's fake.
  pushEventHub.reset();
  NotificationService.reset();
  LocalNotificationService.reset();
  return { ...env, push, local, permission, settingsPages };
}
